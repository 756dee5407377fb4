// A tailor signs in to the same app and gets the partner tabs.
import assert from 'node:assert/strict';

const partner = { identifier: 'partner@tovana.test', password: 'tovana-partner' };

async function selectedTab(page) {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

export default [
  {
    name: 'a partner signing in on the profile tab gets the partner tabs on "Orders"; a reload stays there, a fresh start opens "Profile"',
    backend: true,
    async run({ page, open, reload, screenshot }) {
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Log In', exact: true }).click();
      await page.getByLabel('Username or Email').fill(partner.identifier);
      await page.getByLabel('Password', { exact: true }).fill(partner.password);
      await page.getByRole('button', { name: 'Log In', exact: true }).click();

      await page.getByRole('tab', { name: 'Orders tab' }).waitFor();
      await page.getByRole('tab', { name: 'Cart tab' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('tab').count(), 3);
      assert.equal(await selectedTab(page), 'Orders tab');
      await screenshot('partner tabs');

      // A reload keeps the screen of the address (/orders); the app opened afresh, at its
      // root address, starts the partner tabs on "Profile".
      assert.equal(new URL(page.url()).pathname, '/orders');
      await reload();
      await page.getByRole('tab', { name: 'Orders tab' }).waitFor();
      assert.equal(await selectedTab(page), 'Orders tab');
      await open('/');
      await page.getByRole('tab', { name: 'Orders tab' }).waitFor();
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      assert.equal(await selectedTab(page), 'Profile tab');
    },
  },
];
