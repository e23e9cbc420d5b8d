const units: Array<[ms: number, one: string, two: string, few: string, many: string]> = [
  [86_400_000, 'يوم', 'يومين', 'أيام', 'يوما'],
  [3_600_000, 'ساعة', 'ساعتين', 'ساعات', 'ساعة'],
  [60_000, 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة'],
]

/** How long ago a kept answer arrived, in Arabic ("منذ 5 دقائق"), by the largest whole unit. */
export function keptAge(elapsedMs: number): string {
  for (const [ms, one, two, few, many] of units) {
    const n = Math.floor(elapsedMs / ms)
    if (n < 1) continue
    if (n === 1) return `منذ ${one}`
    if (n === 2) return `منذ ${two}`
    return `منذ ${n} ${n <= 10 ? few : many}`
  }
  return 'منذ لحظات'
}
