import type { OrderMessage } from './OrderMessage';

// The server's own form of a date (`toISOString`): in it, the later date is the greater text.
const SERVER_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** The newest date among the messages by reading each date (any form `Date.parse` takes). */
function newestByTime(messages: readonly OrderMessage[]): string | undefined {
  let newest: { at: number; date: string } | undefined;
  for (const message of messages) {
    const at = Date.parse(message.date);
    if (!Number.isNaN(at) && (newest === undefined || at > newest.at)) {
      newest = { at, date: message.date };
    }
  }
  return newest?.date;
}

/**
 * The date of the newest of the messages (as written by the server), or undefined for none.
 * Dates all in the server's own form are compared as texts (a long chat is gone through
 * quickly); any other form is read as a time.
 */
export function newestMessageDate(messages: readonly OrderMessage[]): string | undefined {
  let newest: string | undefined;
  for (const { date } of messages) {
    if (typeof date !== 'string' || !SERVER_DATE.test(date)) {
      return newestByTime(messages);
    }
    if (newest === undefined || date > newest) {
      newest = date;
    }
  }
  // A text of the right form that is no date (a 13th month) is not taken.
  return newest === undefined || !Number.isNaN(Date.parse(newest))
    ? newest
    : newestByTime(messages);
}
