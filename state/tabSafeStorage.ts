import type { KeyValueStorage } from './secureTokenStorage';
import { savedSession } from './savedSession';

/** Device storage shared by several tabs, each of which says which record it has taken up. */
export type TabSafeStorage = KeyValueStorage & {
  /** This tab now holds the record `text` (another tab wrote it and this one followed). */
  followed(key: string, text: string | null): void;
};

/**
 * The browser's storage is one for all tabs of the app, and each tab writes its whole state:
 * a tab that has not yet followed another's sign-out (or sign-in as someone else) would write
 * the old session back. This storage lets a tab change the saved session only from the one it
 * last read, wrote or followed: a write that carries that same session while the storage holds
 * another one is left out (the other tab's record stands, and reaches this tab as it follows
 * it). A write that changes the session itself (this tab signed in or out) goes through.
 */
export function tabSafeStorage(storage: KeyValueStorage): TabSafeStorage {
  const known = new Map<string, string | null>();
  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      known.set(key, text);
      return text;
    },
    async setItem(key, value) {
      const stored = await storage.getItem(key);
      if (stored === value) {
        known.set(key, value);
        return;
      }
      const last = known.get(key) ?? null;
      // Unchanged since this tab last saw it (the usual case): no need to read the sessions.
      const sessionChangedElsewhere =
        stored !== null && stored !== last && savedSession(stored) !== savedSession(last);
      const keepsLastSession = savedSession(value) === savedSession(last);
      if (sessionChangedElsewhere && keepsLastSession) {
        return;
      }
      await storage.setItem(key, value);
      known.set(key, value);
    },
    async removeItem(key) {
      await storage.removeItem(key);
      known.set(key, null);
    },
    followed(key, text) {
      known.set(key, text);
    },
  };
}
