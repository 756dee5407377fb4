// Chat messages are never lost and never stored twice: written offline they wait on the device,
// outlive a reload, and go out in order once the connection is back, each once, even when a reply
// is lost on the way; a picture shows while it uploads, with how far it has gone.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { readSavedBranch, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { customer, placeOrder, signInOverApi } from '../lib/journeyOrders.mjs';

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The customer's own messages stored in the order's chat, oldest first. */
async function storedCustomerMessages(apiUrl, orderId) {
  // A fresh sign-in on each call, from Node and not from the page: neither the offline switch nor
  // the routes set on the page touch these requests, so the journeys can read the server while the
  // app cannot reach it.
  const jwt = await signInOverApi(apiUrl, customer);
  const reply = await fetch(
    `${apiUrl}messages?filters%5Border%5D=${orderId}&populate%5B0%5D=attachments`,
    { headers: { authorization: `Bearer ${jwt}` } },
  );
  // The message argument is evaluated even when the status is 200. A body can be read only once,
  // so without clone() the reply.json() below would fail on every good reply.
  assert.equal(reply.status, 200, await reply.clone().text());
  const messages = await reply.json();
  // Nothing is sorted here: the order is the one the server answers in, and the journeys' "in the
  // order written" checks rest on it.
  return messages.filter((message) => message.from === 'Customer');
}

