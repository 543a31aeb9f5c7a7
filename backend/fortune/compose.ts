/*
 * Turns a day's reading into the texts a user sees, in one of six languages. The reading is
 * flattened once into plain facts, and the chosen language's functions build each text from them,
 * so wording stays in the language files and the numbers stay in the reading. Catalog texts arrive
 * as untyped values and are checked before use, with a fallback when a translation is absent.
 * Nothing is kept between calls: the same reading and locale give the same texts.
 */
import { BRANCH_PINYIN, type Element, STEM_PINYIN } from '../bazi/cycle';
import type { Locale } from '../bazi/interpretation';
import { type DayReading, hashText } from './day';
import { en } from './texts/en';
import { fr } from './texts/fr';
import { ja } from './texts/ja';
import { ko } from './texts/ko';
import type { Band, ChatSuggestion, DayFacts, FortuneLang } from './texts/lang';
import { zhCN } from './texts/zh_cn';
import { zhTW } from './texts/zh_tw';

/**
 * Typed by `Locale`, so a new locale does not compile until its texts are listed here.
 */
const LANGS: Record<Locale, FortuneLang> = { 'zh-CN': zhCN, 'zh-TW': zhTW, en, ja, ko, fr };

const KO_STEM: Record<string, string> = { 甲: '갑', 乙: '을', 丙: '병', 丁: '정', 戊: '무', 己: '기', 庚: '경', 辛: '신', 壬: '임', 癸: '계' };
/**
 * 申 reads 신, just as the stem 辛 does, so the Korean reading alone can be ambiguous; the branch
 * facts therefore add the character, as in 신(申).
 */
const KO_BRANCH: Record<string, string> = {
  子: '자', 丑: '축', 寅: '인', 卯: '묘', 辰: '진', 巳: '사', 午: '오', 未: '미', 申: '신', 酉: '유', 戌: '술', 亥: '해',
};

/** Pinyin without tone marks, capitalised: chǒu → Chou. */
function plainLatin(pinyin: string): string {
  // NFD splits ǒ into o and a combining caron, and the replace then drops the mark.
  const plain = pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

/** A pillar in Latin letters: 乙丑 → Yi-Chou. */
const latin = (stem: string, branch: string): string => `${plainLatin(STEM_PINYIN[stem])}-${plainLatin(BRANCH_PINYIN[branch])}`;

/**
 * Both limits are inclusive: with 80 and 64, a luck of 80 is high, 79 and 64 are mid, and 63 is
 * low.
 */
const bandOf = (score: number, high: number, mid: number): Band => (score >= high ? 'high' : score >= mid ? 'mid' : 'low');

/**
 * `share` is the day's mixed balance in percent, not the natal chart's own shares. Lists and
 * balance are passed on by reference, so language files must not modify them.
 */
export function factsOf(reading: DayReading): DayFacts {
  const { day } = reading;
  return {
    day: day.stem + day.branch,
    dayLatin: latin(day.stem, day.branch),
    dayKo: KO_STEM[day.stem] + KO_BRANCH[day.branch],
    branch: day.branch,
    natalBranch: reading.natalBranch,
    branchKo: `${KO_BRANCH[day.branch]}(${day.branch})`,
    natalBranchKo: `${KO_BRANCH[reading.natalBranch]}(${reading.natalBranch})`,
    branchLatin: plainLatin(BRANCH_PINYIN[day.branch]),
    natalBranchLatin: plainLatin(BRANCH_PINYIN[reading.natalBranch]),
    tenGod: reading.tenGod,
    relation: reading.relation,
    meeting: reading.meeting,
    stemsCombine: reading.stemsCombine,
    luckBand: bandOf(reading.luck, 80, 64),
    stabilityBand: bandOf(reading.stability, 78, 60),
    lacking: reading.lacking,
    recommended: reading.recommended,
    held: reading.held,
    share: reading.balance,
    // Seed and salt fix the choice, so a regenerated day keeps its wording, while different salts
    // let texts vary separately. A hash of 10 over 3 options takes index 1. The list must not be
    // empty, and changing its length can shift existing picks.
    pick: <T>(options: readonly T[], salt: string): T => options[hashText(`${reading.seed}|${salt}`) % options.length],
  };
}

export interface DayTexts {
  luck: string;
  stability: string;
  advice: string;
  chatSuggestions: { greeting: string; suggestions: ChatSuggestion[] };
  /**
   * The elements are codes, not translated names, and come from `recommended`, so the outfit
   * agrees with the cards even when the chart avoids a lacking element.
   */
  outfit: { primary: Element; accent: Element; hint: string; primary_reason: string; accent_reason: string };
}

/** The day's texts in the request's language. */
export function dayTexts(reading: DayReading, locale: Locale): DayTexts {
  const L = LANGS[locale];
  const f = factsOf(reading);
  const [primary, accent] = reading.recommended;
  return {
    luck: L.luck(f),
    stability: L.stability(f),
    advice: L.advice(f),
    chatSuggestions: { greeting: L.greeting(f), suggestions: L.suggestions(f) },
    outfit: { primary, accent, hint: L.outfitHint(f), primary_reason: L.primaryReason(f), accent_reason: L.accentReason(f) },
  };
}

/** Why a card fits today: why its element is brought in today, then the card's own reason in this language. */
export function whyToday(element: Element, reading: DayReading, locale: Locale, texts: unknown): string {
  const L = LANGS[locale];
  const own = texts && typeof texts === 'object' && !Array.isArray(texts) ? (texts as Record<string, unknown>)[locale] : undefined;
  // A missing or blank reason gives way to a general one for the element, so the lead is always
  // followed by a reason.
  return L.joinWhy(L.whyLead(element, factsOf(reading)), typeof own === 'string' && own.trim() !== '' ? own : L.whyFallback(element));
}

/** A catalog text in the request's language: the map's entry, else the base (simplified Chinese) text. */
export function localized(base: unknown, map: unknown, locale: Locale): string | null {
  // Simplified Chinese skips the map because the base text is already in it. For fr with a map
  // holding only en, the base is returned as well.
  if (locale !== 'zh-CN' && map && typeof map === 'object' && !Array.isArray(map)) {
    const v = (map as Record<string, unknown>)[locale];
    if (typeof v === 'string' && v !== '') return v;
  }
  // Null tells the caller that there is no text in either place.
  return typeof base === 'string' ? base : null;
}
