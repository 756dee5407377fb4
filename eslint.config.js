// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'backend/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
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
    // Layers import downwards only: app -> navigation -> screens -> ui/state -> api -> model.
    files: ['model/**', 'api/**', 'state/**', 'ui/**', 'screens/**', 'navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './model',
              from: ['./api', './state', './ui', './screens', './navigation', './app'],
            },
            { target: './api', from: ['./state', './ui', './screens', './navigation', './app'] },
            { target: './state', from: ['./ui', './screens', './navigation', './app'] },
            { target: './ui', from: ['./api', './screens', './navigation', './app'] },
            {
              target: './screens',
              from: ['./navigation', './app'],
              except: ['./routeParams.ts'],
              message: 'Screens name routes; only the route parameter types may be imported.',
            },
            { target: './navigation', from: ['./app'] },
          ],
        },
      ],
    },
  },
  {
    // The icon package's root carries every icon set's glyph map; each set is imported on its own.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set used, e.g. '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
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
]);
