// The web build's start bundles (the runtime, the shared modules and the entry: every bundle the
// page loads before the first screen) open with V8's compile hint `//# allFunctionsCalledOnLoad`.
// Nearly every function in them runs at start; with the hint, Chromium compiles them while the
// file streams in, on a background thread, instead of one by one on the main thread as each module
// is first required. Browsers without the hint read it as a comment. Bundles loaded later (the
// screens opened on demand) stay as they are: most of their code never runs on a visit.

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The hinted source, and its source map shifted down by the hint's line. */
function hintSource(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

function shiftSourceMap(mapText) {
  const map = JSON.parse(mapText);
  if (typeof map.mappings === 'string') {
    // A leading ';' is an empty first line in the mappings' encoding.
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/**
 * Adds the hint to every start bundle among an export's artifacts (and shifts their maps);
 * the list is changed in place and returned.
 */
function hintStartBundles(artifacts) {
  const hinted = new Set();
  for (const artifact of artifacts) {
    if (artifact.type === 'js' && artifact.metadata && artifact.metadata.isAsync === false) {
      if (!artifact.source.startsWith(COMPILE_HINT)) {
        artifact.source = hintSource(artifact.source);
        hinted.add(`${artifact.filename}.map`);
      }
    }
  }
  for (const artifact of artifacts) {
    if (artifact.type === 'map' && hinted.has(artifact.filename)) {
      artifact.source = shiftSourceMap(artifact.source);
    }
  }
  return artifacts;
}

/** The serializer's output for an export: { artifacts, assets }, as an object or as JSON. */
function withHintedOutput(output) {
  if (typeof output === 'string') {
    if (!output.startsWith('{')) {
      return output;
    }
    let parsed;
    try {
      parsed = JSON.parse(output);
    } catch {
      // A plain bundle (the development server's) that happens to start with a brace.
      return output;
    }
    if (!parsed || !Array.isArray(parsed.artifacts)) {
      return output;
    }
    hintStartBundles(parsed.artifacts);
    return JSON.stringify(parsed);
  }
  if (output && Array.isArray(output.artifacts)) {
    hintStartBundles(output.artifacts);
  }
  return output;
}

function platformOf(graph) {
  return graph && graph.transformOptions ? graph.transformOptions.platform : undefined;
}

/**
 * The bundler config with its serializer wrapped: web exports come out with hinted start
 * bundles; phone bundles (compiled ahead of time to bytecode) and the development server's
 * bundles come out as before.
 */
function withStartBundleCompileHints(config) {
  const serialize = config.serializer && config.serializer.customSerializer;
  if (typeof serialize !== 'function') {
    throw new Error('the bundler config has no serializer to wrap');
  }
  const hintedSerialize = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    if (platformOf(graph) !== 'web' || options.dev) {
      return output;
    }
    return withHintedOutput(output);
  };
  return {
    ...config,
    serializer: {
      ...config.serializer,
      customSerializer: Object.assign(hintedSerialize, serialize),
    },
  };
}

module.exports = { COMPILE_HINT, hintStartBundles, withHintedOutput, withStartBundleCompileHints };
