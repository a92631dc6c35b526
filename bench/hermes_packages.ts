// What a Hermes bundle is made of, by package, from its source map.
//
//   npx expo export --platform android --source-maps --output-dir DIR
//   npx tsx bench/hermes_packages.ts DIR [BARE_DIR] [--top N]
//
// Hermes writes a plain source map over one generated line whose columns are bytecode offsets:
// each mapped segment runs to the next one, and counts for the package its source lies in (see
// `ownerOf`). What the map does not cover (the string table, function headers, literal
// buffers) is one row of its own; the file header says how much of it is string storage.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ownerOf } from './bundle_packages';
import { fixed, printTable } from './stats';

interface PlainMap {
  mappings: string;
  sources: string[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i] as const));

/** The (generated column, source index) of every mapped segment, in column order. */
export function mappedSegments(mappings: string): [number, number][] {
  const segments: [number, number][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      }
    }
  }
  return segments.sort((a, b) => a[0] - b[0]);
}

export interface HermesPackage {
  readonly owner: string;
  /** Sources of the package in the bundle (modules, and the runtime's own files). */
  readonly modules: number;
  /** Bytecode bytes the map gives to the package. */
  readonly bytecode: number;
}

export interface HermesTable {
  readonly file: string;
  readonly size: number;
  readonly packages: HermesPackage[];
  /** Bytes of the file the map gives to no source. */
  readonly unmapped: number;
  /** Of those, the string storage the file's header declares. */
  readonly strings: number;
}

/** Offset of the string storage size in a Hermes bytecode file header (format 9x). */
const STRING_STORAGE_SIZE_AT = 60;

/** The one Hermes bundle of a platform's export folder. */
export function hermesBundleIn(dir: string, platform: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const found = readdirSync(folder).filter((f) => f.endsWith('.hbc'));
  if (found.length !== 1) throw new Error(`${folder} holds ${found.length} Hermes bundles`);
  return path.join(folder, found[0]);
}

export function hermesTable(file: string): HermesTable {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as PlainMap;
  const size = statSync(file).size;
  const segments = mappedSegments(map.mappings);
  const bytecode = new Map<string, number>();
  for (let i = 0; i + 1 < segments.length; i++) {
    const owner = ownerOf(map.sources[segments[i][1]] ?? '?');
    bytecode.set(owner, (bytecode.get(owner) ?? 0) + segments[i + 1][0] - segments[i][0]);
  }
  const modules = new Map<string, number>();
  for (const source of map.sources) {
    const owner = ownerOf(source);
    modules.set(owner, (modules.get(owner) ?? 0) + 1);
  }
  const packages = [...bytecode]
    .map(([owner, bytes]) => ({ owner, modules: modules.get(owner) ?? 0, bytecode: bytes }))
    .sort((a, b) => b.bytecode - a.bytecode);
  const mapped = packages.reduce((s, p) => s + p.bytecode, 0);
  const header = Buffer.alloc(STRING_STORAGE_SIZE_AT + 4);
  header.set(readFileSync(file).subarray(0, header.length));
  return {
    file,
    size,
    packages,
    unmapped: size - mapped,
    strings: header.readUInt32LE(STRING_STORAGE_SIZE_AT),
  };
}

export function printHermesPackages(app: HermesTable, bare?: HermesTable, top = 25): void {
  const kib = (n: number) => fixed(n / 1024, 1);
  const bareOf = new Map(bare?.packages.map((p) => [p.owner, p]) ?? []);
  const row = (what: string, modules: number | string, bytes: number, bareBytes?: number) => [
    what,
    modules,
    kib(bytes),
    fixed((100 * bytes) / app.size, 1),
    ...(bare ? [bareBytes === undefined ? '-' : kib(bareBytes)] : []),
  ];
  const shown = app.packages.slice(0, top);
  const rest = app.packages.slice(top);
  const restBare = rest.reduce((s, p) => s + (bareOf.get(p.owner)?.bytecode ?? 0), 0);
  printTable(
    `Hermes bundle by package (bytecode from the source map): ${path.basename(app.file)}`,
    ['package', 'modules', 'app KiB', '% of file', ...(bare ? ['bare KiB'] : [])],
    [
      ...shown.map((p) => row(p.owner, p.modules, p.bytecode, bareOf.get(p.owner)?.bytecode)),
      ...(rest.length > 0
        ? [
            row(
              `${rest.length} more`,
              rest.reduce((s, p) => s + p.modules, 0),
              rest.reduce((s, p) => s + p.bytecode, 0),
              restBare,
            ),
          ]
        : []),
      row('not in the map: strings', '', app.strings, bare?.strings),
      row(
        'not in the map: headers, literals, tables',
        '',
        app.unmapped - app.strings,
        bare ? bare.unmapped - bare.strings : undefined,
      ),
      row(
        'whole file',
        app.packages.reduce((s, p) => s + p.modules, 0),
        app.size,
        bare?.size,
      ),
    ],
  );
}

if (require.main === module) {
  const [dir, bareDir] = process.argv.slice(2).filter((a, i, all) => all[i - 1] !== '--top');
  if (!dir) {
    console.error('usage: tsx bench/hermes_packages.ts DIR [BARE_DIR] [--top N]');
    process.exit(2);
  }
  const topAt = process.argv.indexOf('--top');
  const platform = readdirSync(path.join(dir, '_expo', 'static', 'js'))[0];
  printHermesPackages(
    hermesTable(hermesBundleIn(dir, platform)),
    bareDir && !bareDir.startsWith('--')
      ? hermesTable(hermesBundleIn(bareDir, platform))
      : undefined,
    topAt > 0 ? Number(process.argv[topAt + 1]) : undefined,
  );
}
