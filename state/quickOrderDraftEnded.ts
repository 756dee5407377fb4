import { createAction } from '@reduxjs/toolkit';

import type { QuickOrderCart } from './QuickOrderCart';
import { draftHoldsAnything } from './quickOrderDraftOwner';

/**
 * Told once the quick-order draft has been dropped (its account left, another one signed in):
 * the payload is the draft as it was, so whatever keeps its pictures can let them go. The state
 * has already dropped it; this action changes nothing by itself.
 *
 *   startListening({ actionCreator: quickOrderDraftEnded, effect: ({ payload }) => ... });
 */
export const quickOrderDraftEnded = createAction<QuickOrderCart>(
  'shoppingCart/quickOrderDraftEnded',
);

/** The draft that a change of state dropped (it held something and holds nothing now), if any. */
export function endedQuickOrderDraft(
  before: QuickOrderCart,
  after: QuickOrderCart,
): QuickOrderCart | undefined {
  return before !== after && draftHoldsAnything(before) && !draftHoldsAnything(after)
    ? before
    : undefined;
}
