/**
 * The wait a Retry-After header asks for, in seconds: a number of seconds or an HTTP date.
 * Undefined when there is no readable header.
 */
export function retryAfterSeconds(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (header === null || header === undefined || header.trim() === '') {
    return undefined;
  }
  const text = header.trim();
  if (/^\d+$/.test(text)) {
    return Number(text);
  }
  // An HTTP date names its day and month ("Fri, 01 Jan 2027 00:01:30 GMT").
  const date = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, Math.round((date - now) / 1000));
}
