// A long-running script (npm start, the test runs, the benchmark) and what it started end
// together. Each child runs in a process group of its own, so that stopping the group reaches
// everything below it, processes whose parent died meanwhile included. The script stops its groups
// when it gets SIGINT, SIGTERM or SIGHUP, and when its parent goes away without passing a signal
// on: npm forwards only SIGINT and SIGTERM to the script it runs, and dies at once on SIGHUP or
// SIGKILL.
import { spawn } from 'node:child_process';

const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
const PARENT_POLL_MS = 250;

/** Process group ids (the leaders' pids) of the children started here that may still run. */
const groups = new Set();

/** `spawn` with the child leading a process group of its own, stopped by `stopGroups`. */
export function spawnInGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid !== undefined) {
    groups.add(child.pid);
  }
  return child;
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    // ESRCH: nobody left in the group.
    return false;
  }
}

function groupRuns(pgid) {
  return signalGroup(pgid, 0);
}

/**
 * Stops every group started here: SIGTERM, then SIGKILL for whatever still runs after
 * `graceMs`. Resolves once the groups are empty.
 */
export async function stopGroups(graceMs = 5000) {
  const pgids = [...groups];
  for (const pgid of pgids) {
    signalGroup(pgid, 'SIGTERM');
  }
  const deadline = Date.now() + graceMs;
  let running = pgids.filter(groupRuns);
  while (running.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    running = running.filter(groupRuns);
  }
  for (const pgid of running) {
    signalGroup(pgid, 'SIGKILL');
  }
  for (const pgid of pgids) {
    groups.delete(pgid);
  }
}

/** The last resort, when no waiting is possible any more (the `exit` event). */
export function killGroupsNow() {
  for (const pgid of groups) {
    signalGroup(pgid, 'SIGKILL');
  }
}

/**
 * Calls `stop({ reason, signal, exitCode })` once: on SIGINT, SIGTERM or SIGHUP (`signal` set,
 * `exitCode` 128 + its number), or when this process's parent ends (`exitCode` 129, as for a
 * hang-up). `stop` ends the process itself once it has cleaned up, with `endAs`. Whatever
 * happens, the groups started here are killed on exit.
 */
export function whenToldToStop(stop) {
  let told = false;
  const tell = (reason, exitCode) => {
    if (told) {
      return;
    }
    told = true;
    clearInterval(parentWatch);
    Promise.resolve()
      .then(() => stop({ reason, signal: reason in SIGNALS ? reason : undefined, exitCode }))
      .catch((error) => {
        console.error(error);
        process.exit(exitCode);
      });
  };
  for (const [signal, number] of Object.entries(SIGNALS)) {
    process.on(signal, () => tell(signal, 128 + number));
  }
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    // Once the parent is gone this process is handed to another one (init or a subreaper).
    if (process.ppid !== parent) {
      tell('its parent process ended', 128 + SIGNALS.SIGHUP);
    }
  }, PARENT_POLL_MS);
  parentWatch.unref();
  process.on('exit', killGroupsNow);
}

/**
 * Ends this process as the signal would have: killed by it, so that npm, seeing its script die of
 * a signal, ends quietly of the same one (an exit code would make it report a failed script).
 */
export function endAs({ signal, exitCode }) {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    // The signal arrives on the way out of this tick; should it not, the code says the same.
    setTimeout(() => process.exit(exitCode), 500);
    return;
  }
  process.exit(exitCode);
}
