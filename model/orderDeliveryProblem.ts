import type { OrderDelivery } from './OrderDelivery';
import { ORDER_FIELD_LIMITS } from './orderFieldLimits';

// A letter of any script: a name of digits or signs only is no name.
const LETTER = /\p{L}/u;
// Something, one @, something with a dot in it, and no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Digits, with the signs people write a number with; at least 6 digits.
const PHONE = /^\+?[\d\s().-]+$/;
const MIN_PHONE_DIGITS = 6;

/**
 * What is wrong with one typed field of an order's delivery, in the words the field shows, or
 * undefined when nothing is (an empty field is only incomplete, not wrong).
 */
export function orderDeliveryProblem(
  field: keyof OrderDelivery,
  value: string,
): string | undefined {
  if (value.trim() === '') {
    return undefined;
  }
  const limit = field === 'country' ? undefined : ORDER_FIELD_LIMITS[field];
  if (limit !== undefined && value.length > limit) {
    return `At most ${limit} characters`;
  }
  switch (field) {
    case 'firstName':
    case 'lastName':
    case 'city':
      return LETTER.test(value) ? undefined : 'Needs at least one letter';
    case 'email':
      return EMAIL.test(value.trim())
        ? undefined
        : 'Enter an e-mail address, like name@example.com';
    case 'mobileNumber': {
      const digits = value.replace(/\D/g, '').length;
      return PHONE.test(value.trim()) && digits >= MIN_PHONE_DIGITS
        ? undefined
        : 'Enter the phone number in digits, like +45 20 00 00 00';
    }
    default:
      return undefined;
  }
}
