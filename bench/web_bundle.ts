// Figure 4: the exported web bundle's size (raw and gzip) and the time from navigation to an
// interactive login page in Chromium (median of 5 loads, each in a fresh browser context).
//
//   npx tsx bench/web_bundle.ts [--loads N]
//
// dist/ is reused when it is newer than every input of the bundle; otherwise the web build is
// exported the way the browser tests export it, into artifacts/bench-dist/ (dist/ belongs to
// the browser tests). Both happen under the browser tests' lock, so neither runs while such a
// run rewrites dist/; the build is copied aside before it is measured. The pages are served
// from 127.0.0.1 with the index.html fallback; the stand-in the build points at is started
// on its port when that port is free. Chromium is Debian's (/usr/bin/chromium).
import { spawn } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import type { StandInServer } from '../devserver/server';
import { startFullStandIn, STAND_IN_MAPS_KEY } from '../devserver/stand_in';
import { fixed, median, printTable } from './stats';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BENCH_DIST = path.join(ROOT, 'artifacts', 'bench-dist');
const LOCK = path.join(ROOT, 'artifacts', 'e2e-run.lock');
const BUILD_INFO = 'e2e-build.json';
/** What goes into the web bundle; tests do not. */
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const VIEWPORT = { width: 390, height: 844 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function newestInput(file: string): number {
  if (!existsSync(file)) return 0;
  const info = statSync(file);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(file) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(file)) {
    newest = Math.max(newest, newestInput(path.join(file, entry)));
  }
  return newest;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function builtOrigin(dir: string): string | undefined {
  try {
    return JSON.parse(readFileSync(path.join(dir, BUILD_INFO), 'utf8')).standInOrigin;
  } catch {
    return undefined;
  }
}

/** Whether `dir` holds a build newer than every input (and says which stand-in it uses). */
function isFresh(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index) || builtOrigin(dir) === undefined) return false;
  const inputs = Math.max(...INPUTS.map((f) => newestInput(path.join(ROOT, f))));
  return statSync(index).mtimeMs > inputs;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The browser tests' lock: one user of dist/ at a time. */
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  mkdirSync(path.dirname(LOCK), { recursive: true });
  let announced = false;
  for (;;) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeFileSync(fd, `${process.pid}\n`);
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(readFileSync(LOCK, 'utf8').trim()) || undefined;
    if (owner === undefined || !isAlive(owner)) {
      rmSync(LOCK, { force: true });
      continue;
    }
    if (!announced) {
      console.log(`[bench] waiting for the browser-test run (pid ${owner}) to release dist/`);
      announced = true;
    }
    await sleep(1000);
  }
  try {
    return await work();
  } finally {
    if (readFileSync(LOCK, 'utf8').trim() === String(process.pid)) rmSync(LOCK, { force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function exportWeb(outDir: string, standInOrigin: string): Promise<void> {
  console.log(`[bench] exporting the web build for ${standInOrigin} into ${outDir}`);
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', path.relative(ROOT, outDir), '--clear'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_ACCOUNT_API_URL: standInOrigin,
          EXPO_PUBLIC_MAPS_API_URL: standInOrigin,
          EXPO_PUBLIC_MAPS_API_KEY: STAND_IN_MAPS_KEY,
        },
      },
    );
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) throw new Error(`expo export failed (exit ${code})`);
  writeFileSync(path.join(outDir, BUILD_INFO), JSON.stringify({ standInOrigin }) + '\n');
}

/** A fresh build copied aside: dist/ when fresh, else a new export. */
async function takeBuild(): Promise<{ dir: string; source: string; standInOrigin: string }> {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-bench-web-'));
  return withLock(async () => {
    let source: string;
    if (isFresh(DIST)) {
      source = 'dist/ (fresh)';
      cpSync(DIST, copy, { recursive: true });
    } else if (isFresh(BENCH_DIST)) {
      source = 'artifacts/bench-dist/ (fresh)';
      cpSync(BENCH_DIST, copy, { recursive: true });
    } else {
      await exportWeb(BENCH_DIST, `http://127.0.0.1:${await freePort()}`);
      source = `artifacts/bench-dist/ (exported now; dist/ was ${existsSync(DIST) ? 'stale' : 'missing'})`;
      cpSync(BENCH_DIST, copy, { recursive: true });
    }
    return { dir: copy, source, standInOrigin: builtOrigin(copy) as string };
  });
}

