// Serves a built web app (`npm run build:web`, in dist/) as production should: brotli or gzip
// for text files, the hashed files cached for a year and immutable, everything else asked again
// each time (the page, the service worker, the manifest), any address the files do not hold
// answered with the app's page (the app routes on the client), and, when API_ORIGIN is set,
// /api/ and /uploads/ passed through to the content server.
//
//   npm run serve:web                                   dist/ on http://127.0.0.1:8080
//   API_ORIGIN=http://127.0.0.1:1337 PORT=3000 npm run serve:web
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { HASHED_PATHS } from './finishWebBuild.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
]);
const PASSED_THROUGH = /^\/(api|uploads)\//;
export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const ASK_AGAIN = 'no-cache';

/** The encoding to answer with: brotli, else gzip, else none, as the request accepts. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || Number(quality.split('=')[1]) > 0)
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) {
    return 'br';
  }
  if (accepted.includes('gzip')) {
    return 'gzip';
  }
  return undefined;
}

/** Passes one request on to the content server at `origin` and its reply back (502 when away). */
export function passThrough(request, response, origin) {
  const target = new URL(request.url ?? '/', origin);
  const client = target.protocol === 'https:' ? https : http;
  const upstream = client.request(
    target,
    { method: request.method, headers: { ...request.headers, host: target.host } },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) {
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    }
    response.end('content server unreachable');
  });
  request.pipe(upstream);
}

/**
 * Serves the build in `root` on `host`:`port` (a free port with 0). Returns
 * `{ url, close() }`.
 */
export async function startWebServer({ root, port = 8080, host = '127.0.0.1', apiOrigin }) {
  const base = path.resolve(root);
  // Compressed bodies, made once per file and encoding (the build does not change under us).
  const compressed = new Map();
  const compressedBody = (file, encoding, mtimeMs) => {
    const key = `${encoding}:${file}:${mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? zlib.brotliCompressSync(raw, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
            })
          : zlib.gzipSync(raw, { level: 9 });
      compressed.set(key, body);
    }
    return body;
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (PASSED_THROUGH.test(url.pathname)) {
      if (apiOrigin) {
        passThrough(request, response, apiOrigin);
      } else {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('no content server: set API_ORIGIN');
      }
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let relative;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${path.posix.normalize(relative)}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(relative) !== '') {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    const extension = path.extname(file);
    const stat = statSync(file);
    const headers = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': HASHED_PATHS.test(relative) ? LONG_LIVED : ASK_AGAIN,
      'x-content-type-options': 'nosniff',
    };
    const encoding = COMPRESSIBLE.has(extension)
      ? chooseEncoding(request.headers['accept-encoding'])
      : undefined;
    if (COMPRESSIBLE.has(extension)) {
      headers.vary = 'Accept-Encoding';
    }
    if (encoding) {
      const body = compressedBody(file, encoding, stat.mtimeMs);
      response.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': stat.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const { port: actualPort } = server.address();
  return {
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Idle keep-alive connections would hold the stop back.
        server.closeIdleConnections();
      }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.env.WEB_DIR ?? 'dist');
  if (!existsSync(path.join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run "npm run build:web" first.`);
    process.exit(1);
  }
  const served = await startWebServer({
    root,
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    apiOrigin: process.env.API_ORIGIN || undefined,
  });
  console.log(
    `Serving ${path.relative(process.cwd(), root) || '.'} on ${served.url}` +
      (process.env.API_ORIGIN ? `, /api/ and /uploads/ from ${process.env.API_ORIGIN}` : ''),
  );
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
