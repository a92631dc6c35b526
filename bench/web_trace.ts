// Where the login page's time goes in Chromium: a trace of each load, the app's beside the bare
// app's, split into the first bundle's evaluation (its scripts compiled and run: the modules'
// bodies, up to the root's registration) and the first render (the script work after that, up
// to the first frame with both login fields ready), with the CPU profile's time of each phase
// by package, read from the build's source map.
//
//   npx expo export --platform web --source-maps --output-dir DIR     (for each build)
//   npx tsx bench/web_trace.ts APP_DIR BARE_DIR [--loads N] [--top N]
//
// The builds are served from 127.0.0.1 as bench/web_bundle.ts serves them; other hosts are
// refused, so an app build needs no stand-in for its login page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { launchChromium, VIEWPORT } from '../e2e/chromium';
import { startStaticServer } from '../e2e/static_server.mjs';
import { ownerOf } from './bundle_packages';
import { LOGIN_FIELDS_READY } from './web_bundle';
import { fixed, median, printTable } from './stats';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The module sections of a build's scripts, to tell which package a profiled line is in. */
class SourceOwners {
  private readonly byFile = new Map<string, { line: number; column: number; owner: string }[]>();

  constructor(private readonly dir: string) {}

  ownerAt(url: string, line: number, column: number): string {
    let pathname: string;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return '(browser)';
    }
    if (!pathname.endsWith('.js')) return '(browser)';
    const sections = this.sections(pathname);
    let low = 0;
    let high = sections.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const s = sections[mid];
      if (s.line < line || (s.line === line && s.column <= column)) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    return found >= 0 ? sections[found].owner : '(bundle prelude)';
  }

  private sections(pathname: string) {
    let known = this.byFile.get(pathname);
    if (!known) {
      known = [];
      try {
        const map = JSON.parse(readFileSync(path.join(this.dir, `${pathname}.map`), 'utf8')) as {
          sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
        };
        known = map.sections.map((s) => ({
          ...s.offset,
          owner: ownerOf(s.map.sources[0] ?? '?'),
        }));
      } catch {
        // a script without its map: all of it counts as one owner
      }
      this.byFile.set(pathname, known);
    }
    return known;
  }
}

export interface TracedLoad {
  /** Compile and run of the first bundle's scripts, ms. */
  readonly evaluationMs: number;
  /** Script work from the end of the evaluation to the login page's ready frame, ms. */
  readonly renderMs: number;
  /** Navigation start to the ready frame, ms. */
  readonly readyMs: number;
  /** Sampled time per package, in each phase, ms. */
  readonly evaluationBy: Map<string, number>;
  readonly renderBy: Map<string, number>;
}

/** Script work: the top-level task kinds that run JavaScript. */
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'V8.Execute', 'RunMicrotasks']);

async function traceOnce(browser: Browser, origin: string, owners: SourceOwners) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.route('**/*', async (route) => {
      if (new URL(route.request().url()).hostname === '127.0.0.1') await route.continue();
      else await route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'],
    });
    await page.goto(origin, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(LOGIN_FIELDS_READY, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const readyMs = (await ready.jsonValue()) as number;
    const buffer = await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };

    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    // Trace clocks are monotonic microseconds; the page's clock starts at its navigation.
    const navigation = events.find((e) => e.name === 'navigationStart' || e.name === 'fetchStart');
    const evaluations = events.filter(
      (e) => e.name === 'EvaluateScript' && e.ph === 'X' && e.args?.data?.url?.endsWith('.js'),
    );
    if (evaluations.length === 0 || !navigation) throw new Error('no script evaluation traced');
    const evalStart = Math.min(...evaluations.map((e) => e.ts));
    const evalEnd = Math.max(...evaluations.map((e) => e.ts + (e.dur ?? 0)));
    const evaluationMs = evaluations.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    const readyTs = navigation.ts + readyMs * 1000;
    // Nested events (a microtask run inside a function call) count once.
    const renderUs = topLevelSum(events, evalEnd, readyTs);

    const evaluationBy = new Map<string, number>();
    const renderBy = new Map<string, number>();
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // The profile's clock is the trace's: microseconds of the same monotonic clock.
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i];
      const node = nodes.get(id);
      if (!node) return;
      const into =
        t >= evalStart && t <= evalEnd
          ? evaluationBy
          : t > evalEnd && t <= readyTs
            ? renderBy
            : undefined;
      if (!into) return;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      const owner = url
        ? owners.ownerAt(url, lineNumber, columnNumber)
        : `(${functionName || 'native'})`;
      const step = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      into.set(owner, (into.get(owner) ?? 0) + step);
    });
    return {
      evaluationMs,
      renderMs: renderUs / 1000,
      readyMs,
      evaluationBy,
      renderBy,
    } satisfies TracedLoad;
  } finally {
    await context.close();
  }
}

