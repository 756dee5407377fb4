import { tailoringApi, type TailorsArgs } from '@/api/tailoringApi';
import type { AppDispatch } from '@/state/makeStore';

/** The tailors home lists: every tailor, page by page. */
export const homeTailorsArgs: TailorsArgs = { name: '' };

/**
 * Sends home's reads (its first page of tailors and the promoted products) ahead of the screen:
 * at the start, as soon as home is known to be the first screen, so that their replies are on
 * their way while the screen is still being drawn. Home's own reads then find them in the cache,
 * or on their way, and ask nothing twice.
 */
export function prefetchHomeReads(dispatch: AppDispatch): void {
  void dispatch(
    tailoringApi.endpoints.getAllTailorsPages.initiate(homeTailorsArgs, { subscribe: false }),
  );
  void dispatch(
    tailoringApi.endpoints.getPromotedProducts.initiate(undefined, { subscribe: false }),
  );
}
