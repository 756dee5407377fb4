// Finishes a web build (`expo export --platform web`): writes its service worker, `sw.js`, which
// serves the offline page when a page cannot be loaded and keeps the build's own files (their
// names carry a hash of their content) for a quick second start. The worker names this build,
// so a new build brings a new worker that drops the files of the one before: never stale.
//
//   node scripts/webApp/finishWebBuild.mjs [dist]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Paths of the build whose file names carry a content hash: kept as long as they exist. */
export const HASHED_PATHS = /^\/(_expo\/static|assets)\//;

function filesUnder(root, dir = root) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(root, file) : [file];
  });
}

/** The scripts and style sheets the page loads at start, as the build's index.html names them. */
function startFiles(indexHtml) {
  return [...indexHtml.matchAll(/(?:src|href)="(\/_expo\/static\/[^"]+)"/g)].map(
    (match) => match[1],
  );
}

/** The service worker's source for a build of `files` (site paths) named `buildId`. */
export function serviceWorkerSource({ buildId, precache }) {
  return `// Written by scripts/webApp/finishWebBuild.mjs for build ${buildId}.
const BUILD = ${JSON.stringify(buildId)};
const CACHE = 'tovana-' + BUILD;
const OFFLINE_PAGE = '/offline.html';
const PRECACHE = ${JSON.stringify([...precache, '/offline.html'])};
const HASHED = ${HASHED_PATHS.toString()};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('tovana-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') {
    return;
  }
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) {
    return;
  }
  // Pages always come from the network (a new build shows at once); offline, the offline page.
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches.match(OFFLINE_PAGE, { cacheName: CACHE }).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  // The build's hashed files never change: from the cache, else fetched once and kept.
  if (HASHED.test(url.pathname)) {
    event.respondWith(
      caches.open(CACHE).then((cache) =>
        cache.match(request).then(
          (kept) =>
            kept ||
            fetch(request).then((response) => {
              if (response.ok) {
                cache.put(request, response.clone());
              }
              return response;
            }),
        ),
      ),
    );
  }
  // Everything else (the content server's API, pictures) is left to the network.
});
`;
}

/**
 * Writes `sw.js` into the build folder `dir`. The build's id is a hash of its file names and of
 * its page, so every build that changes anything gets a new one. Returns `{ buildId, precache }`.
 */
export function finishWebBuild(dir) {
  const indexHtml = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sitePaths = filesUnder(dir)
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .filter((sitePath) => sitePath !== '/sw.js')
    .sort();
  const buildId = createHash('sha256')
    .update(sitePaths.join('\n'))
    .update(indexHtml)
    .digest('hex')
    .slice(0, 16);
  const precache = startFiles(indexHtml);
  writeFileSync(path.join(dir, 'sw.js'), serviceWorkerSource({ buildId, precache }));
  return { buildId, precache };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { buildId, precache } = finishWebBuild(dir);
  console.log(`sw.js for build ${buildId} (${precache.length} start files kept at install)`);
}
