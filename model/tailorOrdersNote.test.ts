/*
 * Checks the note for tailors who refuse orders, give a lead time or give neither; an
 * acceptsOrders of null does not count as refusing.
 */
import { tailorOrdersNote } from './tailorOrdersNote';

describe('tailorOrdersNote', () => {
  it.each([
    [{ acceptsOrders: false, leadTimeWeeks: 3 }, 'Not taking new orders'],
    [{ acceptsOrders: true, leadTimeWeeks: 3 }, 'Ready in about 3 weeks'],
    [{ acceptsOrders: null, leadTimeWeeks: 1 }, 'Ready in about 1 week'],
    [{ leadTimeWeeks: null }, ''],
    [{ leadTimeWeeks: 0 }, ''],
    [{}, ''],
  ])('says of %j: %j', (tailor, note) => {
    expect(tailorOrdersNote(tailor)).toBe(note);
  });
});
