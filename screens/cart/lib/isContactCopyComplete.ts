import type { UserProfile } from '@/model/UserProfile';

const REQUIRED = [
  'firstName',
  'lastName',
  'mobileNumber',
  'email',
  'country',
  'city',
  'address',
  'zipCode',
] as const satisfies readonly (keyof UserProfile)[];

/** An order can go once all eight contact and delivery fields hold something. */
export function isContactCopyComplete(contact: UserProfile): boolean {
  return REQUIRED.every((field) => typeof contact[field] === 'string' && contact[field] !== '');
}
