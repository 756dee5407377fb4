'use strict';

// A shop approved while its applicant is signed in: the applicant's live connection is told that
// what the account may do changed, and hears its tailor's orders from then on, with the same
// token; nobody else is told anything.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { io } = require('socket.io-client');
const { startServer } = require('../test-support/startServer');
const { client, appForm } = require('./helpers');
const { adminPanelSettings, adminOf } = require('./adminPanel');

const ARRIVAL_MS = 5000;
const SILENCE_MS = 800;
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let server;
let api;
const sockets = [];

const connect = (token) =>
  new Promise((resolve, reject) => {
    const socket = io(server.url, {
      path: '/live',
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(socket);
    const heard = { account: [], order: [] };
    socket.on('account-event', (event) => heard.account.push(event));
    socket.on('order-event', (event) => heard.order.push(event));
    socket.once('connect', () => resolve(heard));
    socket.once('connect_error', reject);
  });

const waitFor = async (list, what) => {
  const until = Date.now() + ARRIVAL_MS;
  while (list.length === 0 && Date.now() < until) {
    await delay(25);
  }
  assert.ok(list.length > 0, `not heard: ${what}`);
  return list[0];
};

before(async () => {
  server = await startServer({ env: adminPanelSettings });
  api = client(server.url);
});

after(async () => {
  for (const socket of sockets) {
    socket.close();
  }
  await server?.stop();
});

test('approving a shop in the admin panel tells its signed-in applicant, live', async () => {
  const applicant = await api.register('role_applicant');
  const onlooker = await api.register('role_onlooker');
  const customer = await api.register('role_customer');
  const asked = await api.post(
    'shop-requests',
    { data: { name: 'Atelier Nord', city: 'Oslo', country: 'NO', about: 'Wool coats.' } },
    applicant.jwt,
  );
  assert.equal(asked.status, 200, asked.text);
  const tailorId = asked.data.data.id;

  const applicantHears = await connect(applicant.jwt);
  const onlookerHears = await connect(onlooker.jwt);
  assert.equal((await api.get('users/me', applicant.jwt)).data.isPartner, false);

  const admin = await adminOf(server);
  const documentId = await admin.documentIdOf('api::tailor.tailor', tailorId);
  await admin.update('api::tailor.tailor', documentId, { isHidden: false });

  assert.deepEqual(await waitFor(applicantHears.account, 'the role change'), { kind: 'role' });
  // The same token now reads the account as the shop's partner: no new sign-in is needed.
  assert.equal((await api.get('users/me', applicant.jwt)).data.isPartner, true);

  // The connection, unchanged, hears the new shop's orders.
  const placed = await api.multipart(
    'orders',
    appForm({ tailor: tailorId, measurementsUnit: 'CM', customerNotes: 'A wool coat' }),
    customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  const orderNews = await waitFor(applicantHears.order, 'the new order');
  assert.equal(orderNews.orderId, placed.data.id);

  await delay(SILENCE_MS);
  assert.deepEqual(onlookerHears.account, []);
  assert.deepEqual(onlookerHears.order, []);
  assert.equal(applicantHears.account.length, 1);
});
