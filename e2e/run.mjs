#!/usr/bin/env node
// Browser tests: exports the web build once (pointed at a fixed stand-in origin), serves it on
// 127.0.0.1 and runs the e2e suites with Jest in several workers, then stops everything. Each
// suite starts its own stand-in and each of its pages' requests to the build's stand-in origin
// is routed to it (e2e/harness.ts), so the suites share no server state. Extra arguments go to
// Jest (for example a suite name to run just that one).
//
//   node e2e/run.mjs [jest args...]
//   E2E_SKIP_EXPORT=1 node e2e/run.mjs   reuse dist/ when it was built for the same stand-in
//                                        origin and request deadline
//   E2E_WORKERS=n node e2e/run.mjs       n suites at a time (default: half the cores, 2 to 8)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { takeRunLock } from './run_lock.mjs';
import { startStaticServer } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const distDir = path.join(root, 'dist');
const buildInfoFile = path.join(distDir, 'e2e-build.json');
// What the build is told its services are at. Nothing needs to listen there: the suites route
// every page request for this origin to a stand-in of their own.
const BUILT_STAND_IN_ORIGIN = 'http://127.0.0.1:8788';
const MAPS_KEY = 'stand-in-maps-key';
// A short request deadline, so that the cases of a hung server take seconds, not half a minute.
const REQUEST_TIMEOUT_MS = 8000;

const lockFile = path.join(root, 'artifacts', 'e2e-run.lock');

const children = new Set();
let releaseLock = () => {};

function log(line) {
  console.log(`[e2e] ${line}`);
}

/** How many suites run at a time: E2E_WORKERS, else half the cores (at least 2, at most 8). */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));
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

function stopChildren() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

/** Runs share dist/, so one run at a time. */
async function takeLock() {
  releaseLock = await takeRunLock(lockFile, (owner) =>
    log(`waiting for another browser-test run (pid ${owner}) to finish`),
  );
}

async function main() {
  await takeLock();
  await exportWeb(BUILT_STAND_IN_ORIGIN);
  // The bundle users download must hold no key, token or password.
  if ((await run(process.execPath, ['scripts/scan_secrets.mjs', '--bundle', 'dist'])) !== 0) {
    throw new Error('the web bundle holds secrets');
  }
  const web = await startStaticServer({ root: distDir });
  log(`serving dist/ on ${web.origin}`);
  const workers = workerCount();
  log(`${workers} suites at a time`);
  let code = 1;
  try {
    code = await run(
      bin('jest'),
      ['--config', 'e2e/jest.e2e.config.js', `--maxWorkers=${workers}`, ...process.argv.slice(2)],
      {
        env: {
          ...process.env,
          E2E_APP_ORIGIN: web.origin,
          E2E_STAND_IN_ORIGIN: BUILT_STAND_IN_ORIGIN,
          E2E_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
          // The key of every suite's stand-in, and of the suite that builds the app itself.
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
