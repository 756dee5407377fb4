// Addons built for another Node are kept in their ABI's slot and rebuilt for the running one;
// the fixture is a copy of the content server's real better-sqlite3 builds.
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { abiSlot, builtAbi, fitNativeAddons } from '../nativeAddons.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const realPackage = path.join(root, 'backend', 'node_modules', 'better-sqlite3');
const bindingDir = path.join(realPackage, 'lib', 'binding');

/** A build of better-sqlite3 for each ABI this machine has one for. */
function realBuilds() {
  // Keyed by ABI, so when build/Release and a slot hold the same one, the slot's file, read later,
  // replaces the first.
  const builds = new Map();
  const candidates = [path.join(realPackage, 'build', 'Release')];
  if (existsSync(bindingDir)) {
    candidates.push(...readdirSync(bindingDir).map((slot) => path.join(bindingDir, slot)));
  }
  for (const dir of candidates) {
    const file = path.join(dir, 'better_sqlite3.node');
    if (existsSync(file)) {
      const abi = builtAbi(file);
      if (abi) {
        builds.set(abi, file);
      }
    }
  }
  return builds;
}

const builds = realBuilds();
/**
 * The ABI number as a string, which is why it can be compared strictly with the map's keys.
 */
const current = process.versions.modules;
/**
 * Undefined when the only builds found are for the running Node; the first test is then skipped.
 */
const otherAbi = [...builds.keys()].find((abi) => abi !== current);
const work = mkdtempSync(path.join(os.tmpdir(), 'tovana-addons-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Lays out a package that looks compiled: a binding.gyp and a build/Release folder, which stays
 * empty when `built` is not given. Each caller needs its own name, because all fixtures share
 * `work` and an existing folder would be reused with its files.
 */
function fixture(name, { built } = {}) {
  const folder = path.join(work, name);
  const addon = path.join(folder, 'node_modules', 'addon');
  mkdirSync(path.join(addon, 'build', 'Release'), { recursive: true });
  writeFileSync(path.join(addon, 'binding.gyp'), '{}');
  if (built) {
    copyFileSync(built, path.join(addon, 'build', 'Release', 'better_sqlite3.node'));
  }
  return { folder, addon };
}

describe('fitting compiled addons to the running Node', () => {
  // The skip value is false when both builds exist, so the test runs; otherwise it is the text
  // shown as the reason.
  it(
    'keeps a build for another ABI in its slot and builds one for this Node beside it',
    { skip: !(otherAbi && builds.has(current)) && 'needs builds for two Node versions' },
    () => {
      const { folder, addon } = fixture('other-abi', { built: builds.get(otherAbi) });
      const rebuilt = [];
      // Copies a finished build to where a compile would leave it, so the test needs no compiler,
      // and records the name to count the calls.
      const rebuild = (_folder, name) => {
        rebuilt.push(name);
        copyFileSync(
          builds.get(current),
          path.join(addon, 'build', 'Release', 'better_sqlite3.node'),
        );
      };

      fitNativeAddons(folder, rebuild);

      assert.deepEqual(rebuilt, ['addon']);
      // The other ABI is named here; on the next line abiSlot gets none and must fall back to the
      // running Node's.
      assert.equal(builtAbi(path.join(abiSlot(addon, otherAbi), 'better_sqlite3.node')), otherAbi);
      assert.equal(builtAbi(path.join(abiSlot(addon), 'better_sqlite3.node')), current);
      assert.deepEqual(
        readdirSync(path.join(addon, 'build', 'Release')),
        [],
        'nothing left where the loader would find it before the slots',
      );

      // `rebuilt` still holds the first run's entry, so one more rebuild would make it two entries
      // long.
      fitNativeAddons(folder, rebuild);
      assert.deepEqual(rebuilt, ['addon'], 'a second run finds both builds and builds nothing');
    },
  );

  const leftAlone = [
    { what: 'a build for this Node', built: builds.get(current) },
    { what: 'a package that compiled nothing', built: undefined },
  ];
  for (const { what, built } of leftAlone) {
    // Only the first case depends on a build this machine may lack; for the second, an undefined
    // `built` is the case itself.
    it(`leaves ${what} as it is`, { skip: what.startsWith('a build') && !built }, () => {
      const { folder, addon } = fixture(what.replace(/\W+/g, '-'), { built });
      const before = readdirSync(path.join(addon, 'build', 'Release'));
      const done = fitNativeAddons(folder, () => assert.fail('nothing should be rebuilt'));
      assert.deepEqual(done, []);
      assert.deepEqual(readdirSync(path.join(addon, 'build', 'Release')), before);
      // No lib folder means that no slot was created either.
      assert.equal(existsSync(path.join(addon, 'lib')), false);
    });
  }
});
