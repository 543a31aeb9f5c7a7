/** Names of the stems, branches and elements as the chart writes them. */

export const ELEMENTS = ['wood', 'fire', 'earth', 'metal', 'water'] as const;
export type Element = (typeof ELEMENTS)[number];

const ELEMENT_BY_HAN: Record<string, Element> = { 木: 'wood', 火: 'fire', 土: 'earth', 金: 'metal', 水: 'water' };

export function elementOfHan(han: string): Element {
  const e = ELEMENT_BY_HAN[han];
  if (!e) throw new Error(`Unknown element ${han}`);
  return e;
}

/** The element that `e` feeds (wood feeds fire …). */
export const generates = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 1) % 5];
/** The element that feeds `e`. */
export const generatedBy = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 4) % 5];
/** The element that `e` restrains (wood restrains earth …). */
export const controls = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 2) % 5];
/** The element that restrains `e`. */
export const controlledBy = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 3) % 5];

export const STEM_PINYIN: Record<string, string> = {
  甲: 'jiǎ', 乙: 'yǐ', 丙: 'bǐng', 丁: 'dīng', 戊: 'wù', 己: 'jǐ', 庚: 'gēng', 辛: 'xīn', 壬: 'rén', 癸: 'guǐ',
};

export const BRANCH_PINYIN: Record<string, string> = {
  子: 'zǐ', 丑: 'chǒu', 寅: 'yín', 卯: 'mǎo', 辰: 'chén', 巳: 'sì', 午: 'wǔ', 未: 'wèi', 申: 'shēn', 酉: 'yǒu', 戌: 'xū', 亥: 'hài',
};

export const BRANCH_ANIMAL: Record<string, string> = {
  子: 'Rat', 丑: 'Ox', 寅: 'Tiger', 卯: 'Rabbit', 辰: 'Dragon', 巳: 'Snake',
  午: 'Horse', 未: 'Goat', 申: 'Monkey', 酉: 'Rooster', 戌: 'Dog', 亥: 'Pig',
};

/** The ten gods in the calendar library's order, as stable keys for the texts. */
export const TEN_GODS = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'] as const;
export type TenGod = (typeof TEN_GODS)[number];
