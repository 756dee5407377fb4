'use strict';

const { errors } = require('@strapi/utils');
const { readWebLink } = require('./webLink');
const { MESSAGE_UID } = require('../contentTypes');

const { ValidationError } = errors;

const MAX_QUOTE_AMOUNT = 100000;
const MAX_NOTE_CHARS = 500;
/** An order can be quoted until it is delivered or canceled. */
const QUOTABLE_STATUSES = ['New', 'Approved', 'Making'];

/** Whether an order in `status` takes a quote: sent by its partner or accepted by its customer. */
const takesQuote = (status) => QUOTABLE_STATUSES.includes(status);

/** A partner's quote: an amount in dollars (rounded to cents), a short note and an optional payment link. */
const readQuote = (data) => {
  const amount = data.quoteAmount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new ValidationError('quoteAmount must be a number');
  }
  const cents = Math.round(amount * 100);
  if (cents <= 0 || cents > MAX_QUOTE_AMOUNT * 100) {
    throw new ValidationError(`quoteAmount must be more than 0 and at most ${MAX_QUOTE_AMOUNT}`);
  }
  const note = data.content === undefined || data.content === null ? '' : data.content;
  if (typeof note !== 'string' || note.length > MAX_NOTE_CHARS) {
    throw new ValidationError(
      `The note of a quote is a text of at most ${MAX_NOTE_CHARS} characters`,
    );
  }
  return {
    quoteAmount: cents / 100,
    content: note,
    paymentLink: readWebLink(data.paymentLink, 'paymentLink'),
  };
};

/** The newest quote of an order's chat, or null. */
const newestQuote = async (strapi, orderId) =>
  strapi.db.query(MESSAGE_UID).findOne({
    where: { order: { id: orderId }, messageType: 'PaymentRequest' },
    orderBy: [{ date: 'desc' }, { id: 'desc' }],
  });

module.exports = {
  readQuote,
  newestQuote,
  takesQuote,
  QUOTABLE_STATUSES,
  MAX_QUOTE_AMOUNT,
  MAX_NOTE_CHARS,
};
