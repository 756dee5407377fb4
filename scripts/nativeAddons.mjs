// Keeps the packages that compile a native addon (better-sqlite3 in the content server) usable
// by the Node that runs the scripts. An addon is built for one Node ABI; a folder installed under
// another Node (say 20, before the project moved to 22) fails to load it. The build found in
// build/Release is moved to lib/binding/node-v<abi>-<platform>-<arch>/, where the `bindings`
// loader looks for it by ABI, and the addon is rebuilt for the running Node into its own slot
// there, so both Nodes keep working in the same folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, realpathSync, renameSync } from 'node:fs';
import path from 'node:path';

const RELEASE = path.join('build', 'Release');

/** The slot folder `bindings` tries for a given ABI on this machine. */
export function abiSlot(packageDir, abi = process.versions.modules) {
  return path.join(
    packageDir,
    'lib',
    'binding',
    `node-v${abi}-${process.platform}-${process.arch}`,
  );
}

/** Top-level packages of node_modules (scoped ones included) that build an addon with node-gyp. */
export function compiledPackages(folder) {
  const modules = path.join(folder, 'node_modules');
  if (!existsSync(modules)) {
    return [];
  }
  const dirs = [];
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) {
      continue;
    }
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(path.join(modules, entry))) {
        dirs.push(path.join(modules, entry, scoped));
      }
    } else {
      dirs.push(path.join(modules, entry));
    }
  }
  return dirs.filter(
    (dir) => existsSync(path.join(dir, 'binding.gyp')) && existsSync(path.join(dir, 'build')),
  );
}

function addonFiles(dir) {
  return existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.node')) : [];
}

/**
 * The ABI an addon file was built for, as far as the running Node can tell: its own when the
 * file loads, the one named in the loader's refusal otherwise, undefined for any other failure.
 */
export function builtAbi(file) {
  const probe = spawnSync(
    process.execPath,
    ['-e', 'process.dlopen({ exports: {} }, process.argv[1])', file],
    { encoding: 'utf8' },
  );
  if (probe.status === 0) {
    return process.versions.modules;
  }
  const refused =
    /compiled against a different Node\.js version using\s+NODE_MODULE_VERSION (\d+)/.exec(
      probe.stderr,
    );
  return refused?.[1];
}

function moveBuild(packageDir, abi) {
  const slot = abiSlot(packageDir, abi);
  mkdirSync(slot, { recursive: true });
  for (const file of addonFiles(path.join(packageDir, RELEASE))) {
    renameSync(path.join(packageDir, RELEASE, file), path.join(slot, file));
  }
}

/** Makes every compiled addon of the folder loadable by the running Node; returns what it did. */
export function fitNativeAddons(folder, rebuild = defaultRebuild) {
  const done = [];
  for (const packageDir of compiledPackages(folder)) {
    const name = path.relative(path.join(folder, 'node_modules'), packageDir);
    const built = addonFiles(path.join(packageDir, RELEASE));
    if (built.length > 0) {
      const abi = builtAbi(path.join(packageDir, RELEASE, built[0]));
      if (abi === process.versions.modules || abi === undefined) {
        // Serves this Node where it is, or fails for a reason a rebuild would not mend.
        continue;
      }
      moveBuild(packageDir, abi);
      done.push(`${name}: kept its build for ABI ${abi}`);
    } else if (!hasSlots(packageDir)) {
      // Nothing was ever built here: an addon this install did not compile.
      continue;
    }
    if (addonFiles(abiSlot(packageDir)).length > 0) {
      continue;
    }
    console.log(
      `Building ${name} for Node ${process.version} (ABI ${process.versions.modules})...`,
    );
    rebuild(folder, name);
    moveBuild(packageDir, process.versions.modules);
    done.push(`${name}: built for ABI ${process.versions.modules}`);
  }
  return done;
}

function hasSlots(packageDir) {
  const bindingDir = path.join(packageDir, 'lib', 'binding');
  return (
    existsSync(bindingDir) &&
    readdirSync(bindingDir).some((slot) => addonFiles(path.join(bindingDir, slot)).length > 0)
  );
}

/**
 * The environment for npm commands that compile addons: node-gyp builds against the headers of
 * the running Node (a machine-wide `nodedir` setting would otherwise point it at another one).
 */
export function buildEnv(env = process.env) {
  const prefix = path.resolve(path.dirname(realpathSync(process.execPath)), '..');
  // The npm registry's `node` package keeps the headers in its platform package beside the binary.
  const nodedir = [
    prefix,
    path.join(prefix, 'node_modules', `node-${process.platform}-${process.arch}`),
  ].find((dir) => existsSync(path.join(dir, 'include', 'node', 'common.gypi')));
  return nodedir ? { ...env, npm_config_nodedir: nodedir } : env;
}

function defaultRebuild(folder, name) {
  const result = spawnSync('npm', ['rebuild', name, '--no-audit', '--no-fund'], {
    cwd: folder,
    stdio: 'inherit',
    env: buildEnv(),
  });
  if (result.status !== 0) {
    throw new Error(`npm rebuild ${name} failed (${result.status ?? result.signal})`);
  }
}
