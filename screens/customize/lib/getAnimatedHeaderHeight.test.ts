/*
 * Checks the header height for an 800-high area at offsets from overscroll to far past the shrink,
 * then the evenness of the fall between equal offsets.
 */
import { getAnimatedHeaderHeight } from './getAnimatedHeaderHeight';

const H = 800;

it.each([
  ['overscroll above the top', -120, 520],
  ['the top', 0, 520],
  ['half way down the shrink', 0.125 * H, 420],
  ['the end of the shrink', 0.25 * H, 320],
  ['just past the end', 0.25 * H + 1, 320],
  ['far beyond', 5000, 320],
])('at %s (y = %p) the header is %p high', (_where, y, expected) => {
  expect(getAnimatedHeaderHeight(y, H)).toBeCloseTo(expected, 6);
});

it('falls linearly between the top and the shrunk height', () => {
  const heights = [0, 50, 100, 150, 200].map((y) => getAnimatedHeaderHeight(y, H));
  // Pairs each height with the one before it: 520, 470, 420, 370, 320 gives four drops of 50.
  const steps = heights.slice(1).map((h, i) => heights[i] - h);
  expect(steps).toEqual([50, 50, 50, 50]);
});
