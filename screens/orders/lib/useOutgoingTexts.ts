import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { OrderMessage } from '@/model/OrderMessage';

/** A text the person sent from this chat, shown until the chat holds the server's copy. */
export type OutgoingText = {
  key: string;
  content: string;
  date: string;
  /** "pending": on its way; "sent": the server took it. */
  state: 'pending' | 'sent';
};

type Tracked = OutgoingText & {
  /** The id the server gave it. */
  sentId?: number;
  /** The chat as it was when the server took it: the next one read holds it. */
  chatWhenSent?: OrderMessage[];
};

/** The id of the message in the server's reply to a send (`{ data: { id } }`), if it says. */
function sentIdOf(reply: unknown): number | undefined {
  const data =
    typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'number' ? id : undefined;
}

let sequence = 0;

/**
 * The texts being sent from an open chat: each is shown at once as pending, marked sent when the
 * server has taken it, and gone once the chat holds the server's copy (or was read again after
 * the send). One the server refused is dropped (its text goes back into the field).
 * `messages`: the chat as shown.
 */
export function useOutgoingTexts(messages: OrderMessage[] | undefined) {
  const [outgoing, setOutgoing] = useState<Tracked[]>([]);
  const chat = useRef(messages);
  useEffect(() => {
    chat.current = messages;
  }, [messages]);

  const started = useCallback((content: string) => {
    sequence += 1;
    const key = `outgoing-${sequence}`;
    setOutgoing((list) => [
      // Texts already sent and shown by the chat since are forgotten.
      ...list.filter((text) => text.state === 'pending' || text.chatWhenSent === chat.current),
      { key, content, date: new Date().toISOString(), state: 'pending' },
    ]);
    return key;
  }, []);
  const succeeded = useCallback((key: string, reply: unknown) => {
    const sentId = sentIdOf(reply);
    const held = (chat.current ?? []).some(
      (message) => sentId !== undefined && message.id === sentId,
    );
    setOutgoing((list) =>
      held
        ? list.filter((text) => text.key !== key)
        : list.map((text) =>
            text.key === key
              ? { ...text, state: 'sent', sentId, chatWhenSent: chat.current }
              : text,
          ),
    );
  }, []);
  const failed = useCallback((key: string) => {
    setOutgoing((list) => list.filter((text) => text.key !== key));
  }, []);

  // Those the chat now holds (or that were sent before the chat was read again) are not shown.
  // Looked for only when a sent one waits for its copy (a long chat is not gone through each time).
  const held = useMemo(
    () =>
      outgoing.some((text) => text.sentId !== undefined && text.chatWhenSent === messages)
        ? new Set((messages ?? []).map((message) => message.id))
        : new Set<number | undefined>(),
    [outgoing, messages],
  );
  const shown: OutgoingText[] = outgoing
    .filter(
      (text) =>
        text.state === 'pending' ||
        (text.chatWhenSent === messages && (text.sentId === undefined || !held.has(text.sentId))),
    )
    .map(({ key, content, date, state }) => ({ key, content, date, state }));
  return { outgoing: shown, started, succeeded, failed };
}
