// The icon fonts are the package's cut down to the glyphs of the app's sets (ui/icons): in the
// browser every glyph of every set draws from its own font, none as a missing glyph. And the
// portfolio's picture still zooms.
import assert from 'node:assert/strict';

import { readIconSet } from '../../scripts/icons/subsetIconFonts.mjs';
import { TAILOR_ID } from '../lib/journeyOrders.mjs';

/** Each set's font family as it registers it, and the glyphs it draws from that family. */
function iconFamilies() {
  const codesOf = (set, names) => {
    const { glyphs } = readIconSet(set);
    return (names ?? Object.keys(glyphs)).map((name) => ({ name, code: glyphs[name] }));
  };
  return [
    { set: 'Ionicons', family: 'ionicons', glyphs: codesOf('Ionicons') },
    { set: 'AntDesign', family: 'anticon', glyphs: codesOf('AntDesign') },
    { set: 'FontAwesome', family: 'FontAwesome', glyphs: codesOf('FontAwesome') },
    { set: 'MaterialIcons', family: 'material', glyphs: codesOf('MaterialIcons') },
    {
      set: 'FontAwesome5',
      family: 'FontAwesome5Free-Solid',
      glyphs: codesOf('FontAwesome5', readIconSet('FontAwesome5').styles.solid),
    },
  ];
}

/**
 * Run in the page: the glyphs of `family` the page cannot draw from it. A code point no font of
 * the page has is drawn as the family's "missing glyph" (or nothing); a glyph the subset lacks is
 * drawn the same way, so it matches a code point that is nowhere (the last private-use one).
 * `null` when the page has not registered the family (or it failed to load).
 */
async function glyphsNotDrawn({ family, glyphs }) {
  await document.fonts.ready;
  const face = [...document.fonts].find((entry) => entry.family.replace(/"/g, '') === family);
  if (!face || (await face.load().catch(() => undefined)) === undefined) {
    return null;
  }
  const drawn = (text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    context.font = `40px "${family}"`;
    context.fillText(text, 4, 48);
    const pixels = context.getImageData(0, 0, 64, 64).data;
    const inked = pixels.some((value, index) => index % 4 === 3 && value > 0);
    return { inked, picture: canvas.toDataURL() };
  };
  const nowhere = drawn(String.fromCodePoint(0x10fffd)).picture;
  return glyphs
    .filter(({ code }) => {
      const glyph = drawn(String.fromCodePoint(code));
      return !glyph.inked || glyph.picture === nowhere;
    })
    .map(({ name }) => name);
}

export default [
  {
    name: 'every glyph of the icon sets draws from its cut-down font; the portfolio picture zooms',
    backend: true,
    async run({ page, open, screenshot, api }) {
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Atelier Nord' }).first().waitFor();
      await screenshot('home');
      // A product's page draws the favourite heart (Material Icons).
      await page.getByRole('button', { name: 'Atelier Nord' }).first().click();
      await page.getByRole('button', { name: 'Overcoat' }).first().click();
      await page.getByRole('button', { name: 'Add to favorites' }).waitFor();
      await screenshot('product');
      for (const { set, family, glyphs } of iconFamilies()) {
        const missing = await page.evaluate(glyphsNotDrawn, { family, glyphs });
        assert.deepEqual({ set, missing }, { set, missing: [] });
      }

      const pieces = await (
        await fetch(`${api.url}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=true`)
      ).json();
      const piece = pieces.data[0];
      const pieceName = piece.attributes?.name ?? piece.name;
      await open(`/tailors/${TAILOR_ID}/portfolio`);
      await page.getByRole('button', { name: pieceName }).first().click();
      const picture = page.getByLabel('Selected picture');
      await picture.waitFor();
      const before = await picture.boundingBox();
      // A tap steps the zoom up by a half: the picture is drawn larger.
      await picture.click();
      await page.waitForFunction(
        (width) => {
          const image = document.querySelector('[aria-label="Selected picture"]');
          return image && image.getBoundingClientRect().width > width * 1.2;
        },
        before.width,
        { timeout: 10000 },
      );
      await screenshot('zoomed');
      // The backdrop closes it, pressed where its close icon is (the picture lies over its middle).
      await page
        .getByRole('button', { name: 'Close picture' })
        .click({ position: { x: 25, y: 25 } });
      await picture.waitFor({ state: 'detached' });
    },
  },
];
