// Regenerates assets/fonts/: every face the app bundles, cut to what the app writes.
//
//   node scripts/subset_fonts.mjs
//
// Text faces (Roboto, Poppins) keep the Latin blocks (Basic Latin, Latin-1 Supplement, Latin
// Extended-A and -B: Romanian and the place names the maps services return), the general
// punctuation and the currency and arrow signs; a letter outside them (Polish "Ł", Hungarian
// "ő") is drawn by the platform's fallback face. Icon faces keep the glyphs whose names the
// app's source mentions (see iconNames), and their glyph maps only those names. The output is
// committed; the web build and the phones bundle it through src/app/fonts.ts and
// metro.config.js.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'fonts');
const modules = (rel) => path.join(ROOT, 'node_modules', rel);

/** The code point ranges every text face keeps, inclusive. */
export const TEXT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B (Romanian ș ț at U+0218..U+021B)
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20bf], // Currency Symbols (€ among them)
  [0x2190, 0x2199], // the simple arrows
];

export const TEXT_FACES = [
  ['@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf', 'Roboto_400Regular.ttf'],
  ['@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf', 'Roboto_500Medium.ttf'],
  ['@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf', 'Roboto_600SemiBold.ttf'],
  ['@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', 'Roboto_700Bold.ttf'],
  ['@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf', 'Poppins_600SemiBold.ttf'],
];

const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The icon faces @expo/vector-icons brings, by the set's name (its font and glyph map). */
export const ICON_FACES = ['MaterialIcons', 'Ionicons', 'FontAwesome', 'MaterialCommunityIcons'];

export const iconFontSource = (set) => `${VECTOR_ICONS}/Fonts/${set}.ttf`;
const glyphMapSource = (set) => `${VECTOR_ICONS}/glyphmaps/${set}.json`;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    // Tests and their worlds and fakes (`testing` folders) are not shipped.
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * The names of a set's glyphs that appear as quoted texts anywhere in the app's source (tests
 * and `testing` folders left out). A few ordinary words that happen to name a glyph ("home", "close") come along;
 * each costs a few hundred bytes, and no icon the app draws is left out.
 */
export function iconNames(set, srcDir = path.join(ROOT, 'src')) {
  const glyphs = JSON.parse(readFileSync(modules(glyphMapSource(set)), 'utf8'));
  const found = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"])([a-z0-9-]+)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, match[2])) found.add(match[2]);
    }
  }
  return [...found].sort().map((name) => ({ name, codePoint: glyphs[name] }));
}

const textOfRanges = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');

/**
 * The layout features the platforms apply to running text by default (kerning, the standard
 * ligatures, the composition of accents); the optional ones (small capitals, figure styles,
 * fractions), which the app never asks for, are left out.
 */
const TEXT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'rlig', 'ccmp', 'locl', 'mark', 'mkmk'];

/** One subset of `source` per format: TrueType for the phones, and WOFF2 too for the web. */
async function writeSubset(source, target, text, formats = ['sfnt']) {
  const font = readFileSync(modules(source));
  for (const format of formats) {
    // Hinting is left out: the phones and current browsers draw these sizes without it.
    const subset = await subsetFont(font, text, {
      targetFormat: format,
      noHinting: true,
      keepFeatures: TEXT_FEATURES,
    });
    const file = format === 'sfnt' ? target : target.replace(/\.ttf$/, `.${format}`);
    writeFileSync(path.join(OUT, file), subset);
    console.log(`${file}: ${font.length} -> ${subset.length} bytes`);
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const text = textOfRanges(TEXT_RANGES);
  // The web build loads the text faces as WOFF2 (see src/app/fonts.web.ts): a third smaller.
  for (const [source, target] of TEXT_FACES) {
    await writeSubset(source, target, text, ['sfnt', 'woff2']);
  }
  for (const set of ICON_FACES) {
    const names = iconNames(set);
    const glyphs = names.map((g) => String.fromCodePoint(g.codePoint)).join('');
    await writeSubset(iconFontSource(set), `${set}.ttf`, glyphs);
    // The set's glyph map cut alike: the whole maps are large enough to weigh on a bundle.
    const map = Object.fromEntries(names.map((g) => [g.name, g.codePoint]));
    writeFileSync(path.join(OUT, `${set}.json`), JSON.stringify(map, null, 2) + '\n');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
