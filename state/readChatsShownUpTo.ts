import type { ChatsShownUpTo } from './userDataSlice';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The saved dates of the chats shown on this device, as far as they can be read: a record
 * saved before there were any, or one that is damaged, reads as none shown (every chat with
 * news from the other side then shows its mark), never as a reason to drop the session.
 */
export function readChatsShownUpTo(saved: unknown): ChatsShownUpTo {
  if (!isRecord(saved)) {
    return {};
  }
  const accounts: ChatsShownUpTo = {};
  for (const [account, orders] of Object.entries(saved)) {
    if (!isRecord(orders)) {
      continue;
    }
    const dates = Object.entries(orders).filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === 'string' && !Number.isNaN(Date.parse(entry[1])),
    );
    accounts[account] = Object.fromEntries(dates);
  }
  return accounts;
}
