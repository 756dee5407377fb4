'use strict';

// The app's side of the wire, kept as it is: every request the app sends (test/wire/probeSteps.js)
// is sent to a server on the seed and its reply compared with the recording in
// test/fixtures/wire/replies.json, made by the server as it was. Status, the headers the app
// reads, and the body field by field (test/wire/compareReplies.js says how: every recorded field
// stays with its type; values where they mean something).
//
//   node --test test/wireProbe.test.js                  compares with the recording
//   RECORD_WIRE=1 node --test test/wireProbe.test.js    writes the recording anew (only from a
//                                                       server whose replies are the reference;
//                                                       a server of another Strapi line needs
//                                                       RECORD_WIRE=anew)
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { startMailCatcher, resetCodeIn } = require('../test-support/mailCatcher');
const { steps } = require('./wire/probeSteps');
const { runProbe } = require('./wire/runProbe');
const { compareBody, compareExchange, replyKind } = require('./wire/compareReplies');
const { atPageSize } = require('./wire/defaultPageSize');
const { REMOVED, withoutRemoved, stillSent } = require('./wire/removedFields');
const { rest } = require('../config/api');

const RECORDING = path.join(__dirname, 'fixtures', 'wire', 'replies.json');
const recording = process.env.RECORD_WIRE ? null : JSON.parse(fs.readFileSync(RECORDING, 'utf8'));
const catalogueSteps = new Set(steps.filter((step) => step.catalogue).map((step) => step.name));

let server;
let mail;
let run;

before(async () => {
  mail = await startMailCatcher();
  // SQLite whatever the other tests run on: the recording is of one seed, and PostgreSQL's
  // replies are proven alike by the other tests.
  // The sign-in limits on, as a server in use has them (the per-user limits of orders and
  // messages stay off: the probe writes long lists).
  server = await startServer({
    env: { ...mail.env, DATABASE_CLIENT: 'sqlite', AUTH_RATE_LIMIT: 'true' },
  });
  run = await runProbe({
    url: server.url,
    resetCodeFor: async (address) => resetCodeIn(await mail.nextMail(address, { since: 0 })),
  });
});

after(async () => {
  await server?.stop();
  await mail?.stop();
});

/** The major version of Strapi a `Strapi x.y.z` text names. */
const majorOf = (server) => server.replace(/^Strapi /, '').split('.')[0];

