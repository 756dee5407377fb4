/** Header height at the top of the option list, as a share of the available height. */
const HEADER_OPEN_SHARE = 0.65;
/** Header height once the list has scrolled far enough, as a share of the available height. */
const HEADER_SHRUNK_SHARE = 0.4;

/**
 * Height of the customizer's header for the option list's vertical scroll offset `y` and the
 * available height `height`: 0.65 × height at the top, falling linearly to 0.4 × height once the
 * list has scrolled by the difference of the two (0.25 × height), and clamped on both sides so
 * overscroll above the top keeps the full height. Runs on the UI thread, inside animated styles.
 */
export function getAnimatedHeaderHeight(y: number, height: number): number {
  'worklet';
  const open = HEADER_OPEN_SHARE * height;
  const shrunk = HEADER_SHRUNK_SHARE * height;
  if (!(y > 0)) {
    return open;
  }
  return Math.max(shrunk, open - y);
}
