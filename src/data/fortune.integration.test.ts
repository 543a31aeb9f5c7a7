// @vitest-environment node
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/app';
import { NotFoundException } from '../core/error/exceptions';
import { SupabaseService, sessionStorageKey } from '../core/services/supabase_service';
import { WuxingElement } from '../domain/entities/bazi_entity';
import { FortuneRemoteDataSourceImpl } from './datasources/remote/fortune_remote_data_source';

// A real backend (database, migrations, HTTP) answers here; on a busy machine it needs more than the defaults.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: null, logOutbox: false });
});
afterAll(async () => {
  SupabaseService.resetForTesting();
  await backend?.close();
});

class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/** The clock of the code under test: 5 March 2026, 09:30 local time. */
const clock = () => new Date(2026, 2, 5, 9, 30, 15, 250);
const today = '2026-03-05';

/**
 * A freshly signed-in anonymous user on a device of their own: the process's backend service now holds
 * this user's session (the service keeps one client per process, so the device made last is the live one).
 */
async function device() {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  };
  const client = createClient(backend.url, backend.ctx.settings.publicKey, {
    auth: { flowType: 'pkce', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storage, storageKey: sessionStorageKey },
    realtime: { transport: NoRealtimeSocket as never },
  });
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client, storage });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  const service = new SupabaseService({ baseUrl: backend.url });
  return { userId: data.user.id, source: new FortuneRemoteDataSourceImpl(service, clock), client, storage };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Makes `d` the live device again: the process's backend service takes its client and saved session. */
async function use(d: Device): Promise<void> {
  SupabaseService.resetForTesting();
  await SupabaseService.initialize({ client: d.client, storage: d.storage });
}

const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
  backend.ctx.db.asService(async (tx) => (await tx.query<T>(text, params)).rows);

async function catalogRow(title: string, element: string | null, elements: string[] | null): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.action_catalog (title, description, element, elements, category, duration, title_en, descriptions)
     values ($1, $2, $3, $4, 'test', 12, $5, $6) returning id`,
    [title, `${title}的说明`, element, elements, `${title} (en)`, JSON.stringify({ en: `About ${title}` })],
  );
  return rows[0].id;
}

async function report(userId: string, date: string, fiveElements: Record<string, number> | null = null): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.daily_reports (user_id, date, luck, stability, five_elements, daily_advice, chat_suggestions)
     values ($1, $2, $3, null, $4, '稳一点', $5) returning id`,
    [
      userId,
      date,
      JSON.stringify({ score: 81.6, description: '顺' }),
      fiveElements === null ? null : JSON.stringify(fiveElements),
      JSON.stringify({ greeting: '早', suggestions: [{ category: 'today', text: '今天如何？' }, 'skip me'] }),
    ],
  );
  return rows[0].id;
}

