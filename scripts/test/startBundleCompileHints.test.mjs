// The web export's start bundles open with V8's compile hint, their maps still point at the
// right source; later bundles, phone bundles and the development server's are left alone.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');
const {
  COMPILE_HINT,
  withStartBundleCompileHints,
} = require('../metro/startBundleCompileHints.js');

/** A bundle of two lines whose map places `needle` on line 2 at column 4 of `app/Home.tsx`. */
function bundle(filename, isAsync) {
  // Source maps count lines from 1 and columns from 0, so column 4 is the first character after
  // the four spaces of indentation.
  const map = new SourceMapGenerator({ file: filename });
  map.addMapping({
    generated: { line: 2, column: 4 },
    original: { line: 7, column: 2 },
    source: 'app/Home.tsx',
  });
  // Code and map are separate artifacts, tied together by name: the map's is the bundle's plus
  // ".map".
  return [
    { filename, type: 'js', metadata: { isAsync }, source: '__d(function(){\n    needle()})' },
    { filename: `${filename}.map`, type: 'map', metadata: {}, source: map.toString() },
  ];
}

/**
 * The two bundles with isAsync false are loaded at start; CartScreen is loaded later, and the
 * stylesheet stands for artifacts that are no script.
 */
function exportOutput() {
  return {
    artifacts: [
      ...bundle('_expo/static/js/web/index-1.js', false),
      ...bundle('_expo/static/js/web/__common-2.js', false),
      ...bundle('_expo/static/js/web/CartScreen-3.js', true),
      { filename: '_expo/static/css/a.css', type: 'css', metadata: {}, source: 'a{}' },
    ],
    assets: [],
  };
}

/**
 * Wraps a serializer that returns `output` and runs it once. The clone keeps changes made by the
 * wrapper away from `output`, so tests can compare the result with the unchanged original.
 * Platform travels in the graph's transform options, `dev` in the serializer options, as Metro
 * passes them.
 */
function serializeWith(output, { platform = 'web', dev = false } = {}) {
  const config = { serializer: { customSerializer: async () => structuredClone(output) } };
  const serialize = withStartBundleCompileHints(config).serializer.customSerializer;
  return serialize('/app/index.ts', [], { transformOptions: { platform } }, { dev });
}

function artifact(output, filename) {
  return output.artifacts.find((entry) => entry.filename === filename);
}

function needlePosition(output, filename) {
  const { source } = artifact(output, filename);
  const lines = source.split('\n');
  const line = lines.findIndex((text) => text.includes('needle')) + 1;
  const consumer = new SourceMapConsumer(JSON.parse(artifact(output, `${filename}.map`).source));
  return consumer.originalPositionFor({ line, column: lines[line - 1].indexOf('needle') });
}

describe('start bundle compile hints', () => {
  it('hints the start bundles and keeps their maps pointing at the source', async () => {
    // The wrapped serializer may return an object or the same as JSON text; the result has to come
    // back in the form it was given.
    for (const asJson of [false, true]) {
      const raw = await serializeWith(asJson ? JSON.stringify(exportOutput()) : exportOutput());
      const output = asJson ? JSON.parse(raw) : raw;
      for (const filename of [
        '_expo/static/js/web/index-1.js',
        '_expo/static/js/web/__common-2.js',
      ]) {
        assert.ok(artifact(output, filename).source.startsWith(COMPILE_HINT), filename);
        const position = needlePosition(output, filename);
        assert.deepEqual([position.source, position.line, position.column], ['app/Home.tsx', 7, 2]);
      }
      const later = artifact(output, '_expo/static/js/web/CartScreen-3.js');
      assert.equal(later.source, '__d(function(){\n    needle()})');
      assert.deepEqual(
        needlePosition(output, '_expo/static/js/web/CartScreen-3.js').line,
        7,
        'a bundle left alone keeps its map',
      );
      assert.equal(artifact(output, '_expo/static/css/a.css').source, 'a{}');
    }
  });

  it('hints a bundle once, however often it is serialized', async () => {
    const once = await serializeWith(exportOutput());
    // Feeds the hinted result back in as the inner serializer's output.
    const twice = await serializeWith(once);
    const index = artifact(twice, '_expo/static/js/web/index-1.js');
    // Splitting on a hint that occurs once gives two parts; a second hint would give three.
    assert.equal(index.source.split(COMPILE_HINT).length, 2);
    assert.equal(needlePosition(twice, '_expo/static/js/web/index-1.js').line, 7);
  });

  // The last two outputs are bare code, not an export. The one opening with a brace looks like
  // JSON but does not parse, and must come back as it was, without an error.
  const untouched = [
    ['an Android export', exportOutput(), { platform: 'android' }],
    ['an iOS export', exportOutput(), { platform: 'ios' }],
    ['a development bundle', exportOutput(), { dev: true }],
    ['a plain bundle', '__d(function(){})', {}],
    ['a plain bundle opening with a brace', '{var a=1}\n__d(function(){})', {}],
  ];
  for (const [name, output, settings] of untouched) {
    it(`leaves ${name} as it is`, async () => {
      assert.deepEqual(await serializeWith(output, settings), output);
    });
  }

  it('refuses a config without a serializer to wrap', () => {
    // Thrown while wrapping the config, before any bundle is serialized.
    assert.throws(() => withStartBundleCompileHints({ serializer: {} }), /no serializer/);
  });
});
