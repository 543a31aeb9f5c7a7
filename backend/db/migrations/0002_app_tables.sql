-- The app's tables. Owner columns point at auth.users so that deleting an account removes its rows.
--
-- Columns the app fills with the device's wall-clock time (sent without a zone) are `timestamp`, so the
-- text the app wrote comes back unchanged and is read as local time again. Columns the backend or an
-- operator fills, and those the app filters with UTC instants, are `timestamptz`.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  phone text,
  nickname text,
  avatar_url text,
  gender text,
  birth_year integer,
  birth_month integer,
  birth_day integer,
  birth_hour integer,
  birth_longitude double precision,
  birth_latitude double precision,
  birth_location text,
  timezone text,
  bazi_data jsonb,
  created_at timestamp default (now() at time zone 'utc'),
  updated_at timestamp default (now() at time zone 'utc'),
  preferred_locale text,
  push_token text
);

create table public.daily_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  date date not null,
  luck jsonb,
  stability jsonb,
  five_elements jsonb,
  daily_advice text,
  generated_at timestamptz not null default now(),
  chat_suggestions jsonb,
  unique (user_id, date)
);

create table public.action_catalog (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  description text not null,
  element text,
  elements text[],
  category text,
  duration integer,
  image_url text,
  metadata jsonb,
  title_en text,
  title_zh_tw text,
  title_ja text,
  title_ko text,
  title_fr text,
  titles jsonb,
  descriptions jsonb,
  micro_reward text,
  created_at timestamptz not null default now()
);

create table public.action_deliveries (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  report_date date not null,
  action_id uuid references public.action_catalog (id) on delete set null,
  is_completed boolean default false,
  completed_at timestamp,
  why_today text,
  personalized_note text,
  created_at timestamptz not null default now()
);
create index action_deliveries_user_date on public.action_deliveries (user_id, report_date);

create table public.action_card_feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  delivery_id uuid not null references public.action_deliveries (id) on delete cascade,
  fingerprint text not null,
  created_at timestamptz not null default now()
);

create table public.garden_plants (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  element text not null,
  plant_variant integer default 0,
  is_seasonal boolean default false,
  solar_term text,
  source_delivery_id uuid references public.action_deliveries (id) on delete set null,
  report_date date not null,
  created_at timestamptz not null default now()
);
create index garden_plants_user_date on public.garden_plants (user_id, report_date);

create table public.garden_streaks (
  user_id uuid primary key references auth.users (id) on delete cascade,
  current_streak integer not null default 0,
  longest_streak integer not null default 0,
  last_active_date date,
  updated_at timestamptz not null default now()
);

create table public.daily_reflections (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  report_date date not null,
  mood text not null,
  note text,
  element_of_day text,
  created_at timestamptz not null default now(),
  updated_at timestamp not null default (now() at time zone 'utc'),
  unique (user_id, report_date)
);

create table public.friends (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  nickname text not null,
  birth_date date not null,
  birth_hour integer,
  hour_known boolean default false,
  relationship text not null,
  created_at timestamptz not null default now()
);
create index friends_user on public.friends (user_id);

create table public.friend_readings (
  id uuid primary key default gen_random_uuid(),
  friend_id uuid not null references public.friends (id) on delete cascade,
  week_start date not null,
  headline text not null,
  vibe text not null,
  tips jsonb not null default '[]'::jsonb,
  theme_element text not null,
  locale text not null,
  created_at timestamptz not null default now(),
  unique (friend_id, week_start, locale)
);

-- The id is made by the app (a version-4 UUID); the default only serves the backend's own inserts.
create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  title text,
  type text default 'general',
  created_at timestamp not null default (now() at time zone 'utc'),
  updated_at timestamp default (now() at time zone 'utc'),
  is_active boolean default true,
  -- A chat about a friend outlives the friend: it loses the link, not its messages.
  friend_id uuid references public.friends (id) on delete set null
);
create index conversations_user on public.conversations (user_id, updated_at desc);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  role text not null,
  content text not null,
  created_at timestamptz not null default clock_timestamp(),
  tokens_used integer,
  metadata jsonb,
  is_streaming boolean default false
);
create index messages_conversation on public.messages (conversation_id, created_at);

create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  email text not null default '',
  subject text,
  content text not null,
  status text default 'open',
  admin_reply text,
  replied_at timestamptz,
  created_at timestamp not null default (now() at time zone 'utc')
);
create index feedback_user on public.feedback (user_id);

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  titles jsonb,
  contents jsonb,
  created_at timestamptz not null default now(),
  start_at timestamptz not null default now(),
  priority integer default 0,
  is_active boolean not null default true
);

create table public.push_notifications (
  id uuid primary key default gen_random_uuid(),
  title text,
  body text,
  sent_at timestamptz not null default now(),
  target text not null default 'user',
  user_id uuid references auth.users (id) on delete cascade
);

create table public.analytics_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  event text not null,
  props jsonb,
  created_at timestamptz not null default now()
);

-- Streaks follow plantings: planting on the day after the last active day extends the streak, a gap
-- starts a new one, a second planting on the same day or one for an earlier day changes nothing.
create or replace function public.garden_streak_after_plant() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  s public.garden_streaks%rowtype;
begin
  select * into s from public.garden_streaks where user_id = new.user_id for update;
  if not found then
    insert into public.garden_streaks (user_id, current_streak, longest_streak, last_active_date)
    values (new.user_id, 1, 1, new.report_date);
    return new;
  end if;
  if s.last_active_date is not null and new.report_date <= s.last_active_date then
    return new;
  end if;
  if s.last_active_date is not null and new.report_date = s.last_active_date + 1 then
    s.current_streak := s.current_streak + 1;
  else
    s.current_streak := 1;
  end if;
  update public.garden_streaks
     set current_streak = s.current_streak,
         longest_streak = greatest(s.longest_streak, s.current_streak),
         last_active_date = new.report_date,
         updated_at = now()
   where user_id = new.user_id;
  return new;
end $$;
revoke all on function public.garden_streak_after_plant() from public;

create trigger garden_plants_streak after insert on public.garden_plants
  for each row execute function public.garden_streak_after_plant();
