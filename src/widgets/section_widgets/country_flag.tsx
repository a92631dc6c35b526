import * as Flags from 'country-flag-icons/string/3x2';
import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { flagText } from '../../texts';

const FLAGS = Flags as unknown as Readonly<Record<string, string | undefined>>;

/**
 * The flag code of a country text: its first character upper-cased and its second lower-cased
 * ("romania" → "Ro"); none for a text shorter than two characters.
 */
export function flagCodeOf(country: string): string | undefined {
  const chars = [...country];
  if (chars.length < 2) return undefined;
  return chars[0].toUpperCase() + chars[1].toLowerCase();
}

/** The flag picture of a two-letter code, looked up case-insensitively; none for an unknown code. */
export function flagSvgOf(code: string): string | undefined {
  if (!/^[A-Za-z]{2}$/.test(code)) return undefined;
  return FLAGS[code.toUpperCase()];
}

/** The flag for a country text, 30 × 20 and stretched; nothing for an unknown code. */
export function CountryFlag({ country }: { country: string }) {
  const code = flagCodeOf(country);
  const svg = code === undefined ? undefined : flagSvgOf(code);
  if (svg === undefined) return null;
  return (
    <View
      testID={`flag-${code?.toUpperCase()}`}
      accessibilityLabel={flagText(code?.toUpperCase() ?? '')}
    >
      <SvgXml xml={svg} width={30} height={20} preserveAspectRatio="none" />
    </View>
  );
}
