import { allFontFaceNames } from '../styles/font_faces';
import { TextStyles } from '../styles/text';
import { appFonts } from './fonts';

describe('appFonts', () => {
  it('loads exactly the faces the styles name', () => {
    expect(Object.keys(appFonts).sort()).toEqual([...allFontFaceNames].sort());
    for (const name of Object.keys(TextStyles) as (keyof typeof TextStyles)[]) {
      expect(Object.keys(appFonts)).toContain(TextStyles[name].fontFamily);
    }
  });
});
