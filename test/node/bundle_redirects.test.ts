// The modules the bundles take from metro/ instead of a package's own: each stands in only
// where the package's answer is already known or where nothing in the bundle uses what it drops.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Asks redirectOf which file a platform's bundle gets, and tests against the installed packages
 * that nothing is lost by the swap. The version check is run for real and its answer compared with
 * the replacement's. For the layout presets, one helper collects the exported names and another
 * the files to search, and the last test looks for the first in the second. The packages must be
 * installed, since their sources are read from node_modules.
 */
const load = createRequire(__filename);

const root = path.resolve(__dirname, '..', '..');
const nodeModules = path.join(root, 'node_modules');
const { checkWorkletsVersionNow, redirectOf } = load(path.join(root, 'metro', 'redirects.js'));

const reanimated = path.join(nodeModules, 'react-native-reanimated');
const VERSION_CHECK = path.join(reanimated, 'scripts', 'validate-worklets-version.js');
const PRESET_FOLDERS = ['defaultAnimations', 'defaultTransitions'].map((f) =>
  path.join(reanimated, 'src', 'layoutReanimation', f),
);

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Tests, and the Babel plugin of react-native-worklets, which runs in the build only.
      return ['node_modules', '__tests__', '__mocks__', 'testing', 'plugin'].includes(entry.name)
        ? []
        : codeFiles(full);
    }
    // Declaration files and TypeScript tests end in .ts too, so the second pattern takes them out:
    // a.tsx passes, a.d.ts and a.test.tsx do not.
    return /\.(?:[cm]?js|tsx?)$/.test(entry.name) && !/\.(?:d|test)\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

const withoutComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** The names the ready-made layout animations export (classes and constants). */
function presetNames(): string[] {
  return PRESET_FOLDERS.flatMap(codeFiles).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^export (?:class|const|function) (\w+)/gm)].map(
      (m) => m[1]!,
    ),
  );
}

/** The app's code and every package it depends on, or that depends on Reanimated. */
function codeThatMayNameThem(): string[] {
  const manifest = (dir: string) =>
    JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const own = Object.keys(manifest(root).dependencies as Record<string, string>);
  const users = readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(path.join(nodeModules, name)).map((n) => `${name}/${n}`)
        : [name],
    )
    .filter((name) => {
      // Entries without a readable package.json, such as .bin, make manifest throw and count as no
      // user.
      try {
        const m = manifest(path.join(nodeModules, name));
        return 'react-native-reanimated' in { ...m.dependencies, ...m.peerDependencies };
      } catch {
        return false;
      }
    });
  // Reanimated defines the names itself, so searching it would always find them. The set drops
  // packages found both ways.
  const packages = [...new Set([...own, ...users])].filter(
    (name) => name !== 'react-native-reanimated',
  );
  return [
    ...codeFiles(path.join(root, 'src')),
    ...packages.flatMap((name) => codeFiles(path.join(nodeModules, name))),
  ];
}

describe('what the bundles take from metro/', () => {
  it('checks the Worklets version at build time with the answer the bundle would reach', () => {
    const validate = load(VERSION_CHECK);
    const { version } = load(path.join(reanimated, 'package.json'));
    expect(validate(version)).toEqual({ ok: true });
    expect(() => checkWorkletsVersionNow()).not.toThrow();
    // The replacement is called just as the package's script is, and must give the same answer for
    // the installed version.
    expect(load(redirectOf(VERSION_CHECK, 'android'))(version)).toEqual({ ok: true });
  });

  it.each([
    ['the version check', ['android', 'ios', 'web'], [], VERSION_CHECK],
    ...PRESET_FOLDERS.map((folder) => [
      `the ready-made ${path.basename(folder)}`,
      ['android', 'ios'],
      ['web'],
      path.join(folder, 'index.ts'),
    ]),
  ] as [string, string[], string[], string][])(
    '%s is taken from metro/ on %j and from the package on %j',
    (_what, redirected, kept, file) => {
      for (const platform of redirected) {
        expect(redirectOf(file, platform)).toMatch(/[\\/]metro[\\/]\w+\.js$/);
      }
      // An unchanged path means no redirect. For the version check this list is empty and the loop
      // does nothing.
      for (const platform of kept) expect(redirectOf(file, platform)).toBe(file);
    },
  );

  it('leaves every other file alone', () => {
    // This file is in the parent folder of the presets, so a redirect that matched too broadly
    // would show here.
    const file = path.join(reanimated, 'src', 'layoutReanimation', 'animationsManager.native.ts');
    expect(redirectOf(file, 'android')).toBe(file);
  });

  it('drops ready-made layout animations that nothing a phone runs names', () => {
    const names = presetNames();
    // Three known names prove that the export pattern still fits the package's sources.
    expect(names).toEqual(expect.arrayContaining(['FadeIn', 'LinearTransition', 'ZoomOut']));
    // Whole words only: FadeIn is not found inside MyFadeInView.
    const named = new RegExp(`\\b(?:${names.join('|')})\\b`);
    const found = codeThatMayNameThem().flatMap((file) => {
      const text = withoutComments(readFileSync(file, 'utf8'));
      // A file that never mentions Reanimated may use the same word for something of its own, so
      // it is passed over.
      const name = text.includes('react-native-reanimated') ? named.exec(text) : null;
      return name ? [`${path.relative(root, file)}: ${name[0]}`] : [];
    });
    expect(found).toEqual([]);
  });
});
