// Three instances of the content server against one, both behind HAProxy on one throwaway
// PostgreSQL (backend/test-support/startCluster.js, as `npm run cluster` runs them) with the grown
// catalogue: a kept public read and the signed-in order list, with one instance in rotation and
// with three. Without HAProxy or PostgreSQL's server programs the result says so instead.
//
// The machine is shared (other work, and the client, HAProxy and PostgreSQL beside the instances),
// so one side measured after the other would carry whatever the machine did meanwhile: each cell
// is measured in ROUNDS rounds of one side then the other, and each side's median round is kept.
// Both sides have the same client (CLIENT_WORKERS autocannon threads: one thread alone nears a
// core of its own at the three-instance rate of the kept read). The client and HAProxy are
// measured alone too, in the same run: the same reply, recorded through the balancer, replayed
// by three plain Node servers behind an HAProxy of the same settings, at the same client
// setting; where that rate is far above three instances', neither the client nor the balancer
// set the three-instance figure.
import { createRequire } from 'node:module';

import { recordReply, startPlainReplay } from './plainReplay.mjs';
import { watchUsage } from './processUsage.mjs';
import { load, reads } from './serverMeasure.mjs';
import { ORDER_LIST } from './serverRows.mjs';

const require = createRequire(import.meta.url);
const { haproxyProgram, startBalancer } = require('../../backend/test-support/balancer.js');
const { freePort } = require('../../backend/test-support/freePort.js');
const { postgresBinDir } = require('../../backend/test-support/postgresCluster.js');
const { startCluster } = require('../../backend/test-support/startCluster.js');
const { scaleCatalogue } = require('../../backend/test-support/scaleCatalogue.js');

const INSTANCES = 3;
const ROUNDS = 3;
const CLIENT_WORKERS = 2;

/** Why the cluster cannot be measured on this machine, or null when it can. */
export function clusterMissing() {
  if (!haproxyProgram()) {
    return 'HAProxy is not installed (apt-get install haproxy, or set HAPROXY_BIN)';
  }
  if (!postgresBinDir()) {
    return "PostgreSQL's server programs are not installed";
  }
  return null;
}

/** The CPU this process (the load client, all its threads) uses between the two calls, in cores. */
function watchClient() {
  const startedAt = process.hrtime.bigint();
  const start = process.cpuUsage();
  return {
    stop() {
      const used = process.cpuUsage(start);
      const wallSeconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
      return (used.user + used.system) / 1e6 / wallSeconds;
    },
  };
}

/** One load on `url`, with the CPU of the servers `pids`, of the balancer and of the client. */
async function measuredLoad(url, { pids, balancerPid, ...options }) {
  const servers = watchUsage(pids);
  const balancer = watchUsage([balancerPid]);
  const client = watchClient();
  const result = await load(url, { ...options, workers: CLIENT_WORKERS });
  const clientCores = client.stop();
  return {
    ...result,
    ...servers.stop(),
    balancerCores: balancer.stop().cpuCores,
    clientCores,
  };
}

/** The round whose rate is the median, with the rates of every round. */
function medianRound(rounds) {
  const sorted = [...rounds].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    rounds: rounds.map((round) => Math.round(round.requestsPerSecond)),
  };
}