if (process.env.RECORD_WIRE) {
  test('records every exchange of the probe', () => {
    const strapi = require('@strapi/strapi/package.json').version;
    // The recording is the yardstick of a move to another Strapi line: a server of another line
    // writes over it only when asked to (RECORD_WIRE=anew).
    if (fs.existsSync(RECORDING) && process.env.RECORD_WIRE !== 'anew') {
      const { server: recordedWith } = JSON.parse(fs.readFileSync(RECORDING, 'utf8'));
      assert.equal(
        majorOf(`Strapi ${strapi}`),
        majorOf(recordedWith),
        `the recording was made by ${recordedWith}; RECORD_WIRE=anew replaces it`,
      );
    }
    const unkept = run.exchanges.filter((exchange) => exchange.keepError);
    assert.deepEqual(
      unkept.map((exchange) => `${exchange.name}: ${exchange.keepError}`),
      [],
      'a step whose reply the later steps need did not answer as expected',
    );
    fs.mkdirSync(path.dirname(RECORDING), { recursive: true });
    fs.writeFileSync(
      RECORDING,
      `${JSON.stringify({ server: `Strapi ${strapi}`, createdIds: run.createdIds, exchanges: run.exchanges }, null, 1)}\n`,
    );
  });
} else {
  const created = Object.fromEntries(
    Object.entries(recording.createdIds).map(([kind, ids]) => [kind, new Set(ids)]),
  );

  test('the probe sends the requests the recording holds, in the same order', () => {
    assert.deepEqual(
      steps.map((step) => step.name),
      recording.exchanges.map((exchange) => exchange.name),
      'the probe changed: record again from the reference server (RECORD_WIRE=1)',
    );
  });

  // A list asked for without a page size was recorded in pages of 100 and comes in smaller
  // pages now: its recording is re-cut to the page it is (test/wire/defaultPageSize.js). The
  // fields named in test/wire/removedFields.js, and only those, are no longer sent.
  const expected = recording.exchanges.map((e) => withoutRemoved(atPageSize(e, rest.defaultLimit)));
  for (const recorded of expected) {
    test(`${recorded.request.method} ${recorded.name}`, () => {
      const current = run.exchanges.find((exchange) => exchange.name === recorded.name);
      assert.ok(current, `${recorded.name} was not sent`);
      assert.deepEqual(stillSent(current), [], 'a field named as left out is still sent');
      const differences = compareExchange(recorded, current, {
        created,
        catalogue: catalogueSteps.has(recorded.name),
      });
      if (current.keepError) {
        differences.unshift(`its reply could not be used by the later steps: ${current.keepError}`);
      }
      assert.deepEqual(differences, [], `${recorded.request.method} ${current.request.path}`);
    });
  }

  // The comparison itself: the kinds of change the server's move could bring must be caught.
  const exchange = (name) => structuredClone(recording.exchanges.find((e) => e.name === name).body);
  const mutations = [
    [
      'a record whose attributes are flattened',
      'getTailorById',
      (body) => {
        body.data = { id: body.data.id, ...body.data.attributes };
      },
    ],
    [
      'an id that became a text',
      'getProductById',
      (body) => {
        body.data.id = String(body.data.id);
      },
    ],
    [
      'a picture without its formats',
      'getAllTailors',
      (body) => {
        delete body.data[0].attributes.image.data.attributes.formats;
      },
    ],
    [
      'an error body without details',
      '404: getTailorById of no tailor',
      (body) => {
        delete body.error.details;
      },
    ],
    [
      'an error with another message',
      '400: signInWithEmail, a wrong password',
      (body) => {
        body.error.message = 'Invalid credentials';
      },
    ],
    [
      'a relation that lost its data envelope',
      'getProductById',
      (body) => {
        body.data.attributes.tailor = body.data.attributes.tailor.data;
      },
    ],
    [
      'a flat order whose products became a relation',
      'getMyOrders',
      (body) => {
        body[0].products = { data: body[0].products };
      },
    ],
    [
      'an ordered product that is another one',
      'getMyOrders',
      (body) => {
        body.find((order) => order.products.length > 0).products[0].id += 1000;
      },
    ],
    [
      'a seeded tailor renamed inside an order',
      'getOrderById of a quick order',
      (body) => {
        body.data.attributes.tailor.data.attributes.name = 'Atelier Süd';
      },
    ],
    [
      'a numeric seeded id that changed',
      'getAllLabels',
      (body) => {
        body.data[0].id += 1000;
      },
    ],
    [
      'a null that became a value',
      'getOrderById of a quick order',
      (body) => {
        body.data.attributes.fitFeedback = { fit: {}, note: '' };
      },
    ],
    [
      'pagination meta that counts otherwise',
      'getAllTailorsPages, page 2',
      (body) => {
        body.meta.pagination.total += 1;
      },
    ],
    [
      'a list with one element less',
      'getOrderChat',
      (body) => {
        body.pop();
      },
    ],
  ];
  test('every field named as left out was in the recording of a reply it names', () => {
    for (const entry of REMOVED) {
      const replies = recording.exchanges.filter((e) => entry.replies.test(e.request.path));
      assert.ok(replies.length > 0, `${entry.what}: no recorded reply`);
      for (const path of entry.paths) {
        assert.ok(
          replies.some((reply) => stillSent({ ...reply, body: reply.body }).includes(path)),
          `${entry.what}: ${path} is in no recorded reply`,
        );
      }
    }
  });

  test('the comparison catches a list that still comes in pages of the recorded size', () => {
    const whole = recording.exchanges.find((e) => e.name === 'getAllProducts');
    const recut = atPageSize(whole, rest.defaultLimit);
    assert.ok(whole.body.data.length > rest.defaultLimit, 'the list is longer than a page');
    const how = { created, catalogue: true, kind: null };
    assert.notDeepEqual(compareBody(recut.body, whole.body, how), []);
  });

  for (const [what, name, mutate] of mutations) {
    test(`the comparison catches ${what}`, () => {
      const recorded = exchange(name);
      const changed = exchange(name);
      mutate(changed);
      const request = recording.exchanges.find((e) => e.name === name).request;
      const how = { created, catalogue: catalogueSteps.has(name), kind: replyKind(request.path) };
      assert.deepEqual(compareBody(recorded, recorded, how), []);
      assert.notDeepEqual(compareBody(recorded, changed, how), []);
    });
  }
}
