// Cuts the icon package's fonts down to the glyphs the app draws (a few KB instead of 1.4 MB),
// into assets/fonts/icons/, which the app's icon sets in ui/icons load. The glyphs are read from
// those sets' glyph maps (and, for Font Awesome 5, the styles each glyph comes in), which the
// type check holds every icon the app draws to. Runs before every bundling (metro.config.js),
// rewriting a file only when its glyphs changed; `node scripts/icons/subsetIconFonts.mjs` runs it
// by hand. The subsets are kept in the repository, so a fresh clone draws its icons at once.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const ts = require('typescript');
const subsetFont = require('subset-font');

export const ICON_SETS_DIR = path.join(root, 'ui', 'icons');
export const SUBSETS_DIR = path.join(root, 'assets', 'fonts', 'icons');
const PACKAGE_FONTS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/**
 * Each font of the app's icon sets: the set's module in ui/icons, the package's font it is cut
 * from (also the subset's file name) and, for a set with several styles, the style whose glyphs
 * it carries.
 */
export const ICON_FONTS = [
  { set: 'Ionicons', font: 'Ionicons.ttf' },
  { set: 'AntDesign', font: 'AntDesign.ttf' },
  { set: 'FontAwesome', font: 'FontAwesome.ttf' },
  { set: 'MaterialIcons', font: 'MaterialIcons.ttf' },
  { set: 'FontAwesome5', font: 'FontAwesome5_Solid.ttf', style: 'solid' },
  { set: 'FontAwesome5', font: 'FontAwesome5_Regular.ttf', style: 'regular' },
  { set: 'FontAwesome5', font: 'FontAwesome5_Brands.ttf', style: 'brands' },
];

/** The value of `const <name> = { ... }` in a source file, as a plain object. */
function constantObject(source, name, file) {
  let found;
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      node.initializer
    ) {
      found = node.initializer;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!found) {
    throw new Error(`${file}: no "const ${name} = {...}"`);
  }
  return literalValue(found, file);
}

function literalValue(node, file) {
  while (
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isParenthesizedExpression(node)
  ) {
    node = node.expression;
  }
  if (ts.isObjectLiteralExpression(node)) {
    const value = {};
    for (const property of node.properties) {
      if (!ts.isPropertyAssignment(property)) {
        throw new Error(`${file}: only plain "name: value" entries can be read`);
      }
      const key = property.name;
      const name = ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : undefined;
      if (name === undefined) {
        throw new Error(`${file}: a computed key cannot be read`);
      }
      value[name] = literalValue(property.initializer, file);
    }
    return value;
  }
  if (ts.isArrayLiteralExpression(node)) {
    return node.elements.map((element) => literalValue(element, file));
  }
  if (ts.isNumericLiteral(node)) {
    return Number(node.text);
  }
  if (ts.isStringLiteral(node)) {
    return node.text;
  }
  throw new Error(`${file}: "${node.getText()}" is not a literal`);
}

/** The glyph map (name → code) of one of the app's icon sets, and its styles where it has them. */
export function readIconSet(set) {
  const file = path.join(ICON_SETS_DIR, `${set}.ts`);
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const glyphs = constantObject(source, 'glyphs', file);
  const styles = set === 'FontAwesome5' ? constantObject(source, 'styles', file) : undefined;
  return { glyphs, styles };
}

/** The code points one subset carries: every glyph of its set, or of its style. */
export function codePointsFor({ set, style }) {
  const { glyphs, styles } = readIconSet(set);
  const names = style ? styles[style] : Object.keys(glyphs);
  return names.map((name) => {
    if (typeof glyphs[name] !== 'number') {
      throw new Error(`ui/icons/${set}.ts: "${name}" has no code in its glyph map`);
    }
    return glyphs[name];
  });
}

/** Writes every subset whose content changed; returns the files written (relative to the root). */
export async function subsetIconFonts({ outputDir = SUBSETS_DIR } = {}) {
  mkdirSync(outputDir, { recursive: true });
  const written = [];
  for (const entry of ICON_FONTS) {
    const text = String.fromCodePoint(...codePointsFor(entry));
    const subset = await subsetFont(readFileSync(path.join(PACKAGE_FONTS, entry.font)), text, {
      targetFormat: 'truetype',
    });
    const target = path.join(outputDir, entry.font);
    if (existsSync(target) && readFileSync(target).equals(subset)) {
      continue;
    }
    // Whole or not at all: two builds at once may both write it.
    const temporary = `${target}.${process.pid}.tmp`;
    writeFileSync(temporary, subset);
    renameSync(temporary, target);
    written.push(path.relative(root, target));
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = await subsetIconFonts();
  console.log(
    written.length
      ? `icon font subsets written: ${written.join(', ')}`
      : 'icon font subsets up to date',
  );
}
