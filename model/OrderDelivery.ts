import type { UserProfile } from './UserProfile';

/** Who an order goes to and where: the contact and delivery fields of an order. */
export type OrderDelivery = Pick<
  UserProfile,
  'firstName' | 'lastName' | 'mobileNumber' | 'email' | 'country' | 'city' | 'address' | 'zipCode'
>;

export const ORDER_DELIVERY_FIELDS = [
  'firstName',
  'lastName',
  'mobileNumber',
  'email',
  'country',
  'city',
  'address',
  'zipCode',
] as const satisfies readonly (keyof OrderDelivery)[];

/** The delivery fields of a profile (or of any record holding them). */
export function orderDeliveryOf(profile: OrderDelivery): OrderDelivery {
  const delivery = {} as OrderDelivery;
  for (const field of ORDER_DELIVERY_FIELDS) {
    delivery[field] = typeof profile[field] === 'string' ? profile[field] : '';
  }
  return delivery;
}
