// Every screen of the table, for the visitor, the customer and the partner, in its main states
// (filled, empty, failed), checked with axe: a critical or serious accessibility fault fails its
// row.
import { assertAccessible } from '../lib/accessibility.mjs';
import { rowName, screens } from '../lib/screenTable.mjs';

export default screens.map((row) => ({
  name: `axe: ${rowName(row)}`,
  backend: true,
  async run(helpers) {
    await row.start?.(helpers.page, helpers.api);
    await row.go(helpers);
    await assertAccessible(helpers.page, row.screen);
  },
}));
