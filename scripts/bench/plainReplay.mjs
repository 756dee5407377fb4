// The "plain Node" reference of the server rows: each reply of the content server recorded as it
// was sent (status, headers, body bytes still encoded) and replayed by a bare node:http server
// (plainReplayServer.mjs), so that a row's two figures answer the same request with the same bytes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnInGroup } from '../stopTogether.mjs';

const SERVER_SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'plainReplayServer.mjs');

// Framing and the clock are the replaying server's own; every other header is sent as recorded.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/**
 * One reply as the server sent it to a request with `headers`: its status, its headers in their
 * order and spelling, and its body as the bytes on the wire (not decoded).
 */
export function recordReply(url, headers = {}) {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () => {
        const pairs = [];
        for (let index = 0; index < reply.rawHeaders.length; index += 2) {
          const name = reply.rawHeaders[index];
          if (!OWN_HEADERS.has(name.toLowerCase())) {
            pairs.push([name, reply.rawHeaders[index + 1]]);
          }
        }
        resolve({
          status: reply.statusCode,
          headers: pairs,
          body: Buffer.concat(chunks),
          encoding: reply.headers['content-encoding'] ?? 'none',
        });
      });
      reply.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Starts the replaying server with `replies` (as from recordReply, each with the `path` it came
 * for): `urlOf(index)` is where the index-th is answered; `pid` its process; `stop()` ends it.
 */
export async function startPlainReplay(replies) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tovana-plain-'));
  const file = path.join(dir, 'replies.json');
  const keyOf = (index) => `/${index}${replies[index].path}`;
  writeFileSync(
    file,
    JSON.stringify(
      replies.map((reply, index) => ({
        path: keyOf(index),
        status: reply.status,
        headers: reply.headers,
        body: reply.body.toString('base64'),
      })),
    ),
  );
  const child = spawnInGroup(process.execPath, [SERVER_SCRIPT, file], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message.port));
    child.once('exit', (code, signal) =>
      reject(new Error(`the plain Node server ended while starting (${code ?? signal})`)),
    );
  });
  return {
    pid: child.pid,
    urlOf: (index) => `http://127.0.0.1:${port}${keyOf(index)}`,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null || child.signalCode !== null) {
          done();
          return;
        }
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
