// The modules a phone evaluates before its first page is drawn, for the app (up to the login
// page) and for the bare app (bench/bare, up to its one screen): each entry file is required
// afresh, as the phone's bundle runs it, and its root rendered until that page shows. The count
// is of the modules whose bodies ran (see counting_transformer.js), without the test's own
// tooling; native modules are the Jest presets' stand-ins, the same for both apps.
//
//   npx jest --config bench/modules/jest.modules.config.js
//
// It writes the counts to $BENCH_MODULES_OUT when set (bench/native_bundle.ts reads them).
/* eslint-disable @typescript-eslint/no-require-imports -- each app's modules are required afresh, after the registry is reset */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type * as Testing from '@testing-library/react-native';
import type * as ReactModule from 'react';

declare global {
  var __modulesEvaluated: string[] | undefined;
}

const ROOT = path.resolve(__dirname, '../..');

/** What the bundle would not hold: the test runner's and the renderer's tooling, the test setup. */
const TOOLING =
  /[\\/]node_modules[\\/](?:@testing-library|react-test-renderer|pretty-format|@jest|jest-[^\\/]+|expect|ansi-styles|chalk|redent|strip-indent|indent-string|min-indent)[\\/]|^[^]*[\\/]test[\\/](?:setup|mocks)[\\/]/;

export interface ModuleCount {
  readonly app: 'app' | 'bare';
  /** Modules evaluated from the entry file's first line to the first page drawn. */
  readonly modules: number;
  /** Of those, the ones in packages (node_modules). */
  readonly inPackages: number;
}

/** Whether the first page is on the screen. */
type Drawn = (screen: typeof Testing.screen) => boolean;

const counts: ModuleCount[] = [];

async function countUntilDrawn(
  app: ModuleCount['app'],
  entry: string,
  rootModule: string,
  isDrawn: Drawn,
): Promise<ModuleCount> {
  jest.resetModules();
  const evaluatedSoFar: string[] = [];
  globalThis.__modulesEvaluated = evaluatedSoFar;
  require(path.join(ROOT, entry));
  // The renderer and React come after the entry, so they are the ones the entry loaded.
  const testing = require('@testing-library/react-native/pure') as typeof Testing;
  const react = require('react') as typeof ReactModule;
  const Root = require(path.join(ROOT, rootModule)).default as ReactModule.ComponentType;
  // The list as it stood at the commit that drew the page: what runs after it (the main part's
  // fetch ahead of need, say) is not part of the count.
  let atDrawn: number | undefined;
  const onRender = () => {
    if (atDrawn !== undefined) return;
    try {
      if (isDrawn(testing.screen)) atDrawn = evaluatedSoFar.length;
    } catch {
      // the first commits come before render() has handed out its screen
    }
  };
  const view = testing.render(
    react.createElement(react.Profiler, { id: app, onRender }, react.createElement(Root)),
  );
  // A page drawn by the first commit, inside render(), is checked once render() has returned.
  onRender();
  await testing.waitFor(() => expect(atDrawn).toBeDefined(), { timeout: 30_000 });
  view.unmount();
  globalThis.__modulesEvaluated = undefined;
  const evaluated = [...new Set(evaluatedSoFar.slice(0, atDrawn))].filter((f) => !TOOLING.test(f));
  if (process.env.BENCH_MODULES_LIST) {
    writeFileSync(`${process.env.BENCH_MODULES_LIST}.${app}`, evaluated.join('\n') + '\n');
  }
  const inPackages = evaluated.filter((f) => /[\\/]node_modules[\\/]/.test(f)).length;
  return { app, modules: evaluated.length, inPackages };
}

afterAll(() => {
  const out = process.env.BENCH_MODULES_OUT;
  if (out) writeFileSync(out, JSON.stringify(counts, null, 2) + '\n');
});

describe('modules evaluated before the first page is drawn', () => {
  test.each<[string, ModuleCount['app'], string, string, Drawn]>([
    [
      'the app, up to the login page',
      'app',
      'index.ts',
      'src/app/pelsiro.tsx',
      (screen) => screen.queryByTestId('login-page-ios') !== null,
    ],
    [
      'the bare app, up to its screen',
      'bare',
      'bench/bare/index.ts',
      'bench/bare/bare_app.tsx',
      (screen) => screen.queryByText('Login') !== null,
    ],
  ])(
    '%s',
    async (_, app, entry, root, drawn) => {
      const count = await countUntilDrawn(app, entry, root, drawn);
      counts.push(count);
      expect(count.modules).toBeGreaterThan(0);
    },
    60_000,
  );
});
