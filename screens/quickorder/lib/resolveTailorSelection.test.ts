/*
 * Hands the draw in as a function, so the boundary is checked exactly: 0.4999 × 2 floors to index
 * 0, tailor 8, and 0.5 × 2 to index 1, tailor 9.
 */
import { resolveTailorSelection } from './resolveTailorSelection';

it.each([
  [0, 8],
  [0.4999, 8],
  [0.5, 9],
  [0.999, 9],
])('"Choose for me" with the draw %d goes to tailor %d', (draw, tailor) => {
  expect(resolveTailorSelection('random', () => draw)).toBe(tailor);
});

it('keeps a chosen tailor without drawing', () => {
  const random = jest.fn(() => 0);
  expect(resolveTailorSelection(12, random)).toBe(12);
  expect(random).not.toHaveBeenCalled();
});

it('draws only the two house tailors by default', () => {
  const drawn = new Set(Array.from({ length: 200 }, () => resolveTailorSelection('random')));
  expect([...drawn].every((id) => id === 8 || id === 9)).toBe(true);
});
