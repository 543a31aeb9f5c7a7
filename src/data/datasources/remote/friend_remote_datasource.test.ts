/*
 * Checks FriendRemoteDatasourceImpl without a backend: first its week arithmetic under several
 * time zones, then its reads, function calls and inserts. For the latter a scripted client records
 * what each request asked for and answers from queued rows or a configurable function status. A
 * test sets those fields before calling the source, then compares the recorded requests with the
 * expected ones.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackendClient } from '../../../core/services/supabase_service';
import { FriendRelationship } from '../../../domain/entities/friend_entity';
import { FriendRemoteDatasourceImpl } from './friend_remote_datasource';

describe('week start', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The date comes as a factory because new Date(y, m, d) reads its fields in the zone in force
  // when it runs; built before TZ is set, it could be a different instant.
  const weekStartText = (tz: string, make: () => Date) => {
    process.env.TZ = tz;
    return FriendRemoteDatasourceImpl._formatDate(FriendRemoteDatasourceImpl._isoWeekStart(make()));
  };

  // The Cairo case worked through: 25 April is a Saturday, weekday 6, so the Monday lies 5
  // calendar days back, on the 20th. Taking 5 times 24 hours off local midnight would land at
  // 23:00 on Sunday the 19th, since the 24th had only 23 hours.
  it.each([
    ['Sunday 8 March 2026', 'Europe/Berlin', () => new Date(2026, 2, 8, 21, 0), '2026-03-02'],
    ['one second past Monday midnight', 'Europe/Berlin', () => new Date(2026, 2, 2, 0, 0, 1), '2026-03-02'],
    ['Monday 00:30 in UTC+8 (still Sunday in UTC)', 'Asia/Shanghai', () => new Date(2026, 2, 9, 0, 30), '2026-03-09'],
    // Clocks go forward at midnight on Friday 24 April 2026 in Cairo: the Monday is still that week's Monday.
    ['after a spring-forward change during the week', 'Africa/Cairo', () => new Date(2026, 3, 25, 12, 0), '2026-04-20'],
    ['after a fall-back change during the week', 'America/New_York', () => new Date(2026, 10, 4, 9, 0), '2026-11-02'],
  ])('%s', (_, tz, make, want) => {
    expect(weekStartText(tz, make)).toBe(want);
  });

  it('is local midnight of that Monday', () => {
    process.env.TZ = 'Africa/Cairo';
    // A Sunday one minute before midnight is weekday 7, so 6 days back from the 26th gives the
    // 20th. The hours are checked here because the formatted dates of the other cases would not
    // show them.
    const monday = FriendRemoteDatasourceImpl._isoWeekStart(new Date(2026, 3, 26, 23, 59));
    expect([monday.getDate(), monday.getHours(), monday.getMinutes()]).toEqual([20, 0, 0]);
  });
});

type Filter = [string, unknown];
interface Select {
  table: string;
  filters: Filter[];
  shape: 'maybe' | 'single';
}

/** The parts of the backend client the friend data source uses, scripted. */
class ScriptedClient {
  /**
   * One entry per finished read, added by maybeSingle or single and not by select, so the list
   * shows which kind of read came first.
   */
  readonly selects: Select[] = [];
  readonly invokes: { name: string; body: unknown }[] = [];
  readonly inserts: unknown[] = [];
  /** Rows the readings table answers, one list per select in turn. */
  readingAnswers: Record<string, unknown>[][] = [];
  functionStatus = 200;