export interface SizeRow {
  readonly part: string;
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

function sizes(dir: string): SizeRow[] {
  const groups = new Map<string, { files: number; raw: number; gzip: number }>();
  for (const file of filesUnder(dir)) {
    const rel = path.relative(dir, file);
    if (rel === BUILD_INFO) continue;
    const ext = path.extname(file).toLowerCase();
    const part =
      ext === '.js'
        ? 'JavaScript'
        : ext === '.html'
          ? 'HTML'
          : ['.ttf', '.otf', '.woff', '.woff2'].includes(ext)
            ? 'fonts'
            : ['.png', '.jpg', '.jpeg', '.gif', '.svg', '.ico', '.webp'].includes(ext)
              ? 'images'
              : 'other';
    const body = readFileSync(file);
    const g = groups.get(part) ?? { files: 0, raw: 0, gzip: 0 };
    g.files += 1;
    g.raw += body.length;
    g.gzip += gzipSync(body).length;
    groups.set(part, g);
  }
  const rows = [...groups].map(([part, g]) => ({ part, ...g }));
  rows.sort((a, b) => b.raw - a.raw);
  const total = rows.reduce(
    (t, r) => ({ files: t.files + r.files, raw: t.raw + r.raw, gzip: t.gzip + r.gzip }),
    { files: 0, raw: 0, gzip: 0 },
  );
  return [...rows, { part: 'total', ...total }];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves `dir` on 127.0.0.1; addresses without a file get index.html (the app routes them). */
function serve(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.local');
    let rel: string;
    try {
      rel = path.posix.normalize(decodeURIComponent(url.pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(dir, rel);
    if (!file.startsWith(dir + path.sep) && file !== dir) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(rel) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export interface LoadRow {
  readonly load: number;
  /** Navigation start to the first frame with both login fields visible and enabled. */
  readonly interactiveMs: number;
  readonly domContentLoadedMs: number;
  readonly loadEventMs: number;
  readonly apiRequests: number;
}

/**
 * Page code, run on each frame: the time since navigation start once both login fields are on
 * screen and accept input, else false. Kept as text: the compiler that runs this file may add
 * helpers to a function's code that the page does not have.
 */
const LOGIN_FIELDS_READY = `(() => {
  const field = (name) =>
    [...document.querySelectorAll('input')].find(
      (i) => i.getAttribute('aria-label') === name || i.getAttribute('placeholder') === name,
    );
  const ready = (input) => {
    if (!input || input.disabled || input.readOnly) return false;
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden';
  };
  return ready(field('Email')) && ready(field('Password')) ? performance.now() : false;
})()`;

const NAVIGATION_TIMES = `(() => {
  const entry = performance.getEntriesByType('navigation')[0];
  return { dcl: entry.domContentLoadedEventEnd, load: entry.loadEventEnd };
})()`;

async function measureLoads(appOrigin: string, apiOrigin: string, loads: number) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const rows: LoadRow[] = [];
  try {
    // One load first, not counted: the browser's own start-up work.
    for (let i = 0; i <= loads; i++) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'ro-RO',
        serviceWorkers: 'block',
      });
      let apiRequests = 0;
      await context.route('**/*', async (route) => {
        const url = route.request().url();
        if (url.startsWith(apiOrigin)) apiRequests += 1;
        if (new URL(url).hostname === '127.0.0.1') await route.continue();
        else await route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      await page.goto(appOrigin, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(LOGIN_FIELDS_READY, undefined, {
        polling: 'raf',
        timeout: 60_000,
      });
      const interactiveMs = (await handle.jsonValue()) as number;
      const nav = (await page.evaluate(NAVIGATION_TIMES)) as { dcl: number; load: number };
      await context.close();
      if (i === 0) continue;
      rows.push({
        load: i,
        interactiveMs,
        domContentLoadedMs: nav.dcl,
        loadEventMs: nav.load,
        apiRequests,
      });
    }
  } finally {
    await browser.close();
  }
  return rows;
}

export interface WebFigures {
  readonly source: string;
  readonly sizes: SizeRow[];
  readonly loads: LoadRow[];
  readonly standIn: string;
}

export async function measureWeb(options: { loads?: number } = {}): Promise<WebFigures> {
  const build = await takeBuild();
  let standIn: StandInServer | undefined;
  const web = await serve(build.dir);
  try {
    const apiPort = Number(new URL(build.standInOrigin).port);
    let standInNote = `${build.standInOrigin} (already running)`;
    if (await portIsFree(apiPort)) {
      standIn = await startFullStandIn({ port: apiPort });
      standInNote = `${build.standInOrigin} (started for the loads)`;
    }
    const loads = await measureLoads(web.origin, build.standInOrigin, options.loads ?? 5);
    return { source: build.source, sizes: sizes(build.dir), loads, standIn: standInNote };
  } finally {
    await web.close();
    await standIn?.close();
    rmSync(build.dir, { recursive: true, force: true });
  }
}

const kib = (bytes: number) => `${fixed(bytes / 1024, 1)} KiB`;

export function printWeb(f: WebFigures): void {
  printTable(
    `Web bundle size (${f.source})`,
    ['part', 'files', 'raw', 'gzip'],
    f.sizes.map((r) => [r.part, r.files, kib(r.raw), kib(r.gzip)]),
  );
  const ms = (n: number) => fixed(n, 0);
  printTable(
    `Navigation to interactive login page, Chromium headless, fresh context per load (API ${f.standIn})`,
    ['load', 'login fields ready ms', 'DOMContentLoaded ms', 'load event ms', 'API requests'],
    [
      ...f.loads.map((r) => [
        r.load,
        ms(r.interactiveMs),
        ms(r.domContentLoadedMs),
        ms(r.loadEventMs),
        r.apiRequests,
      ]),
      [
        'median',
        ms(median(f.loads.map((r) => r.interactiveMs))),
        ms(median(f.loads.map((r) => r.domContentLoadedMs))),
        ms(median(f.loads.map((r) => r.loadEventMs))),
        '',
      ],
    ],
  );
}

if (require.main === module) {
  const at = process.argv.indexOf('--loads');
  measureWeb({ loads: at >= 0 ? Number(process.argv[at + 1]) : undefined })
    .then(printWeb)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
