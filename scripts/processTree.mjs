// The processes a command started, children of children included, read from `ps` (Linux and
// macOS), so that stopping `npm start` can stop everything below it: npm, the servers it ran and
// their workers.
import { spawnSync } from 'node:child_process';

/** Every process below `pid`, parents before their children. */
export function descendants(pid) {
  const ps = spawnSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid='], { encoding: 'utf8' });
  const childrenOf = new Map();
  for (const line of (ps.stdout ?? '').split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (Number.isInteger(child) && Number.isInteger(parent)) {
      childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), child]);
    }
  }
  const found = [];
  const queue = [...(childrenOf.get(pid) ?? [])];
  while (queue.length > 0) {
    const next = queue.shift();
    found.push(next);
    queue.push(...(childrenOf.get(next) ?? []));
  }
  return found;
}

export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Sends `signal` to each pid that still runs; returns those it reached. */
export function signalAll(pids, signal) {
  return pids.filter((pid) => {
    try {
      process.kill(pid, signal);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Stops the processes: SIGTERM first, SIGKILL for any still running after `graceMs`.
 * Resolves when none of them runs any more.
 */
export async function stopProcesses(pids, graceMs = 10000) {
  signalAll(pids, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  let running = pids.filter(isAlive);
  while (running.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    running = running.filter(isAlive);
  }
  signalAll(running, 'SIGKILL');
}
