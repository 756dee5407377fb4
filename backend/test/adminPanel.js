'use strict';

const assert = require('node:assert/strict');

/** The first administrator of a test server started with `adminPanelSettings`. */
const ADMIN = { email: 'keeper@tovana.example', password: 'Quiet-Harbour-4821' };

/** Settings that start a test server with its admin panel and that administrator. */
const adminPanelSettings = {
  ADMIN_PANEL: 'true',
  ADMIN_EMAIL: ADMIN.email,
  ADMIN_PASSWORD: ADMIN.password,
};

/** The admin panel's API of `server`, signed in as the administrator. */
const adminOf = async (server) => {
  let token = null;
  const send = async (method, pathname, body) => {
    const response = await fetch(`${server.url}${pathname}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body instanceof FormData || body === undefined
          ? {}
          : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData || body === undefined ? body : JSON.stringify(body),
    });
    const text = await response.text();
    assert.ok(response.status < 300, `${method} ${pathname}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  token = (await send('POST', '/admin/login', ADMIN)).data.token;
  const documents = (uid) => `/content-manager/collection-types/${uid}`;
  return {
    /** Any request of the admin API (`send('PUT', '/users-permissions/roles/1', body)`); its JSON. */
    send,
    /** The document id of the record `id` of `uid`, as the admin panel lists it. */
    documentIdOf: async (uid, id) => {
      const listed = await send('GET', `${documents(uid)}?filters[id][$eq]=${id}`);
      assert.equal(listed.results.length, 1, `${uid} ${id} is not listed`);
      return listed.results[0].documentId;
    },
    update: (uid, documentId, data) => send('PUT', `${documents(uid)}/${documentId}`, data),
    create: async (uid, data) => (await send('POST', documents(uid), data)).data,
    remove: (uid, documentId) => send('DELETE', `${documents(uid)}/${documentId}`),
    fileInfo: (id, info) => {
      const form = new FormData();
      form.append('fileInfo', JSON.stringify(info));
      return send('POST', `/upload?id=${id}`, form);
    },
  };
};

module.exports = { ADMIN, adminPanelSettings, adminOf };
