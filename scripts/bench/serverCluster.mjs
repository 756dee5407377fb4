// Three instances of the content server against one, both behind HAProxy on one throwaway
// PostgreSQL (backend/test-support/startCluster.js, as `npm run cluster` runs them) with the grown
// catalogue: a kept public read and the signed-in order list, with one instance in rotation and
// with three. Without HAProxy or PostgreSQL's server programs the result says so instead.
import { createRequire } from 'node:module';

import { watchUsage } from './processUsage.mjs';
import { load, reads } from './serverMeasure.mjs';
import { ORDER_LIST } from './serverRows.mjs';

const require = createRequire(import.meta.url);
const { haproxyProgram } = require('../../backend/test-support/balancer.js');
const { postgresBinDir } = require('../../backend/test-support/postgresCluster.js');
const { startCluster } = require('../../backend/test-support/startCluster.js');
const { scaleCatalogue } = require('../../backend/test-support/scaleCatalogue.js');

const INSTANCES = 3;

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
    const pids = cluster.instances.map(({ server }) => server.pid);
    const others = cluster.instances.slice(1).map(({ name }) => name);
    const inRotation = async (count) => {
      for (const [index, name] of others.entries()) {
        await cluster.balancer.setState(name, index + 1 < count ? 'ready' : 'maint');
      }
      await cluster.balancer.waitFor(
        (stats) => stats.filter((one) => one.state === 'UP').length === count,
      );
    };
    const measured = rows.map((row) => ({ name: row.name, loads: [] }));
    for (const instances of [1, INSTANCES]) {
      await inRotation(instances);
      log(`cluster: ${instances} in rotation`);
      for (const [index, row] of rows.entries()) {
        for (const count of connections) {
          const usage = watchUsage(pids);
          const result = await load(row.url, { connections: count, seconds, headers: row.headers });
          measured[index].loads.push({ instances, ...result, ...usage.stop() });
        }
      }
    }
    return { instances: INSTANCES, rows: measured };
  } finally {
    await cluster.stop();
  }
}
