// A catalogue larger than the server's page and a camera-sized quick-order photo: every tailor
// is reachable by scrolling, and an order card downloads the photo's thumbnail, not the photo.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { signInDemoCustomer, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';

const backend = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'backend');
const require = createRequire(path.join(backend, 'package.json'));
const SCALED_TAILORS = 150;

const TAILORS_COUNT = 'tailors?pagination[pageSize]=1';

/** How many tailors a public read counts. */
async function tailorCount(apiUrl) {
  const reply = await fetch(new URL(TAILORS_COUNT, apiUrl));
  return (await reply.json()).meta.pagination.total;
}

/** Grows the catalogue beside the server, and resolves once the server's answers show it. */
async function scale(database, apiUrl) {
  const { scaleCatalogue } = require('./test-support/scaleCatalogue');
  const before = await tailorCount(apiUrl);
  const scaled = await scaleCatalogue(database, { tailors: SCALED_TAILORS, products: 0 });
  // The server's kept answers hear of a write beside it a moment later.
  for (let tries = 0; (await tailorCount(apiUrl)) <= before; tries += 1) {
    assert.ok(tries < 100, 'the server shows the grown catalogue');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return scaled;
}

let scaling;
/** 150 more tailors on the journeys' server, added once however many journeys ask. */
function scaleOnce(database, apiUrl) {
  assert.ok(database, 'needs the local content server (its database is grown directly)');
  scaling ??= scale(database, apiUrl);
  return scaling;
}

/** A quick order with a camera photo as the app sends it (1920×2560), placed over the API as the demo customer. */
async function placeQuickOrderWithCameraPhoto(apiUrl) {
  const { placeCameraQuickOrder } = require('./test-support/cameraQuickOrder');
  const { jwt } = await signInDemoCustomer(apiUrl);
  return placeCameraQuickOrder(apiUrl, jwt, { customerNotes: 'Like the photo, in navy' });
}

export default [
  {
    name: 'scrolling the tailors search to its end reaches the last of 150 more tailors',
    backend: true,
    async run({ page, open, screenshot, api }) {
      const { tailorIds } = await scaleOnce(api.database, api.url);
      const tailorReads = [];
      const tailorReplies = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/api/tailors')) {
          tailorReads.push(decodeURIComponent(url.search));
        }
      });
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.endsWith('/api/tailors')) {
          tailorReplies.push(response.json().catch(() => null));
        }
      });
      await startAsSetUpCustomer(page, api.url);
      await open();

      // Home's "See all" opens the search over every tailor.
      await page.getByRole('button', { name: 'See all' }).click();
      await page.getByPlaceholder('Search For Tailor').waitFor();
      await page.getByRole('button', { name: 'Atelier Nord' }).waitFor();
      await screenshot('tailors search');

      const last = page.getByRole('button', {
        name: `Scaled Tailor ${String(SCALED_TAILORS).padStart(4, '0')}`,
      });
      await page.getByRole('button', { name: 'Atelier Nord' }).hover();
      const viewport = page.viewportSize();
      const inView = async () => {
        const box = (await last.count()) > 0 ? await last.boundingBox() : null;
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
      };
      // A windowed list draws the rows of a new offset a moment after the scroll; on a busy
      // machine that moment is longer, so the scrolling is bounded by time, not by a step count.
      const until = Date.now() + 60_000;
      while (!(await inView()) && Date.now() < until) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(100);
      }
      assert.ok(await inView(), 'the last tailor is scrolled into view');
      await screenshot('the last tailor');

      // Home's first page is the list's own request, answered with a phone's screen of 25
      // tailors; each later page is asked once with its number, up to the last, and no further.
      const pages = Math.ceil((await tailorCount(api.url)) / 25);
      assert.ok(pages > 2, `${pages} pages`);
      const list = '?filters[name][$containsi]=&populate[0]=image';
      assert.deepEqual(tailorReads, [
        list,
        ...Array.from({ length: pages - 1 }, (_, i) => `${list}&pagination[page]=${i + 2}`),
      ]);
      const first = await tailorReplies[0];
      assert.equal(first?.data?.length, 25, "home's first page holds 25 tailors");
      assert.equal(tailorIds.length, SCALED_TAILORS);
    },
  },
  {
    name: "a quick order's card downloads its photo's thumbnail, not the camera photo",
    backend: true,
    async run({ page, open, screenshot, api }) {
      const photo = await placeQuickOrderWithCameraPhoto(api.url);
      const pictures = [];
      page.on('request', (request) => pictures.push(request.url()));
      await startAsSetUpCustomer(page, api.url);
      await open();

      const thumbnailLoaded = page.waitForResponse(
        (response) => response.url() === photo.thumbnail,
      );
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByText('Special request').first().waitFor();
      const thumbnail = await thumbnailLoaded;
      assert.equal(thumbnail.status(), 200);
      await page.waitForLoadState('networkidle');
      await screenshot('orders with the quick order');

      const thumbnailBytes = (await thumbnail.body()).length;
      assert.ok(
        thumbnailBytes < photo.photoBytes / 50,
        `${thumbnailBytes} of ${photo.photoBytes} bytes`,
      );
      assert.equal(
        pictures.includes(photo.full),
        false,
        'the camera photo itself is not downloaded',
      );
    },
  },
];
