// The country picker as the web draws it: an action sheet over the screen.
import assert from 'node:assert/strict';

/** An entry of the sheet: the flag, two spaces and the name. */
const entry = (page, flag, name) =>
  page.getByRole('button', { name: `${flag}  ${name}`, exact: true });

export default [
  {
    name: 'the sheet offers every country, a choice shows it, a tap outside changes nothing',
    async run({ page, open, screenshot }) {
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      const picker = page.getByRole('button', { name: /^Country: / });
      assert.equal(await picker.getAttribute('aria-label'), 'Country: Australia');

      await picker.click();
      // The first and the last entry can both be reached.
      await entry(page, '🇦🇺', 'Australia').waitFor();
      await entry(page, '🇺🇸', 'United States').scrollIntoViewIfNeeded();
      await screenshot('sheet');
      await entry(page, '🇺🇸', 'United States').click();
      await page.getByRole('button', { name: 'Country: United States' }).waitFor();

      await page.getByRole('button', { name: 'Country: United States' }).click();
      await entry(page, '🇧🇪', 'Belgium').waitFor();
      // A tap outside closes the sheet once it has finished sliding in.
      const belgium = entry(page, '🇧🇪', 'Belgium');
      for (let attempt = 0; attempt < 20 && (await belgium.isVisible()); attempt += 1) {
        await page.mouse.click(195, 40);
        await belgium.waitFor({ state: 'hidden', timeout: 500 }).catch(() => undefined);
      }
      assert.equal(await belgium.isVisible(), false, 'the sheet stays open after a tap outside');
      assert.equal(await picker.getAttribute('aria-label'), 'Country: United States');
    },
  },
];
