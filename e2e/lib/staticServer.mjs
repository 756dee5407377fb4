// A tiny static file server for the web build: unknown paths without a file extension get
// index.html (the app routes on the client). It also takes the app's analytics posts at
// /__analytics so journeys can see what the app reported, and passes /api/ on to the content
// server, so the build can use fixed, same-origin addresses whatever ports a run gets.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { passThrough } from '../../scripts/webApp/serveWeb.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves `root` on 127.0.0.1 (a free port unless given). `apiOrigin`, when set later through
 * `setApiOrigin`, receives every request under /api/. Nothing is cached unless
 * `cacheHashedFiles` is set: then the build's files whose names carry a hash (under /_expo/ and
 * /assets/) are served as a real host would, long-lived and immutable.
 */
export async function startStaticServer(root, { port = 0, cacheHashedFiles = false } = {}) {
  const analytics = [];
  let apiOrigin;
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/api/')) {
      if (!apiOrigin) {
        response.writeHead(502, { 'content-type': 'text/plain' }).end('no content server');
        return;
      }
      passThrough(request, response, apiOrigin);
      return;
    }
    if (url.pathname === '/__analytics') {
      const chunks = [];
      request.on('data', (chunk) => chunks.push(chunk));
      request.on('end', () => {
        try {
          analytics.push(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch {
          analytics.push({ unreadable: true });
        }
        response.writeHead(204).end();
      });
      return;
    }
    let relative;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Resolve inside the root only: no "..", no absolute escapes.
    let file = path.resolve(root, `.${path.posix.normalize(relative)}`);
    if (!file.startsWith(path.resolve(root) + path.sep) && file !== path.resolve(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const wantsFile = path.extname(relative) !== '';
      if (wantsFile) {
        response.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    if (!existsSync(file)) {
      response.writeHead(503, { 'content-type': 'text/plain' }).end('web build not ready');
      return;
    }
    const hashed = /^\/(_expo|assets)\//.test(relative);
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control':
        cacheHashedFiles && hashed ? 'public, max-age=31536000, immutable' : 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  // The app's live connection (a WebSocket at /live) goes to the content server as it is.
  const tunnels = new Set();
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!apiOrigin || !url.pathname.startsWith('/live/')) {
      socket.destroy();
      return;
    }
    const target = new URL(apiOrigin);
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    tunnels.add(socket);
    const end = () => {
      tunnels.delete(socket);
      socket.destroy();
      upstream.destroy();
    };
    socket.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actualPort } = server.address();
  return {
    url: `http://127.0.0.1:${actualPort}`,
    analytics,
    setApiOrigin(origin) {
      apiOrigin = origin;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of tunnels) {
          socket.destroy();
        }
        server.close(() => resolve());
      }),
  };
}
