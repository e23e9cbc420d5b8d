/**
 * The app writes numbers in Western digits in either language (prices, countdowns, dates), so a
 * text from the service that uses Arabic-Indic digits (U+0660–0669, or the Persian forms
 * U+06F0–06F9) is shown in the same digits as the rest of the screen.
 */
export function appDigits(text: string): string {
  // Both runs start at a multiple of 16, so the low four bits are the digit.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf))
}
