'use strict';

const sharp = require('sharp');
const { DEMO } = require('../helpers');
const { steps } = require('./probeSteps');

// The web build's origin: the server's CORS answer (which headers the page may read) is part of
// what the app relies on.
const APP_ORIGIN = 'http://localhost:8081';

// Reply headers the app reads (the page of a plain list, a replayed write) or needs (CORS).
const KEPT_HEADERS = [
  'content-type',
  'x-pagination-page',
  'x-pagination-page-size',
  'x-pagination-page-count',
  'x-pagination-total',
  'idempotent-replayed',
  'retry-after',
  'access-control-allow-origin',
  'access-control-expose-headers',
  'access-control-allow-methods',
  'access-control-allow-headers',
];

// A token of the right form that the server did not sign.
const FORGED_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpZCI6MSwiaWF0IjoxNzAwMDAwMDAwfQ.bm90LXRoZS1zZXJ2ZXJzLXNpZ25hdHVyZQ';

/** Small pictures, the same bytes every run. */
const probePictures = async () => {
  const picture = (color) =>
    sharp({ create: { width: 640, height: 480, channels: 3, background: color } })
      .jpeg({ quality: 80 })
      .toBuffer();
  return {
    reference: await picture('#8e44ad'),
    measurements: await picture('#16a085'),
    attachment: await picture('#d35400'),
  };
};

const keptHeaders = (headers) => {
  const kept = {};
  for (const name of KEPT_HEADERS) {
    const value = headers.get(name);
    if (value !== null) {
      kept[name] = value;
    }
  }
  return kept;
};

/** The form's parts as the recording describes them: the data part's JSON, the file parts' names. */
const describeForm = ({ data, files }) => ({
  data,
  files: Object.entries(files).flatMap(([field, buffers]) =>
    buffers.map(() => ({ part: `files.${field}`, filename: 'image.jpg', type: 'image/jpeg' })),
  ),
});

const buildForm = ({ data, files }) => {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  for (const [field, buffers] of Object.entries(files)) {
    for (const buffer of buffers) {
      form.append(`files.${field}`, new Blob([buffer], { type: 'image/jpeg' }), 'image.jpg');
    }
  }
  return form;
};

/**
 * Sends every step to the server, in order, and returns the exchanges (request, status, the kept
 * headers, the parsed body) and the ids of the records the run made, by kind. `resetCodeFor(email)` gives
 * the code of the password-reset mail just sent to that address.
 */
const runProbe = async ({ url, resetCodeFor }) => {
  const pictures = await probePictures();
  const ids = {
    orders: [],
    messages: [],
    users: [],
    files: [],
    entries: [],
    tokens: { forged: FORGED_TOKEN },
  };
  const signIn = async (account) => {
    const reply = await fetch(`${url}/api/auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (reply.status !== 200) {
      throw new Error(`the demo sign-in failed: ${reply.status} ${await reply.text()}`);
    }
    return (await reply.json()).jwt;
  };
  ids.tokens.customer = await signIn(DEMO.customer);
  ids.tokens.partner = await signIn(DEMO.partner8);
  ids.tokens.partner9 = await signIn(DEMO.partner9);

  /** Sends a step once: the exchange as the recording holds it. */
  const send = async (step) => {
    const method = step.method ?? 'GET';
    const path = step.path(ids);
    const headers = { origin: APP_ORIGIN, ...(step.headers ? step.headers(ids) : {}) };
    const request = { method, path, as: step.as };
    let body;
    if (step.json) {
      const json = step.json(ids);
      headers['content-type'] = 'application/json';
      body = JSON.stringify(json);
      request.json = json;
    } else if (step.form) {
      const form = step.form(ids, pictures);
      body = buildForm(form);
      request.multipart = describeForm(form);
    }
    request.headers = { ...headers };
    if (step.as !== 'anonymous') {
      const token = ids.tokens[step.as];
      headers.authorization = `Bearer ${token}`;
      request.headers.authorization = `Bearer <${step.as}>`;
    }
    const reply = await fetch(`${url}/api/${path}`, { method, headers, body });
    const text = await reply.text();
    let parsed = null;
    if (text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    const exchange = {
      name: step.name,
      request,
      status: reply.status,
      headers: keptHeaders(reply.headers),
      body: parsed,
    };
    if (step.keep) {
      try {
        await step.keep({ status: reply.status, data: parsed }, ids, { resetCodeFor });
      } catch (error) {
        // Later steps then go to the wrong records; the comparison says where it began.
        exchange.keepError = `${error.message} (status ${reply.status})`;
      }
    }
    return exchange;
  };

  const exchanges = [];
  for (const step of steps) {
    // A step sent `times` times (to make a list longer than a page) is recorded by its last send.
    let exchange;
    for (let time = 1; time <= (step.times ?? 1); time += 1) {
      exchange = await send(step);
      if (exchange.keepError) {
        break;
      }
    }
    exchanges.push(exchange);
  }
  const sorted = (list) => [...new Set(list)].sort((a, b) => a - b);
  const createdIds = {
    orders: sorted(ids.orders),
    messages: sorted(ids.messages),
    users: sorted(ids.users),
    files: sorted(ids.files),
    entries: sorted(ids.entries),
  };
  return { exchanges, createdIds };
};

module.exports = { runProbe, KEPT_HEADERS };
