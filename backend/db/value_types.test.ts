/*
 * Pins down which JS value each Postgres type comes back as, and the row counts that writes
 * report. Both tests share one backend, and the process time zone is changed for their duration
 * and restored afterwards, because dates are expected at UTC midnight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../app';
import { startTestBackend } from '../test_support';

// The backend reads values as the embedded engine gives them; on a server they must come back the same.
let backend: RunningBackend;
let zone: string | undefined;

beforeAll(async () => {
  backend = await startTestBackend();
  // A zone east of UTC, where a date read as local midnight would fall on the day before in UTC.
  zone = process.env.TZ;
  // Midnight of 5 March in Tokyo is 15:00 UTC on 4 March, so a date read as local time would not
  // equal the expected value.
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  await backend?.close();
});

describe('values read from the database', () => {
  it('come back as the same JS values on either engine', async () => {
    const row = await backend.ctx.db.asService(async (tx) => {
      const { rows } = await tx.query(
        `select count(*) as n, 9007199254740991::int8 as big, 1.50::numeric as num, '2024-03-05'::date as d,
                array['2024-03-05'::date] as ds, '2024-03-05 10:00:00+00'::timestamptz as ts,
                '{"a":[1,"x"]}'::jsonb as jb, '{"b":2}'::json as j, array[1, 2]::int8[] as bigs, array[1.5]::numeric[] as nums,
                array['a', null]::text[] as texts, '\\x0102ff'::bytea as bytes, '1 day 02:00:00'::interval as iv, true as yes,
                null::text as nothing
           from (values (1), (2)) v(x)`,
      );
      return rows[0];
    });
    expect(row).toEqual({
      n: 2,
      big: 9007199254740991,
      num: '1.50',
      d: new Date(Date.UTC(2024, 2, 5)),
      ds: [new Date(Date.UTC(2024, 2, 5))],
      ts: new Date('2024-03-05T10:00:00Z'),
      jb: { a: [1, 'x'] },
      j: { b: 2 },
      bigs: [1, 2],
      nums: ['1.5'],
      texts: ['a', null],
      bytes: new Uint8Array([1, 2, 255]),
      iv: '1 day 02:00:00',
      yes: true,
      nothing: null,
    });
    // toEqual does not compare types, so a Buffer, which is a subclass of Uint8Array, needs this
    // check to be told apart.
    expect(Object.getPrototypeOf(row.bytes)).toBe(Uint8Array.prototype);
  });

  it('report how many rows a write touched', async () => {
    const touched = await backend.ctx.db.asService(async (tx) => {
      // The table disappears at commit, so both writes must share this transaction.
      await tx.exec('create temporary table t (x int) on commit drop');
      const ins = await tx.query('insert into t select generate_series(1, 3)');
      // Of 1, 2 and 3, only 2 and 3 match, hence the count of 2.
      const upd = await tx.query('update t set x = x + 1 where x > 1');
      return [ins.affectedRows, upd.affectedRows];
    });
    expect(touched).toEqual([3, 2]);
  });
});