async function deliver(userId: string, actionId: string | null, whyToday: string | null, date = today): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.action_deliveries (user_id, report_date, action_id, why_today) values ($1, $2, $3, $4) returning id`,
    [userId, date, actionId, whyToday],
  );
  return rows[0].id;
}

describe('stored fortunes against the local backend', () => {
  let a: Device;
  let deliveries: string[];

  beforeAll(async () => {
    a = await device();
    // Weakest are fire, then earth (a tie with earth keeps fire first).
    await report(a.userId, today, { wood: 10, fire: 5, earth: 5, metal: 30.9, water: 40 });
    const bothListed = await catalogRow('先土后火', 'earth', ['earth', 'fire']);
    const onlyOwn = await catalogRow('只有水', 'water', []);
    const capitalFire = await catalogRow('大写火', 'metal', ['Fire']);
    deliveries = [
      await deliver(a.userId, bothListed, '火弱'),
      await deliver(a.userId, onlyOwn, null),
      await deliver(a.userId, capitalFire, '金'),
      await deliver(a.userId, null, '目录已删'),
    ];
  });

  it("reads today's report with its cards, newest delivery id first, each under its display element", async () => {
    const f = await a.source.getDailyFortune(a.userId);
    expect([f.userId, f.date, f.luck.score, f.luck.description]).toEqual([a.userId, new Date(2026, 2, 5), 81, '顺']);
    expect([f.stability.score, f.stability.description]).toEqual([70, '']);
    expect(f.fiveElements).toMatchObject({ wood: 10, fire: 5, earth: 5, metal: 30, water: 40 });
    expect(f.chatSuggestions?.suggestions.map((s) => s.text)).toEqual(['今天如何？']);
    expect(f.outfit).toBeNull();

    const withCatalog = deliveries.slice(0, 3);
    const expectedOrder = [...withCatalog].sort().reverse();
    expect(f.actions.map((c) => c.id)).toEqual(expectedOrder);
    const byId = new Map(f.actions.map((c) => [c.id, c]));
    expect([0, 1, 2].map((i) => [byId.get(withCatalog[i])?.element, byId.get(withCatalog[i])?.whyToday])).toEqual([
      [WuxingElement.fire, '火弱'],
      [WuxingElement.water, ''],
      [WuxingElement.metal, '金'],
    ]);
    const card = byId.get(withCatalog[0])!;
    expect([card.title, card.titleEn, card.descriptionEn, card.duration, card.category, card.isCompleted]).toEqual([
      '先土后火', '先土后火 (en)', 'About 先土后火', 12, 'test', false,
    ]);
  });

  it('another user sees none of it, and a day without a report is not found', async () => {
    const b = await device();
    await expect(b.source.getDailyFortune(a.userId)).rejects.toEqual(new NotFoundException('Fortune not found for this date'));
    await expect(b.source.getDailyFortune(b.userId)).rejects.toBeInstanceOf(NotFoundException);
    expect(await b.source.getFortuneHistory(a.userId, 30, 0)).toEqual([]);
    await use(a);
  });

  it('completion stores the local wall-clock time as written, undoing clears it, and only the owner can do either', async () => {
    const [first] = deliveries;
    await a.source.markActionComplete(first, true);
    const done = await sql<{ is_completed: boolean; completed_at: string }>(
      `select is_completed, to_char(completed_at, 'YYYY-MM-DD"T"HH24:MI:SS.MS') as completed_at from public.action_deliveries where id = $1`,
      [first],
    );
    expect(done[0]).toEqual({ is_completed: true, completed_at: '2026-03-05T09:30:15.250' });
    expect((await a.source.getDailyFortune(a.userId)).actions.find((c) => c.id === first)?.isCompleted).toBe(true);

    const b = await device();
    await b.source.markActionComplete(first, false);
    const after = await sql<{ is_completed: boolean }>('select is_completed from public.action_deliveries where id = $1', [first]);
    expect(after[0].is_completed).toBe(true);

    await use(a);
    await a.source.markActionComplete(first, false);
    const undone = await sql<{ is_completed: boolean; completed_at: string | null }>(
      'select is_completed, completed_at from public.action_deliveries where id = $1',
      [first],
    );
    expect(undone[0]).toEqual({ is_completed: false, completed_at: null });
  });

  it('history gives the 30 latest days, newest first, without cards, with stored defaults', async () => {
    const h = await device();
    for (let i = 0; i < 45; i++) {
      const day = new Date(2026, 0, 1 + i);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      await report(h.userId, text, i === 44 ? null : { wood: i });
    }
    const history = await h.source.getFortuneHistory(h.userId, 30, 0);
    expect(history.length).toBe(30);
    expect(history[0].date).toEqual(new Date(2026, 1, 14));
    expect(history[29].date).toEqual(new Date(2026, 0, 16));
    expect(history.every((f) => f.actions.length === 0 && f.outfit === null)).toBe(true);
    // The newest report has no element values: each reads as 20; the others default the missing ones to 20.
    expect(history[0].fiveElements).toMatchObject({ wood: 20, fire: 20, earth: 20, metal: 20, water: 20 });
    expect(history[1].fiveElements).toMatchObject({ wood: 43, fire: 20 });
  });
});
