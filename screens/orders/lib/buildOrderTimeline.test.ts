/*
 * Checks the order timeline with a table of cases: a creation date, an agreed date, the chat's
 * messages and the steps expected from them. Steps are compared as short "title@month-day"
 * strings, so one array comparison covers titles, dates and order together.
 */
import type { OrderMessage } from '@/model/OrderMessage';

import { buildOrderTimeline } from './buildOrderTimeline';

/**
 * The cast lets a row give only the fields the timeline reads.
 */
const system = (messageType: string, date: string): OrderMessage =>
  ({ from: 'System', messageType, date, content: '' }) as OrderMessage;

/**
 * toISOString is in UTC, so the day does not depend on the machine's time zone: characters 5 to 9
 * of "2024-03-01T10:00:00.000Z" are "03-01".
 */
const titles = (createdAt: string, agreedAt: string | null, messages: OrderMessage[]) =>
  buildOrderTimeline({ createdAt, agreedAt }, messages).map(
    (step) => `${step.title}@${step.date.toISOString().slice(5, 10)}`,
  );

// In the second row the agreed date falls between approval and making. The builder adds that step
// before it reads any message, so the expected order comes only from its sort by date.
it.each<[string, string | null, OrderMessage[], string[]]>([
  ['2024-03-01T10:00:00Z', null, [system('NewOrder', '2024-03-01T10:00:00Z')], ['Placed@03-01']],
  [
    '2024-03-01T10:00:00Z',
    '2024-03-03T09:00:00Z',
    [
      system('NewOrder', '2024-03-01T10:00:00Z'),
      system('OrderApproved', '2024-03-02T10:00:00Z'),
      system('OrderInProgress', '2024-03-04T10:00:00Z'),
      system('OrderDelivered', '2024-03-09T10:00:00Z'),
    ],
    ['Placed@03-01', 'Approved@03-02', 'Quote accepted@03-03', 'Making@03-04', 'Delivered@03-09'],
  ],
  [
    // Canceled after approval; a second approval message (older data) is not a new step.
    '2024-03-01T10:00:00Z',
    null,
    [
      system('OrderApproved', '2024-03-02T10:00:00Z'),
      system('OrderCanceled', '2024-03-05T10:00:00Z'),
      system('OrderApproved', '2024-03-06T10:00:00Z'),
    ],
    ['Placed@03-01', 'Approved@03-02', 'Canceled@03-05'],
  ],
  [
    // Only the server's own messages count; chat texts, quotes and unreadable dates do not.
    '2024-03-01T10:00:00Z',
    'not a date',
    [
      {
        from: 'Partner',
        messageType: 'OrderDelivered',
        date: '2024-03-02T10:00:00Z',
      } as OrderMessage,
      {
        from: 'Partner',
        messageType: 'PaymentRequest',
        date: '2024-03-02T10:00:00Z',
      } as OrderMessage,
      system('Simple', '2024-03-02T10:00:00Z'),
      system('OrderInProgress', 'yesterday'),
    ],
    ['Placed@03-01'],
  ],
])('order placed %s, agreed %s -> %j', (createdAt, agreedAt, messages, expected) => {
  expect(titles(createdAt, agreedAt, messages)).toEqual(expected);
});
