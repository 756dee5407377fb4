/**
 * Whether an order's chat holds news the reader has not seen on this device: the newest
 * message for them is newer than the newest one its chat has shown here. No news is never
 * unread; news in a chat never shown here is.
 */
export function hasUnreadMessages(
  newestIncomingAt: string | null | undefined,
  shownUpTo: string | undefined,
): boolean {
  const news = newestIncomingAt ? Date.parse(newestIncomingAt) : Number.NaN;
  if (Number.isNaN(news)) {
    return false;
  }
  const shown = shownUpTo ? Date.parse(shownUpTo) : Number.NaN;
  return Number.isNaN(shown) || news > shown;
}
