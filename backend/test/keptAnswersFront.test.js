'use strict';

/**
 * A kept public catalogue answer is sent from the front of the middleware line
 * (middlewares/kept-answers) once a request from the same Origin has taken the whole line: the two
 * replies must be the same, status, headers (in their order) and bytes, whatever the encoding asked
 * for, with or without an Origin the server allows, and for a re-read answered 304.
 */

const http = require('http');
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');

const DETAILS =
  'products/1?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A';
const TAILORS = 'tailors?filters[name][$containsi]=&populate[0]=image';

let server;

/** The reply as sent: status, headers in their order (the date aside) and the raw bytes. */
const rawGet = (url, headers) =>
  new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const names = [];
          for (let index = 0; index < reply.rawHeaders.length; index += 2) {
            if (reply.rawHeaders[index].toLowerCase() !== 'date') {
              names.push([reply.rawHeaders[index], reply.rawHeaders[index + 1]]);
            }
          }
          resolve({ status: reply.statusCode, headers: names, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });

before(async () => {
  server = await startServer({ env: { CATALOGUE_TRACE: 'true' } });
});

after(async () => {
  await server?.stop();
});

const frontAnswers = () =>
  server
    .output()
    .split('\n')
    .filter((line) => line.includes('kept answer sent from the front')).length;

/** The answers sent from the front once the log has come in, up to `expected` of them. */
const frontAnswersReaching = async (expected) => {
  for (let tries = 0; tries < 40 && frontAnswers() < expected; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return frontAnswers();
};

// Each case from an Origin of its own (or none, first), so that its first request takes the whole line.
const CASES = [
  ['no Origin, brotli', TAILORS, { 'accept-encoding': 'br, gzip' }],
  ['the web app, gzip', TAILORS, { origin: 'http://localhost:9101', 'accept-encoding': 'gzip' }],
  [
    'the web app, as it is',
    DETAILS,
    { origin: 'http://localhost:9102', 'accept-encoding': 'identity' },
  ],
  [
    'an Origin not allowed',
    DETAILS,
    { origin: 'https://elsewhere.example', 'accept-encoding': 'br' },
  ],
  ['unchanged (304)', DETAILS, { origin: 'http://127.0.0.1:9103', 'if-none-match': 'etag' }],
  [
    'unchanged, Origin not allowed',
    TAILORS,
    { origin: 'https://other.example', 'if-none-match': 'etag' },
  ],
];

CASES.forEach(([name, text, headers], index) => {
  test(`${name}: the kept answer from the front is the one the whole line gives`, async () => {
    const url = `${server.url}/api/${text}`;
    // Kept by a read from an Origin of its own; the next read, from the case's Origin (or without
    // one), is the first from there and takes the whole line.
    const first = await rawGet(url, { origin: `http://localhost:${9200 + index}` });
    assert.equal(first.status, 200);
    const etag = first.headers.find(([header]) => header.toLowerCase() === 'etag')[1];
    const asked = headers['if-none-match'] ? { ...headers, 'if-none-match': etag } : headers;
    const throughTheLine = await rawGet(url, asked);
    const fromTheFront = await rawGet(url, asked);
    assert.equal(throughTheLine.status, headers['if-none-match'] ? 304 : 200);
    assert.deepEqual(fromTheFront.headers, throughTheLine.headers);
    assert.equal(fromTheFront.status, throughTheLine.status);
    assert.ok(fromTheFront.body.equals(throughTheLine.body), 'the same bytes');
    // One more answer from the front with each case: the second read of the two.
    assert.equal(
      await frontAnswersReaching(index + 1),
      index + 1,
      'only the second read was sent from the front',
    );
  });
});

test('a read with a token, or one not kept, takes the whole line', async () => {
  const before = await frontAnswersReaching(CASES.length);
  const signedIn = await rawGet(`${server.url}/api/${TAILORS}`, { authorization: 'Bearer x' });
  assert.equal(signedIn.status, 401);
  const notKept = await rawGet(`${server.url}/api/${TAILORS}&pagination[page]=2`, {});
  assert.equal(notKept.status, 200);
  // Given the time a log line of theirs would take to come in.
  assert.equal(await frontAnswersReaching(before + 1), before);
});
