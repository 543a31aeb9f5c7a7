/**
 * A place's name in a page's language, picked from the gazetteer's alternate names (a comma-separated
 * list without language tags): by script, and for Chinese and Japanese by which character sets a name's
 * characters belong to (simplified Chinese names keep to GB 2312, traditional ones to Big5, Japanese ones
 * to Shift_JIS or use kana).
 */

const HAN_ONLY = /^[\p{Script=Han}〇]+$/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const JAPANESE = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー・〇]+$/u;
const HANGUL_ONLY = /^[\p{Script=Hangul}\s]+$/u;

type Charset = 'gb2312' | 'big5' | 'shift_jis';
const charsets = new Map<Charset, Set<string>>();

/** Every character of a double-byte character set, by decoding each of its byte pairs. */
function charsOf(charset: Charset): Set<string> {
  let set = charsets.get(charset);
  if (set) return set;
  set = new Set<string>();
  const decoder = new TextDecoder(charset === 'gb2312' ? 'gbk' : charset);
  // GB 2312 proper: rows 0xB0-0xF7 (the Chinese characters), cells 0xA1-0xFE; GBK's extensions (which hold
  // the traditional forms) are left out on purpose.
  const [hiFrom, hiTo, loFrom, loTo] = charset === 'gb2312' ? [0xb0, 0xf7, 0xa1, 0xfe] : charset === 'big5' ? [0xa4, 0xf9, 0x40, 0xfe] : [0x81, 0xef, 0x40, 0xfc];
  for (let hi = hiFrom; hi <= hiTo; hi++) {
    for (let lo = loFrom; lo <= loTo; lo++) {
      const ch = decoder.decode(new Uint8Array([hi, lo]));
      if ([...ch].length === 1 && ch !== '\uFFFD') set.add(ch);
    }
  }
  charsets.set(charset, set);
  return set;
}

const within = (name: string, charset: Charset): boolean => {
  const set = charsOf(charset);
  return [...name].every((ch) => set.has(ch));
};

/** Short names first, but not a one-character abbreviation while a longer name exists. */
function shortest(names: string[]): string | null {
  if (names.length === 0) return null;
  const sorted = [...names].sort((a, b) => [...a].length - [...b].length);
  return sorted.find((n) => [...n].length >= 2) ?? sorted[0];
}

/** Countries whose places Japanese writes in kanji; others it writes in kana. */
const KANJI_COUNTRIES = new Set(['JP', 'CN', 'TW', 'HK', 'MO', 'KR', 'KP']);

/** The languages a place has a name of its own in, beside its Latin-script name. */
export const LOCAL_LANGUAGES = ['zh-CN', 'zh-TW', 'ja', 'ko'] as const;

/**
 * Which of `LOCAL_LANGUAGES` a page in `language` ("zh-CN", "zh-TW", "ja", "ko", ...) names places in, or
 * null for a language that takes the place's own name.
 */
export function localLanguageOf(language: string): (typeof LOCAL_LANGUAGES)[number] | null {
  const lang = language.toLowerCase();
  if (lang.startsWith('zh')) return lang === 'zh-tw' || lang === 'zh-hk' ? 'zh-TW' : 'zh-CN';
  if (lang === 'ja') return 'ja';
  if (lang === 'ko') return 'ko';
  return null;
}

/**
 * The place's name for a page in `language` ("zh-CN", "zh-TW", "ja", "ko", ...), or null when the data has
 * none in that language's script (Latin-script languages always take the place's own name). `country` is
 * the place's ISO code.
 */
export function localName(alternates: string, language: string, country = ''): string | null {
  if (!alternates) return null;
  const names = alternates.split(',').filter(Boolean);
  const lang = localLanguageOf(language);
  if (lang === 'zh-CN' || lang === 'zh-TW') {
    const han = names.filter((n) => HAN_ONLY.test(n));
    return shortest(han.filter((n) => within(n, lang === 'zh-TW' ? 'big5' : 'gb2312'))) ?? shortest(han);
  }
  if (lang === 'ja') {
    const japanese = names.filter((n) => JAPANESE.test(n));
    const kanji = () => shortest(japanese.filter((n) => !KANA.test(n) && within(n, 'shift_jis')));
    const kana = () => shortest(japanese.filter((n) => KANA.test(n)));
    // East Asian places by their kanji name; the rest by the kana name Japanese gives foreign places.
    return KANJI_COUNTRIES.has(country) ? (kanji() ?? kana()) : (kana() ?? kanji());
  }
  if (lang === 'ko') return shortest(names.filter((n) => HANGUL_ONLY.test(n)));
  return null;
}
