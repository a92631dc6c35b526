// Figure 4: the web build against the bare app (bench/bare, one screen with the two login
// fields over the same packages and settings), in one Chromium, loads interleaved (app, bare,
// then bare, app, ...), each in a fresh browser context: first contentful paint, the login
// fields ready, the bytes the page fetched by then, and the builds' sizes (first bundle, all
// JavaScript, all files), raw and gzip. Every figure is given as app / bare.
//
//   npx tsx bench/web_bundle.ts [--loads N] [--app-dist DIR]
//
// --app-dist measures a web build made elsewhere (an older commit's, say; it must hold the
// e2e-build.json note naming its stand-in origin). Builds come from bench/exports.ts. The pages
// are served from 127.0.0.1 with the index.html fallback and no compression; the stand-in the
// app's build points at is started on its port when that port is free. Chromium is Debian's.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { StandInServer } from '../devserver/server';
import { startFullStandIn } from '../devserver/stand_in';
import { launchChromium, VIEWPORT } from '../e2e/chromium';
import { portIsFree } from '../e2e/local_ports.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';
import { BUILD_INFO, filesUnder, takeBuild, type AppName, type Build } from './exports';
import { fixed, median, printTable } from './stats';

export const LOGIN_READY_TARGET = 1.5;
export const FIRST_PAINT_TARGET = 1.3;
export const FIRST_JS_GZIP_TARGET = 2;
export const FETCHED_GZIP_TARGET = 3;
/** Every face the web build carries, text and icons, gzip, in KiB. */
export const FONTS_GZIP_TARGET_KIB = 250;

export interface Bytes {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

const NO_BYTES: Bytes = { files: 0, raw: 0, gzip: 0 };
const plus = (a: Bytes, b: Bytes): Bytes => ({
  files: a.files + b.files,
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
});

/** Raw and gzip size of one file of a build, read once. */
class BuildFiles {
  private readonly known = new Map<string, Bytes>();

  constructor(readonly dir: string) {}

  /** The file an address of the build serves, index.html for the app's own routes. */
  fileFor(pathname: string): string | undefined {
    let rel: string;
    try {
      rel = path.posix.normalize(decodeURIComponent(pathname));
    } catch {
      return undefined;
    }
    const file = path.join(this.dir, rel);
    if (!file.startsWith(this.dir + path.sep) && file !== this.dir) return undefined;
    if (existsSync(file) && !statSync(file).isDirectory()) return file;
    return path.extname(rel) === '' ? path.join(this.dir, 'index.html') : undefined;
  }

  bytes(file: string): Bytes {
    let found = this.known.get(file);
    if (!found) {
      const body = readFileSync(file);
      found = { files: 1, raw: body.length, gzip: gzipSync(body).length };
      this.known.set(file, found);
    }
    return found;
  }

  sum(files: readonly string[]): Bytes {
    return files.reduce((total, file) => plus(total, this.bytes(file)), NO_BYTES);
  }

  /** The scripts index.html loads: the first bundle, before any split-off part. */
  firstBundle(): string[] {
    const html = readFileSync(path.join(this.dir, 'index.html'), 'utf8');
    return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
      (m) => this.fileFor(new URL(m[1], 'http://bench.local').pathname) as string,
    );
  }

  all(filter: (file: string) => boolean = () => true): string[] {
    return filesUnder(this.dir).filter((f) => path.basename(f) !== BUILD_INFO && filter(f));
  }
}

const isJs = (file: string) => file.endsWith('.js');

/**
 * Page code, run on each frame: the time since navigation start once both login fields are on
 * screen and accept input, else false. Kept as text: the compiler that runs this file may add
 * helpers to a function's code that the page does not have.
 */
export const LOGIN_FIELDS_READY = `(() => {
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

const FIRST_CONTENTFUL_PAINT = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? paint.startTime : false;
})()`;

/** What the page had fetched by a time: each resource that had ended by then, by its path. */
const FETCHED_BY = (ms: number) => `(() =>
  performance.getEntriesByType('resource')
    .filter((r) => r.responseEnd <= ${ms})
    .map((r) => new URL(r.name).pathname))()`;

export interface LoadRow {
  readonly app: AppName;
  readonly load: number;
  readonly paintMs: number;
  /** Navigation start to the first frame with both login fields visible and enabled. */
  readonly readyMs: number;
  /** The document and every resource of the build the page had by then. */
  readonly fetchedByReady: Bytes;
}

interface Site {
  readonly app: AppName;
  readonly origin: string;
  readonly files: BuildFiles;
}

