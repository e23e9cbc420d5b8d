/*
 * Backs the kept-files interface with a new Map per call, also returned as `data` so that a test
 * can inspect it.
 */
import type { KeptFiles } from '@/db/kept-answers'

/** Kept files in memory, for tests. */
export function memoryKeptFiles(): KeptFiles & { readonly data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    read: async (name) => data.get(name),
    write: async (name, text) => void data.set(name, text),
    remove: async (name) => void data.delete(name),
    removeAll: async () => data.clear(),
  }
}