/** Duration of the script events between two times, each counted once where they nest. */
function topLevelSum(events: readonly TraceEvent[], from: number, to: number): number {
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.ts >= from && e.ts < to)
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of spans) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

async function traceBuilds(dirs: Record<'app' | 'bare', string>, loads: number) {
  const browser = await launchChromium();
  const servers = await Promise.all(
    (['app', 'bare'] as const).map(async (name) => ({
      name,
      owners: new SourceOwners(dirs[name]),
      server: await startStaticServer({ root: dirs[name] }),
    })),
  );
  const rows: Record<'app' | 'bare', TracedLoad[]> = { app: [], bare: [] };
  try {
    // One round first, not counted: the browser's own start-up work.
    for (let i = 0; i <= loads; i++) {
      const order = i % 2 === 0 ? servers : [...servers].reverse();
      for (const s of order) {
        const load = await traceOnce(browser, s.server.origin, s.owners);
        if (i > 0) rows[s.name].push(load);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.server.close();
  }
  return rows;
}

function medianBy(loads: readonly TracedLoad[], pick: (l: TracedLoad) => Map<string, number>) {
  const owners = new Set(loads.flatMap((l) => [...pick(l).keys()]));
  return new Map(
    [...owners].map((o) => [o, median(loads.map((l) => pick(l).get(o) ?? 0))] as const),
  );
}

function printTrace(rows: Record<'app' | 'bare', TracedLoad[]>, top: number) {
  const ms = (n: number) => fixed(n, 1);
  const med = (name: 'app' | 'bare', pick: (l: TracedLoad) => number) =>
    median(rows[name].map(pick));
  const line = (what: string, pick: (l: TracedLoad) => number) => {
    const app = med('app', pick);
    const bare = med('bare', pick);
    return [what, ms(app), ms(bare), fixed(app / bare, 2), ms(Math.min(...rows.app.map(pick)))];
  };
  printTable(
    `Chromium traces, medians of ${rows.app.length} loads each (min of the app's beside)`,
    ['phase', 'app ms', 'bare ms', 'ratio', 'app min ms'],
    [
      line('first bundle evaluated', (l) => l.evaluationMs),
      line('first render (script after it)', (l) => l.renderMs),
      line('login page ready', (l) => l.readyMs),
    ],
  );
  for (const [phase, pick] of [
    ['evaluation', (l: TracedLoad) => l.evaluationBy],
    ['first render', (l: TracedLoad) => l.renderBy],
  ] as const) {
    const app = medianBy(rows.app, pick);
    const bare = medianBy(rows.bare, pick);
    const sorted = [...app].sort((a, b) => b[1] - a[1]).slice(0, top);
    printTable(
      `CPU profile samples in the ${phase}, by package (median ms)`,
      ['package', 'app ms', 'bare ms'],
      sorted.map(([o, n]) => [o, ms(n), ms(bare.get(o) ?? 0)]),
    );
  }
}

if (require.main === module) {
  const [appDir, bareDir] = process.argv.slice(2);
  if (!appDir || !bareDir) {
    console.error('usage: tsx bench/web_trace.ts APP_DIR BARE_DIR [--loads N] [--top N]');
    process.exit(2);
  }
  const arg = (name: string, fallback: number) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? Number(process.argv[at + 1]) : fallback;
  };
  traceBuilds({ app: path.resolve(appDir), bare: path.resolve(bareDir) }, arg('--loads', 5))
    .then((rows) => printTrace(rows, arg('--top', 15)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
