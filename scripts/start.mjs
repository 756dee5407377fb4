// `npm start`: the content server with its seeded catalogue (when present) and the app pointed
// at it: in the browser (`expo start --web`), or with `android` / `ios` as first argument, a
// development build installed on an emulator or a connected phone (`expo run:<platform>`).
//
//   LAN_ADDRESS=auto   serve on the machine's LAN address (or give one: LAN_ADDRESS=192.168.1.20),
//                      so that a phone on the same network reaches the server and the bundler
//   EXPO_PUBLIC_API_URL=https://...   use that server; the local one is not started
//
// Everything started here stops together: on Ctrl-C or any signal, to this script or to the npm
// that runs it, when one of the servers ends or fails to start, when this script ends; a watcher
// stops them should this script be killed. Each server runs in a process group of its own,
// stopped as a group.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled } from './ensureInstalled.mjs';
import { lanAddress } from './lanAddress.mjs';
import { descendants, signalAll, stopProcesses } from './processTree.mjs';
import { endAs, spawnInGroup, stopGroups, whenToldToStop } from './stopTogether.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const backendDir = path.join(root, 'backend');
const here = path.dirname(new URL(import.meta.url).pathname);

const [first, ...rest] = process.argv.slice(2);
const platform = first === 'android' || first === 'ios' ? first : 'web';
const expoArgs = platform === 'web' ? [first, ...rest].filter(Boolean) : rest;

function serveAddress() {
  const setting = process.env.LAN_ADDRESS;
  if (!setting) {
    return undefined;
  }
  const address = setting === 'auto' ? lanAddress() : setting;
  if (!address) {
    console.error('LAN_ADDRESS=auto: this machine has no network address besides the loopback one');
    process.exit(1);
  }
  return address;
}

const lan = serveAddress();
const backendHost = process.env.HOST ?? (lan ? '0.0.0.0' : '127.0.0.1');
const backendPort = process.env.PORT ?? '1337';
const reachableHost = lan ?? (backendHost === '0.0.0.0' ? '127.0.0.1' : backendHost);
const publicUrl = process.env.PUBLIC_URL ?? `http://${reachableHost}:${backendPort}`;
const startsBackend =
  existsSync(path.join(backendDir, 'package.json')) && !process.env.EXPO_PUBLIC_API_URL;
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `${publicUrl}/api/`;

const children = [];
let stopping = false;
let watcher;

function run(name, command, args, options) {
  const child = spawnInGroup(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stopEverything(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? `exit code ${code}`}): stopping the rest`);
      stopEverything(code === 0 ? 0 : 1);
    }
  });
  return child;
}

/** Every process started from here, the watcher aside. */
function startedProcesses() {
  return children
    .filter((child) => child.pid !== undefined)
    .flatMap((child) => [child.pid, ...descendants(child.pid)]);
}

/** Stops every process started here, then ends this script with `exitCode` or the signal. */
async function stopEverything(exitCode, signal) {
  if (stopping) {
    return;
  }
  stopping = true;
  watcher?.kill();
  // Taken before the groups go, while the processes below them still have their parents.
  const started = startedProcesses();
  await stopGroups(5000);
  // Anything that left its group (none of ours does so far).
  await stopProcesses(started, 2000);
  endAs({ signal, exitCode });
}

whenToldToStop(({ reason, signal, exitCode }) => {
  if (!stopping) {
    console.log(`Stopping (${reason})`);
  }
  // Ctrl-C is the usual way to end it: a success.
  return signal === 'SIGINT' ? stopEverything(0) : stopEverything(exitCode, signal);
});
process.on('uncaughtException', (error) => {
  console.error(error);
  stopEverything(1);
});
// The last way out (process.exit from anywhere): no waiting possible, so no grace either.
process.on('exit', () => {
  watcher?.kill();
  signalAll(startedProcesses(), 'SIGKILL');
});

ensureInstalled(root);

watcher = spawn(process.execPath, [path.join(here, 'watchParent.mjs'), String(process.pid)], {
  stdio: 'ignore',
  detached: true,
});
watcher.unref();

if (startsBackend) {
  ensureInstalled(backendDir);
  const localOrigins = ['localhost', '127.0.0.1'].map((host) => `http://${host}:8081`);
  run('content server', 'npm', ['start'], {
    cwd: backendDir,
    env: {
      ...process.env,
      HOST: backendHost,
      PORT: backendPort,
      PUBLIC_URL: publicUrl,
      ...(lan && !process.env.CORS_ORIGIN
        ? { CORS_ORIGIN: [...localOrigins, `http://${lan}:8081`].join(',') }
        : {}),
    },
  });
  console.log(
    `The content server listens on ${backendHost}:${backendPort}; media from ${publicUrl}`,
  );
} else {
  console.log('EXPO_PUBLIC_API_URL is set: the local content server is not started');
}
console.log(`The app talks to ${apiUrl}`);

const expoCommand =
  platform === 'web'
    ? ['expo', 'start', '--web', ...expoArgs]
    : ['expo', `run:${platform}`, ...expoArgs];
run(platform === 'web' ? 'web app' : `${platform} app`, 'npx', expoCommand, {
  cwd: root,
  env: {
    ...process.env,
    EXPO_PUBLIC_API_URL: apiUrl,
    ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: lan } : {}),
  },
});
