/**
 * Writes src/core/utils/solar_term_days.ts: the day of each of the 24 solar terms (xiaohan to dongzhi) for
 * every year 1900-2100, as the calendar library the chart function uses gives them (days in China Standard
 * Time). The Today page's solar-term picture and the garden's seasonal plants read this one table. Run with
 * `npx tsx scripts/calendar/solar_term_days.ts`.
 */
import { writeFileSync } from 'node:fs';
import { SolarTerm } from 'tyme4ts';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const KEYS = [
  'xiaohan', 'dahan', 'lichun', 'yushui', 'jingzhe', 'chunfen', 'qingming', 'guyu', 'lixia', 'xiaoman', 'mangzhong',
  'xiazhi', 'xiaoshu', 'dashu', 'liqiu', 'chushu', 'bailu', 'qiufen', 'hanlu', 'shuangjing', 'lidong', 'xiaoxue',
  'daxue', 'dongzhi',
];
// The library counts a year's terms from the previous winter solstice (index 0); xiaohan is index 1 and this
// year's winter solstice index 24.
const FIRST_INDEX = 1;

const months: number[] = [];
const bases: number[] = [];
const days: number[][] = [];
for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
  const row: number[] = [];
  KEYS.forEach((_, i) => {
    const d = SolarTerm.fromIndex(year, FIRST_INDEX + i).getSolarDay();
    if (d.getYear() !== year) throw new Error(`${KEYS[i]} ${year} falls in ${d.getYear()}`);
    if (months[i] === undefined) months[i] = d.getMonth();
    if (months[i] !== d.getMonth()) throw new Error(`${KEYS[i]} ${year} moves to month ${d.getMonth()}`);
    row.push(d.getDay());
  });
  days.push(row);
}
KEYS.forEach((_, i) => (bases[i] = Math.min(...days.map((r) => r[i]))));
const rows = days.map((r) => r.map((d, i) => d - bases[i]).join(''));
if (rows.some((r) => r.length !== KEYS.length)) throw new Error('a term strays more than nine days');

const out = `// Written by scripts/calendar/solar_term_days.ts; do not edit.

/** The 24 solar terms in calendar order, each with its month and its earliest day of 1900-2100. */
export const SOLAR_TERMS: readonly { key: string; month: number; baseDay: number }[] = [
${KEYS.map((k, i) => `  { key: '${k}', month: ${months[i]}, baseDay: ${bases[i]} },`).join('\n')}
];

export const SOLAR_TERM_FIRST_YEAR = ${FIRST_YEAR};
export const SOLAR_TERM_LAST_YEAR = ${LAST_YEAR};

/** One text per year from the first: digit i is how many days term i falls after its base day. */
export const SOLAR_TERM_OFFSETS: readonly string[] = [
${rows.map((r, i) => `  '${r}', // ${FIRST_YEAR + i}`).join('\n')}
];
`;
writeFileSync(new URL('../../src/core/utils/solar_term_days.ts', import.meta.url), out);
