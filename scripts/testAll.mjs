// Runs every check of the project in order and ends with one "N passed, N failed" line:
// type check, lint and the Android and iOS bundles count as one check each; the app's jest
// tests, the scripts' own tests, the content server's tests (SQLite, PostgreSQL, several
// instances behind a balancer) and the browser journeys count test by test. Installs what is
// missing first (a fresh clone needs nothing else). Stopped (a signal to it or to npm, or npm
// gone), it stops the running step with everything below it.
//
// By default it prints one line per check as it ends and, for a check that failed, what it said
// about its failures; TEST_OUTPUT=full shows every check's whole output as it comes.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstalled } from './ensureInstalled.mjs';
import { endAs, spawnInGroup, stopGroups, whenToldToStop } from './stopTogether.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const countsDir = mkdtempSync(path.join(os.tmpdir(), 'tovana-counts-'));
const only = process.argv.slice(2);
const fullOutput = process.env.TEST_OUTPUT === 'full';

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'jest', command: ['npx', 'jest', '--ci'], counted: true },
  {
    // The phone builds: Metro bundles the app for Android and iOS, as `expo run` and EAS do.
    name: 'native-bundles',
    command: [
      'npx',
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      path.join(countsDir, 'native-bundles'),
    ],
    env: { CI: '1' },
  },
  {
    name: 'scripts',
    command: ['node', '--test', ...testFiles(path.join(root, 'scripts', 'test'), '.test.mjs')],
    counted: true,
  },
  {
    name: 'backend',
    command: ['npm', 'test'],
    cwd: path.join(root, 'backend'),
    counted: true,
    when: () => existsSync(path.join(root, 'backend', 'package.json')),
  },
  {
    name: 'backend-postgres',
    command: ['npm', 'run', 'test:postgres'],
    cwd: path.join(root, 'backend'),
    counted: true,
    when: () => existsSync(path.join(root, 'backend', 'package.json')) && hasPostgresServer(),
    whyNot: 'PostgreSQL server programs not found (apt-get install postgresql)',
  },
  {
    name: 'backend-cluster',
    command: ['npm', 'run', 'test:cluster'],
    cwd: path.join(root, 'backend'),
    counted: true,
    when: () =>
      existsSync(path.join(root, 'backend', 'package.json')) && hasPostgresServer() && hasHaproxy(),
    whyNot: () =>
      [
        hasPostgresServer()
          ? null
          : 'PostgreSQL server programs not found (apt-get install postgresql)',
        hasHaproxy() ? null : 'HAProxy not found (apt-get install haproxy)',
      ]
        .filter(Boolean)
        .join('; '),
  },
  {
    // The benchmark's quick form: one run of each, so the command keeps working. Its figures
    // are not checked.
    name: 'bench',
    command: ['npm', 'run', '--silent', 'bench', '--', '--quick'],
    when: () => existsSync(path.join(root, 'backend', 'package.json')),
  },
  {
    name: 'e2e',
    command: ['npm', 'run', '--silent', 'test:e2e'],
    counted: true,
    when: () => existsSync(path.join(root, 'e2e', 'run.mjs')),
  },
];

/** The test files of a folder (node --test takes a folder only up to Node 20, globs from 21). */
function testFiles(dir, suffix) {
  return readdirSync(dir)
    .filter((file) => file.endsWith(suffix))
    .map((file) => path.join(dir, file));
}

/** Runs one step, keeping its output to read counts from (shown as it comes with full output). */
function run(step, countsFile) {
  return new Promise((resolve) => {
    const child = spawnInGroup(step.command[0], step.command.slice(1), {
      cwd: step.cwd ?? root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env, TEST_COUNTS_FILE: countsFile },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (fullOutput) {
        process.stdout.write(chunk);
      }
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      if (fullOutput) {
        process.stderr.write(chunk);
      }
    });
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

/** Counts from the file a suite wrote, else from node's test runner summary in its output. */
function readCounts(countsFile, output) {
  if (existsSync(countsFile)) {
    return JSON.parse(readFileSync(countsFile, 'utf8'));
  }
  const pass = output.match(/^(?:ℹ|#) pass (\d+)$/m);
  const fail = output.match(/^(?:ℹ|#) fail (\d+)$/m);
  if (pass && fail) {
    return { passed: Number(pass[1]), failed: Number(fail[1]) };
  }
  return undefined;
}

// Lines of a suite's output that tell of a test that passed, or of nothing in particular: left
// out of what a failed check shows (jest's, node's test runner's, TAP's and the journeys' forms).
const PASSING_LINE =
  /^\s*(✓|✔|ok \d|PASS |# (pass|tests|suites|skip|todo|cancelled|duration_ms)\b|ℹ |▶ |TAP version|1\.\.\d+$|-$)/;

/** What a failed check said, without the lines about tests that passed. */
function failureReport(output) {
  const lines = output.split('\n').filter((line) => line.trim() !== '' && !PASSING_LINE.test(line));
  return lines.join('\n');
}

function seconds(since) {
  return `${Math.round((Date.now() - since) / 1000)} s`;
}

function hasPostgresServer() {
  const base = '/usr/lib/postgresql';
  return (
    Boolean(process.env.PG_BIN_DIR) ||
    (existsSync(base) &&
      readdirSync(base).some((version) => existsSync(path.join(base, version, 'bin', 'pg_ctl'))))
  );
}

function hasHaproxy() {
  const candidates = [
    process.env.HAPROXY_BIN,
    '/usr/sbin/haproxy',
    '/usr/bin/haproxy',
    '/usr/local/sbin/haproxy',
  ];
  return candidates.some((candidate) => Boolean(candidate) && existsSync(candidate));
}

whenToldToStop(async (how) => {
  console.log(`\nStopping the tests (${how.reason})`);
  // Time for a suite to stop the servers and databases it started.
  await stopGroups(10000);
  endAs(how);
});

ensureInstalled(root);
ensureInstalled(path.join(root, 'backend'));

let passed = 0;
let failed = 0;
const failures = [];

for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) {
    continue;
  }
  if (step.when && !step.when()) {
    const why = typeof step.whyNot === 'function' ? step.whyNot() : step.whyNot;
    console.log(`- ${step.name}: skipped (${why || 'not present'})`);
    continue;
  }
  if (fullOutput) {
    console.log(`\n== ${step.name}`);
  }
  const started = Date.now();
  const countsFile = path.join(countsDir, `${step.name}.json`);
  const { status, output } = await run(step, countsFile);
  const ok = status === 0;
  const counts = step.counted ? readCounts(countsFile, output) : undefined;
  const told = counts ? `: ${counts.passed} passed, ${counts.failed} failed` : '';
  console.log(`${ok ? '✓' : '✗'} ${step.name}${told} (${seconds(started)})`);
  if (!ok && !fullOutput) {
    console.log(failureReport(output));
  }
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) {
      // The suite failed without a failing test (a crash, a failed build): count that.
      failed += 1;
    }
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  if (!ok) {
    failures.push(step.name);
  }
}

if (failures.length > 0) {
  console.log(`\nFailed: ${failures.join(', ')}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
