'use strict';

const assert = require('node:assert/strict');
const sharp = require('sharp');

/** A small client that sends requests the way the app does. */
const client = (baseUrl) => {
  const request = async (method, path, { token, json, form } = {}) => {
    const headers = {};
    if (token) {
      headers.authorization = `Bearer ${token}`;
    }
    let body;
    // Compared with undefined, so null, 0 or false would still be sent as JSON. If both json and
    // form are given, json wins.
    if (json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(json);
    } else if (form) {
      // No content-type is set here: fetch writes it for a FormData body together with the part
      // boundary, and a hand-written header would lack that boundary.
      body = form;
    }
    const response = await fetch(`${baseUrl}/api/${path}`, { method, headers, body });
    // A body can be read once, so it is taken as text and parsed afterwards. An empty body gives
    // null and a body that is not JSON gives the text itself.
    const text = await response.text();
    let data = null;
    try {
      data = text ? JSON.parse(text) : null;
    } catch {
      data = text;
    }
    return { status: response.status, data, text, headers: response.headers };
  };
  return {
    get: (path, token) => request('GET', path, { token }),
    post: (path, json, token) => request('POST', path, { json, token }),
    put: (path, json, token) => request('PUT', path, { json, token }),
    del: (path, token) => request('DELETE', path, { token }),
    multipart: (path, form, token) => request('POST', path, { form, token }),
    signIn: async (identifier, password) => {
      const reply = await request('POST', 'auth/local', { json: { identifier, password } });
      if (reply.status !== 200) {
        throw new Error(`sign-in of ${identifier} failed: ${reply.status} ${reply.text}`);
      }
      return reply.data;
    },
    register: async (username) => {
      const reply = await request('POST', 'auth/local/register', {
        json: { username, email: `${username}@example.test`, password: 'secret-123' },
      });
      if (reply.status !== 200) {
        throw new Error(`registration of ${username} failed: ${reply.status} ${reply.text}`);
      }
      return reply.data;
    },
  };
};

/**
 * A multipart body as the app builds it: a "data" part with JSON text, then file parts named
 * "files.<field>", each sent as image.jpg / image/jpeg whatever it holds.
 */
const appForm = (data, files = {}) => {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  for (const [field, buffers] of Object.entries(files)) {
    // Each field needs an array, even for one picture: a bare Buffer would be iterated byte by
    // byte.
    for (const buffer of buffers) {
      form.append(`files.${field}`, new Blob([buffer], { type: 'image/jpeg' }), 'image.jpg');
    }
  }
  return form;
};

const jpeg = (width = 640, height = 480, color = '#c0392b') =>
  sharp({ create: { width, height, channels: 3, background: color } })
    .jpeg()
    .toBuffer();

const png = (width = 640, height = 480) =>
  sharp({ create: { width, height, channels: 4, background: '#2980b9' } })
    .png()
    .toBuffer();

/** A picture of noise, which does not compress: about width × height × 1.5 bytes as JPEG. */
const noisyJpeg = (width, height) =>
  sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .jpeg({ quality: 100 })
    .toBuffer();

const DEMO = {
  customer: { identifier: 'customer@tovana.test', password: 'tovana-customer' },
  partner8: { identifier: 'partner@tovana.test', password: 'tovana-partner' },
  partner9: { identifier: 'partner9@tovana.test', password: 'tovana-partner' },
};

/**
 * Rows of a server's table whose columns equal the given values, case aside:
 * `rowCount(server, 'up_users', { email: 'a@b.test' })`.
 */
const rowCount = async (server, table, filters = {}) => {
  const { database } = server;
  const columns = Object.keys(filters);
  // Values are compared as text, so a null filter looks for the word "null" and does not match an
  // SQL NULL.
  const values = Object.values(filters).map((value) => String(value));
  if (database.client === 'sqlite') {
    const Database = require('better-sqlite3');
    const db = new Database(database.filename, { readonly: true, fileMustExist: true });
    try {
      // Without filters the join gives an empty string, and the fallback condition then counts the
      // whole table.
      const where =
        columns.map((column) => `lower("${column}") = lower(?)`).join(' AND ') || '1 = 1';
      return db.prepare(`SELECT count(*) AS n FROM "${table}" WHERE ${where}`).get(...values).n;
    } finally {
      db.close();
    }
  }
  const { Client } = require('pg');
  // The schema and the client name are taken out because they are not connection settings; the
  // schema qualifies the table name in the query instead.
  const { schema, client: _client, ...connection } = database;
  const pg = new Client(connection);
  await pg.connect();
  try {
    const where =
      columns.map((column, index) => `lower("${column}") = lower($${index + 1})`).join(' AND ') ||
      'true';
    // count(*) is a bigint, which pg returns as a string; the cast to int makes it a number, as on
    // sqlite.
    const result = await pg.query(
      `SELECT count(*)::int AS n FROM "${schema}"."${table}" WHERE ${where}`,
      values,
    );
    return result.rows[0].n;
  } finally {
    await pg.end();
  }
};

/**
 * Places an order for the first product of the tailor `tailorId` (a catalogue order to Denmark,
 * no measurements or options) as the holder of `jwt`, through `api`; the new order's id.
 */
const placeCatalogueOrder = async (api, jwt, tailorId = 8) => {
  const products = (
    await api.get(`products?filters[tailor][id][$eq]=${tailorId}&filters[isPortfolio]=false`)
  ).data.data;
  const placed = await api.multipart(
    'orders',
    appForm({
      firstName: 'Noa',
      lastName: 'Bar',
      country: 'DK',
      products: [products[0].id],
      measurements: {},
      customizations: {},
      tailor: tailorId,
    }),
    jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  return placed.data.id;
};

module.exports = { client, appForm, jpeg, png, noisyJpeg, rowCount, placeCatalogueOrder, DEMO };
