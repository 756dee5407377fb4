/** The endpoints that carry the user's token, and only when one is held. */
export const authorizedEndpoints: ReadonlySet<string> = new Set([
  'createOrder',
  'getUserMeasurements',
  'saveUserMeasurements',
  'getMyOrders',
  'getMyOrdersPages',
  'getOrderChat',
  'getOrderChatPages',
  'getOrderById',
  'sendMessageToOrder',
  'updateOrderStatus',
  'sendQuote',
  'acceptQuote',
  'giveFitFeedback',
  'sendMessageAttachmentToOrder',
  'deleteMe',
  'updateExpoPushToken',
]);
