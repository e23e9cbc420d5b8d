/** An amount followed by the Egyptian pound sign. */
export function price(text: string | number): string {
  return `${text} ج.م`
}
