/*
 * Runs orderDeliveryProblem on one field and one typed value at a time and compares the exact
 * words it returns, or undefined where nothing is wrong.
 */
import type { OrderDelivery } from './OrderDelivery';
import { orderDeliveryProblem } from './orderDeliveryProblem';

describe('orderDeliveryProblem', () => {
  // The two refused phone numbers fail for different reasons: "call me" has letters the pattern
  // does not take, while "12345" fits the pattern but has 5 digits where 6 are needed. The 21
  // characters are one over the zip code's limit of 20.
  it.each<[keyof OrderDelivery, string, string | undefined]>([
    ['firstName', 'Dana', undefined],
    ['firstName', 'Zoë', undefined],
    ['firstName', 'דנה', undefined],
    ['firstName', '12345', 'Needs at least one letter'],
    ['lastName', '-- .', 'Needs at least one letter'],
    ['city', '1051', 'Needs at least one letter'],
    ['email', 'dana@example.dk', undefined],
    ['email', ' dana@example.dk ', undefined],
    ['email', 'dana@example', 'Enter an e-mail address, like name@example.com'],
    ['email', 'dana example.dk', 'Enter an e-mail address, like name@example.com'],
    ['email', 'dana@@example.dk', 'Enter an e-mail address, like name@example.com'],
    ['mobileNumber', '+45 20 00 00 00', undefined],
    ['mobileNumber', '(02) 9000-0000', undefined],
    ['mobileNumber', 'call me', 'Enter the phone number in digits, like +45 20 00 00 00'],
    ['mobileNumber', '12345', 'Enter the phone number in digits, like +45 20 00 00 00'],
    ['zipCode', 'SW1A 1AA', undefined],
    ['zipCode', 'x'.repeat(21), 'At most 20 characters'],
    ['address', '12 Nyhavn', undefined],
    // An empty field is not wrong, only not filled in yet.
    ['firstName', '', undefined],
    ['email', '   ', undefined],
  ])('%s "%s"', (field, value, problem) => {
    expect(orderDeliveryProblem(field, value)).toBe(problem);
  });
});
