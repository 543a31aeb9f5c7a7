-- What the backend's processes must agree on when several of them serve one database: the counts behind
-- the sign-in and SMS limits, and the development outbox. Only the backend's own login reaches this
-- schema; the roles requests run as have no rights in it.
create schema if not exists service;
revoke all on schema service from public;

create table if not exists service.limit_events (
  counter text not null,
  key text not null,
  at timestamptz not null default clock_timestamp()
);
create index if not exists limit_events_key_idx on service.limit_events (counter, key, at);
create index if not exists limit_events_at_idx on service.limit_events (at);

create table if not exists service.outbox (
  seq bigint generated always as identity primary key,
  id uuid not null,
  kind text not null check (kind in ('email', 'sms')),
  to_address text not null,
  subject text not null,
  body text not null,
  link text,
  code text,
  created_at timestamptz not null
);
create index if not exists outbox_to_idx on service.outbox (lower(to_address), seq);
