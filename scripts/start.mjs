// `npm start`: the content server with its seeded catalogue (when present) and the web app
// pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled } from './ensureInstalled.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const backendDir = path.join(root, 'backend');
const backendHost = process.env.HOST ?? '127.0.0.1';
const backendPort = process.env.PORT ?? '1337';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${backendHost}:${backendPort}/api/`;

const children = [];

function run(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll();
  });
  return child;
}

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
    }
  }
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});

if (existsSync(path.join(backendDir, 'package.json')) && !process.env.EXPO_PUBLIC_API_URL) {
  ensureInstalled(backendDir);
  run('content server', 'npm', ['start'], {
    cwd: backendDir,
    env: { ...process.env, HOST: backendHost, PORT: backendPort },
  });
}

console.log(`The app talks to ${apiUrl}`);
run('web app', 'npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
});
