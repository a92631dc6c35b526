#!/usr/bin/env node
// Runs a command while half of the machine's cores are kept busy, to see that it holds on a
// busy machine (a slow phone, a shared build machine). The load is one spinning thread per busy
// core, in this process: it ends with the command, and at the latest after BUSY_MAX_MINUTES
// (30 by default), so it can never be left running. The command's exit code is this one's.
//
//   node scripts/busy.mjs <command> [args...]
//   BUSY_CORES=n node scripts/busy.mjs ...   keep n cores busy instead of half of them
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const SPIN = `
const { workerData } = require('node:worker_threads');
const end = Date.now() + workerData.forMs;
let x = 0;
while (Date.now() < end) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
}
`;

/** @param {string | undefined} raw @param {number} fallback */
function positive(raw, fallback) {
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/busy.mjs <command> [args...]');
  process.exit(2);
}
const cores = Math.floor(positive(process.env.BUSY_CORES, Math.max(1, availableParallelism() / 2)));
const forMs = positive(process.env.BUSY_MAX_MINUTES, 30) * 60_000;

console.log(
  `[busy] ${cores} of ${availableParallelism()} cores kept busy (at most ${forMs / 60_000} min)`,
);
const spinners = Array.from(
  { length: cores },
  () => new Worker(SPIN, { eval: true, workerData: { forMs } }),
);
const stopLoad = () => Promise.all(spinners.map((spinner) => spinner.terminate()));

const child = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.once('error', async (error) => {
  console.error(`[busy] ${command}: ${error.message}`);
  await stopLoad();
  process.exit(1);
});
child.once('exit', async (code, signal) => {
  await stopLoad();
  process.exit(code ?? (signal ? 1 : 0));
});
