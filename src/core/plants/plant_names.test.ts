/*
 * Checks that an element and a variant number lead to the same plant in the name catalog and in
 * the picture list. The two lists are kept in separate modules, and each table row ties an English
 * name, a Chinese name and a picture file together, so reordering one list alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { WuxingElement } from '../../domain/entities/bazi_entity';
import { AppVisualsExt } from '../assets/app_visuals';
import { lookupAppLocalizations } from '../l10n/generated/app_localizations';
import { Locale } from '../l10n/locale';
import { elementNameFor, plantNameFor } from './plant_names';

const en = lookupAppLocalizations(new Locale('en'));
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));

describe('plant names', () => {
  it.each([
    [WuxingElement.wood, 0, 'Clover', '三叶草', 'plant_wood_clover'],
    [WuxingElement.wood, 5, 'Dandelion', '蒲公英', 'plant_wood_dandelion'],
    [WuxingElement.fire, 3, 'Sunflower', '向日葵', 'plant_fire_sunflower_small'],
    [WuxingElement.earth, -2, 'Stone Moss', '石苔', 'plant_earth_moss_stone'],
    [WuxingElement.metal, 1, 'Mist Dandelion', '雾蒲公英', 'plant_metal_mist_dandelion'],
    [WuxingElement.water, 3, 'River Moss', '水苔', 'plant_water_wet_moss'],
  ])('%s variant %i is %s (%s) and shows %s', (element, variant, english, chinese, picture) => {
    // The sign is dropped before the remainder is taken: -2 becomes 2 and picks the third earth
    // plant, while 5 leaves 1 and picks the second wood plant.
    expect(plantNameFor(element, variant, en)).toBe(english);
    expect(plantNameFor(element, variant, zh)).toBe(chinese);
    expect(AppVisualsExt.plant(element.name, variant)).toBe(`assets/visuals/plants/${picture}.webp`);
  });

  it('every kind has its own name in every language', () => {
    for (const locale of [new Locale('en'), new Locale('fr'), new Locale('ja'), new Locale('ko'), new Locale('zh', 'TW')]) {
      const l10n = lookupAppLocalizations(locale);
      const names = WuxingElement.values.flatMap((e) => [0, 1, 2, 3].map((v) => plantNameFor(e, v, l10n)));
      // Five elements times four variants make 20 names; the set drops duplicates, so two plants
      // sharing a translation would lower the count.
      expect(new Set(names).size).toBe(20);
    }
    expect(WuxingElement.values.map((e) => elementNameFor(e, zh))).toEqual(['木', '火', '土', '金', '水']);
    expect(elementNameFor(WuxingElement.metal, en)).toBe('Metal');
  });
});
