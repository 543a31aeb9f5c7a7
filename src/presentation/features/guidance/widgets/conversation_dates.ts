import type { AppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import type { ChatTime, ConversationEntity } from '../../../../domain/entities/chat_entity';

export type ConversationListEntry = { kind: 'header'; label: string } | { kind: 'item'; conversation: ConversationEntity };

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const timeOf = (c: ConversationEntity): ChatTime => c.updatedAt ?? c.createdAt;

/**
 * The list with a date header before each run of conversations of one calendar day: today, yesterday, or
 * month and day. A time held as UTC counts by its UTC date.
 */
export function groupConversationsByDate(conversations: readonly ConversationEntity[], l10n: AppLocalizations, now: Date = new Date()): ConversationListEntry[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = today - DAY_MS;
  const entries: ConversationListEntry[] = [];
  let previous: string | null = null;
  for (const conversation of conversations) {
    const t = timeOf(conversation);
    const midnight = new Date(t.year, t.month - 1, t.day).getTime();
    const label = midnight === today ? l10n.dateToday('') : midnight === yesterday ? l10n.dateYesterday : l10n.dateFormatShort(t.month, t.day);
    if (label !== previous) entries.push({ kind: 'header', label });
    previous = label;
    entries.push({ kind: 'item', conversation });
  }
  return entries;
}

/** A card's time: by whole 24-hour periods since it, not by calendar days. */
export function formatConversationTime(time: ChatTime, l10n: AppLocalizations, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (days === 0) return l10n.dateToday(`${two(time.hour)}:${two(time.minute)}`);
  if (days === 1) return l10n.dateYesterday;
  if (days < 7) return l10n.dateDaysAgo(days);
  return l10n.dateFormatShort(time.month, time.day);
}

/** The first message of a chat about a friend, by the page's language tag. */
export function friendChatOpener(nickname: string, languageTag: string): string {
  if (languageTag.startsWith('zh')) return `我跟 ${nickname} 这周相处怎么样？`;
  if (languageTag.startsWith('ja')) return `${nickname} と今週どんな感じ？`;
  if (languageTag.startsWith('ko')) return `${nickname} 와 이번 주 어때요?`;
  if (languageTag.startsWith('fr')) return `Comment ça se passe avec ${nickname} cette semaine ?`;
  return `How am I doing with ${nickname} this week?`;
}

/** The page's language tag: language and region joined by "-". */
export function languageTagOf(locale: { languageCode: string; countryCode?: string }): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
