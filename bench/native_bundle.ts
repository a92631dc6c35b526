// Figure 5: the Hermes bundles of `expo export --platform android|ios`, the app's beside the
// bare app's (bench/bare), raw and gzip, so a change that bloats the phone bundle shows.
//
//   npx tsx bench/native_bundle.ts [--app-dir DIR]
//
// --app-dir holds an earlier export of the app, one folder per platform (DIR/android,
// DIR/ios), to measure instead of the current one. Builds come from bench/exports.ts.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, takeBuild, type AppName, type Build } from './exports';
import { fixed, printTable } from './stats';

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

export type NativeFigures = Record<NativePlatform, Record<AppName, BundleSize>>;

export async function measureNative(options: { appDir?: string } = {}): Promise<NativeFigures> {
  const figures: Partial<NativeFigures> = {};
  for (const platform of PLATFORMS) {
    const given = options.appDir ? path.join(options.appDir, platform) : undefined;
    const row: Partial<Record<AppName, BundleSize>> = {};
    for (const app of ['app', 'bare'] as const) {
      const build = await takeBuild(app, platform, app === 'app' ? given : undefined);
      try {
        row[app] = hermesBundles(build, platform);
      } finally {
        rmSync(build.dir, { recursive: true, force: true });
      }
    }
    figures[platform] = row as Record<AppName, BundleSize>;
  }
  return figures as NativeFigures;
}

const kib = (bytes: number) => `${fixed(bytes / 1024, 1)} KiB`;

export function printNative(f: NativeFigures): void {
  printTable(
    'Hermes bundles (expo export), app / bare',
    ['platform', 'files', 'app raw', 'bare raw', 'ratio', 'app gzip', 'bare gzip', 'ratio'],
    PLATFORMS.map((p) => {
      const { app, bare } = f[p];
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
  for (const p of PLATFORMS) {
    console.log(`${p}: hermes bundle ${kib(f[p].app.raw)} (bare ${kib(f[p].bare.raw)})`);
  }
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
