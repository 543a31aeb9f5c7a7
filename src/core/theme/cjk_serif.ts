/**
 * The serif family names "Noto Serif JP" and "Noto Serif KR" before "Noto Serif SC"; their faces are
 * declared only while the page is Japanese or Korean, so every other page falls through to the simplified
 * Chinese face. The faces' style sheets load on the first Japanese or Korean page (each split by Unicode
 * range, so only the glyph sets shown are fetched) and are switched off again when the page changes to
 * another language.
 */
export const cjkSerifFamilies = { ja: 'Noto Serif JP', ko: 'Noto Serif KR' } as const;
type CjkLanguage = keyof typeof cjkSerifFamilies;

const defaultLoaders: Record<CjkLanguage, () => Promise<unknown>> = {
  ja: () => import('./fonts_ja'),
  ko: () => import('./fonts_ko'),
};
let loaders = defaultLoaders;

/** For tests: loads the faces' style sheets with these instead (undefined restores the real ones). */
export function setSerifSheetLoadersForTesting(replacement?: Record<CjkLanguage, () => Promise<unknown>>): void {
  loaders = replacement ?? defaultLoaders;
  loaded.clear();
}

const loaded = new Map<CjkLanguage, Promise<unknown>>();

function declaresFamily(sheet: CSSStyleSheet, family: string): boolean {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    return false; // another origin's sheet
  }
  for (const rule of Array.from(rules)) {
    const text = rule.cssText;
    if (text.startsWith('@font-face') && (text.includes(`"${family}"`) || text.includes(`'${family}'`))) return true;
  }
  return false;
}

function switchSheets(active: CjkLanguage | null): void {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const lang of Object.keys(cjkSerifFamilies) as CjkLanguage[]) {
      if (declaresFamily(sheet, cjkSerifFamilies[lang])) sheet.disabled = lang !== active;
    }
  }
}

let current: CjkLanguage | null = null;

/**
 * Makes the serif draw CJK in the glyph forms of `languageCode` ("ja", "ko"; anything else: Chinese).
 * Never fails: a sheet that cannot be fetched (offline, say) leaves the text in the Chinese face, and the
 * next change of language tries it again.
 */
export async function applySerifFacesFor(languageCode: string): Promise<void> {
  const lang = languageCode in cjkSerifFamilies ? (languageCode as CjkLanguage) : null;
  current = lang;
  if (lang !== null) {
    if (!loaded.has(lang)) loaded.set(lang, loaders[lang]());
    try {
      await loaded.get(lang);
    } catch {
      loaded.delete(lang);
    }
  }
  // No Japanese or Korean sheet was ever loaded, so none is there to switch (reading every rule of the
  // Chinese faces' long sheet to find out would hold up the first page).
  if (loaded.size === 0) return;
  // Another change may have come while the sheet loaded: the latest one decides.
  switchSheets(current);
}