/** A PNG of random pixels: as large as its pixels, so its upload takes a while. */
function noisePicture(width, height) {
  // Entry n is the byte n after eight steps of the CRC-32 that PNG uses. For n = 128, seven shifts
  // bring it down to 1, and the eighth step sees the low bit and gives 0xedb88320. Entry 0 stays
  // 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    // XOR yields a signed 32-bit number in JavaScript; the shift by zero turns it back into an
    // unsigned one.
    return c >>> 0;
  });
  // The running value starts with all bits set and is inverted at the end, as PNG asks. The last
  // shift keeps the result unsigned, because writeUInt32BE throws on a negative number.
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) {
      c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the two are taken from different buffers. An empty chunk
  // such as IEND is still 12 bytes long.
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The three bytes after the color type stay zero from alloc: deflate compression, the standard
  // filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // Each row opens with its filter byte, 0 for unfiltered. A row of 700 pixels is therefore 1 +
    // 2100 = 2101 bytes; without that byte a decoder would read the rows shifted.
    rows.push(Buffer.from([0]), randomBytes(width * 3));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The order must exist already, since its button is found by id. The last wait is for the order's
 * opening message, so callers start with the chat on screen.
 */
async function openChatOf(page, open, apiUrl, orderId) {
  await startAsSetUpCustomer(page, apiUrl);
  await open();
  await page.getByRole('tab', { name: 'Orders tab' }).click();
  await page.getByRole('button', { name: `Order ${orderId}` }).click();
  await page.getByText('A new order has been placed', { exact: false }).waitFor();
}

/**
 * Returns once the key is pressed, not once the message is sent: callers wait for the label or the
 * text they expect.
 */
async function send(page, text) {
  await page.getByLabel('Type a message').fill(text);
  await page.getByLabel('Type a message').press('Enter');
}

export default [
  {
    name: 'written offline, kept through a reload, sent once each and in order when the connection is back',
    backend: true,
    async run({ page, context, open, reload, api, screenshot }) {
      // The time in base 36 makes the texts of this run its own, so exact matches and counts do
      // not pick up messages left by earlier runs.
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Outbox notes ${stamp}`);
      await openChatOf(page, open, api.url, orderId);
      const texts = [`First offline ${stamp}`, `Second offline ${stamp}`, `Third offline ${stamp}`];

      // Offline: each shows at once and waits.
      await context.setOffline(true);
      // Each text has to be on screen before the next is typed, which fixes the order that the
      // later checks compare against.
      for (const text of texts) {
        await send(page, text);
        await page.getByText(text, { exact: true }).waitFor();
      }
      const draft = `Not sent yet ${stamp}`;
      // Filled without Enter, so it stays a draft: it must not raise the count of waiting messages
      // to four, and it is looked for again after the reload and after the sending.
      await page.getByLabel('Type a message').fill(draft);
      assert.equal(await page.getByText('Waiting for a connection', { exact: true }).count(), 3);
      await screenshot('three waiting offline');

      // The page is loaded again while the server still cannot be reached (a browser that is
      // offline as a whole would show the offline page instead of the app): every send fails
      // for want of a connection, and the same keys are tried again.
      const triedKeys = [];
      // The handler below reads both flags at each request, so the journey changes the network's
      // behavior by assignment. "blocked" is tested first, so the one lost reply is kept for the
      // first POST after the connection is back.
      let blocked = true;
      let loseFirstReply = true;
      // Set before the page goes online again; otherwise the queued messages could reach the
      // server before the reload. The route belongs to the page and stays in force through that
      // reload.
      await page.route(`${api.url}messages`, async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') {
          await route.fallback();
          return;
        }
        // Noted before any branch, so tries that are aborted are counted too.
        triedKeys.push(request.headers()['idempotency-key']);
        if (blocked) {
          await route.abort('internetdisconnected');
          return;
        }
        if (loseFirstReply) {
          // The server takes the first one, but its answer never arrives.
          loseFirstReply = false;
          // This really performs the request, so the server gets the message; the abort after it
          // lets the page see only a broken connection.
          await route.fetch();
          await route.abort('connectionreset');
          return;
        }
        await route.fallback();
      });
      await context.setOffline(false);
      await reload();
      for (const text of texts) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      assert.equal(await page.getByLabel('Type a message').inputValue(), draft);
      const saved = await readSavedBranch(page, 'chatOutbox');
      assert.deepEqual(
        saved.messages.map((message) => message.content),
        texts,
        'the queue is kept on the device in the order written',
      );
      const keys = saved.messages.map((message) => message.key);
      assert.equal(new Set(keys).size, 3, 'each message has its own key');
      // The handler fills this list. Without at least one try seen, the empty list on the server
      // would prove nothing, as the app might not have tried yet.
      while (triedKeys.length === 0) {
        await delay(100);
      }
      assert.deepEqual(await storedCustomerMessages(api.url, orderId), []);
      await screenshot('after the reload, still waiting');

      // The connection comes back.
      blocked = false;
      // The page has been online since before the reload, so it must go offline first for the
      // second call to be a change it can notice.
      await context.setOffline(true);
      await context.setOffline(false);
      // first() is looked up anew at each check, so this ends when no such label is left, not when
      // the first of the three goes.
      await page.getByText('Waiting for a connection', { exact: true }).first().waitFor({
        state: 'detached',
      });
      await page.getByText('Sending…', { exact: true }).first().waitFor({ state: 'detached' });
      let stored = [];
      // Up to 50 reads with 100 ms after each, at least five seconds in all. If three never
      // arrive, the comparison below fails and shows what did.
      for (let tries = 0; tries < 50 && stored.length < 3; tries += 1) {
        stored = await storedCustomerMessages(api.url, orderId);
        await delay(100);
      }
      assert.deepEqual(
        stored.map((message) => message.content),
        texts,
        'exactly one copy of each, in the order written',
      );
      assert.ok(
        triedKeys.every((key) => keys.includes(key)),
        'every try carried one of the messages own keys',
      );
      // The first one was sent again after its lost answer, under its key.
      assert.ok(triedKeys.filter((key) => key === keys[0]).length >= 2);
      for (const text of texts) {
        // Also rules out a message shown twice, once from the outbox and once from the server's
        // list.
        assert.equal(await page.getByText(text, { exact: true }).count(), 1);
      }
      await screenshot('all sent once');
      await page.unroute(`${api.url}messages`);
      const after = await readSavedBranch(page, 'chatOutbox');
      assert.deepEqual(after.messages, [], 'the outbox is empty once the chat holds them');
      assert.deepEqual(after.drafts, { [orderId]: draft }, 'the draft stays with its chat');
    },
  },
  {
    name: 'a text the server failed twice says "Not sent. Tap to retry"; the tap stores it once',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Retry notes ${stamp}`);
      await openChatOf(page, open, api.url, orderId);
      const keys = [];
      await page.route(`${api.url}messages`, async (route) => {
        if (route.request().method() !== 'POST') {
          await route.fallback();
          return;
        }
        keys.push(route.request().headers()['idempotency-key']);
        // The key is already pushed, so the length is the number of this try: 1 and 2 are answered
        // here and never reach the server, 3 goes through.
        if (keys.length <= 2) {
          // The server is failing: the send and the one the app makes by itself after it.
          await route.fulfill({ status: 503, json: { error: { message: 'Busy' } } });
          return;
        }
        await route.fallback();
      });
      const text = `Retried once ${stamp}`;
      await send(page, text);
      await page.getByText('Not sent. Tap to retry', { exact: true }).waitFor();
      await page.getByText('Please try again later', { exact: true }).waitFor();
      await screenshot('not sent');
      await page.getByRole('button', { name: 'Not sent. Tap to retry' }).click();
      await page
        .getByText('Not sent. Tap to retry', { exact: true })
        .waitFor({ state: 'detached' });
      await page.getByText('Sending…', { exact: true }).waitFor({ state: 'detached' });
      // Exactly three: the send, the app's own second try and the tap. A further automatic try
      // would make it four.
      assert.equal(keys.length, 3);
      assert.deepEqual(keys.slice(1), [keys[0], keys[0]], 'each try carries the same key');
      const stored = await storedCustomerMessages(api.url, orderId);
      assert.deepEqual(
        stored.map((message) => message.content),
        [text],
      );
      // The exact match matters: a loose one ignores case and would also find "Not sent. Tap to
      // retry". The count after it reads the page once, so it waits for this label to go.
      await page.getByText('Sent', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.getByText(text, { exact: true }).count(), 1);
    },
  },
  {
    name: 'a text the server stored and then failed on goes once more by itself, turns to "Sent" and is stored once',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Stored then failed ${stamp}`);
      await openChatOf(page, open, api.url, orderId);
      const keys = [];
      await page.route(`${api.url}messages`, async (route) => {
        if (route.request().method() !== 'POST') {
          await route.fallback();
          return;
        }
        keys.push(route.request().headers()['idempotency-key']);
        if (keys.length === 1) {
          // The server stores it, and then its reply fails.
          await route.fetch();
          // The server's real answer is dropped and a failure given instead. Unlike the journey
          // before, the message is already stored when the app tries again, so only the repeated
          // key can keep it single.
          await route.fulfill({ status: 502, json: { error: { message: 'Bad gateway' } } });
          return;
        }
        await route.fallback();
      });
      const text = `Stored then failed ${stamp}`;
      await send(page, text);
      // Waiting for the text comes first, because a wait for "detached" passes at once when the
      // label has not been drawn yet.
      await page.getByText(text, { exact: true }).waitFor();
      await page.getByText('Sending…', { exact: true }).waitFor({ state: 'detached' });
      await screenshot('sent by itself');
      assert.equal(await page.getByText('Not sent. Tap to retry', { exact: true }).count(), 0);
      assert.equal(keys.length, 2);
      assert.equal(keys[1], keys[0], 'the second try carries the same key');
      await page.getByText('Sent', { exact: true }).waitFor({ state: 'detached' });
      const stored = await storedCustomerMessages(api.url, orderId);
      assert.deepEqual(
        stored.map((message) => message.content),
        [text],
      );
      assert.equal(await page.getByText(text, { exact: true }).count(), 1);
    },
  },
  {
    name: 'signing out with a text typed and not sent asks first; staying keeps it, signing out lets it go',
    backend: true,
    async run({ page, open, api, dialogs, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Sign out notes ${stamp}`);
      await openChatOf(page, open, api.url, orderId);
      const draft = `Half written ${stamp}`;
      await page.getByLabel('Type a message').fill(draft);
      await page.getByRole('tab', { name: 'Profile tab' }).click();

      // The answer is set before the click, since a confirm dialog holds the page until it is
      // answered.
      dialogs.answer = () => false;
      await page.getByRole('button', { name: 'Sign Out' }).click();
      assert.deepEqual(dialogs.seen.at(-1), {
        type: 'confirm',
        message:
          'Sign out and lose your unsent messages?\n\nMessages not sent yet and texts typed in your chats stay on this device only until you sign out.',
      });
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      await screenshot('still signed in');
      assert.deepEqual((await readSavedBranch(page, 'chatOutbox')).drafts, { [orderId]: draft });

      dialogs.answer = () => true;
      await page.getByRole('button', { name: 'Sign Out' }).click();
      // The welcome screen shows that signing out has gone through; only then is the saved outbox
      // read. It is expected to be emptied, not removed.
      await page.getByText('WELCOME', { exact: true }).waitFor();
      assert.deepEqual(await readSavedBranch(page, 'chatOutbox'), { messages: [], drafts: {} });
    },
  },
  {
    name: 'a picture shows while it uploads, with its progress, and is stored once',
    backend: true,
    timeoutMs: 180000,
    async run({ page, context, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Picture notes ${stamp}`);
      await openChatOf(page, open, api.url, orderId);
      const dir = mkdtempSync(path.join(os.tmpdir(), 'chat-outbox-'));
      const file = path.join(dir, 'noise.png');
      // 700 rows of 2101 bytes, stored uncompressed, make about 1.47 MB.
      writeFileSync(file, noisePicture(700, 700));

      // The wait for the chooser starts before the click; started afterwards, it could miss the
      // event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Send a picture' }).click(),
      ]);
      await chooser.setFiles(file);
      await page.getByRole('img', { name: 'Picture to send' }).waitFor();

      // A slow line up: the upload takes seconds.
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.enable');
      // Throughput is in bytes per second and -1 means no limit. At 262,144 bytes per second the
      // picture takes between five and six seconds.
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: -1,
        uploadThroughput: 256 * 1024,
      });
      // Every value the progress bar takes, as the page draws it.
      await page.evaluate(() => {
        const seen = [];
        window.uploadProgressSeen = seen;
        new MutationObserver(() => {
          const bar = document.querySelector('[role="progressbar"][aria-label="Upload progress"]');
          const now = bar?.getAttribute('aria-valuenow');
          // The loose comparison covers both a missing bar (undefined) and a missing attribute
          // (null). Repeats are skipped: 10, 10, 25 is kept as 10, 25.
          if (now != null && seen[seen.length - 1] !== Number(now)) {
            seen.push(Number(now));
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      // What goes over the wire (the request is looked at and let through unchanged).
      let form = '';
      await page.route(`${api.url}messages`, async (route) => {
        if (route.request().method() === 'POST') {
          // latin1 maps every byte to one character, so the picture's bytes cannot disturb the
          // part headers that are matched later.
          form = route.request().postDataBuffer()?.toString('latin1') ?? '';
        }
        await route.fallback();
      });
      const started = Date.now();
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByRole('img', { name: 'Picture being sent' }).waitFor();
      const progress = page.getByRole('progressbar', { name: 'Upload progress' });
      await progress.waitFor();
      // Matches 1% to 99% only, so neither the start nor the finished state passes for an upload
      // under way.
      await page.getByText(/^Sending… [1-9]\d?%$/).waitFor();
      await screenshot('uploading');
      await progress.waitFor({ state: 'detached', timeout: 60000 });
      const seen = await page.evaluate(() => window.uploadProgressSeen);
      // A bar that jumps from 0 to 100 leaves nothing here and fails; 0, 12, 40, 77, 100 leaves
      // three values and passes.
      const between = seen.filter((value) => value > 0 && value < 100);
      assert.ok(
        between.length >= 3,
        `the progress moved on the way: ${seen.join(', ')} in ${Date.now() - started} ms`,
      );
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.getByRole('img', { name: 'Picture being sent' }).waitFor({ state: 'detached' });
      await page.getByRole('img', { name: 'Attached picture' }).last().waitFor();
      // The form is the one the chat always sent: "data" with the order, then the picture as
      // "image.jpg" of type "image/jpeg".
      const parts = [
        ...form.matchAll(
          /Content-Disposition: form-data; ([^\r\n]*)\r\n(?:Content-Type: ([^\r\n]*)\r\n)?/g,
        ),
      ];
      // The type is undefined for a part without a Content-Type line, as the "data" part must be.
      // The comparison also fixes the number of parts and their order.
      assert.deepEqual(
        parts.map(([, disposition, type]) => [disposition, type]),
        [
          ['name="data"', undefined],
          ['name="files.attachments"; filename="image.jpg"', 'image/jpeg'],
        ],
      );
      // The blank line ends the part's headers. The id must be a bare number: for order 12 the
      // body is {"order":12}, and a quoted "12" would fail.
      assert.ok(form.includes(`\r\n\r\n{"order":${orderId}}\r\n`), 'the data part holds the order');
      const stored = await storedCustomerMessages(api.url, orderId);
      assert.equal(stored.length, 1);
      assert.equal(stored[0].attachments?.length, 1);
      await screenshot('picture sent');
    },
  },
];
