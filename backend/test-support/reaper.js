'use strict';

/**
 * Cleans up after a test process that dies without doing it itself (killed, crashed): a small
 * detached process that watches this one and, once it is gone, ends the processes, runs the
 * commands and removes the folders of its plan. PostgreSQL (which pg_ctl detaches) and HAProxy
 * would otherwise keep running.
 *
 *   const release = watchOver({ kill: [pid], run: [[program, ...args]], remove: [folder] });
 *   ...normal clean-up...; release();
 */
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');

const watchOver = (plan) => {
  const reaper = spawn(process.execPath, [__filename, String(process.pid), JSON.stringify(plan)], {
    detached: true,
    stdio: 'ignore',
  });
  reaper.unref();
  return () => {
    try {
      process.kill(reaper.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
};

const reap = ({ kill = [], run = [], remove = [] }) => {
  for (const pid of kill) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  for (const [program, ...args] of run) {
    spawnSync(program, args, { stdio: 'ignore', timeout: 30000 });
  }
  for (const folder of remove) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
};

if (require.main === module) {
  const parentPid = Number(process.argv[2]);
  const plan = JSON.parse(process.argv[3]);
  setInterval(() => {
    try {
      process.kill(parentPid, 0);
    } catch {
      reap(plan);
      process.exit(0);
    }
  }, 1000);
}

module.exports = { watchOver };
