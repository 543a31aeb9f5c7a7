import type { AppLocalizations } from '../l10n/generated/app_localizations';
import type { WuxingElement } from '../../domain/entities/bazi_entity';
import type { ElementName } from '../theme/palette';

type PlantKey = {
  [K in keyof AppLocalizations]: K extends `plant${'Wood' | 'Fire' | 'Earth' | 'Metal' | 'Water'}${string}` ? K : never;
}[keyof AppLocalizations];

/** The catalog keys of each element's four plant kinds, in the order of the pictures. */
const PLANT_KEYS: Record<ElementName, readonly [PlantKey, PlantKey, PlantKey, PlantKey]> = {
  wood: ['plantWoodClover', 'plantWoodDandelion', 'plantWoodMint', 'plantWoodMoss'],
  fire: ['plantFireLily', 'plantFireLilyOfValley', 'plantFirePoppy', 'plantFireSunflower'],
  earth: ['plantEarthGinkgo', 'plantEarthLavender', 'plantEarthMossStone', 'plantEarthWheat'],
  metal: ['plantMetalJasmine', 'plantMetalMistDandelion', 'plantMetalReed', 'plantMetalSilverfern'],
  water: ['plantWaterHydrangea', 'plantWaterIris', 'plantWaterLotus', 'plantWaterWetMoss'],
};

/** The element's name in the current language. */
export function elementNameFor(element: WuxingElement, l10n: AppLocalizations): string {
  return l10n[element.name];
}

/** The plant kind's name: the element's list at |variant| mod 4, the same rule that picks its picture. */
export function plantNameFor(element: WuxingElement, variant: number, l10n: AppLocalizations): string {
  const index = Math.abs(Math.trunc(variant)) % 4;
  return l10n[PLANT_KEYS[element.name][index]];
}
