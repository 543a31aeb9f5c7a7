import { type ChartCore, type LuckCycles, balancedElements } from './chart';
import { ELEMENTS, generates, type Element } from './cycle';
import { en } from './texts/en';
import { fr } from './texts/fr';
import { ja } from './texts/ja';
import { ko } from './texts/ko';
import type { Facts, Lang } from './texts/lang';
import { zhCN } from './texts/zh_cn';
import { zhTW } from './texts/zh_tw';

export const LOCALES = ['zh-CN', 'zh-TW', 'en', 'ja', 'ko', 'fr'] as const;
export type Locale = (typeof LOCALES)[number];
export const isLocale = (v: unknown): v is Locale => typeof v === 'string' && (LOCALES as readonly string[]).includes(v);

export const LANGS: Record<Locale, Lang> = { 'zh-CN': zhCN, 'zh-TW': zhTW, en, ja, ko, fr };

/** The sections the chart page reads: the tap sheets, then the full reading. */
export const SECTION_KEYS = [
  'personality',
  'philosophy',
  'career',
  'wealth',
  'relationship',
  'advice',
  'baziCoreInfo',
  'shishen',
  'wuxing',
  'mingju',
  'dayun',
  'kaiyun',
  'summary',
] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];

/** The luck cycles of the chart, when the gender is known. */
export type LuckInput = LuckCycles;

const SEASON_BY_BRANCH: Record<string, Facts['season']> = {
  寅: 0, 卯: 0, 辰: 0, 巳: 1, 午: 1, 未: 1, 申: 2, 酉: 2, 戌: 2, 亥: 3, 子: 3, 丑: 3,
};

export { balancedElements };

/** One entry per ten god, listing the pillars whose stems carry it. */
function groupTenGods(list: ChartCore['ten_gods']): Facts['tenGods'] {
  const groups: Facts['tenGods'] = [];
  for (const t of list) {
    const same = groups.find((g) => g.god === t.god && g.stem === t.stem);
    if (same) same.pillars.push(t.pillar);
    else groups.push({ pillars: [t.pillar], stem: t.stem, god: t.god });
  }
  return groups;
}

export function factsOf(chart: ChartCore, luck: LuckInput | null = null): Facts {
  const shares = chart.element_strength;
  const ordered = [...ELEMENTS].sort((a, b) => shares[b] - shares[a] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  const pillars = [chart.year_pillar, chart.month_pillar, chart.day_pillar, chart.hour_pillar]
    .filter((p) => p !== null)
    .map((p) => p.stem_chinese + p.branch_chinese);
  const favour =
    chart.day_master_strength === 'balanced'
      ? balancedElements(chart.day_master, shares)
      : { needed: chart.needed_elements, avoid: chart.avoid_elements };
  return {
    pillars,
    dmStem: chart.day_master_stem,
    dm: chart.day_master,
    dmYang: chart.day_master_polarity === 'yang',
    strength: chart.day_master_strength,
    season: SEASON_BY_BRANCH[chart.month_pillar.branch_chinese],
    strongest: ordered[0],
    weakest: ordered[4],
    missing: ELEMENTS.filter((e: Element) => shares[e] === 0),
    shares,
    needed: favour.needed,
    avoid: favour.avoid,
    tenGods: groupTenGods(chart.ten_gods),
    hourKnown: chart.hour_known,
    luck,
  };
}

/**
 * The advice in two parts: the weakest element (how to feed it, or, when more of it would tip the chart
 * further or feed what it should go easy on, that it can stay quiet), then how to bring in the other
 * helpful elements and what to go easy on.
 */
function adviceParts(f: Facts, L: Lang): [string, string] {
  const feed = f.needed.includes(f.weakest) || (!f.avoid.includes(f.weakest) && !f.avoid.includes(generates(f.weakest)));
  const first = feed ? L.lack[f.weakest] : L.calm(f.weakest, L);
  return [first, L.kaiyun(f, L, f.needed.filter((e) => e !== f.weakest))];
}

/** The structured reading of a chart in one language. */
export function interpret(chart: ChartCore, locale: Locale, luck: LuckInput | null = null): Record<SectionKey, string> {
  const L = LANGS[locale];
  const f = factsOf(chart, luck);
  const t = teaserLines(f, L);
  const join = (lines: string[]) => lines.join(L.sep);
  return {
    personality: join(t.personality),
    philosophy: L.philosophy[f.dm],
    career: join(t.career),
    wealth: join(t.wealth),
    relationship: join(t.relationship),
    advice: join(t.advice),
    baziCoreInfo: L.coreInfo(f, L),
    shishen: L.shishen(f, L),
    wuxing: L.wuxing(f, L),
    mingju: L.mingju(f, L),
    dayun: L.dayun(f, L),
    kaiyun: L.kaiyun(f, L, f.needed),
    summary: L.summary(f, L),
  };
}

/** The plain one-text reading kept beside the sections. */
export function plainReading(sections: Record<SectionKey, string>): string {
  return [sections.summary, sections.personality, sections.advice].join('\n\n');
}

export type Teasers = Record<'personality' | 'career' | 'wealth' | 'relationship' | 'advice', string[]>;

function teaserLines(f: Facts, L: Lang): Teasers {
  return {
    personality: [L.stem[f.dmStem], L.trait[f.strongest]],
    career: [L.career[f.needed[0]], L.careerHint(f, L)],
    wealth: [L.wealth[f.strength], L.wealthHint(f, L)],
    relationship: [L.relationship[f.dm], L.relationshipHint(f, L)],
    advice: adviceParts(f, L),
  };
}

/** Two short lines per area for the preview. */
export function teasers(chart: ChartCore, locale: Locale): Teasers {
  return teaserLines(factsOf(chart), LANGS[locale]);
}
