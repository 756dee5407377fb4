import type { OrderMessage } from '@/model/OrderMessage';

type Step = { from: readonly OrderMessage[]; added: readonly OrderMessage[] };

// Each list of a chat's messages that was made from an earlier one by adding messages at its end.
const steps = new WeakMap<readonly OrderMessage[], Step>();

// How many such steps back an earlier list is still recognised.
const STEPS_KEPT = 8;

/** Notes that `next` is `from` with `added` after its last message. */
export function noteGrownAtEnd(
  from: readonly OrderMessage[],
  next: readonly OrderMessage[],
  added: readonly OrderMessage[],
): void {
  steps.set(next, { from, added });
}

/** A value made from a chat's messages, and how it is brought up to date with messages added. */
export type ChatFold<Value> = {
  whole: (messages: readonly OrderMessage[]) => Value;
  grow: (value: Value, added: readonly OrderMessage[]) => Value;
};

const folded = new WeakMap<ChatFold<unknown>, WeakMap<readonly OrderMessage[], unknown>>();

/**
 * `fold` of `messages`: made from the whole chat once, and after that from the value of the list
 * it grew from with only the messages added (a long chat is not gone through for each message
 * that arrives). `fold` is to be the same object for the same value.
 */
export function foldChat<Value>(fold: ChatFold<Value>, messages: readonly OrderMessage[]): Value {
  let values = folded.get(fold as ChatFold<unknown>);
  if (values === undefined) {
    values = new WeakMap();
    folded.set(fold as ChatFold<unknown>, values);
  }
  if (values.has(messages)) {
    return values.get(messages) as Value;
  }
  const parts: (readonly OrderMessage[])[] = [];
  let at = messages;
  let value: Value | undefined;
  let found = false;
  for (let step = 0; step < STEPS_KEPT && !found; step += 1) {
    const grown = steps.get(at);
    if (grown === undefined) {
      break;
    }
    parts.push(grown.added);
    at = grown.from;
    if (values.has(at)) {
      value = values.get(at) as Value;
      found = true;
    }
  }
  if (found) {
    for (const added of parts.reverse()) {
      value = fold.grow(value as Value, added);
    }
  } else {
    value = fold.whole(messages);
  }
  values.set(messages, value);
  return value as Value;
}
