'use strict';

/**
 * A chat message is sent once. The app sends each message with an Idempotency-Key and sends the
 * same key again when it retries a send whose reply it did not get; the server answers the retry
 * with the message the first send wrote. The key belongs to its user.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const fs = require('fs');
const { startServer } = require('../test-support/startServer');
const { client, appForm, jpeg, DEMO } = require('./helpers');

let server;
let api;
let customer;
let partner;

const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

/** Sends a message as the app does: JSON for a text or a quote, multipart for a picture. */
const sendMessage = async (user, data, { key, picture } = {}) => {
  const headers = { authorization: `Bearer ${user.jwt}` };
  // A call without a key sends no such header at all, while an empty string would still be sent as
  // one.
  if (key !== undefined) {
    headers['idempotency-key'] = key;
  }
  let body;
  if (picture) {
    body = appForm(data, { attachments: [picture] });
  } else {
    // Set for JSON only. A multipart content type has to name the boundary used in the body, so it
    // can't be written here by hand.
    headers['content-type'] = 'application/json';
    body = JSON.stringify({ data });
  }
  const response = await fetch(`${server.url}/api/messages`, { method: 'POST', headers, body });
  // The body can be read only once, so it is taken as text and parsed afterwards. A reply that
  // isn't JSON stays available as raw text, both for the checks and for the failure messages.
  const text = await response.text();
  let parsed = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: response.status, data: parsed, text, headers: response.headers };
};

/**
 * Each call places a fresh order for tailor 8, so its chat starts without messages from either
 * party and the counts of one case can't leak into the next. An order reply holds its id at
 * `data.id`, whereas a message reply holds it at `data.data.id`.
 */
const newOrder = async () => {
  const reply = await api.multipart(
    'orders',
    appForm({ customerNotes: 'chat retries', measurementsUnit: 'CM', measurements: {}, tailor: 8 }),
    customer.jwt,
  );
  assert.equal(reply.status, 200, reply.text);
  return reply.data.id;
};

/** The chat of the order without the server's own messages. */
const partiesMessages = async (orderId) =>
  (await api.get(CHAT(orderId), customer.jwt)).data.filter((message) => message.from !== 'System');

before(async () => {
  server = await startServer();
  api = client(server.url);
  customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
});

after(async () => {
  // If the server never started, `server` is still undefined; the optional call keeps that from
  // adding a second error over the first.
  await server?.stop();
});

test('a retried message with the same key is stored once; its reply repeats the first', async () => {
  const picture = await jpeg(640, 480);
  // [what, sender, data, sends, at once, same key, a picture, messages expected]
  const cases = [
    [
      'a text retried after a lost reply',
      'customer',
      { content: 'Is Friday fine?' },
      2,
      false,
      true,
      false,
      1,
    ],
    ['a text sent five times at once', 'customer', { content: 'Hello?' }, 5, true, true, false, 1],
    ['the same text as two messages', 'customer', { content: 'Thanks' }, 2, false, false, false, 2],
    ['a picture retried', 'customer', {}, 2, false, true, true, 1],
    ['a picture sent twice at once', 'customer', {}, 2, true, true, true, 1],
    [
      'a quote retried',
      'partner',
      { messageType: 'PaymentRequest', quoteAmount: 80, content: 'lining included' },
      2,
      false,
      true,
      false,
      1,
    ],
  ];
  const users = { customer, partner };
  for (const [what, sender, data, sends, atOnce, sameKey, withPicture, expected] of cases) {
    const orderId = await newOrder();
    // Counted after the order is placed and before the first send, so the difference later on
    // comes from this case's messages alone.
    const uploadsBefore = fs.readdirSync(server.uploadsDir).length;
    const key = crypto.randomUUID();
    // With `sameKey` the sends share one key, otherwise each gets its own by index. A UUID has 36
    // characters, so a key such as `<uuid>-1` has 38, well under the 101 that the last test
    // expects to be refused.
    const send = (index) =>
      sendMessage(
        users[sender],
        { ...data, order: orderId },
        { key: sameKey ? key : `${key}-${index}`, picture: withPicture ? picture : undefined },
      );
    const replies = [];
    // At once means that all requests start before any reply is awaited, so a repeat can arrive
    // while the first is still being handled. The other branch waits for each reply, which is the
    // plain retry.
    if (atOnce) {
      replies.push(
        ...(await Promise.all(Array.from({ length: sends }, (_, index) => send(index)))),
      );
    } else {
      for (let index = 0; index < sends; index += 1) {
        replies.push(await send(index));
      }
    }
    for (const reply of replies) {
      assert.equal(reply.status, 200, `${what}: ${reply.text}`);
    }
    // The set folds equal ids together: five sends with one key must leave one id, two sends with
    // different keys must leave two.
    const answered = new Set(replies.map((reply) => reply.data.data.id));
    assert.equal(answered.size, expected, `${what}: messages answered`);
    const stored = await partiesMessages(orderId);
    // The default sort compares ids as text, which is no numeric order, but both lists are sorted
    // the same way and so can be compared.
    assert.deepEqual(
      stored.map((message) => message.id).sort(),
      [...answered].sort(),
      `${what}: messages stored`,
    );
    // Just one send may count as the first. Of five sends at once, four replies must carry the
    // header, whichever of them won.
    if (sameKey) {
      assert.equal(
        replies.filter((reply) => reply.headers.get('idempotent-replayed') === 'true').length,
        sends - 1,
        `${what}: every repeat says it is one`,
      );
      assert.deepEqual(
        replies.map((reply) => reply.data.data.attributes.content),
        replies.map(() => stored[0].content),
        `${what}: each reply is the stored message`,
      );
    }
    // The picture cases expect one message, so the division leaves the number of new files as it
    // is. If a repeat left a second set of three files behind, the result would be 6 and the check
    // would fail.
    if (withPicture) {
      assert.equal(stored[0].attachments.length, 1, what);
      // Only the stored message's picture (and its smaller copies) stays.
      const filesPerMessage = (fs.readdirSync(server.uploadsDir).length - uploadsBefore) / expected;
      assert.ok(filesPerMessage <= 3, `${what}: ${filesPerMessage} files per message`);
    }
  }
});

test("a key is its user's own: the other party's same key is another message", async () => {
  const orderId = await newOrder();
  const key = crypto.randomUUID();
  const mine = await sendMessage(customer, { order: orderId, content: 'From me' }, { key });
  const theirs = await sendMessage(
    partner,
    { order: orderId, content: 'From the tailor' },
    { key },
  );
  assert.equal(mine.status, 200, mine.text);
  assert.equal(theirs.status, 200, theirs.text);
  // A missing header reads as null, so the second sender's message was written as a new one and
  // not answered from the first.
  assert.equal(theirs.headers.get('idempotent-replayed'), null);
  assert.deepEqual(
    (await partiesMessages(orderId)).map((message) => [message.from, message.content]),
    [
      ['Customer', 'From me'],
      ['Partner', 'From the tailor'],
    ],
  );
});

test('a malformed key is refused and nothing is stored', async () => {
  const orderId = await newOrder();
  // One key is too short, one is too long at 101 characters, and one has a fair length but holds
  // spaces.
  for (const bad of ['short', 'x'.repeat(101), 'spaces are not allowed']) {
    const reply = await sendMessage(customer, { order: orderId, content: 'hi' }, { key: bad });
    assert.equal(reply.status, 400, `${bad}: ${reply.text}`);
    assert.match(reply.data.error.message, /Idempotency-Key/);
  }
  // The three attempts share one order, so this single look at its chat covers them all.
  assert.deepEqual(await partiesMessages(orderId), []);
});