async function loadOnce(browser: Browser, site: Site, load: number): Promise<LoadRow> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'ro-RO',
    serviceWorkers: 'block',
  });
  try {
    await context.route('**/*', async (route) => {
      if (new URL(route.request().url()).hostname === '127.0.0.1') await route.continue();
      else await route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await page.goto(site.origin, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(LOGIN_FIELDS_READY, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const readyMs = (await ready.jsonValue()) as number;
    const paint = await page.waitForFunction(FIRST_CONTENTFUL_PAINT, undefined, {
      timeout: 10_000,
    });
    const paintMs = (await paint.jsonValue()) as number;
    const fetched = (await page.evaluate(FETCHED_BY(readyMs))) as string[];
    const files = ['/', ...fetched.filter((p) => p.startsWith('/'))]
      .map((p) => site.files.fileFor(p))
      .filter((f): f is string => f !== undefined);
    return { app: site.app, load, paintMs, readyMs, fetchedByReady: site.files.sum(files) };
  } finally {
    await context.close();
  }
}

async function measureLoads(sites: readonly [Site, Site], loads: number): Promise<LoadRow[]> {
  const browser = await launchChromium();
  const rows: LoadRow[] = [];
  try {
    // One round first, not counted: the browser's own start-up work.
    for (let i = 0; i <= loads; i++) {
      const order = i % 2 === 0 ? sites : ([sites[1], sites[0]] as const);
      for (const site of order) {
        const row = await loadOnce(browser, site, i);
        if (i > 0) rows.push(row);
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

export interface SizeFigures {
  readonly firstJs: Bytes;
  readonly allJs: Bytes;
  readonly all: Bytes;
  readonly fonts: Bytes;
}

function sizesOf(files: BuildFiles): SizeFigures {
  return {
    firstJs: files.sum(files.firstBundle()),
    allJs: files.sum(files.all(isJs)),
    all: files.sum(files.all()),
    fonts: files.sum(files.all((f) => /\.(ttf|otf|woff2?)$/i.test(f))),
  };
}

export interface WebFigures {
  readonly sources: Record<AppName, string>;
  readonly sizes: Record<AppName, SizeFigures>;
  readonly loads: LoadRow[];
  readonly standIn: string;
}

export async function measureWeb(
  options: { loads?: number; appDist?: string } = {},
): Promise<WebFigures> {
  const builds: Build[] = [];
  const closers: (() => Promise<void>)[] = [];
  try {
    const app = await takeBuild('app', 'web', options.appDist);
    builds.push(app);
    const bare = await takeBuild('bare', 'web');
    builds.push(bare);
    if (!app.standInOrigin) throw new Error(`${app.source} has no ${BUILD_INFO} note`);

    const apiPort = Number(new URL(app.standInOrigin).port);
    let standIn = `${app.standInOrigin} (already running)`;
    if (await portIsFree(apiPort)) {
      const server: StandInServer = await startFullStandIn({ port: apiPort });
      closers.push(() => server.close());
      standIn = `${app.standInOrigin} (started for the loads)`;
    }
    const sites: Site[] = [];
    for (const [name, build] of [
      ['app', app],
      ['bare', bare],
    ] as const) {
      const files = new BuildFiles(build.dir);
      const server = await startStaticServer({ root: build.dir });
      closers.push(server.close);
      sites.push({ app: name, origin: server.origin, files });
    }
    const loads = await measureLoads([sites[0], sites[1]], options.loads ?? 7);
    return {
      sources: { app: app.source, bare: bare.source },
      sizes: { app: sizesOf(sites[0].files), bare: sizesOf(sites[1].files) },
      loads,
      standIn,
    };
  } finally {
    for (const close of closers.reverse()) await close();
    for (const build of builds) rmSync(build.dir, { recursive: true, force: true });
  }
}

const kib = (bytes: number) => `${fixed(bytes / 1024, 1)} KiB`;
const ratio = (a: number, b: number) => fixed(a / b, 2);

export interface WebRatios {
  readonly firstPaint: number;
  readonly loginReady: number;
  readonly firstJsGzip: number;
  readonly fetchedGzip: number;
}

export function webRatios(f: WebFigures): WebRatios {
  const med = (app: AppName, pick: (r: LoadRow) => number) =>
    median(f.loads.filter((r) => r.app === app).map(pick));
  const ready = (r: LoadRow) => r.readyMs;
  const fetched = (r: LoadRow) => r.fetchedByReady.gzip;
  const paint = (r: LoadRow) => r.paintMs;
  return {
    firstPaint: med('app', paint) / med('bare', paint),
    loginReady: med('app', ready) / med('bare', ready),
    firstJsGzip: f.sizes.app.firstJs.gzip / f.sizes.bare.firstJs.gzip,
    fetchedGzip: med('app', fetched) / med('bare', fetched),
  };
}

export function printWeb(f: WebFigures): void {
  const { app, bare } = f.sizes;
  const sizeRow = (what: string, pick: (s: SizeFigures) => Bytes) => [
    what,
    `${pick(app).files} / ${pick(bare).files}`,
    kib(pick(app).raw),
    kib(pick(bare).raw),
    ratio(pick(app).raw, pick(bare).raw),
    kib(pick(app).gzip),
    kib(pick(bare).gzip),
    ratio(pick(app).gzip, pick(bare).gzip),
  ];
  printTable(
    `Web builds: app ${f.sources.app}, bare ${f.sources.bare}`,
    ['part', 'files', 'app raw', 'bare raw', 'ratio', 'app gzip', 'bare gzip', 'ratio'],
    [
      sizeRow('first bundle JS', (s) => s.firstJs),
      sizeRow('all JS', (s) => s.allJs),
      sizeRow('fonts', (s) => s.fonts),
      sizeRow('all files', (s) => s.all),
    ],
  );

  const ms = (n: number) => fixed(n, 0);
  const of = (app: AppName) => f.loads.filter((r) => r.app === app);
  printTable(
    `Loads in Chromium headless, interleaved, fresh context each (API ${f.standIn})`,
    ['load', 'app FCP ms', 'bare FCP ms', 'app ready ms', 'bare ready ms', 'app fetched gzip'],
    of('app').map((r, i) => [
      r.load,
      ms(r.paintMs),
      ms(of('bare')[i].paintMs),
      ms(r.readyMs),
      ms(of('bare')[i].readyMs),
      kib(r.fetchedByReady.gzip),
    ]),
  );
  const med = (app: AppName, pick: (r: LoadRow) => number) => median(of(app).map(pick));
  const loadRow = (what: string, pick: (r: LoadRow) => number, show: (n: number) => string) => [
    what,
    show(med('app', pick)),
    show(med('bare', pick)),
    ratio(med('app', pick), med('bare', pick)),
  ];
  const r = webRatios(f);
  printTable(
    `Medians of ${of('app').length} loads each, app / bare`,
    ['measure', 'app', 'bare', 'ratio'],
    [
      loadRow('first contentful paint ms', (x) => x.paintMs, ms),
      loadRow('login page ready ms', (x) => x.readyMs, ms),
      loadRow('fetched by login ready, raw', (x) => x.fetchedByReady.raw, kib),
      loadRow('fetched by login ready, gzip', (x) => x.fetchedByReady.gzip, kib),
    ],
  );
  printTable(
    'Targets',
    ['measure', 'ratio', 'target', ''],
    [
      [
        'first contentful paint',
        fixed(r.firstPaint, 2),
        `<= ${FIRST_PAINT_TARGET}`,
        r.firstPaint <= FIRST_PAINT_TARGET ? 'met' : 'missed',
      ],
      [
        'login page ready',
        fixed(r.loginReady, 2),
        `<= ${LOGIN_READY_TARGET}`,
        r.loginReady <= LOGIN_READY_TARGET ? 'met' : 'missed',
      ],
      [
        'first-bundle JS gzip',
        fixed(r.firstJsGzip, 2),
        `<= ${FIRST_JS_GZIP_TARGET}`,
        r.firstJsGzip <= FIRST_JS_GZIP_TARGET ? 'met' : 'missed',
      ],
      [
        'fetched by login ready, gzip',
        fixed(r.fetchedGzip, 2),
        `<= ${FETCHED_GZIP_TARGET}`,
        r.fetchedGzip <= FETCHED_GZIP_TARGET ? 'met' : 'missed',
      ],
      [
        `all faces, gzip (${app.fonts.files} files)`,
        kib(app.fonts.gzip),
        `<= ${FONTS_GZIP_TARGET_KIB} KiB`,
        app.fonts.gzip <= FONTS_GZIP_TARGET_KIB * 1024 ? 'met' : 'missed',
      ],
    ],
  );
  console.log(`web: first-paint ratio ${fixed(r.firstPaint, 2)}`);
  console.log(`web: login-ready ratio ${fixed(r.loginReady, 2)}`);
  console.log(`web: first-bundle js-gzip ratio ${fixed(r.firstJsGzip, 2)}`);
  console.log(`web: fetched-by-ready gzip ratio ${fixed(r.fetchedGzip, 2)}`);
  console.log(`web: faces gzip ${kib(app.fonts.gzip)}`);
}

function argText(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  const loads = argText('--loads');
  measureWeb({ loads: loads ? Number(loads) : undefined, appDist: argText('--app-dist') })
    .then(printWeb)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
