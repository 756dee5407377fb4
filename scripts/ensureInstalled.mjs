// Installs a package folder's dependencies when they are missing or older than its lock file,
// so `npm start` and `npm test` work on a fresh clone with nothing else run first, and makes
// the compiled addons fit the running Node (a folder installed under an older Node keeps working).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildEnv, fitNativeAddons } from './nativeAddons.mjs';

export function ensureInstalled(folder) {
  const lock = path.join(folder, 'package-lock.json');
  const marker = path.join(folder, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) {
    return;
  }
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    install(folder);
  }
  for (const line of fitNativeAddons(folder)) {
    console.log(line);
  }
}

function install(folder) {
  console.log(
    `Installing the packages of ${path.relative(process.cwd(), folder) || 'the app'} (npm ci)...`,
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: folder,
    stdio: 'inherit',
    env: buildEnv(),
  });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const folder of process.argv.slice(2)) {
    ensureInstalled(path.resolve(folder));
  }
}
