// The bundled faces against what the app writes: every character of the app's own texts and of
// the place names the maps stand-in answers must be in every text face, in both containers (the
// phones' TrueType and the web's WOFF2), so none of them is drawn by a fallback face. The icon
// faces must hold every glyph the source names. Regenerate with `npm run fonts:subset`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { create, type Font } from 'fontkit';

import { PLACES } from '../../devserver/fixtures/places';
import { refuseAny } from './refusal';

const ROOT = path.resolve(__dirname, '../..');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const TEXT_FACES = [
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_600SemiBold',
  'Roboto_700Bold',
  'Poppins_600SemiBold',
];
const ICON_SETS = ['MaterialIcons', 'Ionicons', 'FontAwesome', 'MaterialCommunityIcons'];

const open = (file: string) => create(readFileSync(path.join(FONTS, file))) as Font;

/** A character as the failure names it: itself and its code point. */
const codePoint = (c: string) =>
  `${c} U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** How to mend a face that lacks what the app writes. */
const CUT_AGAIN =
  'run `npm run fonts:subset` to cut the faces again from the texts and the source, and commit ' +
  'assets/fonts';
const CUT_LETTERS_AGAIN = `${CUT_AGAIN}; a letter outside the Latin blocks also needs its range in TEXT_RANGES (scripts/subset_fonts.mjs)`;

/** The characters of a text other than spaces and line ends, each once. */
const charactersOf = (text: string) => [...new Set([...text.replace(/\s/g, '')])];

const appText = readFileSync(path.join(ROOT, 'src', 'texts.ts'), 'utf8');
const placeText = PLACES.flatMap((p) => [p.name, p.vicinity, p.formattedAddress]).join('');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    // Tests and their worlds and fakes (`testing` folders) are not shipped.
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}
const sourceText = sourceFiles(path.join(ROOT, 'src'))
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');

describe.each(TEXT_FACES.flatMap((face) => [`${face}.ttf`, `${face}.woff2`]))('%s', (file) => {
  const font = open(file);
  const missing = (chars: string[]) =>
    chars.filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!));

  it('holds every character of the app’s texts', () => {
    const lacking = missing(charactersOf(appText)).map(codePoint);
    refuseAny(lacking, `${file} lacks letters of src/texts.ts`, CUT_LETTERS_AGAIN);
  });

  it('holds every character of the stand-in’s place names, Romanian letters among them', () => {
    expect(charactersOf(placeText)).toEqual(expect.arrayContaining(['ș', 'ț', 'ă', 'â', 'Ș']));
    const lacking = missing(charactersOf(placeText)).map(codePoint);
    refuseAny(lacking, `${file} lacks letters of the stand-in's place names`, CUT_LETTERS_AGAIN);
  });

  it('is cut to the Latin blocks: letters past them are left to the fallback face', () => {
    // Polish "Łódź" and Hungarian "Győr" are in Latin Extended-A: kept.
    expect(missing(charactersOf('Łódź Győr'))).toEqual([]);
    // Vietnamese (Latin Extended Additional), Greek and Cyrillic are outside the cut.
    expect(missing(['ộ', 'Ω', 'Ж'])).toEqual(['ộ', 'Ω', 'Ж']);
  });
});

describe.each(ICON_SETS)('the icon face %s', (set) => {
  const whole = JSON.parse(
    readFileSync(
      require.resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  const cut = JSON.parse(readFileSync(path.join(FONTS, `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const font = open(`${set}.ttf`);

  it('keeps every glyph whose name the source mentions, in its map and in its face', () => {
    const named = [...sourceText.matchAll(/(['"])([a-z0-9-]+)\1/g)]
      .map((m) => m[2])
      .filter((name) => Object.prototype.hasOwnProperty.call(whole, name));
    expect(named.length).toBeGreaterThan(0);
    const lacking = named
      .filter((name) => cut[name] !== whole[name] || !font.hasGlyphForCodePoint(whole[name]!))
      .map((name) => `${name} U+${whole[name]!.toString(16).toUpperCase()}`);
    refuseAny(
      [...new Set(lacking)],
      `the cut ${set} face lacks glyphs the source names`,
      CUT_AGAIN,
    );
  });

  it('is cut: far fewer glyphs than the whole set', () => {
    expect(Object.keys(cut).length).toBeLessThan(Object.keys(whole).length / 10);
  });
});
