/**
 * What an order message announces; a PaymentRequest is the kind that carries a quote's amount.
 */
export const MessageType = {
  Simple: 'Simple',
  PaymentRequest: 'PaymentRequest',
  NewOrder: 'NewOrder',
  OrderApproved: 'OrderApproved',
  OrderCanceled: 'OrderCanceled',
  OrderInProgress: 'OrderInProgress',
  OrderDelivered: 'OrderDelivered',
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];
