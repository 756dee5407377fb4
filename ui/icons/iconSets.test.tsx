import { render } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

// Every font file of the icon package stands for its own name here, so a set on another file
// than the package's shows (the test set-up otherwise turns every font into the same asset).
const FONT_DIR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
for (const file of readdirSync(FONT_DIR)) {
  jest.doMock(path.join(FONT_DIR, file), () => file);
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

describe.each(['Ionicons', 'AntDesign', 'FontAwesome', 'FontAwesome5', 'MaterialIcons'])(
  "the app's %s",
  (name) => {
    const [Ours, Theirs] = setsOf(name);
    const glyphs = Object.keys(Ours.getRawGlyphMap());

    it("draws each of its glyphs exactly as the package's set does", async () => {
      expect(glyphs.length).toBeGreaterThan(0);
      for (const glyph of glyphs) {
        const ours = await render(<Ours name={glyph} size={22} color="#123456" />);
        const theirs = await render(<Theirs name={glyph} size={22} color="#123456" />);
        expect({ glyph, drawn: ours.toJSON() }).toEqual({ glyph, drawn: theirs.toJSON() });
      }
    });

    it("loads the package's own font files under the package's family names", () => {
      expect(Ours.font).toEqual(Theirs.font);
      expect(Object.values(Ours.font).every((file) => typeof file === 'string')).toBe(true);
    });
  },
);
