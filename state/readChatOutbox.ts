import {
  initialChatOutboxState,
  OutboxStage,
  type ChatOutboxState,
  type OutboxMessage,
} from './chatOutboxSlice';
import { isSavedRecord, savedId, savedList, savedText } from './savedFields';

/**
 * A saved outbox message, as it is to be taken up at a start. One caught on its way when the app
 * stopped waits in the queue again (its key makes a second send of it harmless); one the server
 * had taken is left to the chat, which is read afresh when opened. Upload progress is not kept.
 */
function readOutboxMessage(value: unknown): OutboxMessage | undefined {
  if (!isSavedRecord(value)) {
    return undefined;
  }
  const key = savedText(value.key, '');
  const accountId = savedId(value.accountId);
  const orderId = savedId(value.orderId);
  const picture = typeof value.picture === 'string' && value.picture !== '' ? value.picture : null;
  const content = savedText(value.content, '');
  if (key === '' || accountId === undefined || orderId === undefined) {
    return undefined;
  }
  if (value.stage === OutboxStage.Sent || (content === '' && picture === null)) {
    return undefined;
  }
  const failed = value.stage === OutboxStage.Failed;
  return {
    key,
    accountId,
    orderId,
    content,
    picture,
    writtenAt: savedText(value.writtenAt, new Date(0).toISOString()),
    stage: failed ? OutboxStage.Failed : OutboxStage.Waiting,
    failure: failed ? savedText(value.failure, '') : null,
    sentId: null,
    uploaded: null,
  };
}

/** The saved outbox and drafts, as far as they can be read. */
export function readChatOutbox(value: unknown): ChatOutboxState {
  const saved = isSavedRecord(value) ? value : {};
  const drafts: Record<string, string> = {};
  if (isSavedRecord(saved.drafts)) {
    for (const [orderId, text] of Object.entries(saved.drafts)) {
      if (typeof text === 'string' && text !== '' && savedId(Number(orderId)) !== undefined) {
        drafts[orderId] = text;
      }
    }
  }
  return {
    messages: savedList(saved.messages, readOutboxMessage),
    drafts: Object.keys(drafts).length > 0 ? drafts : initialChatOutboxState.drafts,
  };
}
