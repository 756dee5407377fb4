import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';

import { ActionButton } from './ActionButton';
import { OrderActionBar } from './OrderActionBar';

type Props = { order: Order; onFitFeedback: () => void };

/** The customer's step on a delivered order: saying how it fits, in the order details. */
export function CustomerOrderBar({ order, onFitFeedback }: Props) {
  if (order.status !== OrderStatus.Delivered) {
    return null;
  }
  return (
    <OrderActionBar>
      <ActionButton title="How does it fit?" onPress={onFitFeedback} />
    </OrderActionBar>
  );
}
