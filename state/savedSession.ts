/** The sign-in token a saved record holds, or null when it holds none (or cannot be read). */
export function savedSession(record: string | null): string | null {
  if (record === null) {
    return null;
  }
  try {
    const outer: unknown = JSON.parse(record);
    const branch = (outer as { userData?: unknown } | null)?.userData;
    if (typeof branch !== 'string') {
      return null;
    }
    const jwt = (JSON.parse(branch) as { jwt?: unknown } | null)?.jwt;
    return typeof jwt === 'string' ? jwt : null;
  } catch {
    return null;
  }
}
