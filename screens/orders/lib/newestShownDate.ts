import { laterDate } from '@/model/laterDate';
import { newestMessageDate } from '@/model/newestMessageDate';
import type { OrderMessage } from '@/model/OrderMessage';

import { foldChat, type ChatFold } from './chatGrowth';

const newestDate: ChatFold<string | undefined> = {
  whole: newestMessageDate,
  grow: (newest, added) => laterDate(newest, newestMessageDate(added)) ?? newest,
};

/**
 * The date of the newest of a chat's messages as shown (undefined for none). A chat that grew at
 * its end is looked at only in the messages that arrived.
 */
export function newestShownDate(messages: readonly OrderMessage[]): string | undefined {
  return foldChat(newestDate, messages);
}
