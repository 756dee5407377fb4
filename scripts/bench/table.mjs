// The bench result as Markdown tables: the headline rows with their goals, the server's reads,
// and the screen visits.
import { startRows } from './startRows.mjs';
import { renderServerTables } from './serverTable.mjs';

const kb = (bytes) =>
  bytes === null || bytes === undefined
    ? '–'
    : bytes >= 1024 * 1024
      ? `${(bytes / (1024 * 1024)).toFixed(2)} MB`
      : `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A load that got no reply in time carries a null p50; without this check Math.round(null) would
 * print it as a perfect "0 ms".
 */
const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
/**
 * Needs a real number, since there is no dash for a missing value as in kb and ms: 2.5 gives
 * "2.5×", null throws.
 */
const times = (value) => `${value.toFixed(1)}×`;
const rate = (value) => `${Math.round(value)}/s`;

/**
 * Cells are joined as they are, so a "|" or a line break inside one would split the row, and each
 * row needs its cells in the header's order and number. The "---" line is what makes Markdown read
 * the lines as a table.
 */
function table(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/**
 * The name must equal a label in serverMeasure.mjs's reads() exactly; otherwise this gives
 * undefined and renderTable throws when it reads the entry.
 */
const row = (rows, name) => rows.find((entry) => entry.name === name);
/**
 * Gives undefined for a concurrency that was not run. The headline uses 1 and 32 unchecked, so
 * SQLite's grown product details need both.
 */
const at = (read, connections) => read.loads.find((entry) => entry.connections === connections);

/** The ratio run by run: the median of each start over the blank start taken just before it. */
const pairedText = (pairedRatio) => `; run by run ${times(pairedRatio)} (median)`;

export function renderTable(result) {
  const { web, sqlite, reachable, photo } = result;
  const details = row(sqlite.scaled, 'product details');
  const seededDetails = row(sqlite.seeded, 'product details');
  const tailorPage = row(sqlite.scaled, 'tailor page products');
  const slowdown = result.settings.cpuSlowdown;
  const headline = table(
    [
      'measure',
      `this run (${result.quick ? 'quick form: one run, no slowdown' : `median of ${result.settings.runs}`})`,
      'goal',
    ],
    [
      [
        `product details reply (the app's own query), ${result.scale.products.toLocaleString('en-US')} more products`,
        `${kb(details.bytes)}, p50 ${ms(at(details, 1).p50Ms)} (seeded catalogue ${ms(at(seededDetails, 1).p50Ms)}: ${times(result.detailsRatio)}), ${rate(at(details, 32).requestsPerSecond)} at 32 connections`,
        '≤ 25 KB, p50 ≤ 2× the seeded catalogue',
      ],
      ['tailor page products reply', kb(tailorPage.bytes), '≤ 50 KB for a page'],
      [
        'tailors and products reachable in the app',
        `${reachable.tailors.reached} of ${reachable.tailors.total} tailors, ${reachable.products.reached} of ${reachable.products.total} products (page by page)`,
        'all of them',
      ],
      [
        'order card with a quick-order camera photo as the app sends it (1920×2560)',
        `the orders screen downloads ${kb(web.visits.orders.pictureBytes)} of pictures; thumbnail ${kb(photo.thumbnailBytes)}, photo ${kb(photo.photoBytes)}`,
        'the thumbnail, full only as fallback',
      ],
      [
        'web JS on the start path',
        `${kb(web.app.startBytes)} raw, ${kb(web.app.startGzipBytes)} gzip in ${web.app.startScripts} scripts = ${times(web.app.startBytes / web.blank.startBytes)} the blank app (${kb(web.blank.startBytes)})`,
        '≤ 1.5 MB raw',
      ],
      [
        `first screen (home's header, before its reads answer: the first text), CPU ${slowdown}×`,
        `${ms(web.app.firstTextMs)} = ${times(web.app.firstTextMs / web.blank.firstTextMs)} the blank app (${ms(web.blank.firstTextMs)})${pairedText(web.pairedRatio)}`,
        '≤ 2.5× the blank app, same run',
      ],
      [
        `first screen of the app's start libraries alone (one text), CPU ${slowdown}×`,
        `${ms(web.libraries.firstTextMs)} = ${times(web.libraries.firstTextMs / web.blank.firstTextMs)} the blank app${pairedText(web.librariesPairedRatio)}; ${kb(web.libraries.startBytes)} of JS`,
        'reference: what the libraries take before the app draws',
      ],
      ...startRows(result),
      [
        'API replies',
        `product details ${kb(result.compressedDetails.bytes)} → ${kb(result.compressedDetails.sentBytes)} (${result.compressedDetails.encoding})`,
        'compressed',
      ],
      ['uploaded pictures', `\`Cache-Control: ${result.pictureHeaders}\``, 'long-lived, immutable'],
    ],
  );

  const readRows = [];
  for (const [database, measured] of [
    ['SQLite', result.sqlite],
    ['PostgreSQL', result.postgres],
  ]) {
    if (!measured) {
      continue;
    }
    for (const [catalogue, rows] of [
      ['seeded', measured.seeded],
      ['grown', measured.scaled],
    ]) {
      for (const read of rows) {
        const one = at(read, 1);
        const many = at(read, 32);
        readRows.push([
          read.name,
          `${database}, ${catalogue}`,
          `${kb(read.bytes)} (${kb(read.sentBytes)} ${read.encoding})`,
          `${ms(one.p50Ms)} / ${rate(one.requestsPerSecond)}`,
          many ? `${ms(many.p50Ms)} / ${rate(many.requestsPerSecond)}` : '–',
        ]);
      }
    }
  }
  const reads = table(
    ['read', 'server', 'reply (as sent)', '1 connection: p50 / rate', '32 connections: p50 / rate'],
    readRows,
  );

  const { pictureLoad } = result;
  const pictureRows = [
    [
      'idle',
      String(pictureLoad.idle.reads),
      ms(pictureLoad.idle.p50Ms),
      ms(pictureLoad.idle.p99Ms),
      '–',
      '–',
    ],
    ...Object.entries(pictureLoad.loads).map(([name, load]) => [
      `${pictureLoad.clients} clients sending ${pictureLoad.pictures} ${name} (${kb(load.pictureBytes)} each)`,
      String(load.reads),
      ms(load.p50Ms),
      `${ms(load.p99Ms)} = ${times(load.p99Ms / pictureLoad.idle.p99Ms)} idle`,
      `${load.orders} (${Object.entries(load.statuses)
        .map(([status, count]) => `${count}× ${status}`)
        .join(', ')})`,
      ms(load.orderP50Ms),
    ]),
  ];
  const pictures = table(
    [
      'catalogue read (tailors list) while pictures arrive',
      'reads',
      'p50',
      'p99 (goal ≤ 2× idle)',
      'orders sent',
      'order p50',
    ],
    pictureRows,
  );

  const visits = table(
    ['screen visit', 'requests', 'bytes', 'of them pictures'],
    Object.entries(web.visits).map(([name, visit]) => [
      name,
      String(visit.requests),
      kb(visit.bytes),
      kb(visit.pictureBytes),
    ]),
  );
  const scoreRow = (name, measured) => [
    name,
    String(measured.scores.performance),
    String(measured.scores.accessibility),
    String(measured.scores['best-practices']),
    String(measured.scores.seo),
    measured.heldBackBy.join('; ') || '–',
  ];
  const lighthouse = result.lighthouse
    ? table(
        [
          'Lighthouse, mobile (served by `npm run serve:web`)',
          'performance',
          'accessibility',
          'best practices',
          'SEO',
          'what holds performance back',
        ],
        [
          scoreRow('the app, first visit (/)', result.lighthouse.app),
          scoreRow("the app's start libraries alone (one text)", result.lighthouse.libraries),
          ['goal', '≥ 90', '100', '≥ 95', '≥ 95', ''],
        ],
      )
    : undefined;
  const server = renderServerTables(result);
  return [
    headline,
    '',
    reads,
    ...(server ? ['', server] : []),
    '',
    pictures,
    '',
    visits,
    ...(lighthouse ? ['', lighthouse] : []),
  ].join('\n');
}
