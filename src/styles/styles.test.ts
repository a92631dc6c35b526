/*
 * Pins the look of the shared styles to literal values, so a change to a face, size, colour or
 * spacing in the style modules shows up as a failing test. Text styles are checked row by row from
 * a table, paddings and shadows against written-out numbers, and text field decorations against
 * the colour constants. Two tests also write to a value they were handed and read the getter
 * again, which proves that callers cannot alter shared state. The tests keep nothing between them,
 * so their order does not matter.
 */
import { BaseStyles } from './base';
import { AppColors } from './colors';
import { fontFace } from './font_faces';
import { TextStyles, type TextStyleName } from './text';
import { TextFieldStyles } from './textfield';

describe('TextStyles', () => {
  // name, face, size (undefined = the surrounding size), colour, letter spacing
  const table: [TextStyleName, string, number | undefined, string, number | undefined][] = [
    ['title', 'Roboto_700Bold', 25, AppColors.darkBlue, undefined],
    ['navTitle', 'Roboto_700Bold', undefined, AppColors.darkBlue, undefined],
    ['buttonTextLight', 'Roboto_700Bold', 25, AppColors.white, undefined],
    ['buttonTextDark', 'Roboto_700Bold', 25, AppColors.darkBlue, undefined],
    ['cardTitleV2', 'Roboto_700Bold', 18, AppColors.darkBlue, undefined],
    ['cardTitleAlt', 'Roboto_700Bold', undefined, AppColors.darkBlue, 0],
    ['cardSubtitle', 'Roboto_600SemiBold', 20, AppColors.grey, undefined],
    ['cardSubtitleUser', 'Roboto_500Medium', undefined, AppColors.grey, 0.3],
    ['cardSubtitleUserError', 'Roboto_500Medium', undefined, AppColors.red, 0.3],
    ['placeholder', 'Roboto_400Regular', 20, AppColors.grey, undefined],
    ['error', 'Roboto_400Regular', 16, AppColors.red, undefined],
    ['buttonTextAlert', 'Poppins_600SemiBold', 15, AppColors.darkBlue, undefined],
    ['buttonTextAlertError', 'Poppins_600SemiBold', 15, AppColors.red, undefined],
  ];

  // An `undefined` in a row is asserted too: `navTitle` must have no `fontSize` at all, because a
  // size there would override that of the surrounding text.
  it.each(table)('%s: %s, size %s, %s, spacing %s', (name, face, size, color, spacing) => {
    const style = TextStyles[name];
    expect(style.fontFamily).toBe(face);
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
    expect(style.letterSpacing).toBe(spacing);
    // The weight lives in the face: a fontWeight would make Android and the web fake-bold it.
    expect(style.fontWeight).toBeUndefined();
  });

  it('hands out a fresh object on every read', () => {
    const first = TextStyles.title;
    // This write must stay in the copy. The getter spreads the catalogue entry on each read, so
    // the next read is dark blue again; a shared object would come back pink.
    (first as { color?: string }).color = 'pink';
    expect(TextStyles.title.color).toBe(AppColors.darkBlue);
    expect(TextStyles.title).not.toBe(TextStyles.title);
  });
});

describe('fontFace', () => {
  it.each([
    ['Roboto', 700, 'Roboto_700Bold'],
    ['Roboto', 400, 'Roboto_400Regular'],
    ['Poppins', 600, 'Poppins_600SemiBold'],
    // Weights without a bundled face take the nearest one.
    ['Poppins', 400, 'Poppins_600SemiBold'],
  ] as const)('%s %d -> %s', (name, weight, face) => {
    // For Poppins at 400 there is no exact face, so the bundled weights are sorted by distance;
    // 600 is the sole candidate and wins at a distance of 200.
    expect(fontFace(name, weight)).toBe(face);
  });
});

describe('BaseStyles', () => {
  it('list paddings', () => {
    expect(BaseStyles.defaultListPadding).toEqual({ left: 10, top: 8, right: 10, bottom: 8 });
    expect(BaseStyles.listPaddingMedium).toEqual({ left: 15, top: 15, right: 15, bottom: 15 });
    expect(BaseStyles.listPaddingLarge).toEqual({ left: 25, top: 25, right: 25, bottom: 25 });
  });

  it('boxShadow is always a fresh list of exactly one grey shadow at alpha 179', () => {
    const first = BaseStyles.boxShadow;
    // Makes the first list two long. If the getter returned a shared array, the length check on
    // the second read would find 2 instead of 1.
    first.push(first[0]);
    const shadow = BaseStyles.boxShadow;
    expect(shadow).toHaveLength(1);
    expect(shadow[0]).toEqual({
      color: '#757575B3',
      offsetX: 1,
      offsetY: 2,
      blurRadius: 2,
      spreadRadius: 0,
    });
    // `slice(7)` skips the # and six colour digits, leaving B3, which is 11 * 16 + 3 = 179.
    expect(parseInt(shadow[0].color.slice(7), 16)).toBe(179);
    expect(BaseStyles.boxShadowStyle.boxShadow).toHaveLength(1);
  });
});

describe('TextFieldStyles', () => {
  it('iOS decorations differ only in the border colour', () => {
    expect(TextFieldStyles.cupertinoDecoration).toEqual({
      borderWidth: 2,
      borderColor: AppColors.darkBlue,
      borderRadius: 5,
      backgroundColor: 'transparent',
    });
    expect(TextFieldStyles.cupertinoErrorDecoration).toEqual({
      ...TextFieldStyles.cupertinoDecoration,
      borderColor: AppColors.red,
    });
    expect([TextFieldStyles.textBoxVertical, TextFieldStyles.textBoxHorizontal]).toEqual([8, 10]);
  });

  it('Material decoration: blue outlines, red error outlines, thicker when focused, padding 10/8, floating hint', () => {
    // No theme is passed, so the light one applies, and its accent and error are the `AppColors`
    // values expected below.
    const d = TextFieldStyles.materialDecoration('Email', undefined);
    const blue = { width: 2, color: AppColors.darkBlue, radius: 5, gapPadding: 4 };
    const red = { ...blue, color: AppColors.red };
    expect(d).toMatchObject({
      contentPadding: { left: 10, top: 8, right: 10, bottom: 8 },
      hintText: 'Email',
      errorText: undefined,
      enabledBorder: blue,
      focusedBorder: { ...blue, width: 3 },
      errorBorder: red,
      focusedErrorBorder: { ...red, width: 3 },
      border: null,
      floatingPlaceholder: true,
      enabled: true,
    });
    // Compared by value, since two reads of a text style are never the same object.
    expect(d.hintStyle).toEqual(TextStyles.placeholder);
    expect(d.errorStyle).toEqual(TextStyles.error);
    expect(TextFieldStyles.materialDecoration(undefined, 'x').errorText).toBe('x');
  });
});
