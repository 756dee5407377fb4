/**
 * Percent-encodes every byte of the UTF-8 form except the unreserved characters
 * (letters, digits, "-", ".", "_", "~"). encodeURIComponent alone leaves !'()* as they are.
 */
export function percentEncode(value: string | number | boolean): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
