// The content server's side: the app's main reads under load (autocannon), their reply sizes,
// how much of a large catalogue the app's page requests reach, and how pictures are served.
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import autocannon from 'autocannon';

/** The app's own request texts for its main reads. */
export const reads = ({ tailorId, productId, labelId }) => [
  ['tailors list', 'tailors?filters[name][$containsi]=&populate[0]=image'],
  [
    'tailor page products',
    `products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=${tailorId}&filters[name][$containsi]=`,
  ],
  [
    'product details',
    `products/${productId}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`,
  ],
  [
    'label products',
    `products?populate=%2A&filters[labels][id][$eq]=${labelId}&filters[tailor][id][$eq]=${tailorId}`,
  ],
  ['promoted products', 'products?populate=%2A&filters[isPromoted]=true'],
];

/** One reply's size as sent plainly and as the server sends it to a browser. */
export async function replySizes(url) {
  const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
  const body = Buffer.from(await plain.arrayBuffer());
  const encoded = await new Promise((resolve, reject) => {
    // Node's own client: fetch would undo the encoding before the size can be read.
    import('node:http').then(({ get }) => {
      get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (reply) => {
        let bytes = 0;
        reply.on('data', (chunk) => (bytes += chunk.length));
        reply.on('end', () =>
          resolve({ bytes, encoding: reply.headers['content-encoding'] ?? 'none' }),
        );
      }).on('error', reject);
    });
  });
  return {
    status: plain.status,
    bytes: body.length,
    sentBytes: encoded.bytes,
    encoding: encoded.encoding,
    gzipBytes: gzipSync(body).length,
    brotliBytes: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      .length,
  };
}

/**
 * autocannon on one address for `seconds`, with `connections` at once; `headers` are sent too, and
 * `notModified` counts the 304s it asks for as answers, not errors. With `workers`, the connections
 * are shared out over that many client threads (autocannon's workers), for a side one client thread
 * cannot load.
 */
export async function load(
  url,
  { connections, seconds, headers = {}, notModified = false, workers = 0 },
) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    headers: { 'accept-encoding': 'br, gzip', ...headers },
    ...(workers > 1 ? { workers } : {}),
  });
  // With no reply back in time (a short load at many connections), autocannon's latencies read 0.
  const answered = result.requests.total > 0;
  return {
    connections,
    completed: result.requests.total,
    p50Ms: answered ? result.latency.p50 : null,
    p99Ms: answered ? result.latency.p99 : null,
    requestsPerSecond: result.requests.average,
    errors: result.errors + (notModified ? result.requests.total - result['3xx'] : result.non2xx),
  };
}

/** Every read at each concurrency, with its reply size. */
export async function measureReads(apiUrl, ids, { seconds, concurrencies }) {
  const rows = [];
  for (const [name, text] of reads(ids)) {
    const url = `${apiUrl}${text}`;
    const sizes = await replySizes(url);
    const loads = [];
    for (const connections of concurrencies) {
      loads.push(await load(url, { connections, seconds }));
    }
    rows.push({ name, ...sizes, loads });
  }
  // A re-read of what the app holds: its If-None-Match names the reply's ETag, the server says 304.
  const [, details] = reads(ids).find(([name]) => name === 'product details');
  const url = `${apiUrl}${details}`;
  const etag = (await fetch(url)).headers.get('etag');
  if (etag) {
    const loads = [];
    for (const connections of concurrencies) {
      loads.push(
        await load(url, {
          connections,
          seconds,
          headers: { 'if-none-match': etag },
          notModified: true,
        }),
      );
    }
    rows.push({
      name: 'product details, unchanged (If-None-Match: 304)',
      status: 304,
      bytes: 0,
      sentBytes: 0,
      encoding: 'none',
      gzipBytes: 0,
      brotliBytes: 0,
      loads,
    });
  }
  return rows;
}

/**
 * Follows a list page by page as the app does (the first request as it is, then
 * pagination[page]=N until the reply's meta says it was the last): the records reached.
 */
export async function reachable(apiUrl, text) {
  const ids = new Set();
  let total = 0;
  for (let page = 1; ; page += 1) {
    const reply = await (
      await fetch(`${apiUrl}${text}${page > 1 ? `&pagination[page]=${page}` : ''}`)
    ).json();
    for (const record of reply.data ?? []) {
      ids.add(record.id);
    }
    const pagination = reply.meta?.pagination ?? { page: 1, pageCount: 1, total: ids.size };
    total = pagination.total;
    if (pagination.page >= pagination.pageCount) {
      break;
    }
  }
  return { reached: ids, total };
}

/**
 * Every tailor, and every product through its tailor's portfolio read (which has them all),
 * with home's promoted products (where a product without a tailor is found).
 */
export async function measureReachable(apiUrl) {
  const tailors = await reachable(apiUrl, 'tailors?filters[name][$containsi]=&populate[0]=image');
  const products = new Set(
    (await reachable(apiUrl, 'products?populate=%2A&filters[isPromoted]=true')).reached,
  );
  const queue = [...tailors.reached];
  const worker = async () => {
    for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
      const { reached } = await reachable(
        apiUrl,
        `products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=${id}`,
      );
      reached.forEach((product) => products.add(product));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const allProducts = (await (await fetch(`${apiUrl}products?pagination[pageSize]=1`)).json()).meta
    .pagination.total;
  return {
    tailors: { reached: tailors.reached.size, total: tailors.total },
    products: { reached: products.size, total: allProducts },
  };
}

/**
 * A quick order with a camera photo as the app sends it (1920×2560), placed as the demo customer: the sizes of the
 * photo and of the rendition an order card shows, and how the server serves it.
 */
export async function placeCameraQuickOrder(root, apiUrl, session) {
  const require = createRequire(path.join(root, 'backend', 'package.json'));
  const { placeCameraQuickOrder: place } = require('./test-support/cameraQuickOrder');
  const placed = await place(apiUrl, session.jwt);
  const thumbnail = await fetch(placed.thumbnail);
  return {
    photoBytes: placed.photoBytes,
    thumbnailBytes: (await thumbnail.arrayBuffer()).byteLength,
    cacheControl: thumbnail.headers.get('cache-control') ?? '',
    urls: { full: placed.full, thumbnail: placed.thumbnail },
  };
}
