'use strict';

const { SYSTEM_TEXTS, deliveredText } = require('../lib/chat/systemMessages');
const { create } = require('./records');
const { MESSAGE_UID, ORDER_UID } = require('../lib/contentTypes');

const DAY = 24 * 60 * 60 * 1000;

const daysAgoDate = (daysAgo) => new Date(Date.now() - daysAgo * DAY).toISOString();

/**
 * One order at each point of its life: its status, when it was placed, the status messages it
 * has had since (type, days ago), and the quote a quick order was given (and when it was
 * accepted).
 */
const orderLives = (measurements) => [
  { status: 'Canceled', daysAgo: 40, steps: [['OrderCanceled', 39]] },
  {
    status: 'Delivered',
    daysAgo: 30,
    steps: [
      ['OrderApproved', 29],
      ['OrderInProgress', 27],
      ['OrderDelivered', 20],
    ],
    trackingLink: 'https://tracking.example.com/parcel/TV-1001',
    fitFeedback: {
      fit: { [measurements.chest.id]: 'Right', [measurements.waist.id]: 'Right' },
      note: 'Fits well, thank you.',
      date: daysAgoDate(18),
    },
  },
  {
    status: 'Delivered',
    daysAgo: 14,
    steps: [
      ['OrderApproved', 13],
      ['OrderInProgress', 12],
      ['OrderDelivered', 3],
    ],
    trackingLink: 'https://tracking.example.com/parcel/TV-1002',
  },
  {
    status: 'Making',
    daysAgo: 10,
    quick: true,
    quote: { amount: 180, note: 'Linen, lined, two fittings by photo.', daysAgo: 9, accepted: 8 },
    steps: [
      ['OrderApproved', 9.5],
      ['OrderInProgress', 7],
    ],
  },
  {
    status: 'Approved',
    daysAgo: 5,
    quick: true,
    quote: {
      amount: 240,
      note: 'Wool blend, half-lined.',
      daysAgo: 4,
      link: 'https://pay.example.com/tovana/quote-2',
    },
    steps: [['OrderApproved', 4.5]],
  },
  { status: 'New', daysAgo: 1, steps: [] },
];

/** Who the catalogue orders go to. */
const shippingTo = (email) => ({
  firstName: 'Dana',
  lastName: 'Levi',
  email,
  mobileNumber: '+45 20 00 00 00',
  address: '12 Nyhavn',
  city: 'Copenhagen',
  zipCode: '1051',
  country: 'DK',
});

/** The order's own fields: a quick order from a photo, or a catalogue order of `product`. */
const orderFieldsOf = (life, { product, measurements, email }) =>
  life.quick
    ? {
        customerNotes: 'A summer jacket like the one in the photo, in a lighter colour.',
        measurementsUnit: 'CM',
        measurements: { [measurements.chest.id]: '96', [measurements.shoulder.id]: '46' },
      }
    : {
        ...shippingTo(email),
        products: [product.id],
        customerNotes: 'Slightly longer sleeves, please.',
        customizations: {},
        measurements: {
          [product.id]: { [measurements.chest.id]: '96', [measurements.waist.id]: '82' },
        },
      };

/** The chat the life leaves, oldest first: the new-order message, each step, the quote. */
const messagesOf = (life) => {
  const messages = [
    {
      from: 'System',
      messageType: 'NewOrder',
      content: SYSTEM_TEXTS.NewOrder,
      daysAgo: life.daysAgo,
    },
    ...life.steps.map(([messageType, daysAgo]) => ({
      from: 'System',
      messageType,
      content:
        messageType === 'OrderDelivered'
          ? deliveredText(life.trackingLink)
          : SYSTEM_TEXTS[messageType],
      daysAgo,
    })),
  ];
  if (life.quote) {
    messages.push({
      from: 'Partner',
      messageType: 'PaymentRequest',
      content: life.quote.note,
      quoteAmount: life.quote.amount,
      paymentLink: life.quote.link || null,
      daysAgo: life.quote.daysAgo,
    });
  }
  return messages.sort((a, b) => b.daysAgo - a.daysAgo);
};

/** Writes the messages of the order's chat; returns the id of its quote, if it has one. */
const createMessages = async (strapi, orderId, messages) => {
  let quoteId = null;
  for (const { daysAgo, ...message } of messages) {
    const created = await create(strapi, MESSAGE_UID, {
      ...message,
      date: daysAgoDate(daysAgo),
      order: orderId,
    });
    if (message.messageType === 'PaymentRequest') {
      quoteId = created.id;
    }
  }
  return quoteId;
};

/** Seeded orders keep the dates of the life they stand for, and an accepted quote its amount. */
const backdate = async (strapi, orderId, life, quoteId) => {
  const accepted = life.quote && life.quote.accepted !== undefined;
  await strapi.db.query(ORDER_UID).update({
    where: { id: orderId },
    data: {
      createdAt: daysAgoDate(life.daysAgo),
      ...(accepted
        ? {
            acceptedQuote: quoteId,
            agreedAmount: life.quote.amount,
            agreedAt: daysAgoDate(life.quote.accepted),
          }
        : {}),
    },
  });
};

/**
 * Orders of the demo customer at every status, with the chat messages and dates their life would
 * have left: so every order screen can be seen at once.
 */
const seedOrderLives = async (strapi, { tailor, product, customer, measurements, email }) => {
  for (const life of orderLives(measurements)) {
    const order = await create(strapi, ORDER_UID, {
      ...orderFieldsOf(life, { product, measurements, email }),
      status: life.status,
      tailor: tailor.id,
      customer: customer.id,
      trackingLink: life.trackingLink || null,
      fitFeedback: life.fitFeedback || null,
    });
    const quoteId = await createMessages(strapi, order.id, messagesOf(life));
    await backdate(strapi, order.id, life, quoteId);
  }
};

module.exports = { seedOrderLives };
