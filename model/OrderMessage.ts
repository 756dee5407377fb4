import type { MediaFile } from './MediaFile';
import type { MessageSender } from './MessageSender';
import type { MessageType } from './MessageType';

export type OrderMessage = {
  id?: number;
  from: MessageSender;
  date: string;
  content?: string | null;
  messageType: MessageType;
  attachments?: MediaFile[] | null;
  /** A quote's amount in US dollars ("PaymentRequest" messages). */
  quoteAmount?: number | null;
  /** The partner's own payment address for a quote. */
  paymentLink?: string | null;
};
