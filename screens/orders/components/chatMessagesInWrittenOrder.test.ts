/*
 * Checks how pages of a chat, given newest first, are joined into one conversation. Each case
 * lists the pages read and the expected contents in order.
 */
import type { OrderMessage } from '@/model/OrderMessage';

import { chatMessagesInWrittenOrder } from './chatMessagesInWrittenOrder';

/**
 * The cast allows a message with just the two fields that matter here.
 */
const message = (id: number | undefined, content: string): OrderMessage =>
  ({ id, content }) as OrderMessage;
const page = (number: number, messages: OrderMessage[]) => ({
  items: messages,
  page: number,
  pageCount: 3,
});

// In the overlap case page 2 is walked first and yields d and e; page 1 then skips its e, as id 5
// was seen, and adds f.
it.each<[string, ReturnType<typeof page>[], string[]]>([
  ['only the newest part read', [page(1, [message(5, 'e'), message(6, 'f')])], ['e', 'f']],
  [
    'older parts read: oldest first, each part in written order',
    [
      page(1, [message(5, 'e'), message(6, 'f')]),
      page(2, [message(3, 'c'), message(4, 'd')]),
      page(3, [message(1, 'a'), message(2, 'b')]),
    ],
    ['a', 'b', 'c', 'd', 'e', 'f'],
  ],
  [
    'a message pushed onto the older page while reading is shown once',
    [page(1, [message(5, 'e'), message(6, 'f')]), page(2, [message(4, 'd'), message(5, 'e')])],
    ['d', 'e', 'f'],
  ],
  [
    'messages without an id are all kept',
    [page(1, [message(undefined, 'x'), message(undefined, 'y')])],
    ['x', 'y'],
  ],
  ['nothing read yet', [], []],
])('%s', (_case, pages, expected) => {
  expect(chatMessagesInWrittenOrder({ pages }).map((item) => item.content)).toEqual(expected);
});
