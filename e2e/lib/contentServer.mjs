// The content server for the journeys: the backend's own test harness (a seeded server on a
// free port with a throwaway database), or the one E2E_API_URL names. Returns undefined when
// neither is available, with the reason.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export async function startContentServer(root, { webOrigin }) {
  if (process.env.E2E_API_URL) {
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
  const started = await startServer({ env: { CORS_ORIGIN: webOrigin } });
  return {
    server: {
      apiUrl: `${started.url}/api/`,
      url: started.url,
      // Where the server keeps its data, for journeys that grow the catalogue directly.
      database: started.database,
      stop: () => started.stop(),
      output: () => started.output?.() ?? '',
    },
  };
}
