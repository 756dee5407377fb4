import type { Order } from '@/model/Order';

/** What a message header needs to know about its order. */
export type OrderMeta = {
  /** The order's tailor; absent until the order has arrived. */
  tailor?: Order['tailor'];
  customer: Pick<Order, 'firstName' | 'lastName' | 'customerName'>;
};
