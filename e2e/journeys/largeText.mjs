// The screens at 200% browser zoom: a 640 × 1000 window zoomed to 200% lays the app out on
// 320 × 500 CSS pixels, everything drawn twice as large. No text may be cut, pushed off the
// window's sides or drawn over another one; every button must still be reachable.
import assert from 'node:assert/strict';

import { rowName, screens } from '../lib/screenTable.mjs';
import { textLayoutFaults } from '../lib/textLayout.mjs';

const ZOOMED = { viewport: { width: 320, height: 500 }, deviceScaleFactor: 2, locale: 'en-US' };

/** The buttons whose middle lies outside the page, where neither scrolling nor a tap reaches. */
async function unreachableButtons(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="tab"], a[href]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || element.closest('[aria-hidden="true"]')) {
          return false;
        }
        // Rows that scroll sideways bring their far entries in themselves.
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const overflow = getComputedStyle(parent).overflowX;
          if (
            (overflow === 'auto' || overflow === 'scroll') &&
            parent.scrollWidth > parent.clientWidth
          ) {
            return false;
          }
        }
        const middle = box.left + box.width / 2 + window.scrollX;
        return middle < 0 || middle > document.documentElement.scrollWidth;
      })
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40)),
  );
}

export default screens
  .filter((row) => row.zoom !== false)
  .map((row) => ({
    name: `200% zoom: ${rowName(row)}`,
    backend: true,
    async run({ context, app, api }) {
      const zoomed = await context.browser().newContext(ZOOMED);
      zoomed.setDefaultTimeout(Number(process.env.E2E_STEP_TIMEOUT_MS ?? 15000));
      try {
        const page = await zoomed.newPage();
        const open = (route = '/') => page.goto(new URL(route, app.url).href);
        await row.start?.(page, api);
        await row.go({ page, open, api });
        // Pictures and fonts that arrive late move texts: measure the settled page.
        await page.waitForTimeout(300);
        const faults = await textLayoutFaults(page);
        await page.screenshot({
          path: new URL(
            `../artifacts/largetext/${rowName(row).replace(/[^a-z0-9]+/gi, '-')}.png`,
            import.meta.url,
          ).pathname,
        });
        assert.deepEqual(faults, [], `${row.screen}: texts that cannot be read whole`);
        assert.deepEqual(await unreachableButtons(page), [], `${row.screen}: buttons out of reach`);
      } finally {
        await zoomed.close();
      }
    },
  }));
