// The content server for the journeys: the backend's own test harness (a seeded server on a
// free port with a throwaway database, sending its mail to a local mail server started beside
// it), or the one E2E_API_URL names. Returns undefined when neither is available, with the reason.
// With `settings` (the server's own, such as the DATABASE_* of a PostgreSQL a journey started),
// it always starts one: a server somewhere else cannot take them.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export async function startContentServer(root, { webOrigin, settings }) {
  if (process.env.E2E_API_URL && !settings) {
    const apiUrl = process.env.E2E_API_URL.endsWith('/')
      ? process.env.E2E_API_URL
      : `${process.env.E2E_API_URL}/`;
    return { server: { apiUrl, stop: async () => undefined, external: true } };
  }
  const harness = path.join(root, 'backend', 'test-support', 'startServer.js');
  if (!existsSync(harness)) {
    return { reason: 'backend/test-support/startServer.js not found' };
  }
  if (!existsSync(path.join(root, 'backend', 'node_modules'))) {
    return { reason: 'the content server is not installed (cd backend && npm ci)' };
  }
  const require = createRequire(import.meta.url);
  const { startServer } = require(harness);
  const { startMailCatcher, resetLinksIn } = require(
    path.join(root, 'backend', 'test-support', 'mailCatcher.js'),
  );
  // The server's mail (password-reset links into this web build) goes to a local mail server.
  const mail = await startMailCatcher();
  let started;
  try {
    started = await startServer({
      env: { CORS_ORIGIN: webOrigin, APP_WEB_URL: webOrigin, ...mail.env, ...settings },
    });
  } catch (error) {
    await mail.stop();
    throw error;
  }
  return {
    server: {
      apiUrl: `${started.url}/api/`,
      url: started.url,
      // Where the server keeps its data, for journeys that grow the catalogue directly.
      database: started.database,
      // What another process needs to work on the same server's data (the backend's scripts).
      instanceSettings: started.instanceSettings,
      mail: { nextMail: mail.nextMail, received: mail.received, resetLinksIn },
      stop: async () => {
        await started.stop();
        await mail.stop();
      },
      output: () => started.output?.() ?? '',
    },
  };
}
