import type { TailorSelection } from './TailorSelection';

/** The two tailors that "Choose for me" hands an order to, with equal chance. */
const RANDOM_TAILOR_IDS = [8, 9] as const;

/**
 * The tailor id an order goes to. A chosen id is used as it is; "random" draws one of the
 * two house tailors. `random` gives a fraction in [0, 1), as Math.random does.
 */
export function resolveTailorSelection(
  selection: TailorSelection,
  random: () => number = Math.random,
): number {
  if (selection !== 'random') {
    return selection;
  }
  const index = Math.min(
    Math.floor(random() * RANDOM_TAILOR_IDS.length),
    RANDOM_TAILOR_IDS.length - 1,
  );
  return RANDOM_TAILOR_IDS[Math.max(0, index)];
}
