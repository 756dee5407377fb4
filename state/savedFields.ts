/** Small readers for values that come back from device storage, where anything may be found. */

export type SavedRecord = Record<string, unknown>;

export function isSavedRecord(value: unknown): value is SavedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function savedText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function savedFlag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function savedNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A record id: a whole number. */
export function savedId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The entries of a map whose values are texts or numbers; other entries are left out. */
export function savedValueMap(value: unknown): Record<string, string | number> {
  const map: Record<string, string | number> = {};
  if (!isSavedRecord(value)) {
    return map;
  }
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry))) {
      map[key] = entry;
    }
  }
  return map;
}

/** A list of texts; entries that are not texts are left out. */
export function savedTextList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/** The entries of a list the reader can read; the others are left out. */
export function savedList<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const list: T[] = [];
  for (const entry of value) {
    const found = read(entry);
    if (found !== undefined) {
      list.push(found);
    }
  }
  return list;
}
