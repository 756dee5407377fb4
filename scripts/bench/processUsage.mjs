// What a server process costs while it is measured: the CPU time its process tree used over the
// window (from /proc/<pid>/stat, children included) and its resident memory (VmRSS, the tree's
// sum, the highest seen during the window). Where /proc is not there (not Linux), both are null.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const SAMPLE_MS = 250;

const clockTicks = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** The fields of /proc/<pid>/stat after the command's name (which may hold spaces). */
function statFields(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** `pids` and every process below them, as they are now. */
export function processTree(pids) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (/^\d+$/.test(entry)) {
      const fields = statFields(entry);
      // After the name: state (0), ppid (1).
      if (fields) {
        parents.set(Number(entry), Number(fields[1]));
      }
    }
  }
  const tree = new Set(pids);
  let grown = true;
  while (grown) {
    grown = false;
    for (const [pid, ppid] of parents) {
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.add(pid);
        grown = true;
      }
    }
  }
  return [...tree];
}

/** CPU seconds the processes have used so far (user and system). */
function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of pids) {
    const fields = statFields(pid);
    // utime and stime are the 14th and 15th fields of the line: 11 and 12 after the name.
    if (fields) {
      ticks += Number(fields[11]) + Number(fields[12]);
    }
  }
  return ticks / clockTicks;
}

/** Resident memory of the processes, in bytes. */
function rssBytes(pids) {
  let bytes = 0;
  for (const pid of pids) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      bytes += match ? Number(match[1]) * 1024 : 0;
    } catch {
      // Gone meanwhile.
    }
  }
  return bytes;
}

/**
 * Starts watching the server processes `pids` (and what they started); `stop()` gives
 * `{ cpuSeconds, cpuCores, peakRssBytes }` over the time between the two calls, `cpuCores` being
 * the CPU time over the wall time (1.0: one core busy all the while).
 */
export function watchUsage(pids) {
  if (!existsSync('/proc/self/stat') || pids.length === 0) {
    return { stop: () => ({ cpuSeconds: null, cpuCores: null, peakRssBytes: null }) };
  }
  const tree = processTree(pids);
  const startedAt = process.hrtime.bigint();
  const startCpu = cpuSeconds(tree);
  let peak = rssBytes(tree);
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssBytes(tree));
  }, SAMPLE_MS);
  return {
    stop() {
      clearInterval(sampler);
      const used = cpuSeconds(tree) - startCpu;
      const wallSeconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
      peak = Math.max(peak, rssBytes(tree));
      return { cpuSeconds: used, cpuCores: used / wallSeconds, peakRssBytes: peak };
    },
  };
}
