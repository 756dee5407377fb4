// Each server row measured twice in one run: against the content server, and against plain Node
// replaying the reply the server gave for that very request (plainReplay.mjs), at each number of
// connections; with the CPU and memory each side's processes used meanwhile.
import { recordReply, startPlainReplay } from './plainReplay.mjs';
import { watchUsage } from './processUsage.mjs';
import { load } from './serverMeasure.mjs';

const ACCEPTED = { 'accept-encoding': 'br, gzip' };

/** autocannon on `url` while the processes `pids` are watched. */
async function measuredLoad(url, pids, options) {
  const usage = watchUsage(pids);
  const result = await load(url, options);
  return { ...result, ...usage.stop() };
}

/**
 * @param {{ name: string, url: string, headers?: Record<string, string>, status: number }[]} rows
 *   each read, the headers it carries (a token, an If-None-Match) and the status it must get
 * @param {() => number[]} serverPids the server's processes (asked at each row: a restarted server
 *   has new ones)
 * @param {{ seconds: number, connections: number[] }} options
 */
export async function measureAgainstPlain(rows, serverPids, { seconds, connections }) {
  const recorded = [];
  for (const row of rows) {
    const reply = await recordReply(row.url, { ...ACCEPTED, ...row.headers });
    if (reply.status !== row.status) {
      throw new Error(`${row.name}: the server answered ${reply.status}, not ${row.status}`);
    }
    const { pathname, search } = new URL(row.url);
    recorded.push({ ...reply, path: `${pathname}${search}` });
  }
  const plain = await startPlainReplay(recorded);
  try {
    const measured = [];
    for (const [index, row] of rows.entries()) {
      const loads = [];
      for (const count of connections) {
        const options = {
          connections: count,
          seconds,
          headers: row.headers ?? {},
          notModified: row.status === 304,
        };
        const server = await measuredLoad(row.url, serverPids(), options);
        const replayed = await measuredLoad(plain.urlOf(index), [plain.pid], options);
        loads.push({
          connections: count,
          server,
          plain: replayed,
          // How many times plain Node's rate the server's falls short by.
          ratio:
            server.requestsPerSecond > 0
              ? replayed.requestsPerSecond / server.requestsPerSecond
              : null,
        });
      }
      measured.push({
        name: row.name,
        status: recorded[index].status,
        sentBytes: recorded[index].body.length,
        encoding: recorded[index].encoding,
        loads,
      });
    }
    return measured;
  } finally {
    await plain.stop();
  }
}
