import type { UserProfile } from '@/model/UserProfile';
import type { MakeStoreOptions } from '@/state/makeStore';
import { renderScreen } from '@/test/renderWithProviders';

import { OrderChatScreen } from '../OrderChatScreen';
import { signedInAs } from './viewers';

/** Opens the chat of order 5 for `viewer`, signed in; its details route is a stub. */
export function renderOrderChat(
  viewer: UserProfile,
  outboxTimings?: MakeStoreOptions['outboxTimings'],
) {
  return renderScreen('OrderChat', OrderChatScreen, {
    params: { orderId: 5 },
    otherRoutes: ['ChatOrderDetails'],
    preloadedState: signedInAs(viewer),
    outboxTimings,
  });
}
