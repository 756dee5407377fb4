/**
 * The order a push is about, from its data's `orderId`: a positive whole number, given as a
 * number or as digits (some push services turn every data value into text). Anything else
 * gives undefined, so a malformed push opens nothing.
 */
export function readNotificationOrderId(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) {
    return undefined;
  }
  const value: unknown = (data as Record<string, unknown>).orderId;
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
