// Helpers of the scripts' tests that start long-running commands and see what runs below them.
import { spawnSync } from 'node:child_process';

import { descendants } from '../processTree.mjs';

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `check()` holds; throws "<what> within <timeoutMs> ms" when it never does. */
export async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) {
      return;
    }
    await delay(250);
  }
  throw new Error(`${what} within ${timeoutMs} ms`);
}

/** The command line of a running process ('' once it is gone). */
export function commandOf(pid) {
  return spawnSync('ps', ['-o', 'command=', '-p', String(pid)], { encoding: 'utf8' }).stdout.trim();
}

/**
 * Every process below `pid`, taken again and again while it runs, so that those whose parent
 * died meanwhile are still known: `seen()` so far, `stop()` to end the watch and get them all.
 */
export function trackTree(pid) {
  const seen = new Set();
  const take = () => {
    for (const below of descendants(pid)) {
      seen.add(below);
    }
  };
  const timer = setInterval(take, 200);
  return {
    seen: () => [...seen],
    stop: () => {
      clearInterval(timer);
      take();
      return [...seen];
    },
  };
}