/** Three plain Node servers replaying each row's reply, behind an HAProxy of the same settings. */
async function startPlainCluster(rows) {
  const recorded = [];
  for (const row of rows) {
    const reply = await recordReply(row.url, { 'accept-encoding': 'br, gzip', ...row.headers });
    if (reply.status !== 200) {
      throw new Error(`${row.name}: the cluster answered ${reply.status}, not 200`);
    }
    const { pathname, search } = new URL(row.url);
    recorded.push({ ...reply, path: `${pathname}${search}` });
  }
  const stops = [];
  try {
    const replays = [];
    for (let index = 0; index < INSTANCES; index += 1) {
      const replay = await startPlainReplay(recorded);
      stops.push(replay.stop);
      replays.push(replay);
    }
    const port = await freePort();
    const balancer = await startBalancer({
      port,
      servers: replays.map((replay, index) => ({
        name: `plain${index + 1}`,
        port: Number(new URL(replay.urlOf(0)).port),
      })),
    });
    stops.push(balancer.stop);
    await balancer.waitFor(
      (stats) => stats.length === INSTANCES && stats.every((one) => one.state === 'UP'),
    );
    const urlOf = (index) => {
      const { pathname, search } = new URL(replays[0].urlOf(index));
      return `${balancer.url}${pathname}${search}`;
    };
    return {
      urlOf,
      pids: replays.map((replay) => replay.pid),
      balancerPid: balancer.pid,
      stop: async () => {
        for (const stop of stops.reverse()) {
          await stop();
        }
      },
    };
  } catch (error) {
    for (const stop of stops.reverse()) {
      await stop().catch(() => {});
    }
    throw error;
  }
}

/**
 * @param {{ env: Record<string, string>, scale: object, ids: object, signIn: (apiUrl) => Promise<{ jwt: string }>,
 *   waitForGrown: (apiUrl, before) => Promise<void>, productCount: (apiUrl) => Promise<number>,
 *   seconds: number, connections: number[], log: (line: string) => void }} options
 */
export async function measureCluster(options) {
  const missing = clusterMissing();
  if (missing) {
    return { skipped: missing };
  }
  const { env, scale, ids, signIn, waitForGrown, productCount, seconds, connections, log } = options;
  log(`cluster: ${INSTANCES} instances behind HAProxy on a throwaway PostgreSQL`);
  const cluster = await startCluster({ instances: INSTANCES, env });
  let plain;
  try {
    const apiUrl = `${cluster.url}/api/`;
    const before = await productCount(apiUrl);
    await scaleCatalogue(cluster.database, scale);
    await waitForGrown(apiUrl, before);
    const { jwt } = await signIn(apiUrl);
    const [, detailsText] = reads(ids).find(([name]) => name === 'product details');
    const rows = [
      { name: 'product details, kept', url: `${apiUrl}${detailsText}`, headers: {} },
      {
        name: 'order list, signed in',
        url: `${apiUrl}${ORDER_LIST}`,
        headers: { authorization: `Bearer ${jwt}` },
      },
    ];
    plain = await startPlainCluster(rows);
    const pids = cluster.instances.map(({ server }) => server.pid);
    const balancerPid = cluster.balancer.pid;
    const others = cluster.instances.slice(1).map(({ name }) => name);
    const inRotation = async (count) => {
      for (const [index, name] of others.entries()) {
        await cluster.balancer.setState(name, index + 1 < count ? 'ready' : 'maint');
      }
      await cluster.balancer.waitFor(
        (stats) => stats.filter((one) => one.state === 'UP').length === count,
      );
    };
    const measured = rows.map((row) => ({ name: row.name, loads: [], plain: [] }));
    for (const [index, row] of rows.entries()) {
      for (const count of connections) {
        log(`cluster: ${row.name} at ${count} connections, one instance and ${INSTANCES} in turn`);
        const rounds = { 1: [], [INSTANCES]: [], plain: [] };
        const settings = { connections: count, seconds, headers: row.headers };
        for (let round = 0; round < ROUNDS; round += 1) {
          for (const instances of [1, INSTANCES]) {
            await inRotation(instances);
            rounds[instances].push(await measuredLoad(row.url, { pids, balancerPid, ...settings }));
          }
          rounds.plain.push(
            await measuredLoad(plain.urlOf(index), {
              pids: plain.pids,
              balancerPid: plain.balancerPid,
              ...settings,
            }),
          );
        }
        for (const instances of [1, INSTANCES]) {
          measured[index].loads.push({ instances, ...medianRound(rounds[instances]) });
        }
        measured[index].plain.push(medianRound(rounds.plain));
      }
    }
    return { instances: INSTANCES, rounds: ROUNDS, clientWorkers: CLIENT_WORKERS, rows: measured };
  } finally {
    await plain?.stop();
    await cluster.stop();
  }
}
