'use strict';

const { queuePushes } = require('./push');

const ORDER_UID = 'api::order.order';
const MESSAGE_UID = 'api::message.message';
const USER_UID = 'plugin::users-permissions.user';

/** What the server writes into an order's chat by itself. */
const SYSTEM_TEXTS = {
  NewOrder: 'A new order has been placed. The tailor will review it and answer here.',
  OrderApproved: 'The order has been approved. The tailor will start working on it soon.',
  OrderCanceled: 'The order has been canceled.',
};

const customerName = (order) =>
  [order.firstName, order.lastName].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');

const preview = (text) => (text.length > 140 ? `${text.slice(0, 137)}...` : text);

/**
 * Whether a message is news for the tailor's side: a customer's message and the announcement of a
 * new order are; a partner's message and status messages are news for the customer.
 */
const isForPartners = (from, messageType) => from === 'Customer' || (from === 'System' && messageType === 'NewOrder');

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

const notificationFor = (order, { from, messageType, content, hasPictures }) => {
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
    return { title: tailorName, body: `News about your ${orderLabel}` };
  }
  const title = from === 'Partner' ? tailorName : customerName(order) || 'Customer';
  const body = content ? preview(content) : hasPictures ? 'Sent a picture' : 'New message';
  return { title, body };
};

/**
 * Writes one message into an order's chat (the server sets the date) and pushes it to the other
 * party. `order` needs its id; tailor and customer are read here.
 */
const writeMessage = async (strapi, { order, from, messageType = 'Simple', content, attachments = [], authorId }) => {
  const text = content !== undefined ? content : SYSTEM_TEXTS[messageType];
  const date = new Date().toISOString();
  const message = await strapi.entityService.create(MESSAGE_UID, {
    data: {
      from,
      messageType,
      content: text === undefined ? null : text,
      date,
      order: order.id,
      attachments,
    },
    populate: { attachments: true },
  });
  // The order keeps the date of the newest news for each side, so an order list can tell each
  // reader whether there is something new in the chat without reading it.
  await strapi.db.query(ORDER_UID).update({
    where: { id: order.id },
    data: { [isForPartners(from, messageType) ? 'lastMessageToPartnerAt' : 'lastMessageToCustomerAt']: date },
  });

  const full = await strapi.db.query(ORDER_UID).findOne({
    where: { id: order.id },
    populate: { tailor: true, customer: { select: ['id', 'expoPushToken'] } },
  });
  if (full) {
    const recipients = (await recipientsOf(strapi, full, from, messageType)).filter(
      (user) => user.id !== authorId && user.expoPushToken
    );
    const notification = notificationFor(full, {
      from,
      messageType,
      content: text,
      hasPictures: attachments.length > 0,
    });
    const tokens = [...new Set(recipients.map((user) => user.expoPushToken))];
    queuePushes(
      strapi,
      tokens.map((to) => ({ to, ...notification, data: { orderId: full.id } }))
    );
  }
  return message;
};

module.exports = { writeMessage, SYSTEM_TEXTS, customerName };
