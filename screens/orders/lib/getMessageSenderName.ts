/*
 * Checks the sender for system, then customer, and treats any other value as the tailor; a
 * customer's message takes its name from the order for a partner, otherwise from the reader's own
 * profile.
 */
import { MessageSender } from '@/model/MessageSender';
import type { UserProfile } from '@/model/UserProfile';

import type { OrderMeta } from './OrderMeta';
import { orderCustomerName } from './orderCustomerName';

const SYSTEM_SENDER_NAME = 'Tovana [Auto Generated Message]';

type Viewer = Pick<UserProfile, 'isPartner' | 'firstName' | 'lastName' | 'username'>;

/**
 * Missing or non-string values become an empty string; blanks are not trimmed.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The name over a message, by who wrote it and who is reading. */
export function getMessageSenderName(from: string, orderMeta: OrderMeta, userData: Viewer): string {
  if (from === MessageSender.System) {
    return SYSTEM_SENDER_NAME;
  }
  if (from === MessageSender.Customer) {
    if (userData.isPartner) {
      return orderCustomerName(orderMeta.customer);
    }
    const firstName = text(userData.firstName);
    const lastName = text(userData.lastName);
    // Half a name is not used: "Ann" without a last name gives the username.
    return firstName !== '' && lastName !== ''
      ? `${firstName} ${lastName}`
      : text(userData.username);
  }
  return text(orderMeta.tailor?.name);
}
