// The modules of a phone bundle: how many Metro puts into the Android bundle of a project, and
// how many of them the start runs. On phones a lazy `import()` does not make a bundle of its own
// (the target sits in the one bundle, as Hermes maps its byte code in at once), but its modules
// run only when it is first called; so "at start" counts the modules reached from the bundle's
// entry through plain imports and requires, leaving out what only an `import()` reaches.
//
// Read from an unminified export (`expo export --platform android --no-bytecode --no-minify
// --dump-sourcemap`): each module is `__d(function (…, _dependencyMap) { … },ID,[DEPENDENCIES]);`,
// an `import()` is `require(_dependencyMap[A])(_dependencyMap[B], _dependencyMap.paths)` (A the
// loader, B the module loaded later), and the source map names the file of each module.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { spawnInGroup } from '../stopTogether.mjs';

const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/gm;
const LATER = /require\(_dependencyMap\[(\d+)\]\)\(_dependencyMap\[(\d+)\], _dependencyMap\.paths/g;
const ANY_DEPENDENCY = /_dependencyMap\[(\d+)\]/g;
const ENTRY = /^__r\((\d+)\);$/gm;

/** The package a bundled file belongs to ("react-native", "@react-navigation/native"), or "app". */
export function packageOf(file) {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) {
    return 'app';
  }
  const name = parts[at + 1];
  return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : (name ?? 'app');
}

function countLines(text, from, to) {
  let lines = 0;
  for (let at = text.indexOf('\n', from); at !== -1 && at < to; at = text.indexOf('\n', at + 1)) {
    lines += 1;
  }
  return lines;
}

/**
 * The modules of one unminified bundle: their count, those the start runs, and the files of both
 * (from Metro's source map, where one is given).
 */
export function bundleModules(code, sourceMap) {
  // Metro's map has one section per module, starting at the module's first line.
  const fileAtLine = new Map(
    (sourceMap?.sections ?? []).map((section) => [section.offset.line, section.map.sources?.[0]]),
  );
  let line = 0;
  let counted = 0;
  const modules = new Map();
  let start = code.indexOf('\n__d(');
  for (const match of code.matchAll(MODULE_END)) {
    const end = match.index;
    if (start === -1 || start > end) {
      continue;
    }
    const body = code.slice(start, end);
    const dependencies = match[2] ? match[2].split(',').map(Number) : [];
    const later = new Set();
    for (const [, , loaded] of body.matchAll(LATER)) {
      later.add(Number(loaded));
    }
    const now = new Set();
    for (const [, index] of body.matchAll(ANY_DEPENDENCY)) {
      if (!later.has(Number(index))) {
        now.add(dependencies[Number(index)]);
      }
    }
    line += countLines(code, counted, start + 1);
    counted = start + 1;
    modules.set(Number(match[1]), { now: [...now], file: fileAtLine.get(line) });
    start = code.indexOf('\n__d(', end);
  }
  const entries = [...code.matchAll(ENTRY)].map(([, id]) => Number(id));
  const reached = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop();
    if (reached.has(id) || !modules.has(id)) {
      continue;
    }
    reached.add(id);
    queue.push(...modules.get(id).now);
  }
  const filesOf = (ids) => [...ids].map((id) => modules.get(id)?.file).filter(Boolean);
  return {
    total: modules.size,
    atStart: reached.size,
    files: filesOf(modules.keys()),
    filesAtStart: filesOf(reached),
  };
}

/** Exports `projectDir` for Android into `outputDir` (unminified, with its source map). */
export function exportAndroid(projectDir, outputDir, cacheDir) {
  return new Promise((resolve, reject) => {
    const child = spawnInGroup(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--no-minify',
        '--dump-sourcemap',
        '--output-dir',
        outputDir,
      ],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', ...(cacheDir ? { TMPDIR: cacheDir } : {}) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(outputDir)
        : reject(new Error(`android export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The modules of the Android bundle in an export folder. */
export function androidBundleModules(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!bundle) {
    throw new Error(`no Android bundle in ${dir}`);
  }
  const code = readFileSync(path.join(dir, bundle), 'utf8');
  const mapFile = path.join(dir, `${bundle}.map`);
  let sourceMap;
  try {
    sourceMap = JSON.parse(readFileSync(mapFile, 'utf8'));
  } catch {
    sourceMap = undefined;
  }
  return bundleModules(code, sourceMap);
}

/** How many files of each package, largest first. */
export function countByPackage(files) {
  const counts = new Map();
  for (const file of files) {
    const name = packageOf(file);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}

/**
 * The Android bundles of several projects, exported side by side into `work` (each with a
 * bundler cache of its own under `cache`): per project, its module count, those the start runs,
 * and the packages of both with their counts.
 */
export async function measureNativeModules(projects, { work, cache }) {
  const names = Object.keys(projects);
  await Promise.all(
    names.map((name) => {
      const cacheDir = path.join(cache, `android-${name}`);
      mkdirSync(cacheDir, { recursive: true });
      return exportAndroid(projects[name], path.join(work, `android-${name}`), cacheDir);
    }),
  );
  return Object.fromEntries(
    names.map((name) => {
      const modules = androidBundleModules(path.join(work, `android-${name}`));
      return [
        name,
        {
          total: modules.total,
          atStart: modules.atStart,
          packages: countByPackage(modules.files),
          packagesAtStart: countByPackage(modules.filesAtStart),
        },
      ];
    }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const modules = androidBundleModules(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`${modules.total} modules, ${modules.atStart} at start`);
  const packages = countByPackage(modules.filesAtStart).slice(0, 15);
  console.log(packages.map(([name, count]) => `${count}\t${name}`).join('\n'));
}
