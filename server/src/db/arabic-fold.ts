// Short vowels and the other marks above and below letters, the superscript alef and the tatweel:
// readers type without them.
const marks = /[\u064B-\u065F\u0670\u0640]/g

/**
 * Text as Arabic readers match it when they search: marks dropped, the alef forms (أ إ آ ٱ) as
 * ا, taa marbuta as haa and alef maqsura as yaa. "اساسيات" and "أساسيات" fold to the same text.
 */
export function foldArabic(text: string): string {
  return text
    .replace(marks, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
}
