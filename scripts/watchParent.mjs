// Started by `npm start` beside its servers: keeps a list of the processes below the start
// script and, should that script end without stopping them (killed with SIGKILL, say), stops
// them itself, each with its process group (the start script's children lead one each).
// Usage: node scripts/watchParent.mjs <pid of the start script>
import { descendants, isAlive, stopProcesses } from './processTree.mjs';

const parent = Number(process.argv[2]);
const POLL_MS = 500;
let known = [];

const timer = setInterval(() => {
  if (isAlive(parent) && process.ppid === parent) {
    known = descendants(parent).filter((pid) => pid !== process.pid);
    return;
  }
  clearInterval(timer);
  // A negative pid names the process group that pid leads.
  const groups = known.map((pid) => -pid);
  stopProcesses([...groups, ...known].filter(isAlive), 5000).then(() => process.exit(0));
}, POLL_MS);
