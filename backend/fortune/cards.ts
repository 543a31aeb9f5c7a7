import { ELEMENTS, type Element } from '../bazi/cycle';
import { hashText } from './day';

/** The cards delivered for one day. */
export const CARDS_PER_DAY = 3;
/** A card is not delivered again within this many days of its last showing (the day itself included). */
export const REPEAT_WINDOW_DAYS = 7;

export interface CatalogEntry {
  id: string;
  element: string | null;
  elements: string[] | null;
  category: string | null;
}

export interface Choice {
  actionId: string;
  /** The lacking element the card was chosen for. */
  forElement: Element;
  /** The element the card is shown under, by the same rule the app uses for stored cards. */
  displayElement: string;
}

/** The elements a catalog row serves: its `elements`, else its single `element` (earth when none). */
export const candidatesOf = (row: Pick<CatalogEntry, 'element' | 'elements'>): string[] =>
  Array.isArray(row.elements) && row.elements.length > 0 ? row.elements : [row.element ?? 'earth'];

/**
 * The element a card is shown under: the first of the day's two weakest elements (weakest first) that
 * the row serves, else the row's own element. The app applies the same rule to the stored cards, so a
 * card shows under the same element whether it comes from the reply or from the tables.
 */
export function displayElementOf(row: Pick<CatalogEntry, 'element' | 'elements'>, lacking: readonly [Element, Element]): string {
  const candidates = candidatesOf(row);
  return lacking.find((e) => candidates.includes(e)) ?? row.element ?? 'earth';
}

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / 86_400_000;

/**
 * Chooses the day's new cards. Two are for the first element the day brings in and one for the second;
 * cards kept from an earlier generation of the day (completed ones) take their slots first. A card that
 * serves an element the chart avoids is never chosen. A card shown in the last days of the repeat window
 * is passed over while fresh cards remain, first for the slot's own element, then for the other one; only
 * then does the least recently shown card return. Among equals the order is fixed by the user and day, so
 * regenerating the day (in another language) brings back the same cards.
 */
export function chooseCards(opts: {
  catalog: CatalogEntry[];
  /** The day's two weakest elements, which decide the element a card is shown under. */
  lacking: readonly [Element, Element];
  /** The two elements the day brings in, first one first. */
  recommended: readonly [Element, Element];
  /** The elements the chart avoids. */
  avoid: readonly Element[];
  date: string;
  seed: number;
  /** Per action, the last day (YYYY-MM-DD) it was shown before this day. */
  lastShown: Map<string, string>;
  /** Catalog rows of the cards that stay on the day. */
  kept: CatalogEntry[];
}): Choice[] {
  const { catalog, lacking, recommended, avoid, date, seed, lastShown, kept } = opts;
  const slots: Element[] = [recommended[0], recommended[0], recommended[1]];
  for (const k of kept) {
    const i = slots.findIndex((s) => candidatesOf(k).includes(s));
    slots.splice(i >= 0 ? i : slots.length - 1, 1);
  }
  const today = dayNumber(date);
  const isFresh = (id: string) => {
    const last = lastShown.get(id);
    return last === undefined || today - dayNumber(last) >= REPEAT_WINDOW_DAYS;
  };
  const used = new Set(kept.map((k) => k.id));
  const categories = new Set(kept.map((k) => k.category));
  const tie = (id: string) => hashText(`${seed}|${id}`);
  const serves = (row: CatalogEntry, e: Element) => candidatesOf(row).includes(e);

  const pick = (target: Element): CatalogEntry | undefined => {
    const open = catalog.filter(
      (r) =>
        !used.has(r.id) &&
        candidatesOf(r).some((c) => (ELEMENTS as readonly string[]).includes(c)) &&
        !candidatesOf(r).some((c) => (avoid as readonly string[]).includes(c)),
    );
    const rank = (rows: CatalogEntry[]): CatalogEntry | undefined =>
      [...rows].sort(
        (a, b) =>
          Number(categories.has(a.category)) - Number(categories.has(b.category)) ||
          Number(a.element !== target) - Number(b.element !== target) ||
          tie(a.id) - tie(b.id),
      )[0];
    const other = target === recommended[0] ? recommended[1] : recommended[0];
    const leastRecent = (rows: CatalogEntry[]): CatalogEntry | undefined =>
      [...rows].sort((a, b) => (lastShown.get(a.id) ?? '').localeCompare(lastShown.get(b.id) ?? '') || tie(a.id) - tie(b.id))[0];
    return (
      rank(open.filter((r) => serves(r, target) && isFresh(r.id))) ??
      rank(open.filter((r) => serves(r, other) && isFresh(r.id))) ??
      leastRecent(open.filter((r) => serves(r, target))) ??
      leastRecent(open.filter((r) => serves(r, other))) ??
      leastRecent(open)
    );
  };

  const out: Choice[] = [];
  for (const target of slots) {
    const row = pick(target);
    if (!row) break;
    used.add(row.id);
    categories.add(row.category);
    const forElement = serves(row, target) ? target : (recommended.find((e) => serves(row, e)) ?? target);
    out.push({ actionId: row.id, forElement, displayElement: displayElementOf(row, lacking) });
  }
  return out;
}
