/*
 * Runs friendContextOf against a real test backend and compares what it returns with values
 * recomputed by the same chart and reading functions. Rows are inserted and read through the
 * service role, so the ownership check under test is the query's own user_id condition. The clock,
 * zone, locale and the asking user's element are fixed, which makes the week and the generated
 * text repeatable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { friendChart, weeklyReading } from '../friends/reading';
import { createTestUser, startTestBackend } from '../test_support';
import { friendContextOf } from './friend_context';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // The backend is still undefined when startup failed; the optional call keeps teardown from
  // adding a second error.
  await backend?.close();
});

const service = <T>(sql: string, params: unknown[] = []): Promise<T[]> => backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

// Wednesday 2026-12-23 in Shanghai: its week opens on Monday 2026-12-21.
const NOW = new Date('2026-12-23T04:00:00Z');
/**
 * Must move together with NOW, because the expected reading is built from this Monday while the
 * code derives its own from NOW.
 */
const MONDAY = { year: 2026, month: 12, day: 21 };

async function friendOf(userId: string, nickname = 'Mia'): Promise<string> {
  const [f] = await service<{ id: string }>(
    `insert into public.friends (user_id, nickname, birth_date, relationship) values ($1, $2, '1992-08-01', 'friend') returning id`,
    [userId, nickname],
  );
  return f.id;
}

const load = (userId: string, friendId: string) =>
  backend.ctx.db.asService((tx) => friendContextOf(tx, { userId, friendId, locale: 'en', zone: 'Asia/Shanghai', you: 'water', now: NOW }));

describe('the friend of a friend chat', () => {
  it("reads the friend's day master and this week's stored reading", async () => {
    const user = await createTestUser(backend);
    const id = await friendOf(user.id);
    // Both rows share friend and locale, so only the week_start condition can pick the first.
    await service(
      `insert into public.friend_readings (friend_id, week_start, headline, vibe, tips, theme_element, locale)
       values ($1, '2026-12-21', 'Stored headline', 'Stored vibe', '["Stored tip"]', 'wood', 'en'),
              ($1, '2026-12-14', 'Last week', 'Old', '[]', 'wood', 'en')`,
      [id],
    );
    expect(await load(user.id, id)).toEqual({
      nickname: 'Mia',
      dayMaster: friendChart({ year: 1992, month: 8, day: 1 }, null).day_master,
      reading: { headline: 'Stored headline', vibe: 'Stored vibe', tips: ['Stored tip'] },
    });
  });

  it("makes this week's reading the way the friend page does when none is stored", async () => {
    const user = await createTestUser(backend);
    const id = await friendOf(user.id);
    const them = friendChart({ year: 1992, month: 8, day: 1 }, null).day_master;
    const made = weeklyReading({ you: 'water', them, friend: 'Mia', monday: MONDAY, locale: 'en' });
    // The 'water' given to weeklyReading has to equal the `you` that load passes.
    expect((await load(user.id, id))?.reading).toEqual({ headline: made.headline, vibe: made.vibe, tips: made.tips });
  });

  it("is nothing for another user's friend", async () => {
    const owner = await createTestUser(backend);
    const other = await createTestUser(backend);
    expect(await load(other.id, await friendOf(owner.id))).toBeNull();
  });
});
