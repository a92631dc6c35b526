// A walk through the app served by the Expo dev server (`expo start --web`, offline), the way a
// developer runs it: the development build says what the exported one keeps quiet (React's and
// the libraries' development warnings). The walk fails on any console error or warning of the
// page (the harness) and on any ERROR or WARN line the dev server prints, apart from the
// messages of console_allow_list.json.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ADD_STOP_TEXT, backToText, BACK_TEXT } from '../src/texts';
import { dragSheetTo, GEOLOCATION, keepTrip, visible } from './app_pages';
import { isAllowedMessage } from './console_allow_list';
import {
  DEMO_ACCOUNT,
  LOOKS,
  login,
  loginFields,
  openApp,
  resetStandIn,
  setupBrowserSuite,
} from './harness';

setupBrowserSuite();

const ROOT = path.resolve(__dirname, '..');
/** A cold first bundle of the development build can take minutes on a busy machine. */
const FIRST_BUNDLE_MS = 5 * 60_000;
/** The dev server prints a browser's log lines a moment after the page logs them. */
const LOG_QUIET_MS = 2000;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser suites through e2e/run.mjs`);
  return value;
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

// The dev server colours its lines.
const ANSI = /\u001b\[[0-9;]*m/g;

/** The Expo dev server for the web, its output kept line by line. */
class DevServer {
  readonly lines: string[] = [];
  private lastOutputAt = Date.now();
  private exited = false;

  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {
    let pending = '';
    const take = (chunk: Buffer) => {
      this.lastOutputAt = Date.now();
      pending += chunk.toString('utf8');
      const parts = pending.split(/\r?\n/);
      pending = parts.pop() ?? '';
      for (const part of parts) this.lines.push(part.replace(ANSI, ''));
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', () => {
      this.exited = true;
    });
  }

  static async start(): Promise<DevServer> {
    const port = await freePort();
    const standIn = required('E2E_STAND_IN_ORIGIN', process.env.E2E_STAND_IN_ORIGIN);
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['start', '--web', '--port', String(port), '--clear'],
      {
        cwd: ROOT,
        // --clear: the build settings are inlined into the bundle, so no cached transform of
        // another run may be reused. Its own process group, so that Metro's workers stop with it.
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          // As `npm start` runs it (devServerEnv of scripts/start_options.mjs).
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          EXPO_NO_WEB_SETUP: '0',
          EXPO_NO_DEPENDENCY_VALIDATION: '0',
          EXPO_NO_NEW_ARCH_COMPAT_CHECK: '0',
          CI: '1',
          BROWSER: 'none',
          EXPO_PUBLIC_ACCOUNT_API_URL: standIn,
          EXPO_PUBLIC_MAPS_API_URL: standIn,
          EXPO_PUBLIC_MAPS_API_KEY: required('E2E_MAPS_KEY', process.env.E2E_MAPS_KEY),
          EXPO_PUBLIC_REQUEST_TIMEOUT_MS: required(
            'E2E_REQUEST_TIMEOUT_MS',
            process.env.E2E_REQUEST_TIMEOUT_MS,
          ),
        },
      },
    );
    const server = new DevServer(child, `http://localhost:${port}`);
    await server.waitForLine(new RegExp(`Waiting on http://localhost:${port}`), 120_000);
    return server;
  }

  private async waitForLine(pattern: RegExp, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!this.lines.some((line) => pattern.test(line))) {
      if (this.exited) throw new Error(`the dev server exited:\n${this.lines.join('\n')}`);
      if (Date.now() > end) throw new Error(`the dev server did not print ${pattern}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Waits until the server has printed nothing for `LOG_QUIET_MS`. */
  async quiet(): Promise<void> {
    while (Date.now() - this.lastOutputAt < LOG_QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  /**
   * The ERROR and WARN blocks printed from line `from` on, each with the lines that follow it up
   * to the next message (its text and code frame), but those the allow-list names.
   */
  problemBlocks(from: number): string[] {
    const blocks: string[] = [];
    this.lines.forEach((line, i) => {
      if (i < from || !/\b(ERROR|WARN)\b/.test(line)) return;
      const rest = this.lines.slice(i + 1, i + 12);
      const next = rest.findIndex((l) => /^\S.*\b(ERROR|WARN|LOG|INFO)\b|Bundled/.test(l));
      const block = [line, ...(next < 0 ? rest : rest.slice(0, next))].join('\n');
      if (!isAllowedMessage(block)) blocks.push(block);
    });
    return blocks;
  }

  async stop(): Promise<void> {
    if (this.exited || this.child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    process.kill(-this.child.pid, 'SIGTERM');
    const timer = setTimeout(() => {
      if (!this.exited && this.child.pid !== undefined) process.kill(-this.child.pid, 'SIGKILL');
    }, 10_000);
    await exited;
    clearTimeout(timer);
  }
}

let server: DevServer | undefined;

beforeAll(async () => {
  server = await DevServer.start();
}, 180_000);

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => resetStandIn());

/** The main screens in turn: home with its sheet and a stopping point, settings, two pushed pages. */
async function walk(page: Page, look: string) {
  await keepTrip(page, DEMO_ACCOUNT.email);
  await login(page);
  await visible(page.getByText('Selecteaza Destinatie')).first().waitFor();
  await visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true })).click();
  await visible(page.getByText('Selecteaza Punct Oprire')).first().waitFor();
  const area = await visible(page.getByTestId('home-map')).boundingBox();
  if (!area) throw new Error('no home page');
  await dragSheetTo(page, area.y + area.height * 0.2);
  await dragSheetTo(page, area.y + area.height * 0.6);

  await page.getByRole('tab', { name: 'Setari' }).click();
  await visible(page.getByText('Locatii Favorite', { exact: true }))
    .first()
    .click();
  const back = (title: string) =>
    visible(page.getByRole('button', { name: look === 'ios' ? backToText(title) : BACK_TEXT }));
  await back('Setari Cont').click();
  await visible(page.getByText('Istoric Calatorii', { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('button', { name: /^Detalii/ }))
    .first()
    .click();
  await visible(page.getByText('Traseu:', { exact: true })).waitFor();
  await back('Istoric Calatorii').click();
  await back('Setari Cont').click();
  await page.getByRole('tab', { name: 'Acasa' }).click();
  await visible(page.getByText('Selecteaza Destinatie')).first().waitFor();
}

describe('the development build, served by the Expo dev server', () => {
  it.each(LOOKS)(
    'a walk in the %s look logs no error or warning, in the page or the dev server',
    async (look) => {
      const dev = server!;
      const from = dev.lines.length;
      const { page } = await openApp({ look, geolocation: GEOLOCATION, origin: dev.origin });
      await loginFields(page).email.waitFor({ timeout: FIRST_BUNDLE_MS });
      await walk(page, look);
      await dev.quiet();
      expect(dev.problemBlocks(from)).toEqual([]);
    },
    FIRST_BUNDLE_MS + 120_000,
  );

  // Last, so that what the server does in the background after its start (such as fetching the
  // DevTools) has had the walks' time to speak.
  it('printed no error or warning from its start on', async () => {
    await server!.quiet();
    expect(server!.problemBlocks(0)).toEqual([]);
  });
});
