'use strict';

const { queuePushes } = require('./push');
const { chatPushWindow } = require('./pushWindow');
const { MESSAGE_UID, ORDER_UID, USER_UID } = require('../contentTypes');
const { publishOrderEvent } = require('./liveEvents');

/** What the server writes into an order's chat by itself. */
const SYSTEM_TEXTS = {
  NewOrder: 'A new order has been placed. The tailor will review it and answer here.',
  OrderApproved: 'The order has been approved. The tailor will start working on it soon.',
  OrderCanceled: 'The order has been canceled.',
  OrderInProgress: 'The tailor has started making the order.',
  OrderDelivered: 'The order has been delivered.',
};

/** The delivery message, with the parcel's tracking link when the partner gave one. */
const deliveredText = (trackingLink) =>
  trackingLink
    ? `${SYSTEM_TEXTS.OrderDelivered} Track the parcel: ${trackingLink}`
    : SYSTEM_TEXTS.OrderDelivered;

const dollars = (amount) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);

const customerName = (order) =>
  [order.firstName, order.lastName]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(' ');

const preview = (text) => (text.length > 140 ? `${text.slice(0, 137)}...` : text);

/**
 * Whether a message is news for the tailor's side: a customer's message and the announcement of a
 * new order are; a partner's message and status messages are news for the customer.
 */
const isForPartners = (from, messageType) =>
  from === 'Customer' || (from === 'System' && messageType === 'NewOrder');

/** Who is told about a message: the other party (for system messages, whoever did not cause it). */
const recipientsOf = async (strapi, order, from, messageType) => {
  if (isForPartners(from, messageType)) {
    if (!order.tailor) {
      return [];
    }
    return strapi.db.query(USER_UID).findMany({
      where: { isPartner: true, tailor: order.tailor.id, blocked: false },
      select: ['id', 'expoPushToken'],
    });
  }
  return order.customer ? [order.customer] : [];
};

const notificationFor = (order, { from, messageType, content, hasPictures, quoteAmount }) => {
  const tailorName = (order.tailor && order.tailor.name) || 'Your tailor';
  const orderLabel = `order #${order.id}`;
  if (from === 'System') {
    if (messageType === 'NewOrder') {
      const name = customerName(order);
      return { title: 'New order', body: `New ${orderLabel}${name ? ` from ${name}` : ''}` };
    }
    if (messageType === 'OrderApproved') {
      return { title: tailorName, body: `Your ${orderLabel} has been approved` };
    }
    if (messageType === 'OrderCanceled') {
      return { title: tailorName, body: `Your ${orderLabel} has been canceled` };
    }
    if (messageType === 'OrderInProgress') {
      return { title: tailorName, body: `Your ${orderLabel} is being made` };
    }
    if (messageType === 'OrderDelivered') {
      return { title: tailorName, body: `Your ${orderLabel} has been delivered` };
    }
    return { title: tailorName, body: `News about your ${orderLabel}` };
  }
  const title = from === 'Partner' ? tailorName : customerName(order) || 'Customer';
  if (messageType === 'PaymentRequest' && typeof quoteAmount === 'number') {
    return { title, body: `Quote for your ${orderLabel}: ${dollars(quoteAmount)}` };
  }
  const body = content ? preview(content) : hasPictures ? 'Sent a picture' : 'New message';
  return { title, body };
};

/**
 * Tells the other party about a message that is in the database: a push to their devices. Chat
 * messages ("Simple") of one side of an order are pushed at most once per push window.
 */
const notifyParties = async (
  strapi,
  { orderId, from, messageType, content, hasPictures, authorId, quoteAmount },
) => {
  if (messageType === 'Simple' && !(await chatPushWindow().allow(`${orderId}:${from}`))) {
    return;
  }
  const full = await strapi.db.query(ORDER_UID).findOne({
    where: { id: orderId },
    populate: { tailor: true, customer: { select: ['id', 'expoPushToken'] } },
  });
  if (!full) {
    return;
  }
  const recipients = (await recipientsOf(strapi, full, from, messageType)).filter(
    (user) => user.id !== authorId && user.expoPushToken,
  );
  const notification = notificationFor(full, {
    from,
    messageType,
    content,
    hasPictures,
    quoteAmount,
  });
  const tokens = [...new Set(recipients.map((user) => user.expoPushToken))];
  await queuePushes(
    strapi,
    tokens.map((to) => ({ to, ...notification, data: { orderId: full.id } })),
  );
};

/**
 * Writes one message into an order's chat (the server sets the date): the message and its
 * attachments in one transaction, joining the caller's when there is one. The other party is
 * pushed once the transaction has been committed, never for a message that was rolled back.
 * `order` needs its id; `idempotencyKey` (stored, unique) is the key of a party's send.
 */
const writeMessage = (
  strapi,
  {
    order,
    from,
    messageType = 'Simple',
    content,
    attachments = [],
    authorId,
    quote,
    idempotencyKey = null,
  },
) =>
  strapi.db.transaction(async ({ onCommit }) => {
    const text = content !== undefined ? content : SYSTEM_TEXTS[messageType];
    const date = new Date().toISOString();
    const message = await strapi.documents(MESSAGE_UID).create({
      data: {
        from,
        messageType,
        content: text === undefined ? null : text,
        date,
        order: order.id,
        attachments,
        ...(quote ? { quoteAmount: quote.quoteAmount, paymentLink: quote.paymentLink } : {}),
        ...(idempotencyKey === null ? {} : { idempotencyKey }),
      },
      populate: { attachments: true },
    });
    // The order keeps the date of the newest news for each side, so an order list can tell each
    // reader whether there is something new in the chat without reading it.
    await strapi.db.query(ORDER_UID).update({
      where: { id: order.id },
      data: {
        [isForPartners(from, messageType) ? 'lastMessageToPartnerAt' : 'lastMessageToCustomerAt']:
          date,
      },
    });
    onCommit(() => {
      void publishOrderEvent(strapi, order.id, {
        kind: 'message',
        messageId: message.id,
        messageType,
      });
      notifyParties(strapi, {
        orderId: order.id,
        from,
        messageType,
        content: text,
        hasPictures: attachments.length > 0,
        authorId,
        quoteAmount: quote ? quote.quoteAmount : undefined,
      }).catch((error) => strapi.log.warn(`Push could not be sent: ${error.message}`));
    });
    return message;
  });

/** Tells the partners of an order's tailor something that is not a chat message. */
const pushPartners = async (strapi, orderId, body, authorId) => {
  const full = await strapi.db
    .query(ORDER_UID)
    .findOne({ where: { id: orderId }, populate: { tailor: true } });
  if (!full || !full.tailor) {
    return;
  }
  const partners = await recipientsOf(strapi, full, 'Customer', 'Simple');
  const tokens = [
    ...new Set(
      partners
        .filter((user) => user.id !== authorId && user.expoPushToken)
        .map((user) => user.expoPushToken),
    ),
  ];
  const title = customerName(full) || 'Customer';
  await queuePushes(
    strapi,
    tokens.map((to) => ({
      to,
      title,
      body: body(`order #${full.id}`),
      data: { orderId: full.id },
    })),
  );
};

module.exports = { writeMessage, pushPartners, deliveredText, dollars, SYSTEM_TEXTS, customerName };
