// What a font draws for each of the given code points: the outline (as an SVG path) and the
// advance of the glyph it maps the code point to, or null where it has none. Read with HarfBuzz,
// the engine that cut the subsets; the icon subsets' test compares a subset with its source font.
//
//   node scripts/icons/fontGlyphs.mjs FONT_FILE CODE_POINT...   prints the answer as JSON
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

/** @returns {Record<number, { path: string, advance: number } | null>} */
export function fontGlyphs(file, codePoints) {
  const face = new hb.Face(new hb.Blob(readFileSync(file)));
  const font = new hb.Font(face);
  const mapped = new Set(face.collectUnicodes());
  const glyphs = {};
  for (const codePoint of codePoints) {
    if (!mapped.has(codePoint)) {
      glyphs[codePoint] = null;
      continue;
    }
    const buffer = new hb.Buffer();
    buffer.addText(String.fromCodePoint(codePoint));
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const [info] = buffer.getGlyphInfos();
    glyphs[codePoint] = {
      path: font.glyphToPath(info.codepoint),
      advance: font.glyphHAdvance(info.codepoint),
    };
  }
  return glyphs;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, ...codePoints] = process.argv.slice(2);
  console.log(JSON.stringify(fontGlyphs(file, codePoints.map(Number))));
}
