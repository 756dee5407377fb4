/**
 * The page a horizontal swiper is on: its offset over its page width, rounded up, so a page
 * becomes current as soon as any of it scrolls into view. Overscroll past either end (iOS
 * bounces) stays on the first or last page.
 */
export function getSwiperPage(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset) || pageCount <= 1) {
    return 0;
  }
  const page = Math.ceil(offset / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}
