import type { Tx } from '../db/database';

/**
 * The caller's profile row as the table interface would return it: `timestamp` columns as zone-less
 * ISO text, the chart as an object.
 */
export async function profileRow(tx: Tx, userId: string): Promise<Record<string, unknown> | null> {
  const r = await tx.query<{ row: Record<string, unknown> }>('select to_jsonb(p) as row from public.profiles p where p.id = $1', [userId]);
  return r.rows[0]?.row ?? null;
}

/** Creates the caller's profile row from the auth user when it is missing; false when there is no such user. */
export async function ensureProfile(tx: Tx, userId: string): Promise<boolean> {
  const r = await tx.query(
    `insert into public.profiles (id, email, phone)
     select u.id, u.email, u.phone from auth.users u where u.id = $1
     on conflict (id) do nothing`,
    [userId],
  );
  if ((r.affectedRows ?? 0) > 0) return true;
  const exists = await tx.query('select 1 from public.profiles where id = $1', [userId]);
  return exists.rows.length > 0;
}
