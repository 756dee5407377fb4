/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint set-up, run on small samples placed where the app's files live. The
// set-up is handed over rather than found, as ESLint's own loading needs native ES modules; the
// cycle check is left out, as it needs the sample to be a file of the project's module graph.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '../..'),
  overrideConfigFile: true,
  overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The path need not exist on disk: ESLint lints the text it is handed, and uses `filePath`,
 * resolved against `cwd`, to pick the config blocks that apply. The same sample can therefore pass
 * under one folder and fail under another. The result has one entry per message, so a rule broken
 * twice is listed twice.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // One text in gives one result out, hence the destructuring of the first element.
  const [result] = await eslint.lintText(code, { filePath });
  // `ruleId` is null when no rule is behind a message, as with a syntax error or the notice for an
  // ignored file. The message text then takes its place, so a sample that fails to parse shows up
  // in the comparison instead of passing as an empty list.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * The component uses `styles.box`, which leaves the hex string as the one thing to report.
 */
const literalColour = `import { StyleSheet, View } from 'react-native';

export function Sample() {
  return <View style={styles.box} />;
}

const styles = StyleSheet.create({ box: { backgroundColor: '#5A934A' } });
`;

/**
 * Same component and style as `literalColour`, with the colour read from `ThemeColors`, so the
 * pair differs in what the colour rule looks at.
 */
const themeColour = `import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';

export function Sample() {
  return <View style={styles.box} />;
}

const styles = StyleSheet.create({ box: { backgroundColor: ThemeColors.accent } });
`;

/**
 * `size` is pasted in as source text, not as a string value: `sized('23')` gives `fontSize: 23`,
 * and `sized('FontSizes.body + 2')` gives a sum. The `scale` export keeps `FontSizes` in use when
 * the size is a bare number, so the import is never left idle.
 */
const sized = (size: string) => `import { StyleSheet } from 'react-native';

import { FontSizes } from '@/ui/Typography';

export const styles = StyleSheet.create({ title: { fontSize: ${size} } });
export const scale = FontSizes;
`;

/**
 * The expected finding is about the import from react-native, not the element, so it is reported
 * once however often `Text` is drawn.
 */
const rawText = `import { Text } from 'react-native';

export function Sample() {
  return <Text>Hello</Text>;
}
`;

const rawTextInput = `import { TextInput } from 'react-native';

export function Sample() {
  return <TextInput accessibilityLabel="Name" />;
}
`;

const appText = `import { AppText } from '@/ui/AppText';

export function Sample() {
  return <AppText>Hello</AppText>;
}
`;

/**
 * Exporting the imported name keeps it in use, leaving the import path as the only thing under
 * test. `what` must be a single name, since it is also pasted in as an expression.
 */
const importOf = (what: string, from: string) => `import { ${what} } from '${from}';

export const used = ${what};
`;

