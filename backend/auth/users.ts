/*
 * Looks up, creates and serialises the accounts held in `auth.users` and `auth.identities`.
 * Functions that query take the caller's `Tx`, so the caller decides which steps belong together.
 * The lookups and `insertUser` yield a `UserRow`, which `userJson` turns into the client's object
 * after reading the identities itself. `linkIdentity` changes the stored metadata but returns
 * nothing, so a row fetched before it is out of date and must be read again before it goes to
 * `userJson`.
 */
import type { Tx } from '../db/database';

/** A row of `auth.users` as PGlite returns it. */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
  new_email: string | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change_sent_at: Date | null;
}

/**
 * `id` names the row itself, `provider_id` the account at the provider; `userJson` exposes both
 * under other keys.
 */
interface IdentityRow {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

/**
 * Null turns into undefined, which the filter at the end of `userJson` drops.
 */
const iso = (d: Date | null): string | undefined => (d ? d.toISOString() : undefined);

export async function userById(tx: Tx, id: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>('select * from auth.users where id = $1', [id]);
  return rows[0] ?? null;
}

export async function userByEmail(tx: Tx, email: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>('select * from auth.users where email = $1', [email]);
  return rows[0] ?? null;
}

export async function userByPhone(tx: Tx, phone: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>('select * from auth.users where phone = $1', [phone]);
  return rows[0] ?? null;
}

export async function insertUser(
  tx: Tx,
  u: {
    email?: string | null;
    phone?: string | null;
    passwordHash?: string | null;
    /**
     * True stamps `email_confirmed_at` with the database's clock; false or omitted leaves it null,
     * as the SQL `case` has no else.
     */
    emailConfirmed?: boolean;
    isAnonymous?: boolean;
    appMeta?: Record<string, unknown>;
    userMeta?: Record<string, unknown>;
  },
): Promise<UserRow> {
  const { rows } = await tx.query<UserRow>(
    `insert into auth.users (email, phone, encrypted_password, email_confirmed_at, is_anonymous, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, $3, case when $4 then now() end, $5, $6, $7) returning *`,
    [
      u.email ?? null,
      u.phone ?? null,
      u.passwordHash ?? null,
      u.emailConfirmed ?? false,
      u.isAnonymous ?? false,
      JSON.stringify(u.appMeta ?? {}),
      JSON.stringify(u.userMeta ?? {}),
    ],
  );
  return rows[0];
}

/** Adds (or refreshes) the user's identity with a provider, and lists the provider in the app metadata. */
export async function linkIdentity(
  tx: Tx,
  userId: string,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
): Promise<void> {
  // A repeated link hits the conflict and refreshes the data and times. `user_id` is not in the
  // update, so an existing identity stays with the user it was first linked to.
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     values ($1, $2, $3, $4, now())
     on conflict (provider, provider_id) do update set identity_data = excluded.identity_data, last_sign_in_at = now(), updated_at = now()`,
    [userId, provider, providerId, JSON.stringify(data)],
  );
  // Runs second because the subquery must see the identity just written. The two old keys are
  // removed before the merge, since the right side of `||` wins. With provider 'a' stored, linking
  // 'b' gives provider 'a' and providers ['a', 'b'], other keys kept.
  await tx.query(
    `update auth.users set raw_app_meta_data = jsonb_build_object(
        'provider', coalesce(raw_app_meta_data ->> 'provider', $2::text),
        'providers', (select coalesce(jsonb_agg(distinct provider), '[]'::jsonb) from auth.identities where user_id = $1)
      ) || (raw_app_meta_data - 'provider' - 'providers'),
      updated_at = now()
     where id = $1`,
    [userId, provider],
  );
}

/** The user object of the auth protocol (what the client library keeps as `session.user`). */
export async function userJson(tx: Tx, user: UserRow): Promise<Record<string, unknown>> {
  const { rows } = await tx.query<IdentityRow>('select * from auth.identities where user_id = $1 order by created_at', [user.id]);
  // `confirmed_at` takes the email's time first, then the phone's. In each identity, `id` carries
  // the provider's id and `identity_id` the row's own.
  const body: Record<string, unknown> = {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? undefined,
    phone: user.phone ?? undefined,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmed_at: iso(user.email_confirmed_at ?? user.phone_confirmed_at),
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    email_change_sent_at: iso(user.email_change_sent_at),
    new_email: user.new_email ?? undefined,
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
  // Absent values lose their key instead of appearing as null; false stays, so `is_anonymous` is
  // present either way.
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}
