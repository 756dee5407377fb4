/**
 * How long a server that answered "too many requests" asks to be left alone, from its
 * `Retry-After` header: a number of seconds or an HTTP date. Nothing readable gives undefined.
 */
export function retryAfterMs(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (header === null || header === undefined || header.trim() === '') {
    return undefined;
  }
  const text = header.trim();
  if (/^\d+$/.test(text)) {
    return Number(text) * 1000;
  }
  // An HTTP date names its day and month ("Fri, 01 Jan 2027 00:01:30 GMT").
  const at = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
