import type { ElementName } from '../theme/palette';

/** Picture paths, relative to the app's root; resolve them with `assetUrl` before handing them to an <img>. */
export const AppVisuals = {
  appIconTransparent: 'assets/images/app_icon_transparent.png',
  bgSplash: 'assets/visuals/backgrounds/bg_splash.webp',
  bgToday: 'assets/visuals/backgrounds/bg_today_top.webp',
  bgGarden: 'assets/visuals/backgrounds/bg_garden_top.webp',
  bgProfile: 'assets/visuals/backgrounds/bg_profile_top.webp',
  emptyGarden: 'assets/visuals/empty/empty_garden.webp',
  emptyNotifications: 'assets/visuals/empty/empty_notifications.webp',
  sceneGardenMain: 'assets/visuals/scenes/scene_garden_main.webp',
  sceneMoonBamboo: 'assets/visuals/scenes/scene_moonbamboo.webp',
  spiritLoading: 'assets/visuals/spirits/spirit_loading.webp',
  spiritAvatar: 'assets/visuals/spirits/spirit_avatar.webp',
  spiritIdleLookup: 'assets/visuals/spirits/spirit_idle_lookup.webp',
  hero: (element: ElementName): string => `assets/visuals/heroes/hero_${element}.webp`,
  textureBand: (element: ElementName): string => `assets/visuals/textures/texture_band_${element}.webp`,
  season: (pinyin: string): string => `assets/visuals/seasons/season_${pinyin}.webp`,
} as const;

/** The four plant pictures of each element, by index 0 to 3. */
export const plantWords: Record<ElementName, readonly [string, string, string, string]> = {
  wood: ['clover', 'dandelion', 'mint', 'moss'],
  fire: ['lily', 'lily_of_valley', 'poppy', 'sunflower_small'],
  earth: ['ginkgo', 'lavender', 'moss_stone', 'wheat'],
  metal: ['jasmine', 'mist_dandelion', 'reed', 'silverfern'],
  water: ['hydrangea', 'iris', 'lotus', 'wet_moss'],
};

export const AppVisualsExt = {
  /** The picture of a plant: the element's list at |variant| mod 4, so any integer (negative too) picks one. */
  plant(element: ElementName, variant: number): string {
    const index = Math.abs(Math.trunc(variant)) % 4;
    return `assets/visuals/plants/plant_${element}_${plantWords[element][index]}.webp`;
  },
};

/** The URL of a picture path under the app's base (the site root in the browser and in the phone's web view). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
