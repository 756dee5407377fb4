import { ORDER_DELIVERY_FIELDS, type OrderDelivery } from './OrderDelivery';
import { orderDeliveryProblem } from './orderDeliveryProblem';

/** An order can go once all eight contact and delivery fields hold something that is right. */
export function isOrderDeliveryComplete(delivery: OrderDelivery): boolean {
  return ORDER_DELIVERY_FIELDS.every((field) => {
    const value = delivery[field];
    return (
      typeof value === 'string' &&
      value.trim() !== '' &&
      orderDeliveryProblem(field, value) === undefined
    );
  });
}
