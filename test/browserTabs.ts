import type { KeyValueStorage } from '@/state/secureTokenStorage';
import type { SavedRecordChanges } from '@/state/SavedRecordChanges';

type Tab = { storage: KeyValueStorage; otherTabs: SavedRecordChanges };

/**
 * One browser's storage shared by several tabs: a write by one tab is told to every other tab
 * (as the browser's `storage` event does, after the write and never to the writer). Telling can
 * be held back to see what a tab does before the news reaches it.
 */
export function browserTabs() {
  const entries = new Map<string, string>();
  const listeners = new Map<number, Set<(key: string, text: string | null) => void>>();
  let held: (() => void)[] | undefined;
  let nextTab = 0;

  const tell = (writer: number, key: string, text: string | null) => {
    for (const [tab, set] of listeners) {
      if (tab === writer) {
        continue;
      }
      for (const listener of set) {
        const deliver = () => listener(key, text);
        if (held) {
          held.push(deliver);
        } else {
          setTimeout(deliver, 0);
        }
      }
    }
  };

  return {
    entries,
    /** The saved record's branches as JSON values. */
    saved(key = 'persist:root'): Record<string, unknown> {
      const outer = JSON.parse(entries.get(key) ?? '{}') as Record<string, string>;
      return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
    },
    holdNews() {
      held = [];
    },
    releaseNews() {
      const waiting = held ?? [];
      held = undefined;
      for (const deliver of waiting) {
        deliver();
      }
    },
    openTab(): Tab {
      const id = nextTab;
      nextTab += 1;
      listeners.set(id, new Set());
      return {
        storage: {
          async getItem(key) {
            return entries.get(key) ?? null;
          },
          async setItem(key, value) {
            if (entries.get(key) === value) {
              return;
            }
            entries.set(key, value);
            tell(id, key, value);
          },
          async removeItem(key) {
            entries.delete(key);
            tell(id, key, null);
          },
        },
        otherTabs: (key, onChange) => {
          const listener = (changed: string, text: string | null) => {
            if (changed === key) {
              onChange(text);
            }
          };
          listeners.get(id)?.add(listener);
          return () => listeners.get(id)?.delete(listener);
        },
      };
    },
  };
}
