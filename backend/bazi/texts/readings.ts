import { BRANCH_PINYIN, STEM_PINYIN } from '../cycle';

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
