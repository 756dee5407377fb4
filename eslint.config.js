// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

// The app's own views, which take their colours and text from ui/.
const DESIGNED_FILES = [
  'app/**/*.tsx',
  'navigation/**/*.tsx',
  'components/**/*.tsx',
  'ui/**/*.tsx',
  'ui/**/*.ts',
  'screens/**/*.tsx',
];
const ICONS_ROOT = {
  name: '@expo/vector-icons',
  message: "Use the app's own icon sets in ui/icons, e.g. '@/ui/icons/Ionicons'.",
};
// Each of the package's sets carries the map of every glyph of its font; the app's own sets in
// ui/icons hold only the glyphs it draws, on the same fonts.
const PACKAGE_ICON_SETS = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'FontAwesome6',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];
const ICON_SETS = {
  group: PACKAGE_ICON_SETS.flatMap((set) => [
    `@expo/vector-icons/${set}`,
    `@expo/vector-icons/build/${set}`,
  ]),
  message: "Use the app's own icon sets in ui/icons, e.g. '@/ui/icons/Ionicons'.",
};
// The store is read and written through state/'s typed hooks only.
const UNTYPED_STORE_HOOKS = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Use useAppSelector / useAppDispatch from state/.',
};
const TYPED_STORE_HOOKS = ['state/useAppSelector.ts', 'state/useAppDispatch.ts'];
const SCREEN_AREAS = ['account', 'cart', 'catalog', 'customize', 'orders', 'quickorder', 'shop'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/test/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      // The content server's generated and build folders.
      'backend/node_modules/*',
      'backend/dist/*',
      'backend/build/*',
      'backend/.cache/*',
      'backend/.strapi/*',
      'backend/.tmp/*',
      'backend/public/*',
      'backend/types/generated/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Enumerations are an `as const` object and a union type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['test/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    // Layers import downwards only: app -> navigation -> screens -> components -> ui/state ->
    // api/device -> model. ui/ holds views and the theme; device/ the services of the device and
    // its platform (pictures, alerts, notifications, the log of events), which views use. A screen area (screens/<area>) never imports another area: what several
    // areas use lives in components/. Within an area, components/ holds views and lib/ the
    // functions, hooks and types they use.
    files: [
      'model/**',
      'api/**',
      'device/**',
      'state/**',
      'ui/**',
      'components/**',
      'screens/**',
      'navigation/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './model',
              from: [
                './api',
                './state',
                './ui',
                './components',
                './screens',
                './navigation',
                './app',
              ],
            },
            {
              target: './api',
              from: ['./state', './ui', './components', './screens', './navigation', './app'],
            },
            {
              target: './device',
              from: [
                './api',
                './state',
                './ui',
                './components',
                './screens',
                './navigation',
                './app',
              ],
            },
            {
              target: './state',
              from: ['./ui', './components', './screens', './navigation', './app'],
            },
            {
              target: './ui',
              from: ['./api', './components', './screens', './navigation', './app'],
            },
            {
              target: './components',
              from: ['./screens', './navigation', './app'],
              except: ['./routeParams.ts'],
              message:
                'Shared components name routes; only the route parameter types may be imported.',
            },
            {
              target: './screens',
              from: ['./navigation', './app'],
              except: ['./routeParams.ts'],
              message: 'Screens name routes; only the route parameter types may be imported.',
            },
            ...SCREEN_AREAS.map((area) => ({
              target: `./screens/${area}`,
              from: './screens',
              except: [`./${area}`],
              message: 'One screen area never imports another: shared views live in components/.',
            })),
            ...SCREEN_AREAS.map((area) => ({
              target: `./screens/${area}/lib`,
              from: [`./screens/${area}/components/**`, `./screens/${area}/*.tsx`],
              message:
                "An area's lib/ holds its functions, hooks and types; its screens and views use them, never the reverse.",
            })),
            { target: './navigation', from: ['./app'] },
          ],
        },
      ],
    },
  },
  {
    // The icon package's root and its sets carry whole glyph maps; the app draws from its own sets.
    // The store is read and written through state/'s typed hooks.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TYPED_STORE_HOOKS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICONS_ROOT, UNTYPED_STORE_HOOKS], patterns: [ICON_SETS] },
      ],
    },
  },
  {
    // Tests may hold the app's sets against the package's own.
    files: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS_ROOT, UNTYPED_STORE_HOOKS] }] },
  },
  {
    // Colours come from the theme (ui/ThemeColors over the palette), never as literals in styles.
    files: DESIGNED_FILES,
    ignores: TEST_FILES,
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // Text sizes come from the type scale (ui/Typography's FontSizes), never as numbers in styles.
    files: DESIGNED_FILES,
    ignores: [...TEST_FILES, 'ui/Typography.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.name='fontSize']:not([value.type='MemberExpression'][value.object.name='FontSizes'])",
          message: 'Take the size from the type scale: FontSizes of ui/Typography.',
        },
      ],
    },
  },
  {
    // Text is drawn by ui/'s AppText and AppTextInput, which carry the app's face and colour.
    // (This block's list replaces the one above for these files, so it names the icons and the
    // store hooks too.)
    files: DESIGNED_FILES,
    ignores: [...TEST_FILES, 'ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [ICON_SETS],
          paths: [
            ICONS_ROOT,
            UNTYPED_STORE_HOOKS,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes to the console through its logger only.
    files: [
      'app/**',
      'navigation/**',
      'screens/**',
      'components/**',
      'ui/**',
      'state/**',
      'api/**',
      'device/**',
      'model/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests load modules afresh inside jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Scripts and browser journeys run in Node.
    files: ['**/*.mjs', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The content server: plain CommonJS on Node (Strapi 5), its tests on node's test runner.
    files: ['backend/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { ...require('globals').node },
    },
  },
  {
    // Strapi makes its instance a global once it has loaded the server.
    files: ['backend/src/**/*.js', 'backend/config/**/*.js'],
    languageOptions: { globals: { strapi: 'readonly' } },
  },
]);