describe('the design rules of the lint set-up', () => {
  // Each row holds the case's title, the path the sample pretends to have, its code and the exact
  // rule ids expected. Rows sharing a sample show that the folder decides: `rawText` breaks a rule
  // in `navigation/` and none in `ui/`.
  it.each([
    [
      'a colour literal in a style',
      'navigation/Sample.tsx',
      literalColour,
      ['react-native/no-color-literals'],
    ],
    [
      'a colour literal inside ui/ too',
      'ui/Sample.tsx',
      literalColour,
      ['react-native/no-color-literals'],
    ],
    [
      'a colour literal in a screen',
      'screens/catalog/SampleScreen.tsx',
      literalColour,
      ['react-native/no-color-literals'],
    ],
    ['a theme colour', 'navigation/Sample.tsx', themeColour, []],
    [
      'a literal font size in a screen',
      'screens/cart/SampleScreen.tsx',
      sized('23'),
      ['no-restricted-syntax'],
    ],
    [
      'a literal font size in a shared view',
      'components/Sample.tsx',
      sized('13'),
      ['no-restricted-syntax'],
    ],
    ['a literal font size inside ui/ too', 'ui/Sample.tsx', sized('17'), ['no-restricted-syntax']],
    [
      'a font size worked out in place',
      'navigation/Sample.tsx',
      sized('FontSizes.body + 2'),
      ['no-restricted-syntax'],
    ],
    ['a font size of the scale', 'screens/cart/SampleScreen.tsx', sized('FontSizes.heading'), []],
    ['a raw Text in a screen', 'screens/cart/SampleScreen.tsx', rawText, ['no-restricted-imports']],
    ['a raw Text outside ui/', 'navigation/Sample.tsx', rawText, ['no-restricted-imports']],
    ['a raw TextInput outside ui/', 'app/Sample.tsx', rawTextInput, ['no-restricted-imports']],
    ['a raw Text inside ui/', 'ui/Sample.tsx', rawText, []],
    ['AppText outside ui/', 'navigation/Sample.tsx', appText, []],
    [
      "the icon package's root in a screen, where the text rule also applies",
      'screens/cart/SampleScreen.tsx',
      importOf('Ionicons', '@expo/vector-icons'),
      ['no-restricted-imports'],
    ],
    [
      "one of the icon package's own sets in a screen",
      'screens/cart/SampleScreen.tsx',
      importOf('Ionicons', '@expo/vector-icons/Ionicons'),
      ['no-restricted-imports'],
    ],
    [
      "one of the icon package's own sets outside the screens",
      'navigation/Sample.tsx',
      importOf('FontAwesome5', '@expo/vector-icons/FontAwesome5'),
      ['no-restricted-imports'],
    ],
    [
      "the app's own icon set",
      'screens/cart/SampleScreen.tsx',
      importOf('Ionicons', '@/ui/icons/Ionicons'),
      [],
    ],
    [
      'a screen importing another area',
      'screens/orders/SampleScreen.tsx',
      importOf('TailorsScreen', '@/screens/catalog/TailorsScreen'),
      ['import/no-restricted-paths'],
    ],
    [
      'a screen importing its own area',
      'screens/orders/SampleScreen.tsx',
      importOf('MyOrdersScreen', '@/screens/orders/MyOrdersScreen'),
      [],
    ],
    [
      'a screen importing a shared component',
      'screens/orders/SampleScreen.tsx',
      importOf('TailorItem', '@/components/TailorItem'),
      [],
    ],
    [
      "react-redux's untyped selector hook",
      'screens/orders/SampleScreen.tsx',
      "import { useSelector } from 'react-redux';\n\nexport const useSample = () => useSelector(() => 1);\n",
      ['no-restricted-imports'],
    ],
    [
      "an area's lib importing one of its views",
      'screens/orders/lib/sample.ts',
      importOf('OrderItem', '@/screens/orders/components/OrderItem'),
      ['import/no-restricted-paths'],
    ],
    [
      "an area's view importing its lib",
      'screens/orders/components/Sample.tsx',
      importOf('canSendQuote', '@/screens/orders/lib/canSendQuote'),
      [],
    ],
    [
      'a device service reaching up into the store',
      'device/sample.ts',
      importOf('makeStore', '@/state/makeStore'),
      ['import/no-restricted-paths'],
    ],
    [
      'a device service drawing a view of ui/',
      'device/sample.ts',
      importOf('PrimaryButton', '@/ui/PrimaryButton'),
      ['import/no-restricted-paths'],
    ],
    [
      'a device service writing to the console',
      'device/sample.ts',
      "export const say = () => console.log('hello');\n",
      ['no-console'],
    ],
    [
      'a view of ui/ using a device service',
      'ui/Sample.tsx',
      importOf('showAlert', '@/device/showAlert'),
      [],
    ],
    [
      'the API client using a device service',
      'api/sample.ts',
      importOf('openPicture', '@/device/keptPictures'),
      [],
    ],
    [
      'a shared component importing a screen',
      'components/Sample.tsx',
      importOf('TailorsScreen', '@/screens/catalog/TailorsScreen'),
      ['import/no-restricted-paths'],
    ],
  ])(
    '%s',
    async (_case, filePath, code, broken) => {
      // The whole list is compared, order and count included, so a finding from any unrelated rule
      // fails the case too. A new sample has to satisfy the rest of the set-up as well.
      expect(await rulesBroken(filePath, code)).toEqual(broken);
    },
    30000,
  );
});

/**
 * `require`, `process`, `module`, `__dirname` and `strapi` are declared nowhere in the sample, so
 * an empty result depends on the set-up knowing them as globals for this folder.
 */
const serverModule = `'use strict';

const path = require('path');

const uploadsOf = (folder) => path.join(process.env.PUBLIC_DIR || folder, 'uploads');

module.exports = { uploadsOf, log: () => strapi.log.info(__dirname) };
`;

/**
 * `fallbck` is the one name here that is neither declared nor a known global, which gives exactly
 * one `no-undef`.
 */
const serverTypo = `'use strict';

module.exports = { read: (ctx) => ctx.request.body || fallbck };
`;

describe('the content server is linted with the app', () => {
  // The build folder row reuses `serverTypo`, which is reported in the other folders, so getting
  // only the ignore notice shows that the code was not linted there.
  it.each([
    ['a server module on Node and Strapi globals', 'backend/src/lib/sample.js', serverModule, []],
    ['a test helper of the server', 'backend/test-support/sample.js', serverTypo, ['no-undef']],
    [
      'an undefined name in a server module',
      'backend/src/api/sample/sample.js',
      serverTypo,
      ['no-undef'],
    ],
    ['a build folder of the server', 'backend/build/sample.js', serverTypo, ['ignored']],
  ])(
    '%s',
    async (_case, filePath, code, broken) => {
      const messages = await rulesBroken(filePath, code);
      // The ignore notice has no rule id and arrives as a full sentence, so it is shortened to
      // `ignored` to keep the table free of ESLint's wording. Ids such as `no-undef` don't contain
      // that word and pass through unchanged.
      expect(messages.map((text) => (/ignored/.test(text) ? 'ignored' : text))).toEqual(broken);
    },
    30000,
  );
});
