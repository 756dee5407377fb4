// The web app as a browser sees it: an address the app does not know, the page's description
// and manifest, and the offline page of its service worker.
import assert from 'node:assert/strict';

import { startAsVisitor } from '../lib/demoCustomer.mjs';
import { partnerSignedIn } from '../lib/screenTable.mjs';

/**
 * Only the journey with `backend: true` takes `api`; the others work with the served web build
 * alone.
 */
export default [
  {
    name: 'an unknown address shows "This page does not exist" with a way to the home screen',
    async run({ page, open, screenshot }) {
      await startAsVisitor(page);
      await open('/no/such/page');
      await page.getByRole('heading', { name: 'This page does not exist' }).waitFor();
      // Read before the button is pressed: the screen is drawn at the unknown address itself, so a
      // redirect to another path fails here.
      assert.equal(new URL(page.url()).pathname, '/no/such/page', 'the address stays');
      await screenshot('unknown address');
      await page.getByRole('button', { name: 'Go to the start' }).click();
      await page.getByRole('heading', { name: 'Our Tailors' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // `count()` does not wait, so this holds only because the home heading was awaited first.
      assert.equal(
        await page.getByRole('heading', { name: 'This page does not exist' }).count(),
        0,
      );
    },
  },
  {
    name: "a partner's unknown address shows the same page; its way leads to the profile",
    backend: true,
    async run({ page, open, api }) {
      // The sign-in is prepared before the first load, so the app starts as a partner instead of
      // changing role on an open page.
      await partnerSignedIn(page, api);
      await open('/tailors/8');
      await page.getByRole('heading', { name: 'This page does not exist' }).waitFor();
      await page.getByRole('button', { name: 'Go to the start' }).click();
      // Waiting for a button of the profile screen lets the navigation finish before the address
      // is read.
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/profile');
    },
  },
  {
    name: 'the page names its description, theme colour and manifest; the manifest makes it installable',
    async run({ page, open, app }) {
      await open();
      // Runs in the browser and returns plain values. A missing tag gives undefined, which then
      // fails its own assertion below instead of throwing here.
      const head = await page.evaluate(() => ({
        description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        lang: document.documentElement.lang,
      }));
      assert.match(head.description ?? '', /tailors/);
      assert.equal(head.themeColor, '#5A934A');
      assert.equal(head.lang, 'en');
      const manifest = await (await fetch(new URL(head.manifest, app.url))).json();
      assert.equal(manifest.name, 'Tovana');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      const sizes = manifest.icons.map((icon) => icon.sizes);
      // Whole strings are compared: one icon declaring "192x192 512x512" would satisfy neither
      // check.
      assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'installable icon sizes');
      for (const icon of manifest.icons) {
        const reply = await fetch(new URL(icon.src, app.url));
        assert.equal(reply.status, 200, icon.src);
        // Status 200 alone would also pass if the server answered an unknown path with an HTML
        // page; the type rules that out.
        assert.equal(reply.headers.get('content-type'), 'image/png', icon.src);
      }
      const robots = await fetch(new URL('/robots.txt', app.url));
      assert.equal(robots.status, 200);
      // Without the m flag, ^ matches only the very start of the body, so an HTML page served with
      // status 200 fails.
      assert.match(await robots.text(), /^User-agent: \*/);
    },
  },
  {
    name: 'after the service worker is installed, an offline visit shows the offline page and the app files come from the cache',
    context: { serviceWorkers: 'allow' },
    async run({ page, context, open, screenshot }) {
      await startAsVisitor(page);
      await open();
      await page.getByText('Our Tailors', { exact: true }).waitFor();
      const script = await page.evaluate(async () => {
        // `ready` resolves once a worker is active, and stays pending for as long as there is
        // none.
        await navigator.serviceWorker.ready;
        return document.querySelector('script[src*="/_expo/static/"]')?.getAttribute('src');
      });
      assert.ok(script, 'the page loads a hashed script');
      // The worker keeps the start scripts at install.
      await page.waitForFunction(
        async (address) => (await caches.match(address)) !== undefined,
        script,
      );

      // Goes offline only after the script was found in the cache; earlier, the fetch below could
      // fail just because caching had not finished.
      await context.setOffline(true);
      try {
        // Fetched inside the page, where the offline setting applies; a fetch from Node would
        // still reach the server.
        const kept = await page.evaluate(async (address) => (await fetch(address)).ok, script);
        assert.equal(kept, true, 'the script comes from the cache offline');
        await page.goto(new URL('/tailors/8', page.url()).href);
        await page.getByRole('heading', { name: 'You are offline' }).waitFor();
        await screenshot('offline');
      } finally {
        // Back online even when a check fails, and before "Try again", which needs the network.
        await context.setOffline(false);
      }
      await page.getByRole('link', { name: 'Try again' }).click();
      await page.getByText('Our Tailors', { exact: true }).waitFor();
    },
  },
];
