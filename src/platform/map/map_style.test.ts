/*
 * Holds the embedded style and the asset file to the same rules, and checks those rules against
 * the styling format's vocabulary. The asset is read once while the module loads, so a missing
 * file fails the whole suite and not a single test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadMapStyleAsset, MAP_STYLE, MAP_STYLE_RULES } from './map_style';

const asset = readFileSync(path.join(__dirname, '../../../assets/map_style.txt'), 'utf8');

describe('map style', () => {
  it('the shipped asset and the embedded style are the same description', () => {
    // Parsed values are compared, so the asset's spacing and line breaks are free to differ from
    // the embedded text.
    expect(JSON.parse(asset)).toEqual(MAP_STYLE_RULES);
    expect(JSON.parse(MAP_STYLE)).toEqual(JSON.parse(asset));
  });

  it('is a list of Google Maps style rules', () => {
    // The dotted tail is optional: 'road' and 'road.highway' match, 'roads' does not.
    const featureTypes = /^(administrative|landscape|poi|road|transit|water)(\.[a-z_.]+)?$/;
    const elementTypes = /^(geometry|labels)(\.(fill|stroke|icon|text(\.(fill|stroke))?))?$/;
    for (const rule of JSON.parse(asset) as Record<string, unknown>[]) {
      expect(
        Object.keys(rule).every((k) => ['featureType', 'elementType', 'stylers'].includes(k)),
      ).toBe(true);
      if (rule.featureType !== undefined) expect(rule.featureType).toMatch(featureTypes);
      if (rule.elementType !== undefined) expect(rule.elementType).toMatch(elementTypes);
      const stylers = rule.stylers as Record<string, unknown>[];
      expect(stylers.length).toBeGreaterThan(0);
      for (const styler of stylers) {
        const [[key, value]] = Object.entries(styler);
        // Lower-case digits only: '#eef3f8' passes, '#EEF3F8' fails.
        if (key === 'color') expect(value).toMatch(/^#[0-9a-f]{6}$/);
        else if (key === 'visibility') expect(['on', 'off', 'simplified']).toContain(value);
        else expect(['saturation', 'lightness', 'gamma', 'weight']).toContain(key);
      }
    }
  });

  it('loads as text', async () => {
    await expect(loadMapStyleAsset()).resolves.toBe(MAP_STYLE);
  });
});
