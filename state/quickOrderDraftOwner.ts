import type { UnknownAction } from '@reduxjs/toolkit';

import type { QuickOrderCart } from './QuickOrderCart';
import { initialQuickOrderCart, updateQuickOrderCart } from './shoppingCartSlice';

const VISITOR = -1;

/** The parts of the state the draft's owner rule reads. */
export type DraftOwnerState = {
  userData: { jwt: string | null; userData: { id: number } };
  shoppingCart: { quickOrderCart: QuickOrderCart };
};

/** The account using the app: its user id while signed in, -1 for a visitor. */
export function signedInAccountOf(state: Partial<DraftOwnerState> | undefined): number {
  const user = state?.userData;
  return user !== undefined && user.jwt !== null ? user.userData.id : VISITOR;
}

/** True when the draft holds anything the customer gave: notes, pictures or measurements. */
export function draftHoldsAnything(draft: QuickOrderCart): boolean {
  return (
    draft.customerNotes !== '' ||
    draft.referencePhotos.length > 0 ||
    draft.measurementsPhotos.length > 0 ||
    Object.keys(draft.userMeasurements).length > 0
  );
}

function withDraft<S extends DraftOwnerState>(state: S, draft: QuickOrderCart): S {
  return { ...state, shoppingCart: { ...state.shoppingCart, quickOrderCart: draft } };
}

/**
 * The quick-order draft belongs to the account it was made under. When that account leaves
 * (signs out, is deleted, its token is refused) or another one takes its place, the draft starts
 * again empty; a visitor's draft goes over to the account that signs in, as the cart does. A
 * draft found under another account (a saved record from another tab or an older version) is
 * dropped as well. Writes made while signed in are marked with the account.
 *
 * Applied after every change of the state (`previous` is the state before it), so no moment and
 * no saved record ever pairs one account with another's draft.
 */
export function keepQuickOrderDraftWithItsAccount<S extends DraftOwnerState>(
  previous: Partial<DraftOwnerState> | undefined,
  next: S,
  action?: UnknownAction,
): S {
  const draft = next.shoppingCart.quickOrderCart;
  const account = signedInAccountOf(next);
  const accountBefore = previous === undefined ? account : signedInAccountOf(previous);
  const fresh = { ...initialQuickOrderCart, accountId: account };
  if (accountBefore !== account && accountBefore !== VISITOR) {
    const alreadyFresh =
      !draftHoldsAnything(draft) && draft.accountId === account && draft.tailor === fresh.tailor;
    return alreadyFresh ? next : withDraft(next, fresh);
  }
  if (draft.accountId !== VISITOR && draft.accountId !== account) {
    return withDraft(next, fresh);
  }
  const carriedOver = accountBefore === VISITOR && account !== VISITOR;
  const written = action !== undefined && updateQuickOrderCart.match(action);
  if (draft.accountId !== account && (carriedOver || written)) {
    return withDraft(next, { ...draft, accountId: account });
  }
  return next;
}
