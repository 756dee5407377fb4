// A shop opened from the app is approved while its applicant has the app open: the app turns to
// the partner's tabs by itself, with the same sign-in. An approval in the admin panel reaches the
// open app at once over its live connection; one made by `npm run approve-tailor` (another
// process) reaches it when the connection opens again. Each journey runs a content server of its
// own: the first with the admin panel on.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startContentServer } from '../lib/contentServer.mjs';
import { readSavedBranch, savedSetUpCustomer } from '../lib/demoCustomer.mjs';
import { putSavedRecord } from '../lib/savedRecord.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { adminPanelSettings, adminOf } = require(
  path.join(root, 'backend', 'test', 'adminPanel.js'),
);

const TAILOR_UID = 'api::tailor.tailor';

/** The web build and a content server of its own (`settings` on top of the test ones). */
async function startOwnServer(serveApp, settings) {
  const app = await serveApp();
  const started = await startContentServer(root, { webOrigin: app.url, settings: settings ?? {} });
  assert.ok(started.server, `the content server starts: ${started.reason}`);
  app.setApiOrigin(new URL(started.server.url).origin);
  return { app, server: started.server, apiUrl: `${app.url}/api/` };
}

/** A new account that asked for the shop `name` (over the API); returns its sign-in and tailor. */
async function applicantOf(apiUrl, name) {
  const username = `applicant${Date.now().toString(36)}`;
  const post = async (route, body, jwt) => {
    const reply = await fetch(new URL(route, apiUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(jwt ? { authorization: `Bearer ${jwt}` } : {}),
      },
      body: JSON.stringify(body),
    });
    assert.equal(reply.status, 200, `POST ${route}: ${await reply.clone().text()}`);
    return reply.json();
  };
  const session = await post('auth/local/register', {
    username,
    email: `${username}@example.test`,
    password: 'secret-123',
  });
  const asked = await post(
    'shop-requests',
    { data: { name, city: 'Bergen', country: 'NO', about: 'Oilskin coats.' } },
    session.jwt,
  );
  return { session, tailorId: asked.data.id };
}

/** The applicant, signed in on the device, sees that the shop waits for approval. */
async function openWaitingShop(page, app, session, name) {
  await putSavedRecord(page, savedSetUpCustomer(session));
  await page.goto(new URL('/profile', app.url).href);
  await page.getByRole('button', { name: 'Open your shop' }).click();
  await page.getByText(`Your shop "${name}" is waiting for approval.`, { exact: false }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'My shop tab' }).count(), 0);
}

/** The partner's tabs, on the same sign-in, and the shop's own page behind "My shop". */
async function assertPartnerTabs(page, session) {
  await page.getByRole('tab', { name: 'My shop tab' }).waitFor();
  await page.getByRole('tab', { name: 'Orders tab' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home tab' }).count(), 0);
  assert.equal(await page.getByRole('tab', { name: /^Cart tab/ }).count(), 0);
  await page.getByRole('tab', { name: 'My shop tab' }).click();
  await page.getByRole('button', { name: 'Edit about' }).waitFor();
  await page.getByText('Oilskin coats.', { exact: true }).waitFor();
  const userData = await readSavedBranch(page, 'userData');
  assert.equal(userData.jwt, session.jwt, 'no new sign-in');
  assert.equal(userData.userData.isPartner, true);
}

/** Runs `npm run approve-tailor -- <id>` on the server's database, as an operator would. */
function approveByScript(server, tailorId) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'backend', 'scripts', 'approveTailor.js'), String(tailorId)],
      {
        env: { ...process.env, ...server.instanceSettings },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

export default [
  {
    name: 'a shop approved in the admin panel: the open app turns to the partner tabs at once, same sign-in',
    timeoutMs: 240000,
    async run({ page, serveApp, screenshot }) {
      const { app, server, apiUrl } = await startOwnServer(serveApp, adminPanelSettings);
      try {
        const name = 'Atelier Fjord';
        const { session, tailorId } = await applicantOf(apiUrl, name);
        // The live connection is open before the approval, and is the only one: the news
        // comes over it, not with a connection made again.
        const opened = [];
        page.on('websocket', (socket) => {
          if (socket.url().includes('/live/')) {
            opened.push(socket);
          }
        });
        const connected = page.waitForEvent('websocket', (socket) =>
          socket.url().includes('/live/'),
        );
        await openWaitingShop(page, app, session, name);
        await connected;
        await screenshot('waiting for approval');

        const admin = await adminOf(server);
        await admin.update(TAILOR_UID, await admin.documentIdOf(TAILOR_UID, tailorId), {
          isHidden: false,
        });
        await assertPartnerTabs(page, session);
        assert.equal(opened.length, 1, 'one live connection throughout');
        await screenshot('partner tabs');
      } finally {
        await server.stop();
      }
    },
  },
  {
    name: 'a shop approved by the approve-tailor script: the partner tabs come when the app connects again',
    timeoutMs: 240000,
    async run({ page, context, serveApp, screenshot }) {
      const { app, server, apiUrl } = await startOwnServer(serveApp);
      try {
        // The live connections go to the server through here, so one can be broken off.
        const connections = [];
        let firstConnection;
        const connected = new Promise((resolve) => (firstConnection = resolve));
        await context.routeWebSocket(/\/live\//, (socket) => {
          socket.connectToServer();
          connections.push(socket);
          firstConnection();
        });
        const name = 'Atelier Vest';
        const { session, tailorId } = await applicantOf(apiUrl, name);
        await openWaitingShop(page, app, session, name);
        await connected;

        const approved = await approveByScript(server, tailorId);
        assert.equal(approved.code, 0, approved.output);
        // Another process wrote it: the open connection is not told.
        assert.equal(await page.getByRole('tab', { name: 'My shop tab' }).count(), 0);
        const roleRead = page.waitForResponse(
          (reply) => new URL(reply.url()).pathname === '/api/users/me' && reply.status() === 200,
        );
        await connections.at(-1).close();
        await roleRead;
        await assertPartnerTabs(page, session);
        assert.ok(connections.length >= 2, 'the app connected again');
        await screenshot('partner tabs after reconnecting');
      } finally {
        await server.stop();
      }
    },
  },
];
