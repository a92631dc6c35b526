// Release builds rewrite every import from Paper's index to the module that defines the name
// (Paper's Babel plugin), so they carry only the Paper components the app uses. A name the
// plugin has no mapping for is still read from the index, and the index brings all of Paper
// into the first web bundle.
import { transformSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { refuseAny } from './refusal';

const root = path.resolve(__dirname, '..', '..');
const { mappings } = JSON.parse(
  readFileSync(path.join(root, 'node_modules/react-native-paper/lib/mappings.json'), 'utf8'),
) as { mappings: Record<string, { path: string; name: string }> };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names each app file imports from Paper's index, type-only ones left out. */
function paperImports(): [string, string][] {
  return sourceFiles(path.join(root, 'src')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)]
      .filter((m) => !m[1])
      .flatMap((m) => m[2]!.split(','))
      .map((s) => s.trim())
      .filter((s) => s !== '' && !s.startsWith('type '))
      .map((s): [string, string] => [path.relative(root, file), s.split(/\s+as\s+/)[0]!]);
  });
}

/** A require of the index, as written or as the plugin rewrites it. */
const PAPER_INDEX = /require\("react-native-paper(\/lib\/module\/index\.js)?"\)/;

function releaseTransform(code: string, file: string): string {
  const out = transformSync(code, {
    filename: path.join(root, file),
    cwd: root,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  });
  return out?.code ?? '';
}

describe("Paper's index in release builds", () => {
  it('is imported by name only where the rewriting has a mapping for the name', () => {
    const imports = paperImports();
    expect(imports.length).toBeGreaterThan(10);
    refuseAny(
      imports.filter(([, name]) => !(name in mappings)).map(([file, name]) => `${file}: ${name}`),
      "names imported from Paper's index that its release rewriting cannot map",
      'import each from the module that defines it (react-native-paper/lib/module/...), or use a shared control that wraps it',
    );
  });

  it('is not imported at all once the release transform has run', () => {
    const file = 'src/app/paper_frame.tsx';
    const code = releaseTransform(readFileSync(path.join(root, file), 'utf8'), file);
    expect(code).toContain('react-native-paper/lib/module/core/PaperProvider');
    expect(code).not.toMatch(PAPER_INDEX);
  });

  it('an unmapped name would keep the index import (what the first check guards against)', () => {
    const code = releaseTransform(
      "import { Button, MD3LightTheme } from 'react-native-paper';\nexport { Button, MD3LightTheme };",
      'src/probe.ts',
    );
    expect(code).toContain('react-native-paper/lib/module/components/Button/Button');
    expect(code).toMatch(PAPER_INDEX);
  });
});

/** The app's own modules the web build evaluates before the login page: index.ts and what it
 * imports, a `.web` variant before the shared one, the dynamic imports (the main part) left out. */
function firstWebBundleFiles(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const specifiers = [
      ...text.matchAll(/^(?:import|export)\s+(?!type\s)[^'";]*?from\s+'(\.[^']+)'/gm),
      ...text.matchAll(/^import\s+'(\.[^']+)'/gm),
      ...text.matchAll(/require\('(\.[^']+)'\)/g),
    ].map((m) => m[1]!);
    for (const spec of specifiers) {
      const base = path.resolve(path.dirname(file), spec);
      const found = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts']
        .map((ext) => base + ext)
        .find((f) => existsSync(f));
      if (found) visit(found);
    }
  };
  visit(path.join(root, 'index.ts'));
  return [...seen].map((f) => path.relative(root, f));
}

describe('the first web bundle', () => {
  it('reaches the login page without importing Paper (it comes with the main part)', () => {
    const files = firstWebBundleFiles();
    expect(files).toContain('src/pages/login_page.tsx');
    expect(files).not.toContain('src/routes/main_screens.ts');
    const withPaper = files.filter((f) =>
      /from\s+'react-native-paper[^']*'/.test(
        readFileSync(path.join(root, f), 'utf8').replace(/import\s+type[^;]+;/g, ''),
      ),
    );
    expect(withPaper).toEqual([]);
  });
});
