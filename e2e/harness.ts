/**
 * Shared pieces of the browser suites. A suite calls `setupBrowserSuite()` once at its top, then
 * opens the app with `openApp(...)` in each test. Every session records console errors and
 * warnings (but those of console_allow_list.json), page errors and requests to hosts other than
 * loopback; after each test the open sessions are
 * closed and the test fails if any of them recorded such a problem.
 *
 * The suites run under e2e/run.mjs, which provides E2E_APP_ORIGIN (the served web build),
 * E2E_STAND_IN_ORIGIN (the stand-in origin the build was pointed at) and E2E_REQUEST_TIMEOUT_MS
 * (the request deadline it was built with). Suites run side by side in several Jest workers, so
 * each suite starts a stand-in of its own (on a free port, in its own process) and every page
 * request to the build's stand-in origin is sent to it: fault orders, resets and the request log
 * of one suite never reach another.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_USER } from '../devserver/fixtures/users';
import type { FaultOrder, StandInServer } from '../devserver/server';
import { startFullStandIn } from '../devserver/stand_in';
import { launchChromium, VIEWPORT } from './chromium';
import { isAllowedMessage } from './console_allow_list';

export type Look = 'material' | 'ios';

export const LOOKS: readonly Look[] = ['material', 'ios'];

/** The stand-in's demo account, from its own fixtures (test data, not an app setting). */
export const DEMO_ACCOUNT: { readonly email: string; readonly password: string } = {
  email: DEMO_USER.record.email,
  password: DEMO_USER.password,
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser suites through e2e/run.mjs`);
  return value;
}

function appOrigin(): string {
  return required('E2E_APP_ORIGIN', process.env.E2E_APP_ORIGIN);
}

/** The stand-in origin written into the build: the pages' requests to it go to this suite's. */
function builtStandInOrigin(): string {
  return required('E2E_STAND_IN_ORIGIN', process.env.E2E_STAND_IN_ORIGIN);
}

let standIn: StandInServer | undefined;

/** This suite's own stand-in (started by `setupBrowserSuite`). */
function standInOrigin(): string {
  if (!standIn) throw new Error('no stand-in: call setupBrowserSuite() at the top of the suite');
  return standIn.origin;
}

/**
 * Where a page request goes: to this suite's stand-in when it was aimed at the build's stand-in
 * origin, unchanged otherwise.
 */
function routedUrl(raw: string): string {
  const url = new URL(raw);
  if (url.origin !== builtStandInOrigin()) return raw;
  const own = new URL(standInOrigin());
  url.host = own.host;
  return url.toString();
}

/** The request deadline the web build was made with (its EXPO_PUBLIC_REQUEST_TIMEOUT_MS). */
export function requestTimeoutMs(): number {
  return Number(required('E2E_REQUEST_TIMEOUT_MS', process.env.E2E_REQUEST_TIMEOUT_MS));
}

let browser: Browser | undefined;

async function theBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await launchChromium();
  }
  return browser;
}

export interface OpenAppOptions {
  readonly look: Look;
  /** The device position the page sees. */
  readonly geolocation?: { latitude: number; longitude: number };
  /** Whether the site may read the location (granted unless false; then the browser refuses). */
  readonly locationAllowed?: boolean;
  /** Address inside the app to open (default "/"); the look is added to its query. */
  readonly path?: string;
  /** Page code run before the app's own on every load of the session's pages. */
  readonly initScript?: string;
  /** The page size (a phone's by default). */
  readonly viewport?: { width: number; height: number };
  /** The system's light or dark setting the page sees (light by default). */
  readonly colorScheme?: 'light' | 'dark';
  /**
   * The text size, as a phone's font scale (1 by default): set through the browser's font-size
   * setting, which the app reads as the system's font scale.
   */
  readonly textScale?: number;
  /** Where the app is served (default: the exported build the suites run against). */
  readonly origin?: string;
  /** A touch screen, as on a phone (none by default: a mouse). */
  readonly hasTouch?: boolean;
}

/** The browser's medium font size at text scale 1. */
const DEFAULT_FONT_PX = 16;

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly look: Look;
  /** Console errors and warnings, page errors and foreign requests seen so far. */
  readonly problems: readonly string[];
  /**
   * Accepts console errors and warnings that match `pattern` for the rest of this session, for a
   * test that makes a request fail on purpose (the browser logs "Failed to load resource" for it).
   */
  allowConsoleError(pattern: RegExp): void;
  /** Throws when a problem has been recorded. */
  assertClean(): void;
  close(): Promise<void>;
}

const sessions = new Set<AppSession>();
const looks = new WeakMap<Page, Look>();

function isLoopbackUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true;
  return LOOPBACK_HOSTS.has(url.hostname);
}

/** Opens the web build in a fresh context with a phone-sized viewport. */
export async function openApp(options: OpenAppOptions): Promise<AppSession> {
  const context = await (
    await theBrowser()
  ).newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'ro-RO',
    permissions: options.locationAllowed === false ? [] : ['geolocation'],
    geolocation: options.geolocation,
    serviceWorkers: 'block',
    hasTouch: options.hasTouch ?? false,
  });
  const problems: string[] = [];
  const allowed: RegExp[] = [];

  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) {
      const target = routedUrl(url);
      await (target === url ? route.continue() : route.continue({ url: target }));
    } else {
      problems.push(`request to a non-loopback host: ${url}`);
      await route.abort('blockedbyclient');
    }
  });

  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.textScale !== undefined && options.textScale !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: DEFAULT_FONT_PX * options.textScale },
    });
  }
  looks.set(page, options.look);
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const where = message.location()?.url ?? '';
    const text = `${message.text()}${where ? ` (${where})` : ''}`;
    if (isAllowedMessage(text) || allowed.some((pattern) => pattern.test(text))) return;
    problems.push(`console ${type}: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('websocket', (socket) => {
    if (!isLoopbackUrl(socket.url()))
      problems.push(`websocket to a non-loopback host: ${socket.url()}`);
  });

  const session: AppSession = {
    page,
    context,
    look: options.look,
    problems,
    allowConsoleError: (pattern) => {
      allowed.push(pattern);
    },
    assertClean: () => {
      if (problems.length > 0) {
        throw new Error(`the page reported problems:\n  ${problems.join('\n  ')}`);
      }
    },
    close: async () => {
      sessions.delete(session);
      await context.close();
    },
  };
  sessions.add(session);

  const target = new URL(options.path ?? '/', options.origin ?? appOrigin());
  if (options.look === 'ios') target.searchParams.set('look', 'ios');
  await page.goto(target.toString());
  return session;
}

