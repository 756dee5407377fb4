/*
 * Checks the analysis of a Metro bundle against a small bundle written by hand, whose seven
 * modules cover a plain require, a deferred import and an unreachable module. Two tests share that
 * text: one counts its modules, the other builds a source map from its lines and expects file
 * names back. The last works on bare paths alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bundleModules, countByPackage, packageOf } from '../bench/nativeModules.mjs';

/**
 * Code in a body names a dependency by its position in the list that closes the module, not by id:
 * in module 2, _dependencyMap[0] is module 4.
 */
const HEADER =
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {';

/** A module as Metro writes it in an unminified bundle. */
const moduleOf = (id, dependencies, body) =>
  `${HEADER}\n${body}\n},${id},[${dependencies.join(',')}]);`;

// 0 the entry: requires 1, imports 2 later; 1 requires 3; 2 (loaded later) requires 4 and 3;
// 5 is the loader `import()` goes through; 6 an empty module nothing reaches.
const bundle = [
  'var __BUNDLE_START_TIME__=0;',
  moduleOf(
    0,
    [1, 5, 2],
    [
      '  var first = require(_dependencyMap[0]);',
      '  var later = () => require(_dependencyMap[1])(_dependencyMap[2], _dependencyMap.paths);',
    ].join('\n'),
  ),
  moduleOf(1, [3], '  var three = _$$_IMPORT_DEFAULT(_dependencyMap[0]);'),
  moduleOf(2, [4, 3], '  require(_dependencyMap[0]);\n  require(_dependencyMap[1]);'),
  moduleOf(3, [], '  module.exports = 3;'),
  moduleOf(4, [], '  module.exports = 4;'),
  moduleOf(5, [], '  module.exports = function load() {};'),
  `${HEADER}},6,[]);`,
  '__r(0);',
].join('\n');

test('counts every module, and at start only those plain requires reach from the entry', () => {
  const modules = bundleModules(bundle);
  assert.equal(modules.total, 7);
  // 0, 1, 3 and the loader 5; not 2 (behind the import), 4 (only 2 needs it) nor 6.
  assert.equal(modules.atStart, 4);
});

test("names each module's file from the source map's section at its first line", () => {
  const lines = bundle.split('\n');
  // Only a line opening a module gets a section. The id stands at the module's end, so the text
  // from that line onward is searched and the first "},id,[" taken.
  const sections = lines.flatMap((line, index) => {
    const id = line.startsWith('__d(')
      ? lines
          .slice(index)
          .join('\n')
          .match(/\},(\d+),\[/)[1]
      : null;
    return id === null
      ? []
      : [{ offset: { line: index, column: 0 }, map: { sources: [`/node_modules/pkg${id}/m.js`] } }];
  });
  const modules = bundleModules(bundle, { sections });
  // Sorted, so the order in which modules are reached does not matter here.
  assert.deepEqual(modules.filesAtStart.sort(), [
    '/node_modules/pkg0/m.js',
    '/node_modules/pkg1/m.js',
    '/node_modules/pkg3/m.js',
    '/node_modules/pkg5/m.js',
  ]);
  assert.equal(modules.files.length, 7);
});

test('names the package of a bundled file', () => {
  assert.deepEqual(
    [
      '/node_modules/react-native/Libraries/Text/Text.js',
      '/node_modules/@react-navigation/native/lib/module/index.js',
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
      '/screens/catalog/HomeScreen.tsx',
    ].map(packageOf),
    ['react-native', '@react-navigation/native', '@expo/cli', 'app'],
  );
  assert.deepEqual(countByPackage(['/a.ts', '/node_modules/x/1.js', '/b.ts']), [
    ['app', 2],
    ['x', 1],
  ]);
});
