// The builds the bundle figures measure: the app (the repository root) and the bare app
// (bench/bare, one screen over the same packages and settings), each exported by `expo export`
// for one platform. A build is reused while it is newer than every input of its bundle.
//
// The app's web build may come from dist/ (the browser tests' build) when that is fresh; the
// browser tests' lock is held while dist/ is read or artifacts/ is written, so neither happens
// while such a run rewrites dist/. Every build handed out is a copy, removed by its user.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STAND_IN_MAPS_KEY } from '../devserver/stand_in';
import { anyFreePort } from '../e2e/local_ports.mjs';
import { takeRunLock } from '../e2e/run_lock.mjs';

const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(ROOT, 'bench', 'bare');
const DIST = path.join(ROOT, 'dist');
const LOCK = path.join(ROOT, 'artifacts', 'e2e-run.lock');
export const BUILD_INFO = 'e2e-build.json';

export type Platform = 'web' | 'android' | 'ios';
export type AppName = 'app' | 'bare';

/** What goes into the app's bundle; tests do not. */
const APP_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
/** The bare app's bundle: its own files and the packages it is built from. */
const BARE_INPUTS = ['bench/bare', 'package.json', 'package-lock.json', 'babel.config.js'];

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

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** The stand-in origin a web build was made for, from the note written beside it. */
function builtOrigin(dir: string): string | undefined {
  try {
    return JSON.parse(readFileSync(path.join(dir, BUILD_INFO), 'utf8')).standInOrigin;
  } catch {
    return undefined;
  }
}

/**
 * The phones' exports carry their source maps, as a release build's bytecode compiler writes
 * them: the bundle then holds no line tables of its own, and the map tells its packages apart.
 */
const withSourceMaps = (platform: Platform) => platform !== 'web';

/** Whether the note beside a build says it was exported with its source maps. */
function hasSourceMaps(dir: string): boolean {
  try {
    return JSON.parse(readFileSync(path.join(dir, BUILD_INFO), 'utf8')).sourceMaps === true;
  } catch {
    return false;
  }
}

/** Whether `dir` holds a build newer than every input (and says which stand-in it uses). */
function isFresh(dir: string, inputs: readonly string[], platform: Platform): boolean {
  const info = path.join(dir, BUILD_INFO);
  if (!existsSync(info)) return false;
  if (withSourceMaps(platform) && !hasSourceMaps(dir)) return false;
  const newest = Math.max(...inputs.map((f) => newestInput(path.join(ROOT, f))));
  return statSync(info).mtimeMs > newest;
}

/** The browser tests' lock: one user of dist/ at a time. */
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  const release = await takeRunLock(LOCK, (owner) =>
    console.log(`[bench] waiting for the browser-test run (pid ${owner}) to release dist/`),
  );
  try {
    return await work();
  } finally {
    release();
  }
}

/** `expo export` of one project for one platform, with the app's build-time settings. */
async function exportBuild(
  project: string,
  platform: Platform,
  outDir: string,
  standInOrigin: string,
): Promise<void> {
  console.log(`[bench] exporting ${path.relative(ROOT, project) || 'the app'} for ${platform}`);
  rmSync(outDir, { recursive: true, force: true });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        ...(withSourceMaps(platform) ? ['--source-maps'] : []),
      ],
      {
        cwd: project,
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
  const note = { standInOrigin, sourceMaps: withSourceMaps(platform) };
  writeFileSync(path.join(outDir, BUILD_INFO), JSON.stringify(note) + '\n');
}

export interface Build {
  /** A copy of the build; the caller removes it. */
  readonly dir: string;
  /** Where it came from, for the tables' titles. */
  readonly source: string;
  readonly standInOrigin: string;
}

function copyAside(from: string, source: string): Build {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-bench-build-'));
  cpSync(from, dir, { recursive: true });
  return { dir, source, standInOrigin: builtOrigin(dir) ?? '' };
}

/**
 * A fresh build of `app` for `platform`, copied aside. `given` names a build made elsewhere
 * (an earlier commit's, say) to measure instead of the app's current one.
 */
export async function takeBuild(app: AppName, platform: Platform, given?: string): Promise<Build> {
  if (app === 'app' && given) return copyAside(path.resolve(given), path.resolve(given));
  return withLock(async () => {
    if (app === 'app' && platform === 'web' && isFresh(DIST, APP_INPUTS, platform)) {
      return copyAside(DIST, 'dist/ (fresh)');
    }
    const out = path.join(ROOT, 'artifacts', `bench-${app}-${platform}`);
    const label = path.relative(ROOT, out);
    if (isFresh(out, app === 'app' ? APP_INPUTS : BARE_INPUTS, platform)) {
      return copyAside(out, `${label}/ (fresh)`);
    }
    await exportBuild(
      app === 'app' ? ROOT : BARE,
      platform,
      out,
      `http://127.0.0.1:${await anyFreePort()}`,
    );
    return copyAside(out, `${label}/ (exported now)`);
  });
}
