#!/usr/bin/env node
// Browser tests: exports the web build once (pointed at a stand-in on a fixed free port),
// serves it on 127.0.0.1, starts that stand-in, runs the e2e suites with Jest, then stops
// everything. Extra arguments go to Jest (for example a suite name to run just that one).
//
//   node e2e/run.mjs [jest args...]
//   E2E_SKIP_EXPORT=1 node e2e/run.mjs   reuse dist/ when it was built for the same stand-in
//                                        and request deadline
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { anyFreePort, portIsFree } from './local_ports.mjs';
import { takeRunLock } from './run_lock.mjs';
import { startStaticServer } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const distDir = path.join(root, 'dist');
const buildInfoFile = path.join(distDir, 'e2e-build.json');
const PREFERRED_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT ?? 8788);
const MAPS_KEY = 'stand-in-maps-key';
// A short request deadline, so that the cases of a hung server take seconds, not half a minute.
const REQUEST_TIMEOUT_MS = 8000;

const lockFile = path.join(root, 'artifacts', 'e2e-run.lock');

const children = new Set();
let releaseLock = () => {};

function log(line) {
  console.log(`[e2e] ${line}`);
}

async function chooseStandInPort() {
  if (await portIsFree(PREFERRED_STAND_IN_PORT)) return PREFERRED_STAND_IN_PORT;
  const port = await anyFreePort();
  log(`port ${PREFERRED_STAND_IN_PORT} is taken; the stand-in uses ${port}`);
  return port;
}

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    children.add(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function buildEnv(standInOrigin) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_ACCOUNT_API_URL: standInOrigin,
    EXPO_PUBLIC_MAPS_API_URL: standInOrigin,
    EXPO_PUBLIC_MAPS_API_KEY: MAPS_KEY,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
  };
}

function builtFor(standInOrigin) {
  if (!existsSync(buildInfoFile)) return false;
  try {
    const info = JSON.parse(readFileSync(buildInfoFile, 'utf8'));
    return info.standInOrigin === standInOrigin && info.requestTimeoutMs === REQUEST_TIMEOUT_MS;
  } catch {
    return false;
  }
}

async function exportWeb(standInOrigin) {
  if (process.env.E2E_SKIP_EXPORT === '1' && builtFor(standInOrigin)) {
    log('reusing dist/ (built for the same stand-in)');
    return;
  }
  log(`exporting the web build for ${standInOrigin}`);
  // --clear: the settings are inlined into the bundle, so a cached build for another origin
  // must not be reused.
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { env: buildEnv(standInOrigin) },
  );
  if (code !== 0) throw new Error(`expo export failed (exit ${code})`);
  writeFileSync(
    buildInfoFile,
    JSON.stringify({ standInOrigin, requestTimeoutMs: REQUEST_TIMEOUT_MS }) + '\n',
  );
}

async function startStandIn(port) {
  const child = spawn(bin('tsx'), ['devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, STAND_IN_PORT: String(port), STAND_IN_MAPS_KEY: MAPS_KEY },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start in 30 s')), 30000);
    child.stdout.on('data', (chunk) => {
      process.stdout.write(`[stand-in] ${chunk}`);
      if (String(chunk).includes('listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited (code ${code})`));
    });
  });
  return child;
}

function stopChildren() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

/** Runs share dist/ and the stand-in port, so one run at a time. */
async function takeLock() {
  releaseLock = await takeRunLock(lockFile, (owner) =>
    log(`waiting for another browser-test run (pid ${owner}) to finish`),
  );
}

async function main() {
  await takeLock();
  const port = await chooseStandInPort();
  const standInOrigin = `http://127.0.0.1:${port}`;
  await exportWeb(standInOrigin);
  // The bundle users download must hold no key, token or password.
  if ((await run(process.execPath, ['scripts/scan_secrets.mjs', '--bundle', 'dist'])) !== 0) {
    throw new Error('the web bundle holds secrets');
  }
  const web = await startStaticServer({ root: distDir });
  log(`serving dist/ on ${web.origin}`);
  let code = 1;
  try {
    await startStandIn(port);
    code = await run(
      bin('jest'),
      ['--config', 'e2e/jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)],
      {
        env: {
          ...process.env,
          E2E_APP_ORIGIN: web.origin,
          E2E_STAND_IN_ORIGIN: standInOrigin,
          E2E_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
          // For the suite that builds the app itself, through the dev server.
          E2E_MAPS_KEY: MAPS_KEY,
        },
      },
    );
  } finally {
    stopChildren();
    await web.close();
    releaseLock();
  }
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren();
    releaseLock();
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
    stopChildren();
    releaseLock();
    process.exit(1);
  },
);
