// scripts/node.sh runs the project's scripts on a Node the project accepts: the machine's own
// when it meets package.json's engines, else the version of .nvmrc (fetched once into a cache).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const launcher = path.join(root, 'scripts', 'node.sh');
const pinned = `v${readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '')}`;
const minimum = /^>=\s*(\d+)\.(\d+)\.(\d+)$/
  .exec(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node)
  .slice(1)
  .map(Number);

const meets = (version) => {
  const have = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== minimum[i]) {
      return have[i] > minimum[i];
    }
  }
  return true;
};

/** Runs the launcher with `nodeDir`'s node first on PATH. */
function launch(nodeDir, args) {
  return execFileSync('bash', [launcher, ...args], {
    env: { ...process.env, PATH: `${nodeDir}:${process.env.PATH ?? ''}` },
    encoding: 'utf8',
  }).trim();
}

describe('the Node launcher', () => {
  const candidates = new Map([['the running node', path.dirname(process.execPath)]]);
  for (const dir of ['/usr/bin', '/usr/local/bin']) {
    try {
      const version = execFileSync(path.join(dir, 'node'), ['-v'], { encoding: 'utf8' }).trim();
      candidates.set(`the machine's node (${version})`, dir);
    } catch {
      // No node there.
    }
  }
  for (const [what, dir] of candidates) {
    it(`on ${what}, runs a Node the project accepts`, () => {
      const own = execFileSync(path.join(dir, 'node'), ['-v'], { encoding: 'utf8' }).trim();
      const ran = launch(dir, ['-p', 'process.version']);
      assert.equal(ran, meets(own) ? own : pinned);
      assert.ok(meets(ran), `${ran} meets the engines`);
      // The folder to put first on PATH holds that same node.
      const binDir = launch(dir, ['--bin-dir']);
      assert.equal(
        execFileSync(path.join(binDir, 'node'), ['-v'], { encoding: 'utf8' }).trim(),
        ran,
      );
    });
  }
});
