type ProgressWatcher = (uploaded: number) => void;

const watchers = new Map<string, Set<ProgressWatcher>>();

/**
 * Follows the upload of the request sent under this key (a write's `Idempotency-Key`): the
 * watcher hears the part sent so far, 0 to 1. Returns the way to stop.
 */
export function watchUploadProgress(key: string, watcher: ProgressWatcher): () => void {
  let forKey = watchers.get(key);
  if (forKey === undefined) {
    forKey = new Set();
    watchers.set(key, forKey);
  }
  forKey.add(watcher);
  return () => {
    forKey.delete(watcher);
    if (forKey.size === 0) {
      watchers.delete(key);
    }
  };
}

/** Whether anyone follows the upload under this key. */
export function isUploadWatched(key: string): boolean {
  return watchers.has(key);
}

export function reportUploadProgress(key: string, uploaded: number): void {
  for (const watcher of watchers.get(key) ?? []) {
    watcher(uploaded);
  }
}
