// The first run: the introduction, its end, and that it stays ended.
import assert from 'node:assert/strict';

const customerTabs = ['Home tab', 'Cart tab', 'Orders tab', 'Profile tab'];

/**
 * Each `waitFor` throws on timeout, so a missing tab fails the journey here. Both journeys end on
 * this check, and the first runs it again after a reload.
 */
async function seeCustomerTabsOnHome(page) {
  for (const label of customerTabs) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  // The home tab is the focused one.
  const home = page.getByRole('tab', { name: 'Home tab' });
  // `getAttribute` reads the value once, without retrying until it is "true".
  assert.equal(await home.getAttribute('aria-selected'), 'true');
}

export default [
  {
    name: "a fresh start shows the introduction; Continue, Continue, Let's Go! opens the home tab",
    async run({ page, open, reload, screenshot, analytics }) {
      await open();
      await page.getByText('Make Clothing From a Photo', { exact: true }).waitFor();
      await screenshot('introduction');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Make Clothing From Categories', { exact: true }).waitFor();
      await page.getByText("Soon we'll have more categories!", { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Explore Our Tailors', { exact: true }).waitFor();
      // `isVisible` answers at once, so the wait for this screen's heading has to come first.
      assert.equal(await page.getByRole('button', { name: 'Skip' }).isVisible(), false);
      await page.getByRole('button', { name: "Let's Go!" }).click();
      await seeCustomerTabsOnHome(page);
      await screenshot('customer tabs');

      const screens = analytics()
        .filter((event) => event.name === 'NavigationChanged')
        .map((event) => event.params.screen);
      // The three presses give these three entries in order: Continue, Continue, Let's Go!. The
      // introduction's first screen must add no entry of its own ahead of them, while entries
      // after the third are ignored.
      assert.deepEqual(screens.slice(0, 3), ['OnBoarding2', 'OnBoarding3', 'Home']);

      // The finished introduction is saved on the device: a reload goes straight to the tabs.
      await reload();
      await seeCustomerTabsOnHome(page);
      // `count` does not wait and includes hidden elements. Run before the tabs appear, it could
      // pass on a page that is still loading.
      assert.equal(await page.getByText('Make Clothing From a Photo', { exact: true }).count(), 0);
    },
  },
  {
    name: '"Skip" on the first screen ends the introduction',
    async run({ page, open }) {
      await open();
      await page.getByText('Make Clothing From a Photo', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Skip' }).click();
      await seeCustomerTabsOnHome(page);
    },
  },
];
