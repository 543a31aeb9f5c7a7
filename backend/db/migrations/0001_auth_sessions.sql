-- Sign-in state of the auth service: identities of external providers, sessions with their rotating
-- refresh tokens, one-time tokens (mailed links, SMS codes) and PKCE flow states.
-- Every secret is stored as a SHA-256 hash only, so a copy of the database opens no account.

alter table auth.users add column if not exists new_email text;
alter table auth.users add column if not exists confirmation_sent_at timestamptz;
alter table auth.users add column if not exists recovery_sent_at timestamptz;
alter table auth.users add column if not exists email_change_sent_at timestamptz;

create table auth.identities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  provider_id text not null,
  identity_data jsonb not null default '{}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider, provider_id)
);
create index identities_user_idx on auth.identities (user_id);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- how the session began (password, anonymous, otp, id_token, pkce, recovery, email)
  method text not null,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  ended_at timestamptz
);
create index sessions_user_idx on auth.sessions (user_id);

create table auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  -- set once the token has been exchanged for its successor; a second use is a replay
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index refresh_tokens_session_idx on auth.refresh_tokens (session_id);

create table auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  authentication_method text not null,
  auth_code_hash text unique,
  auth_code_issued_at timestamptz,
  created_at timestamptz not null default now()
);

create table auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- confirmation | recovery | email_change | magiclink | sms
  token_type text not null,
  token_hash text not null unique,
  -- the address or number the token was sent to
  relates_to text not null,
  flow_state_id uuid references auth.flow_state (id) on delete set null,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  consumed_at timestamptz,
  created_at timestamptz not null default now()
);
create index one_time_tokens_user_idx on auth.one_time_tokens (user_id, token_type);

-- Nothing here is for clients: only the backend's own (service) connection touches these tables.
revoke all on auth.users, auth.identities, auth.sessions, auth.refresh_tokens, auth.flow_state, auth.one_time_tokens
  from anon, authenticated;
