/*
 * Checks that the two font sets together hold the faces the styles name, with none in both, and
 * that the listed login page styles use faces from the first set.
 */
import { allFontFaceNames } from '../styles/font_faces';
import { TextStyles } from '../styles/text';
import { firstScreenFonts, laterFonts } from './fonts';

describe('the font sets', () => {
  const first = Object.keys(firstScreenFonts);
  const later = Object.keys(laterFonts);

  it('load exactly the faces the styles name, each face in one set', () => {
    // Sorted copies make order irrelevant, while a missing, extra or doubled face still fails.
    expect([...first, ...later].sort()).toEqual([...allFontFaceNames].sort());
    expect(first.filter((name) => later.includes(name))).toEqual([]);
    for (const name of Object.keys(TextStyles) as (keyof typeof TextStyles)[]) {
      expect([...first, ...later]).toContain(TextStyles[name].fontFamily);
    }
  });

  it.each([
    'placeholder',
    'error',
    'cardSubtitle',
    'buttonTextLight',
    'buttonTextDark',
    'title',
  ] as const)('the login page’s style %s is drawn with a first-screen face', (name) => {
    expect(first).toContain(TextStyles[name].fontFamily);
  });
});
