/**
 * Korean particles follow the sound their word ends in: 이/가, 은/는, 을/를, 과/와, 이에요/예요 after a final
 * consonant or a vowel, and 으로/로 where a final ㄹ counts as a vowel.
 */

const HANGUL_FIRST = 0xac00;
const HANGUL_LAST = 0xd7a3;

/** The final consonant of a Hangul syllable (0 = none, 8 = ㄹ), or null for any other character. */
function finalOf(ch: string): number | null {
  const code = ch.codePointAt(0)!;
  return code >= HANGUL_FIRST && code <= HANGUL_LAST ? (code - HANGUL_FIRST) % 28 : null;
}

/** The final consonant of a number as Korean reads it: 일, 이, 삼 … for the last digit, 십, 백, 천, 만 for round ones. */
function finalOfNumber(n: number): number {
  const whole = Math.abs(Math.trunc(n));
  if (whole === 0) return 21; // 영
  const FINALS = [0, 8, 0, 16, 0, 0, 1, 8, 8, 0]; // 일 이 삼 사 오 육 칠 팔 구
  if (whole % 10 !== 0) return FINALS[whole % 10];
  if (whole % 100 !== 0) return 17; // 십
  if (whole % 1000 !== 0) return 1; // 백
  if (whole % 10000 !== 0) return 4; // 천
  return 4; // 만
}

/**
 * The final sound a word ends in, read from its last Hangul syllable or number: a reading in brackets after
 * it (수(水), 62%) is skipped, so the particle follows what is said aloud.
 */
export function finalSound(word: string): number {
  const spoken = word.replace(/\([^)]*\)$/u, '').replace(/%$/u, '');
  const number = /(\d+)$/u.exec(spoken);
  if (number) return word.endsWith('%') ? 0 : finalOfNumber(Number(number[1])); // 퍼센트 ends in a vowel
  for (const ch of [...spoken].reverse()) {
    const f = finalOf(ch);
    if (f !== null) return f;
  }
  return 0;
}

type Particle = '이' | '은' | '을' | '과' | '이에요' | '으로' | '이라';

const FORMS: Record<Particle, [string, string]> = {
  이: ['이', '가'],
  은: ['은', '는'],
  을: ['을', '를'],
  과: ['과', '와'],
  이에요: ['이에요', '예요'],
  으로: ['으로', '로'],
  이라: ['이라', '라'],
};

/** The word followed by the form of the particle its final sound takes, e.g. 수(水) + 이 → 수(水)가. */
export function josa(word: string, particle: Particle): string {
  const f = finalSound(word);
  const vowelLike = f === 0 || (particle === '으로' && f === 8);
  return word + FORMS[particle][vowelLike ? 1 : 0];
}
