// The home screen's photo panel: the picture as well as its button starts a quick order.
import assert from 'node:assert/strict';

export default [
  {
    name: 'a press on the photo panel picture opens the first quick-order step',
    async run({ page, open, screenshot }) {
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      const panel = page.getByRole('button', { name: 'Make from photo' });
      await panel.waitFor();
      const box = await panel.boundingBox();
      assert.ok(box, 'the panel is on the screen');
      // The top third of the panel holds the phone picture, well away from "Let's Start!".
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      await screenshot('first-step');
    },
  },
];
