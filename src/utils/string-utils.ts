const twoDigits = (n: number) => String(n).padStart(2, '0')

export const StringUtils = {
  /** Minutes and seconds, each at least two digits: 90 → "01 : 30". */
  timeFromSeconds(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds))
    return `${twoDigits(Math.floor(whole / 60))} : ${twoDigits(whole % 60)}`
  },
}
