import { MessageSender } from '@/model/MessageSender';
import { MessageType } from '@/model/MessageType';
import type { Order } from '@/model/Order';
import type { OrderMessage } from '@/model/OrderMessage';

export type TimelineStep = { title: string; date: Date };

// The server's messages that mark a step of the order's life, and the step's name.
const STEP_MESSAGES: Partial<Record<string, string>> = {
  [MessageType.OrderApproved]: 'Approved',
  [MessageType.OrderInProgress]: 'Making',
  [MessageType.OrderDelivered]: 'Delivered',
  [MessageType.OrderCanceled]: 'Canceled',
};

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The steps an order has reached, oldest first: placed (the order's creation), quote accepted
 * (the order's agreed date) and each status step the server wrote into the chat (the first
 * message of each kind). Steps without a readable date are left out.
 */
export function buildOrderTimeline(
  order: Pick<Order, 'createdAt' | 'agreedAt'>,
  messages: readonly OrderMessage[],
): TimelineStep[] {
  const steps: TimelineStep[] = [];
  const placed = dateOf(order.createdAt);
  if (placed) {
    steps.push({ title: 'Placed', date: placed });
  }
  const agreed = dateOf(order.agreedAt);
  if (agreed) {
    steps.push({ title: 'Quote accepted', date: agreed });
  }
  const seen = new Set<string>();
  for (const message of messages) {
    const title = STEP_MESSAGES[message.messageType];
    const date = dateOf(message.date);
    if (message.from !== MessageSender.System || !title || !date || seen.has(title)) {
      continue;
    }
    seen.add(title);
    steps.push({ title, date });
  }
  return steps
    .map((step, index) => ({ step, index }))
    .sort((a, b) => a.step.date.getTime() - b.step.date.getTime() || a.index - b.index)
    .map(({ step }) => step);
}