  /**
   * The select and eq steps return the same q, while each from call gets its own filters list, so
   * the conditions of two reads stay apart. Queued rows are handed out in read order, whatever the
   * table.
   */
  from(table: string) {
    const filters: Filter[] = [];
    const q = {
      select: () => q,
      eq: (c: string, v: unknown) => {
        filters.push([c, v]);
        return q;
      },
      maybeSingle: async () => {
        this.selects.push({ table, filters, shape: 'maybe' });
        const rows = this.readingAnswers.shift() ?? [];
        return { data: rows[0] ?? null, error: null };
      },
      single: async () => {
        this.selects.push({ table, filters, shape: 'single' });
        const rows = this.readingAnswers.shift() ?? [];
        // Zero rows or several are refused here, whereas maybeSingle above turns an empty list
        // into null data without an error.
        if (rows.length !== 1) return { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' } };
        return { data: rows[0], error: null };
      },
      insert: (row: unknown) => {
        this.inserts.push(row);
        return {
          select: () => ({
            single: async () => ({ data: { id: 'new', created_at: '2026-03-01T00:00:00Z', ...(row as object) }, error: null }),
          }),
        };
      },
    };
    return q;
  }

  readonly functions = {
    invoke: async (name: string, { body }: { body: unknown }) => {
      this.invokes.push({ name, body });
      if (this.functionStatus < 300) return { data: { ok: true }, error: null };
      // The body is JSON with an `error` text, which the source pulls out as the failure's
      // details.
      const response = new Response(JSON.stringify({ error: 'friend not found' }), { status: this.functionStatus, statusText: 'Not Found' });
      return { data: null, error: new FunctionsHttpError(response) };
    },
  };
}

const reading = (locale = 'en') => ({
  id: 'r1',
  friend_id: 'f1',
  week_start: '2026-03-02',
  headline: 'h',
  vibe: 'v',
  tips: [],
  theme_element: 'wood',
  locale,
  created_at: '2026-03-02T00:00:00Z',
});

describe('FriendRemoteDatasourceImpl.getOrComputeReading', () => {
  let client: ScriptedClient;
  let source: FriendRemoteDatasourceImpl;
  beforeEach(() => {
    client = new ScriptedClient();
    // Sunday 8 March 2026 at 10:00, whose week opens on Monday 2 March: the same day as week_start
    // in the stored reading and in the filters below.
    source = new FriendRemoteDatasourceImpl(() => client as unknown as BackendClient, () => new Date(2026, 2, 8, 10));
  });

  // Order counts: arrays are compared position by position, so these follow the source's eq calls.
  const filters = [['friend_id', 'f1'], ['week_start', '2026-03-02'], ['locale', 'en']];

  it('a stored reading of this week and language is returned with one select and no function call', async () => {
    client.readingAnswers = [[reading()]];
    const r = await source.getOrComputeReading(false, 'f1', 'en');
    expect(r.headline).toBe('h');
    expect(client.selects).toEqual([{ table: 'friend_readings', filters, shape: 'maybe' }]);
    expect(client.invokes).toEqual([]);
  });

  it('without a stored reading the function is asked without a force key, then exactly one row is read', async () => {
    // The first read takes the empty list; the read after the function call takes the second.
    client.readingAnswers = [[], [reading()]];
    await source.getOrComputeReading(false, 'f1', 'en');
    expect(client.invokes).toEqual([{ name: 'compute-friend-compatibility', body: { friendId: 'f1', locale: 'en' } }]);
    expect(client.selects.map((s) => s.shape)).toEqual(['maybe', 'single']);
    expect(client.selects[1].filters).toEqual(filters);
  });

  it('forced: no first select, the function gets force true', async () => {
    client.readingAnswers = [[reading()]];
    await source.getOrComputeReading(true, 'f1', 'en');
    expect(client.invokes[0].body).toEqual({ friendId: 'f1', locale: 'en', force: true });
    expect(client.selects.map((s) => s.shape)).toEqual(['single']);
  });

  it('a failing function ends the call with its status and details, before any second select', async () => {
    client.functionStatus = 404;
    await expect(source.getOrComputeReading(false, 'f1', 'en')).rejects.toThrow(/404 Not Found: friend not found/);
    expect(client.selects).toHaveLength(1);
  });

  it('a successful call that stored nothing fails on the second select', async () => {
    // With no rows queued both reads find nothing: maybeSingle yields null and leads on to the
    // function, then single fails, and FriendRequestError puts the code in its message.
    await expect(source.getOrComputeReading(false, 'f1', 'en')).rejects.toThrow(/PGRST116/);
  });
});

describe('FriendRemoteDatasourceImpl.insertFriend', () => {
  // Hour 0 is a known hour; a truthiness test in place of the null comparison would mark it
  // unknown.
  it.each([
    [null, { birth_hour: null, hour_known: false }],
    [0, { birth_hour: 0, hour_known: true }],
  ])('birth hour %s is sent as %o', async (hour, want) => {
    const client = new ScriptedClient();
    const source = new FriendRemoteDatasourceImpl(() => client as unknown as BackendClient);
    const friend = await source.insertFriend('u1', 'Ann', new Date(1990, 0, 9), hour, FriendRelationship.coworker);
    expect(client.inserts).toEqual([{ user_id: 'u1', nickname: 'Ann', birth_date: '1990-01-09', ...want, relationship: 'coworker' }]);
    // toEqual ignores key order, so the order of the sent columns is compared separately.
    expect(Object.keys(client.inserts[0] as object)).toEqual(['user_id', 'nickname', 'birth_date', 'birth_hour', 'hour_known', 'relationship']);
    expect(friend.id).toBe('new');
  });
});
