import type { AppLocalizations } from '../../../core/l10n/generated/app_localizations';
import type { WuxingElement } from '../../../domain/entities/bazi_entity';
import type { DailyFortuneEntity, ElementBalance } from '../../../domain/entities/fortune_entity';

/** Preference key: how many explicit fortune loads the page has completed on this installation. */
export const fortuneViewCountKey = 'fortune_view_count';
/** Preference key: the daily-reminder dialog has been shown. */
export const reminderPromptShownKey = 'mv_reminder_prompt_shown';

/** The bell's badge: none at 0, the number up to 99, then "99+". */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 100 ? '99+' : String(unread);
}

/**
 * Whether an element is weak today, for its sheet: its value is one of the two lowest values of the five
 * (as values, not positions), so ties can make three, four or all five weak.
 */
export function isElementDeficient(element: WuxingElement, balance: ElementBalance): boolean {
  const sorted = [balance.wood, balance.fire, balance.earth, balance.metal, balance.water].sort((a, b) => a - b);
  const lowest = new Set(sorted.slice(0, 2));
  return lowest.has(balance.of(element));
}

/** The element's share of the day's total energy in percent, with one decimal; 0.0 when the total is under 1. */
export function energyShare(element: WuxingElement, balance: ElementBalance): string {
  const total = balance.wood + balance.fire + balance.earth + balance.metal + balance.water;
  const share = total < 1 ? 0 : (balance.of(element) / total) * 100;
  return share.toFixed(1);
}

/** The words of a traits text, split at ideographic or ASCII commas. */
export function splitTraits(text: string): string[] {
  return text
    .split(/[、,]\s*/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export interface ElementInfo {
  name: string;
  symbol: string;
  color: number;
  description: string;
  traits: string[];
  remedy: string;
}

export function getElementInfo(element: WuxingElement, l: AppLocalizations): ElementInfo {
  const n = element.name;
  return {
    name: l[n],
    symbol: l[n],
    color: element.color,
    description: l[`${n}Description`],
    traits: splitTraits(l[`${n}Traits`]),
    remedy: l[`${n}Remedy`],
  };
}

/** The base title of the first completed card of this element, in card order, or null. */
export function balancingCardTitle(element: WuxingElement, fortune: DailyFortuneEntity): string | null {
  const card = fortune.actions.find((a) => a.isCompleted && a.element === element);
  return card ? card.getLocalizedTitle('zh-CN') : null;
}
