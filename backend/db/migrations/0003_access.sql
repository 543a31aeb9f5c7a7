-- Who may touch which rows. Every request runs as `anon` or `authenticated`; the policies compare the
-- owner column with the verified token's user id, so a request that filters by `id` alone still only
-- reaches the caller's own rows. Column grants keep backend-only columns out of the client's writes.

alter table public.profiles enable row level security;
alter table public.daily_reports enable row level security;
alter table public.action_catalog enable row level security;
alter table public.action_deliveries enable row level security;
alter table public.action_card_feedback enable row level security;
alter table public.garden_plants enable row level security;
alter table public.garden_streaks enable row level security;
alter table public.daily_reflections enable row level security;
alter table public.friends enable row level security;
alter table public.friend_readings enable row level security;
alter table public.conversations enable row level security;
alter table public.messages enable row level security;
alter table public.feedback enable row level security;
alter table public.announcements enable row level security;
alter table public.push_notifications enable row level security;
alter table public.analytics_events enable row level security;

-- profiles: own row, keyed by id. The chart (`bazi_data`) is written by the backend only.
grant select on public.profiles to authenticated;
grant insert (id, email, phone, created_at, updated_at) on public.profiles to authenticated;
grant update (nickname, avatar_url, gender, birth_year, birth_month, birth_day, birth_hour, birth_longitude,
  birth_latitude, birth_location, timezone, preferred_locale, push_token, updated_at) on public.profiles to authenticated;
create policy profiles_select on public.profiles for select to authenticated using (id = (select auth.uid()));
create policy profiles_insert on public.profiles for insert to authenticated with check (id = (select auth.uid()));
create policy profiles_update on public.profiles for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- daily_reports: read own; written by the fortune function.
grant select on public.daily_reports to authenticated;
create policy daily_reports_select on public.daily_reports for select to authenticated using (user_id = (select auth.uid()));

-- action_catalog: one shared catalog for every signed-in user.
grant select on public.action_catalog to authenticated;
create policy action_catalog_select on public.action_catalog for select to authenticated using (true);

-- action_deliveries: read own; the client only marks its own cards done or undone.
grant select on public.action_deliveries to authenticated;
grant update (is_completed, completed_at) on public.action_deliveries to authenticated;
create policy action_deliveries_select on public.action_deliveries for select to authenticated
  using (user_id = (select auth.uid()));
create policy action_deliveries_update on public.action_deliveries for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- action_card_feedback: insert only, about one's own deliveries.
grant insert (user_id, delivery_id, fingerprint) on public.action_card_feedback to authenticated;
create policy action_card_feedback_insert on public.action_card_feedback for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and exists (select 1 from public.action_deliveries d where d.id = delivery_id and d.user_id = (select auth.uid()))
  );

-- garden_plants: read and plant own; a plant may only point at one's own delivery.
grant select on public.garden_plants to authenticated;
grant insert (user_id, element, plant_variant, is_seasonal, solar_term, source_delivery_id, report_date)
  on public.garden_plants to authenticated;
create policy garden_plants_select on public.garden_plants for select to authenticated using (user_id = (select auth.uid()));
create policy garden_plants_insert on public.garden_plants for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (source_delivery_id is null
      or exists (select 1 from public.action_deliveries d where d.id = source_delivery_id and d.user_id = (select auth.uid())))
  );

-- garden_streaks: read own; kept by the planting trigger.
grant select on public.garden_streaks to authenticated;
create policy garden_streaks_select on public.garden_streaks for select to authenticated using (user_id = (select auth.uid()));

-- daily_reflections: read and upsert own; id and created_at stay the backend's.
grant select on public.daily_reflections to authenticated;
grant insert (user_id, report_date, mood, note, element_of_day, updated_at) on public.daily_reflections to authenticated;
grant update (mood, note, element_of_day, updated_at) on public.daily_reflections to authenticated;
create policy daily_reflections_select on public.daily_reflections for select to authenticated
  using (user_id = (select auth.uid()));
create policy daily_reflections_insert on public.daily_reflections for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy daily_reflections_update on public.daily_reflections for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- friends: read, add and remove own.
grant select, delete on public.friends to authenticated;
grant insert (user_id, nickname, birth_date, birth_hour, hour_known, relationship) on public.friends to authenticated;
create policy friends_select on public.friends for select to authenticated using (user_id = (select auth.uid()));
create policy friends_insert on public.friends for insert to authenticated with check (user_id = (select auth.uid()));
create policy friends_delete on public.friends for delete to authenticated using (user_id = (select auth.uid()));

-- friend_readings: readable through one's own friends; written by the compatibility function.
grant select on public.friend_readings to authenticated;
create policy friend_readings_select on public.friend_readings for select to authenticated
  using (exists (select 1 from public.friends f where f.id = friend_id and f.user_id = (select auth.uid())));

-- conversations: read, start and soft-delete own; a friend chat must name one's own friend.
grant select on public.conversations to authenticated;
grant insert (id, user_id, title, type, created_at, updated_at, is_active, friend_id) on public.conversations to authenticated;
grant update (is_active) on public.conversations to authenticated;
create policy conversations_select on public.conversations for select to authenticated
  using (user_id = (select auth.uid()));
create policy conversations_insert on public.conversations for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (friend_id is null
      or exists (select 1 from public.friends f where f.id = friend_id and f.user_id = (select auth.uid())))
  );
create policy conversations_update on public.conversations for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- messages: readable through one's own conversations; written by the chat function.
grant select on public.messages to authenticated;
create policy messages_select on public.messages for select to authenticated
  using (exists (select 1 from public.conversations c where c.id = conversation_id and c.user_id = (select auth.uid())));

-- feedback: read and send own. Somebody who is not signed in may send feedback without a user id.
-- Replies and status changes are the operators'.
grant select on public.feedback to authenticated;
grant insert (user_id, email, subject, content, status, created_at) on public.feedback to anon, authenticated;
create policy feedback_select on public.feedback for select to authenticated using (user_id = (select auth.uid()));
create policy feedback_insert on public.feedback for insert to authenticated
  with check (user_id = (select auth.uid()) and coalesce(status, 'open') = 'open');
create policy feedback_insert_anon on public.feedback for insert to anon
  with check (user_id is null and coalesce(status, 'open') = 'open');

-- announcements: active ones, for every signed-in user.
grant select on public.announcements to authenticated;
create policy announcements_select on public.announcements for select to authenticated using (is_active);

-- push_notifications: the ones sent to everybody and the ones addressed to the caller.
grant select on public.push_notifications to authenticated;
create policy push_notifications_select on public.push_notifications for select to authenticated
  using (target = 'all' or user_id = (select auth.uid()));

-- analytics_events: insert only, own.
grant insert (user_id, event, props) on public.analytics_events to authenticated;
create policy analytics_events_insert on public.analytics_events for insert to authenticated
  with check (user_id = (select auth.uid()));
