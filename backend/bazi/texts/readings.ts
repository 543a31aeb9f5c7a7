import { BRANCH_PINYIN, ELEMENTS, type Element, STEM_PINYIN } from '../cycle';
import type { Facts } from './lang';

const PINYIN: Record<string, string> = { ...STEM_PINYIN, ...BRANCH_PINYIN };

const HANGUL: Record<string, string> = {
  甲: '갑', 乙: '을', 丙: '병', 丁: '정', 戊: '무', 己: '기', 庚: '경', 辛: '신', 壬: '임', 癸: '계',
  子: '자', 丑: '축', 寅: '인', 卯: '묘', 辰: '진', 巳: '사', 午: '오', 未: '미', 申: '신', 酉: '유', 戌: '술', 亥: '해',
};

/** Stems and branches in pinyin without tone marks, one capitalised word each: 庚午 → "Geng Wu". */
export function pinyinOf(chars: string): string {
  return [...chars]
    .map((c) => {
      const plain = (PINYIN[c] ?? c).normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      return plain.charAt(0).toUpperCase() + plain.slice(1);
    })
    .join(' ');
}

/** Stems and branches in their Korean reading: 庚午 → "경오". */
export function hangulOf(chars: string): string {
  return [...chars].map((c) => HANGUL[c] ?? c).join('');
}

/** The reading, then the characters: "Geng Wu 庚午". */
export const pinyinBeside = (chars: string) => `${pinyinOf(chars)} ${chars}`;
/** The Korean reading with the characters in brackets: "경오(庚午)". */
export const hangulBeside = (chars: string) => `${hangulOf(chars)}(${chars})`;

/**
 * The element the career hint names as the edge at work: the strongest of the chart that it does not ask
 * to go easy on. The strongest itself when the chart does not avoid it.
 */
export function edgeOf(f: Pick<Facts, 'shares' | 'avoid'>): Element {
  const ordered = [...ELEMENTS].sort((a, b) => f.shares[b] - f.shares[a] || ELEMENTS.indexOf(a) - ELEMENTS.indexOf(b));
  return ordered.find((e) => !f.avoid.includes(e)) ?? ordered[0];
}
