// Figure 5: the Hermes bundles of `expo export --platform android|ios`, the app's beside the
// bare app's (bench/bare), raw and gzip, so a change that bloats the phone bundle shows; the
// Android bundle by package, from its source map (bench/hermes_packages.ts); and the modules a
// phone evaluates before its first page is drawn, for both apps (bench/modules).
//
//   npx tsx bench/native_bundle.ts [--app-dir DIR]
//
// --app-dir holds an earlier export of the app, one folder per platform (DIR/android,
// DIR/ios), to measure instead of the current one (its table by package needs its source
// maps). Builds come from bench/exports.ts.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, takeBuild, type AppName, type Build } from './exports';
import {
  hermesBundleIn,
  hermesTable,
  printHermesPackages,
  type HermesTable,
} from './hermes_packages';
import type { ModuleCount } from './modules/before_login.count';
import { fixed, printTable } from './stats';

export const HERMES_RAW_TARGET = 2.5;
export const HERMES_GZIP_TARGET = 2.2;
/** The platform whose bundle the targets and the table by package are for. */
const TARGET_PLATFORM: NativePlatform = 'android';

const ROOT = path.resolve(__dirname, '..');

type NativePlatform = 'android' | 'ios';
const PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

export interface BundleSize {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

/** The JavaScript of a native export: its Hermes bytecode bundle(s). */
function hermesBundles(build: Build, platform: NativePlatform): BundleSize {
  const bundles = filesUnder(path.join(build.dir, '_expo', 'static', 'js', platform)).filter(
    (f) => f.endsWith('.hbc') || f.endsWith('.js'),
  );
  if (bundles.length === 0) throw new Error(`${build.source} holds no ${platform} bundle`);
  return bundles.reduce(
    (total, file) => {
      const body = readFileSync(file);
      return {
        files: total.files + 1,
        raw: total.raw + body.length,
        gzip: total.gzip + gzipSync(body).length,
      };
    },
    { files: 0, raw: 0, gzip: 0 },
  );
}

/** The bundle by package, where the export holds its source map. */
function packagesOf(build: Build, platform: NativePlatform): HermesTable | undefined {
  const bundle = hermesBundleIn(build.dir, platform);
  return existsSync(`${bundle}.map`) ? hermesTable(bundle) : undefined;
}

export interface NativeFigures {
  readonly sizes: Record<NativePlatform, Record<AppName, BundleSize>>;
  readonly packages: Partial<Record<AppName, HermesTable>>;
  readonly modules: readonly ModuleCount[];
}

/** The count of bench/modules, in a Jest process of its own. */
async function countModules(): Promise<ModuleCount[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-bench-modules-'));
  const out = path.join(dir, 'modules.json');
  try {
    let output = '';
    const code = await new Promise<number>((resolve, reject) => {
      const child = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'jest'),
        ['--config', 'bench/modules/jest.modules.config.js', '--runInBand'],
        { cwd: ROOT, env: { ...process.env, BENCH_MODULES_OUT: out }, stdio: 'pipe' },
      );
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.once('error', reject);
      child.once('exit', (exitCode) => resolve(exitCode ?? 1));
    });
    if (code !== 0) throw new Error(`the module count failed:\n${output}`);
    return JSON.parse(readFileSync(out, 'utf8')) as ModuleCount[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureNative(options: { appDir?: string } = {}): Promise<NativeFigures> {
  const sizes: Partial<NativeFigures['sizes']> = {};
  const packages: NativeFigures['packages'] = {};
  for (const platform of PLATFORMS) {
    const given = options.appDir ? path.join(options.appDir, platform) : undefined;
    const row: Partial<Record<AppName, BundleSize>> = {};
    for (const app of ['app', 'bare'] as const) {
      const build = await takeBuild(app, platform, app === 'app' ? given : undefined);
      try {
        row[app] = hermesBundles(build, platform);
        if (platform === TARGET_PLATFORM) packages[app] = packagesOf(build, platform);
      } finally {
        rmSync(build.dir, { recursive: true, force: true });
      }
    }
    sizes[platform] = row as Record<AppName, BundleSize>;
  }
  return {
    sizes: sizes as NativeFigures['sizes'],
    packages,
    modules: await countModules(),
  };
}

const kib = (bytes: number) => `${fixed(bytes / 1024, 1)} KiB`;

export function printNative(f: NativeFigures): void {
  printTable(
    'Hermes bundles (expo export --source-maps), app / bare',
    ['platform', 'files', 'app raw', 'bare raw', 'ratio', 'app gzip', 'bare gzip', 'ratio'],
    PLATFORMS.map((p) => {
      const { app, bare } = f.sizes[p];
      return [
        p,
        `${app.files} / ${bare.files}`,
        kib(app.raw),
        kib(bare.raw),
        fixed(app.raw / bare.raw, 2),
        kib(app.gzip),
        kib(bare.gzip),
        fixed(app.gzip / bare.gzip, 2),
      ];
    }),
  );
  if (f.packages.app) printHermesPackages(f.packages.app, f.packages.bare);

  const count = (app: AppName) => f.modules.find((m) => m.app === app);
  const [app, bare] = [count('app'), count('bare')];
  if (app && bare) {
    printTable(
      'Modules evaluated before the first page is drawn (ios Jest project, real module graph)',
      ['app', 'modules', 'in packages', 'ratio'],
      [
        ['app (login page)', app.modules, app.inPackages, fixed(app.modules / bare.modules, 2)],
        ['bare app', bare.modules, bare.inPackages, '1.00'],
      ],
    );
  }

  const { app: a, bare: b } = f.sizes[TARGET_PLATFORM];
  const rawRatio = a.raw / b.raw;
  const gzipRatio = a.gzip / b.gzip;
  printTable(
    'Targets',
    ['measure', 'ratio', 'target', ''],
    [
      [
        `Hermes bundle, ${TARGET_PLATFORM}, raw`,
        fixed(rawRatio, 2),
        `<= ${HERMES_RAW_TARGET}`,
        rawRatio <= HERMES_RAW_TARGET ? 'met' : 'missed',
      ],
      [
        `Hermes bundle, ${TARGET_PLATFORM}, gzip`,
        fixed(gzipRatio, 2),
        `<= ${HERMES_GZIP_TARGET}`,
        gzipRatio <= HERMES_GZIP_TARGET ? 'met' : 'missed',
      ],
    ],
  );
  for (const p of PLATFORMS) {
    const { app: pa, bare: pb } = f.sizes[p];
    console.log(`${p}: hermes bundle ${kib(pa.raw)} (bare ${kib(pb.raw)})`);
  }
  if (app && bare)
    console.log(`native: modules before the first page ${app.modules} (bare ${bare.modules})`);
}

if (require.main === module) {
  const at = process.argv.indexOf('--app-dir');
  measureNative({ appDir: at >= 0 ? process.argv[at + 1] : undefined })
    .then(printNative)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
