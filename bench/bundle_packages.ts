// What the first web bundle is made of, by package, from the export's source map.
//
//   npx expo export --platform web --source-maps --output-dir DIR
//   npx tsx bench/bundle_packages.ts DIR [--top N]
//
// Metro writes an indexed map: one section per module, at the line and column where the
// module's code starts. A module's share is the code from its offset to the next one; it
// counts for the package its source lies in (node_modules/<name> or node_modules/@scope/<name>),
// or for the app's own folder (src/...) otherwise. Gzip is of each package's code taken alone,
// so the column adds up to more than the bundle's gzip; it shows the order of things.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fixed, printTable } from './stats';

interface IndexMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** Who a source belongs to: its package, or the app's first two folders. */
export function ownerOf(source: string): string {
  const parts = source.split(/[\\/]/).filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  return parts.length > 2 ? `app: ${parts.slice(0, 2).join('/')}` : `app: ${parts.join('/')}`;
}

/** The first bundle's scripts, as index.html loads them. */
function firstBundle(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(new URL(m[1], 'http://x').pathname)),
  );
}

/** The code of each owner in one bundle file. */
function codeByOwner(file: string, into: Map<string, string[]>): void {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as IndexMap;
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const at = (o: { line: number; column: number }) =>
    (lineStarts[o.line] ?? code.length) + o.column;
  map.sections.forEach((section, i) => {
    const start = at(section.offset);
    const next = map.sections[i + 1];
    const end = next ? at(next.offset) : code.length;
    const owner = ownerOf(section.map.sources[0] ?? '?');
    const parts = into.get(owner) ?? [];
    parts.push(code.slice(start, end));
    into.set(owner, parts);
  });
}

export function printBundlePackages(dir: string, top = 25): void {
  const files = firstBundle(dir);
  const byOwner = new Map<string, string[]>();
  for (const file of files) codeByOwner(file, byOwner);
  const rows = [...byOwner].map(([owner, parts]) => {
    const text = parts.join('');
    return {
      owner,
      modules: parts.length,
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text).length,
    };
  });
  rows.sort((a, b) => b.raw - a.raw);
  const total = rows.reduce((s, r) => s + r.raw, 0);
  const kib = (n: number) => fixed(n / 1024, 1);
  const shown = rows.slice(0, top);
  const rest = rows.slice(top);
  const table = shown.map((r) => [
    r.owner,
    r.modules,
    kib(r.raw),
    kib(r.gzip),
    fixed((100 * r.raw) / total, 1),
  ]);
  if (rest.length > 0) {
    table.push([
      `${rest.length} more`,
      rest.reduce((s, r) => s + r.modules, 0),
      kib(rest.reduce((s, r) => s + r.raw, 0)),
      kib(rest.reduce((s, r) => s + r.gzip, 0)),
      fixed((100 * rest.reduce((s, r) => s + r.raw, 0)) / total, 1),
    ]);
  }
  const whole = files.map((f) => readFileSync(f));
  table.push([
    'first bundle',
    rows.reduce((s, r) => s + r.modules, 0),
    kib(total),
    kib(whole.reduce((s, b) => s + gzipSync(b).length, 0)),
    '100.0',
  ]);
  printTable(
    `First web bundle by package: ${files.map((f) => path.basename(f)).join(', ')}`,
    ['package', 'modules', 'raw KiB', 'gzip KiB (alone)', '% raw'],
    table,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx bench/bundle_packages.ts DIR [--top N]');
    process.exit(2);
  }
  const topAt = process.argv.indexOf('--top');
  printBundlePackages(path.resolve(dir), topAt > 0 ? Number(process.argv[topAt + 1]) : undefined);
}
