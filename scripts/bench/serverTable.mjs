// The server rows as Markdown: the goals against plain Node and the cluster, each read against
// plain Node at each number of connections, and three instances against one.

const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
const rate = (value) => `${Math.round(value)}/s`;
const times = (value) => (value === null || value === undefined ? '–' : `${value.toFixed(1)}×`);
const cores = (value) => (value === null || value === undefined ? '–' : value.toFixed(2));
const mb = (bytes) => (bytes === null || bytes === undefined ? '–' : `${Math.round(bytes / (1024 * 1024))} MB`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function table(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

const at = (row, connections) => row.loads.find((entry) => entry.connections === connections);
const figures = (load) =>
  `${rate(load.requestsPerSecond)}, ${ms(load.p50Ms)} / ${ms(load.p99Ms)}${load.errors > 0 ? ` (${load.errors} errors)` : ''}`;

/** The row of `rows` (those matching `pick`) where `measure` is largest, with that value. */
function worst(rows, pick, measure) {
  let found = null;
  for (const row of rows.filter(pick)) {
    const value = measure(row);
    if (value !== null && value !== undefined && (found === null || value > found.value)) {
      found = { row, value };
    }
  }
  return found;
}

const isKeptRead = (row) => row.name.endsWith(', kept');
const isMiss = (row) => row.name.endsWith(', miss');
const ratioAt = (connections) => (row) => at(row, connections)?.ratio;

function goalRows(server, cluster) {
  const worstText = (found, text) =>
    found ? `${text(found.value)} (${found.row.name.replace(/, (kept|miss)$/, '')})` : '–';
  const keptRatio = worst(server, isKeptRead, ratioAt(32));
  const missRatio = worst(server, isMiss, ratioAt(32));
  const keptP99 = worst(server, isKeptRead, (row) => at(row, 128)?.server.p99Ms);
  const signedIn = (prefix) => {
    const row = server.find((entry) => entry.name.startsWith(prefix) && entry.status === 200);
    const load = row && at(row, 32);
    return load ? `${times(load.ratio)} (${rate(load.server.requestsPerSecond)} against ${rate(load.plain.requestsPerSecond)})` : '–';
  };
  const clusterText = () => {
    if (!cluster) {
      return 'not measured in this form';
    }
    if (cluster.skipped) {
      return `not measured: ${cluster.skipped}`;
    }
    return cluster.rows
      .flatMap((row) =>
        [...new Set(row.loads.map((load) => load.connections))].map((connections) => {
          const of = (instances) =>
            row.loads.find((load) => load.instances === instances && load.connections === connections);
          return `${row.name} at ${connections}: ${times(of(cluster.instances).requestsPerSecond / of(1).requestsPerSecond)}`;
        }),
      )
      .join('; ');
  };
  return [
    ['public catalogue reads kept by the server, 32 connections, against plain Node', worstText(keptRatio, (value) => `at most ${times(value)}`), '≤ 5×'],
    ['public catalogue reads on a miss, 32 connections, against plain Node', worstText(missRatio, (value) => `at most ${times(value)}`), '≤ 40×'],
    ['p99 of the kept public reads at 128 connections', worstText(keptP99, (value) => `at most ${ms(value)}`), '< 100 ms'],
    ['signed-in order list, 32 connections, against plain Node', signedIn('order list, signed in'), '≤ 40×'],
    ['signed-in chat of an order, 32 connections, against plain Node', signedIn('chat of an order'), '≤ 40×'],
    ['three instances behind HAProxy against one (requests per second)', clusterText(), '≥ 2.7×'],
  ];
}

export function renderServerTables({ againstPlain, cluster }) {
  if (!againstPlain) {
    return '';
  }
  const goals = table(['server against plain Node sending the same bytes', 'this run', 'goal'], goalRows(againstPlain, cluster));
  const readRows = againstPlain.flatMap((row) =>
    row.loads.map((load) => [
      row.name,
      `${row.status === 304 ? '304, ' : ''}${kb(row.sentBytes)} ${row.encoding}`,
      String(load.connections),
      figures(load.server),
      figures(load.plain),
      times(load.ratio),
      `${cores(load.server.cpuCores)} / ${mb(load.server.peakRssBytes)}`,
      `${cores(load.plain.cpuCores)} / ${mb(load.plain.peakRssBytes)}`,
    ]),
  );
  const reads = table(
    [
      'read (SQLite, grown catalogue)',
      'reply as sent',
      'connections',
      'server: rate, p50 / p99',
      'plain Node: rate, p50 / p99',
      'plain Node ÷ server',
      'server CPU (cores) / memory',
      'plain Node CPU / memory',
    ],
    readRows,
  );
  const parts = [goals, '', reads];
  if (cluster && !cluster.skipped) {
    const clusterRows = cluster.rows.flatMap((row) =>
      [...new Set(row.loads.map((load) => load.connections))].map((connections) => {
        const of = (instances) =>
          row.loads.find((load) => load.instances === instances && load.connections === connections);
        const one = of(1);
        const all = of(cluster.instances);
        const plain = row.plain?.find((load) => load.connections === connections);
        const rounds = (load) => (load.rounds ? ` (rounds: ${load.rounds.join(', ')})` : '');
        return [
          row.name,
          String(connections),
          `${figures(one)}${rounds(one)}`,
          `${figures(all)}${rounds(all)}`,
          times(all.requestsPerSecond / one.requestsPerSecond),
          plain ? `${figures(plain)}, HAProxy ${cores(plain.balancerCores)}, client ${cores(plain.clientCores)}` : '–',
          `${cores(one.cpuCores)} / ${cores(all.cpuCores)}`,
          `${cores(one.balancerCores)} / ${cores(all.balancerCores)}`,
          `${cores(one.clientCores)} / ${cores(all.clientCores)}`,
          `${mb(one.peakRssBytes)} / ${mb(all.peakRssBytes)}`,
        ];
      }),
    );
    parts.push(
      '',
      table(
        [
          'read through HAProxy (PostgreSQL, grown catalogue)',
          'connections',
          'one instance: rate, p50 / p99',
          `${cluster.instances} instances: rate, p50 / p99`,
          `${cluster.instances} ÷ one`,
          `client and HAProxy alone: ${cluster.instances} plain Node replays of the reply behind HAProxy (rate, p50 / p99, CPU)`,
          `CPU of the ${cluster.instances} processes (cores): one in rotation / ${cluster.instances}`,
          `HAProxy CPU: one in rotation / ${cluster.instances}`,
          `client CPU${cluster.clientWorkers ? ` (${cluster.clientWorkers} threads)` : ''}: one in rotation / ${cluster.instances}`,
          `memory of the ${cluster.instances} processes: one in rotation / ${cluster.instances}`,
        ],
        clusterRows,
      ),
    );
  }
  return parts.join('\n');
}
