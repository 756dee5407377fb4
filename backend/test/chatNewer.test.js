'use strict';

// After its first read, an open chat asks only for what is newer than the newest message it
// holds (`filters[id][$gt]`): the reply holds exactly those, and costs next to nothing when
// there are none.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, placeCatalogueOrder, DEMO } = require('./helpers');

/**
 * Decoded, this is `filters[order]=<id>&populate[0]=attachments`. The reply is a bare array,
 * without the `data` wrapper other reads have.
 */
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;
/**
 * `$gt` is exclusive: the message whose id is given isn't sent again.
 */
const NEWER = (id, after) =>
  `messages?filters%5Border%5D=${id}&filters%5Bid%5D%5B%24gt%5D=${after}&populate%5B0%5D=attachments`;

let server;
let api;
const users = {};
let orderId;

before(async () => {
  server = await startServer();
  api = client(server.url);
  users.customer = await api.register('newercustomer');
  users.other = await api.register('newerother');
  // The partner signs in to an existing account, and must be one who may read and write in the
  // chat of the order placed below.
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  orderId = await placeCatalogueOrder(api, users.customer.jwt);
});

after(async () => {
  await server?.stop();
});

/**
 * `who` is a key of `users`. The new message's id is returned so that tests can compare against
 * it.
 */
const say = async (who, content) => {
  const reply = await api.post('messages', { data: { content, order: orderId } }, users[who].jwt);
  assert.equal(reply.status, 200, reply.text);
  return reply.data.data.id;
};

test('only the messages after the one given, oldest first; none new is a tiny reply', async () => {
  const first = (await api.get(CHAT(orderId), users.customer.jwt)).data;
  // Relies on the chat holding a message as soon as the order is placed, and on the oldest coming
  // first, so that the last one has the highest id.
  const held = first.at(-1).id;

  const nothing = await api.get(NEWER(orderId, held), users.partner.jwt);
  assert.equal(nothing.status, 200, nothing.text);
  assert.deepEqual(nothing.data, []);
  assert.equal(nothing.text, '[]');

  // Each `await` finishes before the next message is sent, so the ids rise in this order; sending
  // them together would leave the order open.
  const written = [
    await say('customer', 'One'),
    await say('partner', 'Two'),
    await say('customer', 'Three'),
  ];
  // Both sides get all three messages, their own included.
  for (const who of ['customer', 'partner']) {
    const newer = await api.get(NEWER(orderId, held), users[who].jwt);
    assert.equal(newer.status, 200, newer.text);
    assert.deepEqual(
      newer.data.map((message) => [message.id, message.content]),
      [
        [written[0], 'One'],
        [written[1], 'Two'],
        [written[2], 'Three'],
      ],
    );
    const after = (await api.get(NEWER(orderId, written[1]), users[who].jwt)).data;
    assert.deepEqual(
      after.map((message) => message.id),
      [written[2]],
    );
  }
  // The whole chat is what the first read and the newer ones give together.
  const whole = (await api.get(CHAT(orderId), users.customer.jwt)).data;
  // Shows that joining the two reads neither loses nor repeats a message.
  assert.deepEqual(
    whole.map((message) => message.id),
    [...first.map((m) => m.id), ...written],
  );
});

test('another person gets no newer messages of an order not theirs; other shapes are refused', async () => {
  const outsider = await api.get(NEWER(orderId, 1), users.other.jwt);
  // The outsider gets 404, the answer for something not found, and not an empty list.
  assert.equal(outsider.status, 404, outsider.text);
  // Another operator, an id that isn't a number, and another field. The customer may read this
  // chat, so the 400 comes from the query's shape and not from missing access.
  for (const query of [
    `messages?filters%5Border%5D=${orderId}&filters%5Bid%5D%5B%24lt%5D=5`,
    `messages?filters%5Border%5D=${orderId}&filters%5Bid%5D%5B%24gt%5D=abc`,
    `messages?filters%5Border%5D=${orderId}&filters%5Bdate%5D%5B%24gt%5D=2020`,
  ]) {
    const reply = await api.get(query, users.customer.jwt);
    assert.equal(reply.status, 400, `${query}: ${reply.text}`);
  }
});
