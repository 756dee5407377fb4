import type { SavedRecordChanges } from './SavedRecordChanges';

/**
 * Other tabs of the app in this browser: they share its storage, and the browser tells every
 * other tab when one of them changes it (the window's `storage` event).
 */
export const otherTabs: SavedRecordChanges | undefined = (key, onChange) => {
  if (typeof window === 'undefined' || !window.addEventListener || !window.localStorage) {
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) {
      return;
    }
    if (event.key === key) {
      onChange(event.newValue);
    } else if (event.key === null) {
      // The whole storage was cleared.
      onChange(window.localStorage.getItem(key));
    }
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
