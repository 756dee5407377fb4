'use strict';

// The order list tells each reader the date of the newest message in an order's chat that is
// news for them: from the other party, or the server's own message meant for their side.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, placeCatalogueOrder, DEMO } = require('./helpers');

const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

let server;
let api;
const users = {};

before(async () => {
  server = await startServer();
  api = client(server.url);
  users.customer = await api.register('newscustomer');
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
});

after(async () => {
  await server?.stop();
});

const listed = async (who, orderId) => {
  const reply = await api.get(ORDER_LIST, users[who].jwt);
  assert.equal(reply.status, 200, reply.text);
  return reply.data.find((order) => order.id === orderId);
};

/** The date of the chat's last message. */
const lastMessageDate = async (orderId) => {
  const chat = (await api.get(CHAT(orderId), users.customer.jwt)).data;
  return chat.at(-1).date;
};

test('each side sees the date of its newest news; its own messages are not news', async () => {
  const orderId = await placeCatalogueOrder(api, users.customer.jwt);
  const newsFor = { customer: null, partner: await lastMessageDate(orderId) };

  // Each step writes one message; the table says whose news it is (null: none, it is the
  // writer's own or the server's message for the other side).
  const steps = [
    [
      'the order was placed: the new-order message is news for the partner',
      async () => undefined,
      null,
    ],
    [
      'the customer writes',
      () =>
        api.post('messages', { data: { content: 'Hello', order: orderId } }, users.customer.jwt),
      'partner',
    ],
    [
      'the partner answers',
      () => api.post('messages', { data: { content: 'Hi', order: orderId } }, users.partner.jwt),
      'customer',
    ],
    [
      'the partner approves',
      () => api.put(`orders/${orderId}`, { data: { status: 'Approved' } }, users.partner.jwt),
      'customer',
    ],
    [
      'the customer writes again',
      () =>
        api.post('messages', { data: { content: 'Thanks', order: orderId } }, users.customer.jwt),
      'partner',
    ],
  ];
  for (const [what, act, newsOf] of steps) {
    const reply = await act();
    if (reply) {
      assert.equal(reply.status, 200, `${what}: ${reply.text}`);
    }
    if (newsOf) {
      newsFor[newsOf] = await lastMessageDate(orderId);
    }
    for (const who of ['customer', 'partner']) {
      const order = await listed(who, orderId);
      assert.equal(order.newestIncomingMessageAt, newsFor[who], `${what}: ${who}`);
    }
  }
  // Only the reader's own answer goes out; the stored dates of both sides stay inside.
  const order = await listed('customer', orderId);
  assert.ok(!('lastMessageToCustomerAt' in order) && !('lastMessageToPartnerAt' in order));
  const detail = (await api.get(`orders/${orderId}`, users.customer.jwt)).data.data.attributes;
  assert.ok(!('lastMessageToCustomerAt' in detail) && !('lastMessageToPartnerAt' in detail));
});
