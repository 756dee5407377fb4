/*
 * Checks latestFitVerdicts and fitSuggestionText, the two steps behind the hint beside a
 * measurement field. The first table boils orders down to one verdict per measurement id, the
 * second turns a verdict and a unit into text. The steps are tested apart, so no case hands the
 * result of one to the other.
 */
import { FitVerdict } from '@/model/FitVerdict';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Order } from '@/model/Order';

import { fitSuggestionText } from './fitSuggestionText';
import { latestFitVerdicts } from './latestFitVerdicts';

/**
 * The cast lets a case pass feedback of any shape, such as a bare string, which the Order type
 * might refuse.
 */
const order = (id: number, createdAt: string, fitFeedback: unknown): Order =>
  ({ id, createdAt, status: 'Delivered', products: [], fitFeedback }) as Order;

describe('the last word on each measurement', () => {
  // In the case with two dated words, order 2 speaks on 2024-03-01, so order 1's TooTight of
  // 2024-01-20 cannot replace Right; id 5 was judged in order 1 alone and keeps TooLoose. Undated
  // feedback takes its order's 2024-05-01 and beats 2024-03-01.
  it.each<[string, Order[], Record<string, FitVerdict>]>([
    ['no feedback anywhere', [order(1, '2024-01-01', null), order(2, '2024-02-01', undefined)], {}],
    [
      'one order',
      [
        order(1, '2024-01-01', {
          fit: { 3: 'TooTight', 5: 'Right' },
          note: '',
          date: '2024-01-20',
        }),
      ],
      { 3: 'TooTight', 5: 'Right' },
    ],
    [
      'a newer word wins, whatever the list order',
      [
        order(2, '2024-02-01', { fit: { 3: 'Right' }, note: '', date: '2024-03-01' }),
        order(1, '2024-01-01', {
          fit: { 3: 'TooTight', 5: 'TooLoose' },
          note: '',
          date: '2024-01-20',
        }),
      ],
      { 3: 'Right', 5: 'TooLoose' },
    ],
    [
      'feedback without a date is dated by its order',
      [
        order(1, '2024-05-01', { fit: { 3: 'TooLoose' }, note: '' }),
        order(2, '2024-02-01', { fit: { 3: 'TooTight' }, note: '', date: '2024-03-01' }),
      ],
      { 3: 'TooLoose' },
    ],
    [
      'values outside the fixed set and malformed feedback are ignored',
      [
        order(1, '2024-01-01', { fit: { 3: 'Perfect', 5: 'TooTight' }, date: '2024-01-02' }),
        order(2, '2024-02-01', { fit: [['3', 'TooLoose']], date: '2024-03-01' }),
        order(3, '2024-02-01', 'TooLoose'),
      ],
      { 5: 'TooTight' },
    ],
  ])('%s', (_case, orders, expected) => {
    expect(latestFitVerdicts(orders)).toEqual(expected);
  });
});

describe('the hint beside the field', () => {
  // Right and no verdict both give undefined, not an empty string.
  it.each<[FitVerdict | undefined, MeasurementUnit, string | undefined]>([
    [FitVerdict.TooTight, MeasurementUnit.CM, 'Chest was too tight last time: consider +2 cm'],
    [FitVerdict.TooLoose, MeasurementUnit.CM, 'Chest was too loose last time: consider -2 cm'],
    [FitVerdict.TooTight, MeasurementUnit.INCH, 'Chest was too tight last time: consider +1 inch'],
    [FitVerdict.TooLoose, MeasurementUnit.INCH, 'Chest was too loose last time: consider -1 inch'],
    [FitVerdict.Right, MeasurementUnit.CM, undefined],
    [undefined, MeasurementUnit.CM, undefined],
  ])('%s in %s -> %s', (verdict, unit, expected) => {
    expect(fitSuggestionText('Chest', verdict, unit)).toBe(expected);
  });
});
