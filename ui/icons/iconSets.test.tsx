import { render } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

// Every font file stands for its own name here (the package's as "package/NAME", the app's
// subsets as "subset/NAME"), so which file a set draws with shows (the test set-up otherwise turns
// every font into the same asset).
const PACKAGE_FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const SUBSETS = path.join(__dirname, '..', '..', 'assets', 'fonts', 'icons');
for (const [dir, kind] of [
  [PACKAGE_FONTS, 'package'],
  [SUBSETS, 'subset'],
] as const) {
  for (const file of readdirSync(dir)) {
    jest.doMock(path.join(dir, file), () => `${kind}/${file}`);
  }
}

const FONT_GLYPHS = path.join(__dirname, '..', '..', 'scripts', 'icons', 'fontGlyphs.mjs');

type DrawnGlyph = { path: string; advance: number } | null;

/** What the font file draws for each code point (scripts/icons/fontGlyphs.mjs, on HarfBuzz). */
function glyphsOfFont(file: string, codePoints: number[]): Record<number, DrawnGlyph> {
  const output = execFileSync(process.execPath, [FONT_GLYPHS, file, ...codePoints.map(String)], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<number, DrawnGlyph>;
}

type AnyIconSet = ComponentType<{ name: string; size?: number; color?: string }> & {
  font: Record<string, unknown>;
  getRawGlyphMap: () => Record<string, number | string>;
};

/** The app's set and the package's set of the same font, loaded after the font stand-ins. */
function setsOf(name: string): [AnyIconSet, AnyIconSet] {
  const ours: Record<string, AnyIconSet> = require(`./${name}`);
  const theirs: { default: AnyIconSet } = require(`@expo/vector-icons/${name}`);
  return [ours[name], theirs.default];
}

/** The character and the font family an icon is drawn with. */
async function drawnText(
  Set: AnyIconSet,
  glyph: string,
): Promise<{ character: string; family: string }> {
  const drawn = (await render(<Set name={glyph} size={22} />)).toJSON();
  if (!drawn || Array.isArray(drawn) || drawn.type !== 'Text') {
    throw new Error(`${glyph} was not drawn as one text`);
  }
  const style = StyleSheet.flatten(drawn.props.style as TextStyle);
  return { character: String(drawn.children?.join('')), family: String(style?.fontFamily) };
}

describe.each(['Ionicons', 'AntDesign', 'FontAwesome', 'FontAwesome5', 'MaterialIcons'])(
  "the app's %s",
  (name) => {
    const [Ours, Theirs] = setsOf(name);
    const glyphs = Object.keys(Ours.getRawGlyphMap());

    it("draws each of its glyphs with the character and style of the package's set", async () => {
      expect(glyphs.length).toBeGreaterThan(0);
      for (const glyph of glyphs) {
        const ours = await render(<Ours name={glyph} size={22} color="#123456" />);
        const theirs = await render(<Theirs name={glyph} size={22} color="#123456" />);
        expect({ glyph, drawn: ours.toJSON() }).toEqual({ glyph, drawn: theirs.toJSON() });
      }
    });

    it("loads its subsets of the package's fonts under the package's family names", () => {
      expect(Object.keys(Ours.font).sort()).toEqual(Object.keys(Theirs.font).sort());
      for (const [family, file] of Object.entries(Ours.font)) {
        expect({ family, file }).toEqual({
          family,
          file: String(Theirs.font[family]).replace(/^package\//, 'subset/'),
        });
      }
    });

    // The subsets are made from the glyph maps before every bundling; a glyph added to a map and
    // drawn without making them again is missing here.
    it('finds every glyph it draws in the subset it draws it from, as the whole font has it', async () => {
      const wanted = new Map<string, Set<number>>();
      for (const glyph of glyphs) {
        const { character, family } = await drawnText(Ours, glyph);
        const file = String(Ours.font[family]).replace(/^subset\//, '');
        const codePoints = wanted.get(file) ?? new Set<number>();
        codePoints.add(character.codePointAt(0) ?? -1);
        wanted.set(file, codePoints);
      }
      for (const [file, codePoints] of wanted) {
        const subset = glyphsOfFont(path.join(SUBSETS, file), [...codePoints]);
        const whole = glyphsOfFont(path.join(PACKAGE_FONTS, file), [...codePoints]);
        for (const codePoint of codePoints) {
          const hex = codePoint.toString(16);
          expect({ file, codePoint: hex, drawn: subset[codePoint] }).toEqual({
            file,
            codePoint: hex,
            drawn: whole[codePoint],
          });
          expect({ file, codePoint: hex, inSubset: subset[codePoint] !== null }).toEqual({
            file,
            codePoint: hex,
            inSubset: true,
          });
        }
      }
    });
  },
);
