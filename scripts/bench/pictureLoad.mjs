// The content server under picture work: a catalogue read's latencies while four clients each
// send an order with five large pictures, again and again, against the same read on an idle
// server. Two kinds of large picture: one-colour PNGs of 6300 × 6330 (40 megapixels in 128 KB,
// over the pixel limit: refused from their header) and of 2560 × 2560 (the largest the app sends,
// at the limit: stored, renditions made, through the line of picture jobs).
import { createRequire } from 'node:module';
import path from 'node:path';

const CLIENTS = 4;
const PICTURES = 5;
const READ = 'tailors?filters[name][$containsi]=&populate[0]=image';

const percentile = (values, share) => {
  if (values.length === 0) {
    return null;
  }
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/** One read after another for `ms`: each one's time. */
async function readFor(url, ms) {
  const times = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const started = performance.now();
    const reply = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
    await reply.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

const summary = (times) => ({
  reads: times.length,
  p50Ms: percentile(times, 0.5),
  p99Ms: percentile(times, 0.99),
});

/**
 * @param {string} root the repository
 * @param {string} apiUrl the server's API address (ending in /api/)
 * @param {string} jwt a customer's token
 * @param {{ seconds: number }} settings
 */
export async function measurePictureLoad(root, apiUrl, jwt, { seconds }) {
  const require = createRequire(path.join(root, 'backend', 'package.json'));
  const sharp = require('sharp');
  const solid = (width, height) =>
    sharp({ create: { width, height, channels: 3, background: '#808080' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
  const ms = seconds * 1000;
  const readUrl = `${apiUrl}${READ}`;
  const idle = summary(await readFor(readUrl, ms));

  const sendOrder = async (picture) => {
    const form = new FormData();
    form.append(
      'data',
      JSON.stringify({ customerNotes: 'bench', measurementsUnit: 'CM', measurements: {}, tailor: 8 }),
    );
    for (let index = 0; index < PICTURES; index += 1) {
      form.append('files.referencePhotos', new Blob([picture], { type: 'image/png' }), 'image.png');
    }
    const started = performance.now();
    const reply = await fetch(`${apiUrl}orders`, {
      method: 'POST',
      headers: { authorization: `Bearer ${jwt}` },
      body: form,
    });
    await reply.arrayBuffer();
    return { status: reply.status, ms: performance.now() - started };
  };

  const loads = {};
  for (const [name, width, height] of [
    ['40-megapixel pictures (over the limit)', 6300, 6330],
    ['2560 × 2560 pictures (at the limit)', 2560, 2560],
  ]) {
    const picture = await solid(width, height);
    const orders = [];
    let sending = true;
    const client = async () => {
      while (sending) {
        orders.push(await sendOrder(picture));
      }
    };
    const clients = Array.from({ length: CLIENTS }, client);
    const during = await readFor(readUrl, ms);
    sending = false;
    await Promise.all(clients);
    const statuses = {};
    for (const { status } of orders) {
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    loads[name] = {
      pictureBytes: picture.length,
      ...summary(during),
      orders: orders.length,
      statuses,
      orderP50Ms: percentile(
        orders.map((order) => order.ms),
        0.5,
      ),
    };
  }
  return { clients: CLIENTS, pictures: PICTURES, read: READ, idle, loads };
}
