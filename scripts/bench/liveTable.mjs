// The live connection's rows of the bench table: idle connections held by one instance, and a
// message's way to the other party through the three-instance cluster.

const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
/**
 * A missing figure shows as a dash, while a measured 0 still prints as "0.0 KB"; 1536 bytes give
 * "1.5 KB".
 */
const kb = (bytes) => (bytes === null || bytes === undefined ? '–' : `${(bytes / 1024).toFixed(1)} KB`);
const mb = (bytes) =>
  bytes === null || bytes === undefined ? '–' : `${(bytes / (1024 * 1024)).toFixed(0)} MB`;
/**
 * Needs a number: unlike the three helpers above, it has no dash for a missing value.
 */
const count = (value) => Math.round(value).toLocaleString('en-US');

/**
 * Cells are joined as they are, so each row needs as many cells as the header and no pipe
 * character inside a cell.
 */
function table(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/**
 * The reconnect and never-arrived parts appear only for counts above zero, so a clean run reads
 * shorter.
 */
const latency = (measured) =>
  `p50 ${ms(measured.p50Ms)}, p95 ${ms(measured.p95Ms)}, slowest ${ms(measured.maxMs)} (${count(measured.deliveries)} deliveries of ${measured.messages} messages sent over ${measured.seconds.toFixed(1)} s${measured.caughtUp > 0 ? `, ${count(measured.caughtUp)} of them read after a reconnect` : ''}${measured.missing > 0 ? `, ${count(measured.missing)} never arrived` : ''})`;

/**
 * `idle` must be there whenever `live` is; `cluster` may be absent.
 */
export function renderLiveTable(live) {
  if (!live) {
    return '';
  }
  const rows = [];
  const { idle, cluster } = live;
  // The cap note compares what was wanted with what was tried: 10,000 wanted and 4,000 tried adds
  // "(caps it: 10,000 wanted)". A `fileLimit` of null prints as unknown.
  rows.push([
    `${count(idle.connections)} idle live connections (WebSocket, from ${idle.processes} client processes) on one instance`,
    `${count(idle.connected)} held${idle.failed > 0 ? `, ${count(idle.failed)} refused` : ''} (opened in ${idle.openSeconds.toFixed(1)} s); server memory each: ${kb(idle.heapBytesPerConnection)} of heap (${mb(idle.heapBeforeBytes)} → ${mb(idle.heapAfterBytes)} after a collection), ${kb(idle.bytesPerConnection)} resident (${mb(idle.rssBeforeBytes)} → ${mb(idle.rssAfterBytes)}); open-file limit ${idle.fileLimit === null ? 'unknown' : count(idle.fileLimit)}${idle.wanted > idle.connections ? ` (caps it: ${count(idle.wanted)} wanted)` : ''}`,
    `${count(10000)} on one instance`,
  ]);
  rows.push([
    `news fanned out to all of them (${idle.messages} messages written at once)`,
    `${count(idle.deliveriesPerSecond)} deliveries/s (${count(idle.deliveries)} of ${count(idle.deliveriesExpected)} in ${idle.fanOutSeconds.toFixed(2)} s)`,
    'reference',
  ]);
  // Three cases: a measured cluster gives two rows, a skipped one gives a single row quoting
  // `skipped` as the reason, and no cluster at all gives none.
  if (cluster && !cluster.skipped) {
    rows.push([
      `a message to the other party's ${cluster.receivers} connections, ${cluster.instances} instances behind HAProxy with Redis`,
      latency(cluster.steady),
      'p95 < 1 s',
    ]);
    rows.push([
      `the same right after one instance is killed (its connections come back on the others with the app's waits and catch up)`,
      latency(cluster.afterKill),
      'p95 < 1 s',
    ]);
  } else if (cluster) {
    rows.push(['a message through the three-instance cluster', `not measured: ${cluster.skipped}`, 'p95 < 1 s']);
  }
  return table(['live connection', 'this run', 'goal'], rows);
}
