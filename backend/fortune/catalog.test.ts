/*
 * Checks the contents of the action catalog rather than code: a test backend is started once, the
 * whole table is read into `rows`, and each test inspects that same array without changing it.
 * Failures are gathered as readable lines, so one run names the rows to mend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { startTestBackend } from '../test_support';

let backend: RunningBackend;
type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
let rows: Row[];

beforeAll(async () => {
  backend = await startTestBackend();
  rows = await backend.ctx.db.asService(async (tx) => (await tx.query<Row>('select * from public.action_catalog')).rows);
});

afterAll(async () => {
  // If the start failed, `backend` is still undefined; the optional call keeps teardown from
  // adding a second error.
  await backend?.close();
});

const TRANSLATED = ['en', 'zh-TW', 'ja', 'ko', 'fr'];
/**
 * Simplified Chinese is in the plain columns for titles, descriptions and rewards, so only
 * `why_today_texts` needs a `zh-CN` key.
 */
const ALL = ['zh-CN', ...TRANSLATED];
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

describe('the action catalog', () => {
  it('holds at least twelve actions led by each element', () => {
    // This also rules out an empty table, on which the tests below would pass with nothing to
    // check.
    for (const e of ['wood', 'fire', 'earth', 'metal', 'water']) {
      expect(rows.filter((r) => r.element === e).length, e).toBeGreaterThanOrEqual(12);
    }
  });

  it('words every action in all six languages, with a short duration and a kind', () => {
    const gaps: string[] = [];
    for (const r of rows) {
      const missing = [
        ...['title', 'description', 'micro_reward', 'category', 'title_en', 'title_zh_tw', 'title_ja', 'title_ko', 'title_fr'].filter((k) => !filled(r[k])),
        ...TRANSLATED.filter((t) => !filled(r.titles?.[t])).map((t) => `titles.${t}`),
        ...TRANSLATED.filter((t) => !filled(r.descriptions?.[t])).map((t) => `descriptions.${t}`),
        ...TRANSLATED.filter((t) => !filled(r.micro_rewards?.[t])).map((t) => `micro_rewards.${t}`),
        ...ALL.filter((t) => !filled(r.why_today_texts?.[t])).map((t) => `why_today_texts.${t}`),
      ];
      if (!(Number.isInteger(r.duration) && r.duration >= 2 && r.duration <= 20)) missing.push('duration');
      // The list must start with the row's own `element`; a null or empty list counts as a gap
      // too.
      if (!(Array.isArray(r.elements) && r.elements[0] === r.element)) missing.push('elements');
      if (missing.length > 0) gaps.push(`${r.title}: ${missing.join(', ')}`);
    }
    expect(gaps).toEqual([]);
  });

  it('speaks to the user with tu in French, with no adjective that takes the user to be a man', () => {
    // Catches the formal pronouns and verbs in -ez, such as respirez or asseyez-vous; the
    // lookbehind lets chez through.
    const vous = /\b(vous|votre|vos)\b|\b\w+ez(-\w+)?\b(?<!chez)/i;
    const masculine = /\b(reconnaissant|éveillé|serein|prêt|fatigué)\b/i;
    // Absent texts are skipped here because the test above reports them. The patterns have no g
    // flag, so `test` carries no position from one text to the next.
    const wrong = rows.flatMap((r) =>
      [r.descriptions?.fr, r.why_today_texts?.fr, r.micro_rewards?.fr, r.titles?.fr, r.title_fr]
        .filter((t): t is string => typeof t === 'string' && (vous.test(t) || masculine.test(t)))
        .map((t) => `${r.title}: ${t}`),
    );
    expect(wrong).toEqual([]);
  });

  it('gives each action its own title in every language', () => {
    for (const key of ['title', 'title_en', 'title_zh_tw', 'title_ja', 'title_ko', 'title_fr']) {
      expect(new Set(rows.map((r) => r[key])).size, key).toBe(rows.length);
    }
  });
});
