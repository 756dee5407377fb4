/**
 * Who an order message is from, as runtime values and their union type.
 */
export const MessageSender = {
  Customer: 'Customer',
  Partner: 'Partner',
  System: 'System',
} as const;

export type MessageSender = (typeof MessageSender)[keyof typeof MessageSender];
