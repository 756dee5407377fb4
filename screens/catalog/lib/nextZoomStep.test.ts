import { nextZoomStep } from './nextZoomStep';

it.each([
  [1, 1.5],
  [1.5, 2],
  [2, 1],
  // after a pinch the zoom is anywhere in the range: a tap goes to the next step up
  [1.2, 1.5],
  [1.75, 2],
  [1.999, 2],
])('a tap at zoom %d goes to %d', (current, next) => {
  expect(nextZoomStep(current)).toBe(next);
});
