#!/usr/bin/env node
// The phone bundles: exports the app for Android and for iOS (the settings pointed at the
// stand-in on loopback, as `npm start` does) and fails unless each platform's bundle is Hermes
// bytecode. Prints each bundle's size.
//
//   node scripts/native_bundles.mjs [android|ios ...]   (both by default)
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const origin = 'http://127.0.0.1:8787';

// The first eight bytes of every Hermes bytecode file (the magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The bytecode version of a Hermes bundle; throws for a file that is not one. */
export function hermesBytecodeVersion(file) {
  const header = Buffer.alloc(12);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, header.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!header.subarray(0, 8).equals(HERMES_MAGIC)) {
    throw new Error(`${file} is not Hermes bytecode (starts with ${header.toString('hex')})`);
  }
  return header.readUInt32LE(8);
}

function exportPlatform(platform, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_ACCOUNT_API_URL: process.env.EXPO_PUBLIC_ACCOUNT_API_URL ?? origin,
          EXPO_PUBLIC_MAPS_API_URL: process.env.EXPO_PUBLIC_MAPS_API_URL ?? origin,
          EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY ?? 'stand-in-maps-key',
        },
      },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} failed (${signal ?? code})`)),
    );
  });
}

/** The platform's bundles in an export: `_expo/static/js/<platform>/*`. */
function bundlesOf(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  let names = [];
  try {
    names = readdirSync(dir);
  } catch {
    // no folder: no bundle
  }
  return names.filter((name) => !name.endsWith('.map')).map((name) => path.join(dir, name));
}

async function main(platforms) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'pelsiro-native-'));
  try {
    for (const platform of platforms) {
      const outputDir = path.join(work, platform);
      console.log(`[native] exporting the ${platform} bundle`);
      await exportPlatform(platform, outputDir);
      const bundles = bundlesOf(outputDir, platform);
      if (bundles.length !== 1) {
        throw new Error(`expected one ${platform} bundle, found ${bundles.length}`);
      }
      const [bundle] = bundles;
      const version = hermesBytecodeVersion(bundle);
      console.log(
        `[native] ${platform}: ${path.basename(bundle)}, Hermes bytecode ${version}, ` +
          `${statSync(bundle).size} bytes`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((p) => p !== 'android' && p !== 'ios');
  if (unknown.length > 0) {
    console.error(`[native] unknown platform: ${unknown.join(', ')}`);
    process.exit(2);
  }
  main(asked.length > 0 ? asked : ['android', 'ios']).then(
    () => process.exit(0),
    (error) => {
      console.error(`[native] ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
