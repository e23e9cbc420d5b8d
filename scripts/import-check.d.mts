/**
 * Gives TypeScript callers the types of the import check, so a test can pass `judge` its own
 * allow-list.
 */
export declare const knownArrows: string[]
export declare const knownCircles: string[]
export declare function judge(
  graph: Record<string, string[]>,
  circles: string[][],
  allowed?: { arrows: string[]; circles: string[] },
): string[]
export declare function importGraph(): Promise<{
  graph: Record<string, string[]>
  circles: string[][]
}>
