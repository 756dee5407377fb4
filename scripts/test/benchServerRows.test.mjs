// The bench's server rows rest on two measurements of their own: plain Node replaying exactly
// what the content server sent, and the CPU and memory of a server's process tree.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { recordReply, startPlainReplay } from '../bench/plainReplay.mjs';
import { watchUsage } from '../bench/processUsage.mjs';

/** A reply read raw: status, header pairs as sent, body bytes not decoded. */
const rawGet = (url, headers = {}) =>
  new Promise((resolve, reject) => {
    request(url, { headers }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () => {
        const pairs = [];
        // Node lists rawHeaders flat, name then value, so the loop steps by two: ['ETag', '"v1"',
        // 'Vary', 'Authorization'] becomes two pairs. Spelling, order and repeated headers
        // survive, which the parsed headers object would lose.
        for (let index = 0; index < reply.rawHeaders.length; index += 2) {
          pairs.push([reply.rawHeaders[index], reply.rawHeaders[index + 1]]);
        }
        resolve({ status: reply.statusCode, pairs, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });

/**
 * Headers left out of the comparison because they belong to one connection or one moment: the
 * origin sends its 200 in chunks, while the replay is expected to send a Content-Length. Names
 * must be written in lower case here, since own() lowers a name before looking it up.
 */
const FRAMING = new Set([
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
]);
/**
 * Only the lookup ignores case. The pairs that remain keep their spelling and order, so a replay
 * that sends "etag" for "ETag", or swaps two headers, fails the comparison.
 */
const own = (pairs) => pairs.filter(([name]) => !FRAMING.has(name.toLowerCase()));

describe('plain Node replaying the server', () => {
  const body = gzipSync(
    Buffer.from(JSON.stringify({ data: Array.from({ length: 200 }, (_, id) => ({ id })) })),
  );
  // An origin that answers as the content server does: compressed, sent in chunks, with its
  // validators, and 304 to a matching If-None-Match.
  const origin = createServer((req, res) => {
    // The tag is compared as a whole string, quotes included, so a request must send exactly "v1"
    // in quotes to get the empty 304.
    if (req.headers['if-none-match'] === '"v1"') {
      res.writeHead(304, {
        ETag: '"v1"',
        'Cache-Control': 'private, no-cache',
        Vary: 'Authorization',
      });
      res.end();
      return;
    }
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('ETag', '"v1"');
    res.setHeader('X-Pagination-Total', '200');
    res.setHeader('Vary', 'Accept-Encoding, Authorization');
    // Writing before end() with no Content-Length set makes Node send the reply chunked, so
    // whoever records it has to join at least two writes to get the whole body.
    res.write(body.subarray(0, 100));
    res.end(body.subarray(100));
  });
  let replay;
  after(async () => {
    // Still undefined when the test fails before the replay has started.
    await replay?.stop();
    origin.close();
  });

  it('answers each recorded request with the status, headers and encoded bytes the server sent', async () => {
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    origin.listen(0, '127.0.0.1');
    await once(origin, 'listening');
    const url = `http://127.0.0.1:${origin.address().port}/api/orders?populate[tailor]=true`;
    // The order counts: a case's index here is also its index in the recorded list and the one
    // given to urlOf(), and the checks on recorded[0] expect the gzip reply.
    const cases = [
      { headers: { 'accept-encoding': 'gzip' }, status: 200 },
      { headers: { 'if-none-match': '"v1"' }, status: 304 },
    ];
    const recorded = [];
    for (const { headers } of cases) {
      recorded.push({
        ...(await recordReply(url, headers)),
        path: new URL(url).pathname + new URL(url).search,
      });
    }
    // Checked before replaying, so that a recorder which decompresses the body is told apart from
    // a replay which sends it wrongly.
    assert.deepEqual(recorded[0].body, body, 'recorded as sent, still compressed');
    assert.equal(recorded[0].encoding, 'gzip');
    replay = await startPlainReplay(recorded);
    for (const [index, { headers, status }] of cases.entries()) {
      const fromOrigin = await rawGet(url, headers);
      const fromReplay = await rawGet(replay.urlOf(index), headers);
      assert.equal(fromReplay.status, status);
      assert.equal(fromOrigin.status, status);
      assert.deepEqual(fromReplay.body, fromOrigin.body);
      assert.deepEqual(own(fromReplay.pairs), own(fromOrigin.pairs));
    }
    // The replay must state the length of the compressed bytes, although the origin stated none.
    // The name is matched in this exact spelling.
    const sent = await rawGet(replay.urlOf(0));
    assert.equal(sent.pairs.find(([name]) => name === 'Content-Length')?.[1], String(body.length));
  });
});

// The condition gives either false, which runs the suite, or the text, which both skips it and is
// shown as the reason.
describe('process usage', { skip: !existsSync('/proc/self/stat') && 'no /proc here' }, () => {
  it('counts the CPU time and memory of processes below the one watched', async () => {
    // A parent whose child, once told to, burns 0.6 s of CPU and holds 64 MB, then says so.
    const grandchild = `
      process.stdout.write('ready\\n');
      process.stdin.once('data', () => {
        const start = process.cpuUsage();
        while (true) {
          const used = process.cpuUsage(start);
          if (used.user + used.system > 600000) break;
        }
        const held = Buffer.alloc(64 * 1024 * 1024, 1);
        const used = process.cpuUsage(start);
        process.stdout.write('done ' + ((used.user + used.system) / 1e6) + ' ' + held.length + '\\n');
        process.stdin.once('end', () => process.exit(0));
      });`;
    // The parent only starts the child and waits, so a count that missed processes below the
    // watched one would stay far under 0.55 s. With inherited stdio the child reads and writes
    // this test's pipes directly, and JSON.stringify turns its source into a string literal the
    // parent's own script can hold.
    const parent = spawn(
      process.execPath,
      [
        '-e',
        `require('child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'inherit' }).on('exit', (code) => process.exit(code));`,
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const lines = [];
    parent.stdout.setEncoding('utf8');
    const lineStarting = (prefix) =>
      new Promise((resolve) => {
        // All chunks are joined before splitting, since a chunk can end in the middle of a line.
        // The call right after subscribing finds a line that had already arrived.
        const look = () => {
          const found = lines
            .join('')
            .split('\n')
            .find((line) => line.startsWith(prefix));
          if (found) {
            parent.stdout.off('data', onData);
            resolve(found);
          }
        };
        const onData = (chunk) => {
          lines.push(chunk);
          look();
        };
        parent.stdout.on('data', onData);
        look();
      });
    await lineStarting('ready');
    // The watch begins before "go" is written, so the whole burn falls inside it.
    const watch = watchUsage([parent.pid]);
    parent.stdin.write('go\n');
    // A line such as "done 0.61 67108864" gives burnt as the string "0.61", hence the Number()
    // below.
    const [, burnt] = (await lineStarting('done')).split(' ');
    // Taken while the child still holds its buffer and waits for its input to end. Ending stdin
    // first would let both processes exit before this last reading.
    const usage = watch.stop();
    parent.stdin.end();
    await once(parent, 'exit');
    // With 0.61 s burnt, anything from 0.55 to 1.61 s passes: a little under the 0.6 s burn, and
    // up to a second over for the starting of both processes.
    assert.ok(usage.cpuSeconds >= 0.55, `counted ${usage.cpuSeconds} s of the child's ${burnt} s`);
    assert.ok(
      usage.cpuSeconds <= Number(burnt) + 1,
      `counted ${usage.cpuSeconds} s, burnt ${burnt} s`,
    );
    assert.ok(usage.cpuCores > 0);
    // The child fills its buffer with ones, so the pages are really touched and count as resident
    // memory.
    assert.ok(usage.peakRssBytes >= 64 * 1024 * 1024, `peak ${usage.peakRssBytes} bytes`);
  });
});
