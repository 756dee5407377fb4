import type { Order } from '@/model/Order';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The name the tailor knows the order's customer by: the first and last name given with the
 * order, else the name the server gives for the customer (their account's), else nothing.
 */
export function orderCustomerName(
  order: Pick<Order, 'firstName' | 'lastName' | 'customerName'> | undefined,
): string {
  if (!order) {
    return '';
  }
  const given = [text(order.firstName), text(order.lastName)].filter((part) => part !== '');
  return given.length > 0 ? given.join(' ') : text(order.customerName);
}
