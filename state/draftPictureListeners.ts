import type { ThunkDispatch, TypedStartListening, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { removeKeptPicture, removeKeptPicturesExcept } from '@/device/keptPictures';

import { outboxPictures } from './outboxPictureListeners';
import type { QuickOrderCart } from './QuickOrderCart';
import type { RootState } from './RootState';

/** Pictures kept longer than this that nothing names are leftovers (a step closed by a crash). */
const LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;

const draftPictures = (draft: QuickOrderCart) => [
  ...draft.referencePhotos,
  ...draft.measurementsPhotos,
];

/**
 * The quick-order draft owns the pictures it names: one that the draft stops naming (replaced
 * by a new pick, the order placed, the draft dropped) leaves the app's storage. Once the saved
 * state is back, old pictures that the draft does not name are removed too.
 */
export function startDraftPictureListeners(
  startListening: TypedStartListening<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>,
) {
  startListening({
    predicate: (_action, current, previous) =>
      current.shoppingCart.quickOrderCart !== previous.shoppingCart.quickOrderCart,
    effect: async (_action, api) => {
      const now = new Set(draftPictures(api.getState().shoppingCart.quickOrderCart));
      const before = draftPictures(api.getOriginalState().shoppingCart.quickOrderCart);
      await Promise.all(
        before.filter((picture) => !now.has(picture)).map((picture) => removeKeptPicture(picture)),
      );
    },
  });
  startListening({
    type: REHYDRATE,
    effect: async (_action, api) => {
      const state = api.getState();
      // The chat messages waiting to be sent keep theirs too.
      const inUse = [
        ...draftPictures(state.shoppingCart.quickOrderCart),
        ...outboxPictures(state.chatOutbox),
      ];
      await removeKeptPicturesExcept(inUse, Date.now() - LEFTOVER_AGE_MS);
    },
  });
}
