/*
 * Pins the exact texts the price and date formatters give, and the bounds of the weight band.
 * Prices are checked against fixed examples and then against Intl over a large generated set. The
 * date cases depend on the time zone the tests run in.
 */
import { dateFormatter } from './dateFormatter';
import { dateTimeFormatter } from './dateTimeFormatter';
import { getBettweenWeight } from './getBettweenWeight';
import { priceFormatter } from './priceFormatter';

describe('priceFormatter', () => {
  // 1.005 is held in binary as slightly less than that, yet must give $1.01, so rounding has to
  // follow the decimal digits; toFixed(2) would give 1.00. A negative amount that rounds to zero
  // keeps its sign.
  it.each([
    [1234.5, '$1,234.50'],
    [15, '$15.00'],
    [-5, '-$5.00'],
    [0, '$0.00'],
    [0.005, '$0.01'],
    [1234567.891, '$1,234,567.89'],
    [1.005, '$1.01'],
    [-0.001, '-$0.00'],
  ])('%p -> %s', (amount, text) => {
    expect(priceFormatter.format(amount)).toBe(text);
  });

  it("writes every amount as the platform's own US-dollar format does", () => {
    const platform = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    const amounts = [
      -0,
      0.004,
      0.005,
      0.015,
      0.125,
      2.675,
      999.995,
      1e6,
      1e7 - 0.005,
      1e-7,
      2e21,
      123456789.125,
      Number.MAX_SAFE_INTEGER,
      NaN,
      Infinity,
      -Infinity,
    ];
    // Prices as a catalogue holds them: whole, to the cent, to the tenth of a cent, halves.
    for (let i = 0; i < 3000; i += 1) {
      // The amounts are the same on every run: i = 13 gives 2947, then 2947.13, 2947.013 and
      // -2947.005.
      const whole = (i * 7919) % 100000;
      amounts.push(whole, whole + (i % 100) / 100, whole + (i % 1000) / 1000, -(whole + 0.005));
    }
    for (const amount of amounts) {
      // The amount sits on both sides so that a failure shows which one differed.
      expect([amount, priceFormatter.format(amount)]).toEqual([amount, platform.format(amount)]);
    }
  });
});

describe('date formatters (device time zone)', () => {
  // Months count from 0, so 11 is December. These dates are built from local parts and read the
  // same in any zone.
  it.each([
    [new Date(2023, 11, 25, 14, 5), '25/12/2023', '25/12/2023, 14:05'],
    [new Date(2024, 2, 9, 7, 4), '09/03/2024', '09/03/2024, 07:04'],
    [new Date(2024, 0, 1, 0, 0), '01/01/2024', '01/01/2024, 00:00'],
    [new Date(2024, 0, 1, 23, 59), '01/01/2024', '01/01/2024, 23:59'],
  ])('%p', (date, dateText, dateTimeText) => {
    expect(dateFormatter.format(date)).toBe(dateText);
    expect(dateTimeFormatter.format(date)).toBe(dateTimeText);
  });

  it('shows a backend time in the device zone, not in UTC', () => {
    // Tests run in Sydney time (UTC+11 in summer): 23:30 UTC is already the next morning there.
    const sent = new Date('2023-12-31T23:30:00.000Z');
    expect(dateFormatter.format(sent)).toBe('01/01/2024');
    expect(dateTimeFormatter.format(sent)).toBe('01/01/2024, 10:30');
  });
});

describe('getBettweenWeight', () => {
  // A weight of 100 gives a lower bound of -150, which must stay negative.
  it.each([
    [400, 150, 650],
    [0, -250, 250],
    [100, -150, 350],
    [700.5, 450.5, 950.5],
  ])('%p -> %p..%p', (weight, lowerBarrier, upperBarrier) => {
    expect(getBettweenWeight(weight)).toEqual({ lowerBarrier, upperBarrier });
  });
});
