/*
 * Keeps key-value pairs in a map and logs writes beside it. Once `holdReads` is called, new reads
 * wait until the function it returned is called. Writes and removals never wait, and removals are
 * not logged.
 */
import type { KeyValueStorage } from '@/state/secureTokenStorage';

export type MemoryStorage = KeyValueStorage & {
  entries: Map<string, string>;
  /** Every write, in order. */
  writes: { key: string; value: string }[];
};

/** Device storage held in memory; reads can be held back to test what happens meanwhile. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage & {
  holdReads(): () => void;
} {
  const entries = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  let gate: Promise<void> | undefined;
  return {
    entries,
    writes,
    holdReads() {
      let release: () => void = () => undefined;
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    async getItem(key) {
      if (gate) {
        await gate;
      }
      // Looked up after the wait, so a held read sees what was written meanwhile.
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      writes.push({ key, value });
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
