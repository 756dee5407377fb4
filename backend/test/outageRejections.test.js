'use strict';

/**
 * Starts a separate Node process that installs the guard and leaves a promise rejected, then
 * judges it by its exit status and output. The process has to be a child, because the second case
 * expects it to die. The two runs differ only in the rejection's message, so that text alone
 * decides which outcome follows.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const LIB = path.resolve(__dirname, '..', 'src', 'lib', 'limits', 'outageRejections.js');

/** Runs a process that installs the guard, then leaves a promise rejected with `message` unhandled. */
const rejectUnhandled = (message) =>
  spawnSync(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(LIB)}).keepRunningThroughOutages({ warn: (line) => console.log(line) });
       Promise.reject(new Error(${JSON.stringify(message)}));
       setTimeout(() => console.log('still running'), 200);`,
    ],
    { encoding: 'utf8', timeout: 10000 },
  );

test('a database connection lost outside any request is logged, and the process goes on', () => {
  const run = rejectUnhandled(
    'SET search_path TO "s" - Client has encountered a connection error and is not queryable',
  );
  // Status 0 also rules out the time limit: a child killed by spawnSync has a null status.
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /A database step outside any request failed/);
  assert.match(run.stdout, /still running/);
});

test('any other unhandled rejection still ends the process', () => {
  const run = rejectUnhandled('a fault of the code');
  assert.notEqual(run.status, 0);
  // The timer prints after 200 ms, so the missing line shows that the process ended before then.
  assert.doesNotMatch(run.stdout, /still running/);
  assert.match(run.stderr, /a fault of the code/);
});
