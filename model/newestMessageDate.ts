import type { OrderMessage } from './OrderMessage';

/** The date of the newest of the messages (as written by the server), or undefined for none. */
export function newestMessageDate(messages: readonly OrderMessage[]): string | undefined {
  let newest: { at: number; date: string } | undefined;
  for (const message of messages) {
    const at = Date.parse(message.date);
    if (!Number.isNaN(at) && (newest === undefined || at > newest.at)) {
      newest = { at, date: message.date };
    }
  }
  return newest?.date;
}
