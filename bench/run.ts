// `npm run bench`: the six figures, each in a process of its own (so one figure's heap and
// compiled code do not colour another's), one table or more per figure.
//
//   npm run bench                    all six
//   npm run bench -- route renders   some of them (route, renders, requests, web, native, history)
//
// Each figure also runs alone: see the head of bench/route_pipeline.ts,
// bench/render_counts.bench.tsx, bench/requests_per_action.ts, bench/web_bundle.ts,
// bench/native_bundle.ts and bench/travel_history.bench.tsx. The bundle figures build the bare
// app of bench/bare beside the app.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderTable, type RenderRow } from './render_table';
import { fixed, printTable } from './stats';

/**
 * Children run with this as their working directory, so the relative script and config paths below
 * resolve the same way wherever the command was started.
 */
const ROOT = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Resolves with the exit code even when the child fails, so callers must check `code`; it rejects
 * only on the child's error event, such as a command that cannot be started. `output` stays empty
 * unless `quiet` is set, because otherwise the child writes straight to this terminal.
 */
function run(
  command: string,
  args: readonly string[],
  options: { env?: Record<string, string>; quiet?: boolean } = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    // With inherited stdio these streams are null, hence the optional chaining. When piped, both
    // go into one string in order of arrival.
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    // A child ended by a signal has a null code, which is turned into 1 so that it counts as a
    // failure.
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/**
 * The Jest child hands its rows back through a temporary JSON file named in BENCH_RENDER_OUT,
 * which keeps them apart from Jest's own output. That output is held back and printed only when
 * Jest fails.
 */
async function renders(): Promise<number> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-bench-renders-'));
  const out = path.join(dir, 'renders.json');
  try {
    const { code, output } = await run(
      bin('jest'),
      ['--config', 'bench/jest.bench.config.js', '--runInBand', 'bench/render_counts.bench.tsx'],
      { env: { BENCH_RENDER_OUT: out }, quiet: true },
    );
    if (code !== 0) {
      process.stdout.write(output);
      return code;
    }
    const rows = JSON.parse(readFileSync(out, 'utf8')) as RenderRow[];
    console.log(renderTable(rows));
    return 0;
  } finally {
    // Runs on the early failure return and on a throw as well, so no temporary directory is left
    // behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The list's first cards with 500 trips against 5 may take at most this much longer. */
const HISTORY_RATIO_TARGET = 1.5;

async function history(): Promise<number> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-bench-history-'));
  const out = path.join(dir, 'history.json');
  try {
    const { code, output } = await run(
      bin('jest'),
      ['--config', 'bench/jest.bench.config.js', '--runInBand', 'bench/travel_history.bench.tsx'],
      { env: { BENCH_HISTORY_OUT: out }, quiet: true },
    );
    if (code !== 0) {
      process.stdout.write(output);
      return code;
    }
    // The cast checks nothing at run time: these keys must match the `figures` object that
    // travel_history.bench.tsx writes when BENCH_HISTORY_OUT is set.
    const f = JSON.parse(readFileSync(out, 'utf8')) as {
      open5: number;
      open500: number;
      drawn5: number;
      drawn500: number;
      save501: number;
    };
    // With 40 ms for 5 trips and 58 ms for 500 the ratio is 1.45, printed as met; 64 ms gives
    // 1.60, NOT met. A missed target changes only the table, and the figure still returns 0.
    const ratio = f.open500 / f.open5;
    printTable(
      'Opening the list to its first cards drawn (median of 7), and recording the 501st trip',
      ['Measure', 'Value', 'Target'],
      [
        ['first cards, 5 trips (ms)', fixed(f.open5, 1), ''],
        ['first cards, 500 trips (ms)', fixed(f.open500, 1), ''],
        ['cards drawn, 5 / 500 trips', `${f.drawn5} / ${f.drawn500}`, ''],
        [
          'ratio 500 / 5',
          fixed(ratio, 2),
          `<= ${HISTORY_RATIO_TARGET} ${ratio <= HISTORY_RATIO_TARGET ? 'met' : 'NOT met'}`,
        ],
        ['recording the 501st trip until written (ms)', fixed(f.save501, 1), ''],
      ],
    );
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The keys are the names accepted on the command line, and their order here is the order of a run
 * without arguments.
 */
const FIGURES: Record<string, { title: string; run: () => Promise<number> }> = {
  route: {
    title: '1. Route pipeline against the raw polyline decode (parsed answer, then bytes)',
    run: async () => (await run(bin('tsx'), ['bench/route_pipeline.ts'])).code,
  },
  renders: { title: '2. Render counts (Jest, jest-expo android preset)', run: renders },
  requests: {
    title: '3. Requests per action at the stand-in',
    run: async () => (await run(bin('tsx'), ['bench/requests_per_action.ts'])).code,
  },
  web: {
    title: '4. Web build and login page in Chromium, against the bare app',
    run: async () => (await run(bin('tsx'), ['bench/web_bundle.ts'])).code,
  },
  native: {
    title: '5. Hermes bundles for Android and iOS, against the bare app',
    run: async () => (await run(bin('tsx'), ['bench/native_bundle.ts'])).code,
  },
  history: {
    title: '6. Travel history with 500 trips against 5 (Jest, jest-expo android preset)',
    run: history,
  },
};

async function main(): Promise<number> {
  const asked = process.argv.slice(2);
  // Names are checked before anything runs, so a typo ends with code 2 at once instead of after
  // minutes of measuring.
  const unknown = asked.filter((name) => !(name in FIGURES));
  if (unknown.length > 0) {
    console.error(`unknown figure(s): ${unknown.join(', ')}; known: ${Object.keys(FIGURES)}`);
    return 2;
  }
  const names = asked.length > 0 ? asked : Object.keys(FIGURES);
  const failed: string[] = [];
  for (const name of names) {
    console.log(`\n=== ${FIGURES[name].title} ===`);
    // Awaited one at a time, so the figures do not compete for the processor. A non-zero code is
    // noted and the next figure still runs, while a rejection leaves the loop and ends the whole
    // run.
    const code = await FIGURES[name].run();
    if (code !== 0) failed.push(name);
  }
  if (failed.length > 0) {
    console.error(`\nfigure(s) that could not be measured: ${failed.join(', ')}`);
    return 1;
  }
  return 0;
}

// Stays last, since `main` reads the `FIGURES` constant, which must be initialised by then.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
