/**
 * Stages of an order; the type derives from the object, so a new entry joins both.
 */
export const OrderStatus = {
  New: 'New',
  Approved: 'Approved',
  Making: 'Making',
  Delivered: 'Delivered',
  Canceled: 'Canceled',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];