/**
 * Registers the suite's hooks: the suite's stand-in starts before its first test, the browser
 * is launched on first use, and both are closed after the suite; after each test the open
 * sessions are closed and their problems fail the test.
 */
export function setupBrowserSuite(): void {
  beforeAll(async () => {
    standIn = await startFullStandIn({ port: 0, mapsApiKey: process.env.E2E_MAPS_KEY });
  });
  afterEach(async () => {
    const open = [...sessions];
    const failures: string[] = [];
    for (const session of open) {
      failures.push(...session.problems.map((p) => `[${session.look}] ${p}`));
      await session.close();
    }
    if (failures.length > 0) {
      throw new Error(`the page reported problems:\n  ${failures.join('\n  ')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
    await standIn?.close();
    standIn = undefined;
  });
}

function screenshotDir(look: Look): string {
  return path.resolve(__dirname, '..', 'artifacts', 'screenshots', look);
}

/**
 * Saves a full-viewport picture as artifacts/screenshots/<look>/<name>.png (`name` may hold
 * folders).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const look = looks.get(page) ?? 'material';
  const file = path.join(screenshotDir(look), `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  // Let pending layout and font swaps settle before the picture is taken.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/** How many frames in a row nothing on the page may move or fade for it to count as at rest. */
const STILL_FRAMES = 5;

/**
 * Waits until the page is at rest: for a few frames in a row no element has moved, changed size
 * or changed its opacity or colour (a page's entry transition, a text fading in). Throws when
 * the page is still moving after `timeoutMs`.
 */
export async function pageAtRest(page: Page, timeoutMs = 10000): Promise<void> {
  const rested = await page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        const end = performance.now() + timeoutMs;
        const look = () => {
          const parts: string[] = [];
          for (const e of document.body.querySelectorAll('*')) {
            const box = e.getBoundingClientRect();
            const style = getComputedStyle(e);
            parts.push(
              `${box.x},${box.y},${box.width},${box.height},${style.opacity},${style.color},${style.transform}`,
            );
          }
          return parts.join(';');
        };
        let last = look();
        let still = 0;
        const tick = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames: STILL_FRAMES, timeoutMs },
  );
  if (!rested) throw new Error(`the page was still moving after ${timeoutMs} ms`);
}

async function control(route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standInOrigin()}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${route}: HTTP ${response.status}`);
  return response.json();
}

/** Clears the stand-in's fault orders and request log. */
export async function resetStandIn(): Promise<void> {
  await control('reset');
}

export type { FaultOrder };

export async function addFault(order: FaultOrder): Promise<void> {
  await control('faults', order);
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly at: number;
}

/** The requests the stand-in has answered since the last reset. */
export async function standInRequests(): Promise<RecordedRequest[]> {
  return (await control('requests')) as RecordedRequest[];
}

/** The login page's two fields, found by their labels / placeholders. */
export function loginFields(page: Page) {
  return {
    email: page
      .getByLabel('Email', { exact: true })
      .or(page.getByPlaceholder('Email', { exact: true }))
      .first(),
    password: page
      .getByLabel('Password', { exact: true })
      .or(page.getByPlaceholder('Password', { exact: true }))
      .first(),
    button: page.getByRole('button', { name: 'Login', exact: true }),
  };
}

/**
 * Signs in through the login page (the demo account unless told otherwise) and waits for the
 * main page's tab bar.
 */
export async function login(
  page: Page,
  account: { email: string; password: string } = DEMO_ACCOUNT,
): Promise<void> {
  const fields = loginFields(page);
  await fields.email.fill(account.email);
  await fields.password.fill(account.password);
  await fields.button.click();
  await page.getByRole('tab', { name: 'Setari' }).waitFor();
}

/** Opens a tab of the main page by its label ("Acasa", "Setari"), in either look. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** Retries `check` until it passes (or `timeoutMs` runs out, then its last failure is thrown). */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Checks that something does NOT happen (no request sent, no dialog shown, nothing moved):
 * `check`, an assertion, passes now and keeps passing, looked at every 50 ms, for `ms`; its
 * first failure is thrown. An absence has no state to wait for, so a bounded window is the only
 * honest check of one: each caller says what it watches for and why its window is that long.
 */
export async function staysTrueFor(check: () => Promise<unknown>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    const left = end - Date.now();
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(50, left)));
  }
}
