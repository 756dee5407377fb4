import { mkdirSync } from 'node:fs';

import { spawnInGroup } from '../../scripts/stopTogether.mjs';
import { finishWebBuild } from '../../scripts/webApp/finishWebBuild.mjs';

/**
 * `expo export --platform web` into `outputDir`, with the given public settings inlined, and
 * the build's service worker.
 * The bundler's transform cache does not key on EXPO_PUBLIC_* values, so these builds keep a
 * cache of their own (under `cacheDir`): they never pick up, nor leave behind, modules inlined
 * with another build's settings. The build runs in a process group of its own, stopped with the
 * script that asked for it (see stopTogether).
 */
export function buildWeb(root, outputDir, env, cacheDir) {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawnInGroup(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: root,
        env: { ...process.env, ...env, CI: '1', TMPDIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        // The service worker, as `npm run build:web` writes it.
        finishWebBuild(outputDir);
        resolve(output);
      } else {
        reject(new Error(`web build failed (exit ${code}):\n${output.slice(-4000)}`));
      }
    });
  });
}
