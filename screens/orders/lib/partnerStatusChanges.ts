import { OrderStatus } from '@/model/OrderStatus';

/**
 * The statuses an order may be moved to by its tailor's partner, by the status it has: the
 * server's order life (New → Approved → Making → Delivered, or Canceled while New or Approved).
 * A button for a change the server would refuse is not shown.
 */
const NEXT: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  [OrderStatus.New]: [OrderStatus.Approved, OrderStatus.Canceled],
  [OrderStatus.Approved]: [OrderStatus.Making, OrderStatus.Canceled],
  [OrderStatus.Making]: [OrderStatus.Delivered],
  [OrderStatus.Delivered]: [],
  [OrderStatus.Canceled]: [],
};

/** Whether an order of `status` can still be moved to `next`; an unknown status takes nothing. */
export function canMoveOrder(status: string | undefined, next: OrderStatus): boolean {
  const allowed = status === undefined ? undefined : NEXT[status as OrderStatus];
  return allowed !== undefined && allowed.includes(next);
}
