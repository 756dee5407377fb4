// The built web app as `npm run serve:web` serves it, and the service worker a build gets.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { finishWebBuild } from '../webApp/finishWebBuild.mjs';
import { ASK_AGAIN, chooseEncoding, LONG_LIVED, startWebServer } from '../webApp/serveWeb.mjs';

/**
 * The address as a browser asks for it. Without its leading slash it is also the file's place
 * inside the build folder.
 */
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef.js';
const PAGE = `<!doctype html><html><head><script src="${SCRIPT}" defer></script></head><body><div id="root"></div></body></html>`;

/** A small build folder: the page, one hashed script, a hashed picture, the offline page. */
function makeBuild({ script = 'console.log("the app");'.repeat(200) } = {}) {
  // Each call makes a new folder, which the caller has to remove.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tovana-web-test-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, SCRIPT.slice(1)), script);
  writeFileSync(
    path.join(dir, 'assets/assets/icon.4f2a9c.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  writeFileSync(path.join(dir, 'offline.html'), '<!doctype html><h1>You are offline</h1>');
  writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  return dir;
}

/** GET with the given headers; the body decoded as the reply's encoding says. */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          // Node's http client does not decompress, so raw keeps the bytes as sent and lets a test
          // compare their size with the decoded body.
          const raw = Buffer.concat(chunks);
          const encoding = reply.headers['content-encoding'];
          const body =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({ status: reply.statusCode, headers: reply.headers, raw, body: body.toString() });
        });
      })
      .on('error', reject);
  });
}

describe('npm run serve:web', () => {
  let dir;
  let served;
  let contentServer;
  const apiCalls = [];

  before(async () => {
    dir = makeBuild();
    contentServer = http.createServer((request, response) => {
      apiCalls.push(request.url);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: [] }));
    });
    // Has to listen first, because the web server is given its port.
    await new Promise((resolve) => contentServer.listen(0, '127.0.0.1', resolve));
    served = await startWebServer({
      root: dir,
      port: 0,
      apiOrigin: `http://127.0.0.1:${contentServer.address().port}`,
    });
  });
  after(async () => {
    // The web server is closed before the content server it passes requests to and before the
    // folder it serves is removed.
    await served.close();
    await new Promise((resolve) => contentServer.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text files in brotli or gzip as the browser accepts, and says it varies by that', async () => {
    // Each row is what the browser accepts and the encoding expected. In the third, q=0 refuses
    // brotli although it is named first; with an empty header the file goes out as it is, without
    // a Content-Encoding.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['', undefined],
    ]) {
      const reply = await get(`${served.url}${SCRIPT}`, { 'accept-encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, `accept-encoding: ${accept}`);
      // Expected on the uncompressed reply too. Without it a shared cache could hand one browser's
      // encoding to another that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.body, readFileSync(path.join(dir, SCRIPT.slice(1)), 'utf8'));
      // The default script is 23 characters repeated 200 times, 4600 in all, so the compressed
      // reply must stay under 920 bytes.
      if (encoding) {
        assert.ok(reply.raw.length < reply.body.length / 5, `${encoding} shrinks the script`);
      }
    }
  });

  it('keeps hashed files for a year, and has the page, the worker and the rest asked again', async () => {
    // A hashed name changes with its contents, so an old copy can never be wrong for its address.
    // The page, robots.txt and offline.html keep their names from build to build and would go
    // stale.
    for (const [address, caching] of [
      [SCRIPT, LONG_LIVED],
      ['/assets/assets/icon.4f2a9c.png', LONG_LIVED],
      ['/', ASK_AGAIN],
      ['/robots.txt', ASK_AGAIN],
      ['/offline.html', ASK_AGAIN],
    ]) {
      const reply = await get(`${served.url}${address}`, { 'accept-encoding': 'br' });
      assert.equal(reply.status, 200, address);
      assert.equal(reply.headers['cache-control'], caching, address);
    }
  });

  it("answers the app's own addresses with its page, and a missing file with 404", async () => {
    // No such file exists in the build, so the app's page answers and its own routing can take
    // over. A missing script gets 404 instead, because HTML delivered in its place would fail as a
    // script.
    const page = await get(`${served.url}/tailors/8`);
    assert.equal(page.status, 200);
    assert.match(page.headers['content-type'], /^text\/html/);
    assert.equal(page.body, PAGE);
    const missing = await get(`${served.url}/_expo/static/js/web/gone-000.js`);
    assert.equal(missing.status, 404);
    // A path that climbs out of the build is read inside it: the app page, never the file.
    assert.equal((await get(`${served.url}/%2e%2e/%2e%2e/etc/hostname`)).body, PAGE);
  });

  it('passes /api/ and /uploads/ on to the content server named by API_ORIGIN', async () => {
    // The query has to arrive unchanged, brackets included, as the list of calls below shows.
    const reply = await get(`${served.url}/api/tailors?pagination[page]=2`);
    assert.equal(reply.status, 200);
    assert.deepEqual(JSON.parse(reply.body), { data: [] });
    await get(`${served.url}/uploads/shirt.png`);
    assert.deepEqual(apiCalls, ['/api/tailors?pagination[page]=2', '/uploads/shirt.png']);
  });

  it('without API_ORIGIN, /api/ is not the app page', async () => {
    // A second server on the same folder, closed even when the assertion fails, so that it does
    // not stay open and hold up the test run.
    const alone = await startWebServer({ root: dir, port: 0 });
    try {
      assert.equal((await get(`${alone.url}/api/tailors`)).status, 404);
    } finally {
      await alone.close();
    }
  });

  it('chooses brotli over gzip and skips refused encodings', () => {
    assert.equal(chooseEncoding('gzip, br'), 'br');
    // Undefined means sending the file as it is: nothing is left once brotli is refused, and
    // identity asks for no compression.
    assert.equal(chooseEncoding('br;q=0'), undefined);
    assert.equal(chooseEncoding('identity'), undefined);
  });
});

describe('the service worker of a build', () => {
  it('keeps the start scripts and the offline page, and a changed build gets a new cache', () => {
    const first = makeBuild();
    const second = makeBuild({ script: 'console.log("the next version");' });
    // makeBuild names the script the same every time, while a real change brings a new hash. So
    // the old file is removed, one with the new name written, and the page pointed at it.
    rmSync(path.join(second, SCRIPT.slice(1)));
    const nextScript = SCRIPT.replace('0123456789abcdef', 'fedcba9876543210');
    writeFileSync(path.join(second, nextScript.slice(1)), 'console.log("next");');
    writeFileSync(path.join(second, 'index.html'), PAGE.replace(SCRIPT, nextScript));
    try {
      const one = finishWebBuild(first);
      // Run again on the folder the first run has already finished, so the files that run wrote,
      // sw.js among them, must not change the build id.
      const again = finishWebBuild(first);
      const two = finishWebBuild(second);
      // The returned list holds the page's script alone; the offline page joins it only in the
      // list written into the worker.
      assert.deepEqual(one.precache, [SCRIPT]);
      assert.equal(again.buildId, one.buildId, 'the same build, the same worker');
      assert.notEqual(two.buildId, one.buildId);
      const worker = readFileSync(path.join(second, 'sw.js'), 'utf8');
      // Looks for the exact JSON text, so the order, script first and then the offline page, and
      // the lack of spaces both matter.
      assert.ok(worker.includes(JSON.stringify([nextScript, '/offline.html'])));
      assert.ok(worker.includes(`const BUILD = "${two.buildId}"`));
      assert.ok(!worker.includes(SCRIPT), 'nothing of the build before');
    } finally {
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });
});
