#!/usr/bin/env node
// `npm start`: the stand-in for the account API and the maps web services, and the web preview
// pointed at it. Stop both with Ctrl-C.
//
//   STAND_IN_PORT   port of the stand-in (8787)
//   --lan           for a phone on the same network (see start_options.mjs)
//   Any other argument is handed to `expo start` (for example --port 8082).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startOptions } from './start_options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let options;
try {
  options = startOptions(process.argv.slice(2), process.env, os.networkInterfaces());
} catch (error) {
  console.error(`[start] ${error.message}`);
  process.exit(2);
}
const { standIn, origin, expoArgs, expoEnv } = options;
const mapsKey = process.env.STAND_IN_MAPS_KEY ?? 'stand-in-maps-key';

/** The demo account, read from the stand-in's fixtures (the one place that holds it). */
function demoAccount() {
  try {
    const text = readFileSync(path.join(root, 'devserver', 'fixtures', 'users.ts'), 'utf8');
    const block = text.slice(text.indexOf('export const DEMO_USER'));
    const email = /\bemail:\s*'([^']+)'/.exec(block)?.[1];
    const password = /\bpassword:\s*'([^']+)'/.exec(block)?.[1];
    return email && password ? `${email} / ${password}` : 'see devserver/fixtures/users.ts';
  } catch {
    return 'see devserver/fixtures/users.ts';
  }
}

const children = new Set();
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(code) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`[start] stand-in on ${origin} (account API and maps web services)`);
console.log(`[start] demo account: ${demoAccount()}`);
console.log(
  '[start] the preview shows the Material look; add ?look=ios to its address for the iOS look',
);

start('stand-in', bin('tsx'), ['devserver/main.ts'], {
  STAND_IN_HOST: standIn.host,
  STAND_IN_PORT: String(standIn.port),
  STAND_IN_MAPS_KEY: mapsKey,
});

start('expo', bin('expo'), expoArgs, {
  ...expoEnv,
  EXPO_PUBLIC_ACCOUNT_API_URL: process.env.EXPO_PUBLIC_ACCOUNT_API_URL ?? origin,
  EXPO_PUBLIC_MAPS_API_URL: process.env.EXPO_PUBLIC_MAPS_API_URL ?? origin,
  EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY ?? mapsKey,
});
