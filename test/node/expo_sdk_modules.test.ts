// The app runs in Expo Go: every package with native code must be one the SDK bundles (Expo Go
// carries exactly those), and at the version the SDK expects unless the README gives the reason.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { refuseAny } from './refusal';

/**
 * Holds the dependencies of package.json against what the installed Expo SDK says of them: its
 * list of bundled native modules and the JSON report of its install check. The report is compared
 * with the README's table in both directions, so neither can drift from the other. Offenders go to
 * refuseAny with a heading and the way to mend them.
 */
const root = path.resolve(__dirname, '..', '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/**
 * Judged by what lies at the package's root; a package that is not installed has none of these
 * entries and counts as having no native code.
 */
const hasNativeCode = (name: string) =>
  ['ios', 'android', 'expo-module.config.json'].some((entry) =>
    existsSync(path.join(root, 'node_modules', name, entry)),
  );

/** The rows of the README's table of pins: package, installed version, the SDK's range. */
function readmePins(): [string, string, string][] {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  // The split removes the "### " marker, so a section begins with its title and runs to the next
  // such heading.
  const section = readme.split(/^### /m).find((s) => s.startsWith('Versions the SDK'));
  if (!section) throw new Error('README has no "Versions the SDK ..." section');
  // The first cell must be in backticks, which skips the header and the dashes. A row "| `pkg` |
  // 1.2.3 | ~1.3.0 |" gives pkg, 1.2.3 and ~1.3.0.
  return [...section.matchAll(/^\| `([^`]+)` +\| ([^ |]+) +\| ([^ |]+) +\|/gm)].map((m) => [
    m[1]!,
    m[2]!,
    m[3]!,
  ]);
}

describe('the SDK modules', () => {
  it('uses native code only from packages Expo Go carries', () => {
    const bundled = readJson('node_modules/expo/bundledNativeModules.json') as Record<
      string,
      string
    >;
    const native = Object.keys(readJson('package.json').dependencies).filter(hasNativeCode);
    // Without two known names here, a detector that found nothing would let the test pass.
    expect(native).toEqual(expect.arrayContaining(['expo-location', 'react-native-maps']));
    refuseAny(
      native.filter((name) => !(name in bundled) && name !== 'expo'),
      'dependencies with native code that Expo Go does not carry',
      'use a package the SDK bundles (node_modules/expo/bundledNativeModules.json) and add it with `EXPO_OFFLINE=1 npx expo install <name>`',
    );
  });

  it('is at the versions the SDK expects, but for the pins the README explains', async () => {
    // execFile rejects when the command exits with a failure code, but the error still carries the
    // printed report, so it is taken from there. With no output at all, the JSON.parse below
    // throws and the test fails.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'install', '--check', '--json'],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
    // Text printed ahead of the first brace is dropped.
    const report = JSON.parse(stdout.slice(stdout.indexOf('{'))) as {
      dependencies: {
        packageName: string;
        actualVersion: string;
        expectedVersionOrRange: string;
      }[];
    };
    const offVersion = report.dependencies.map((d) => [
      d.packageName,
      d.actualVersion,
      d.expectedVersionOrRange,
    ]);
    // Rows become strings because includes compares arrays by identity, not by content.
    const row = (pin: string[]) => pin.join(' ');
    const reported = offVersion.map(row);
    const explained = readmePins().map(row);
    refuseAny(
      reported.filter((pin) => !explained.includes(pin)),
      'packages off the SDK\'s versions with no row in the README\'s "Versions the SDK expects"',
      '`EXPO_OFFLINE=1 npx expo install --fix`, or a row in that table saying why the pin stays',
    );
    refuseAny(
      explained.filter((pin) => !reported.includes(pin)),
      'rows of the README\'s "Versions the SDK expects" that `expo install --check` no longer reports',
      'take the row out, or give it the versions the check reports',
    );
    // Catches what the two checks above let by, such as a row that stands twice in the table. Both
    // sides are sorted, so order does not matter.
    expect(offVersion.sort()).toEqual(readmePins().sort());
  }, 120_000);
});
