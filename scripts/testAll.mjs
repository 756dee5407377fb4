// Runs every check of the project in order and ends with one "N passed, N failed" line:
// type check and lint count as one check each, then the app's jest tests, the content
// server's tests and the browser journeys count test by test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const countsDir = mkdtempSync(path.join(os.tmpdir(), 'tovana-counts-'));
const only = process.argv.slice(2);

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'jest', command: ['npx', 'jest', '--ci'], counted: true },
  {
    name: 'backend',
    command: ['npm', 'test'],
    cwd: path.join(root, 'backend'),
    counted: true,
    when: () => existsSync(path.join(root, 'backend', 'package.json')),
  },
  {
    name: 'e2e',
    command: ['npm', 'run', '--silent', 'test:e2e'],
    counted: true,
    when: () => existsSync(path.join(root, 'e2e', 'run.mjs')),
  },
];

let passed = 0;
let failed = 0;
const failures = [];

for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) {
    continue;
  }
  if (step.when && !step.when()) {
    console.log(`\n== ${step.name}: skipped (not present)`);
    continue;
  }
  console.log(`\n== ${step.name}`);
  const countsFile = path.join(countsDir, `${step.name}.json`);
  const result = spawnSync(step.command[0], step.command.slice(1), {
    cwd: step.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, TEST_COUNTS_FILE: countsFile },
  });
  const ok = result.status === 0;
  if (step.counted && existsSync(countsFile)) {
    const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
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
