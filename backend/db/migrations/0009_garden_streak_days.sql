-- Garden streaks, counted in the user's own calendar days.
--
-- The rule:
-- * A day counts when the user has at least one plant on it. A plant's day is its report_date, the local
--   calendar day of the device that planted it, so days are the user's local days.
-- * longest_streak is the longest run of consecutive counted days the user ever had.
-- * last_active_date is the latest counted day, and the stored current_streak the length of the run that
--   ends on it.
-- * current_streak as read is that run while it is still alive: while last_active_date is today or
--   yesterday in the user's time zone (profiles.timezone; UTC when the profile has none or names no known
--   zone). Once a whole local day has passed without a plant it reads 0, and the next plant starts at 1.
-- * The row is recounted from all of the user's plant days after every planting, so a second plant on a
--   day adds nothing and a plant for an earlier day can close the gap between two runs.
--
-- The stored row moves to _garden_streak_runs, which the REST interface does not name; garden_streaks
-- becomes a view over it that applies the last rule at read time, under the caller's own row rules.

alter table public.garden_streaks rename to _garden_streak_runs;

create or replace function public._garden_recount_streak(uid uuid) returns void
language plpgsql security definer set search_path = public as $$
declare
  run_now integer;
  run_best integer;
  last_day date;
begin
  with days as (
    select distinct report_date as d from public.garden_plants where user_id = uid
  ), runs as (
    select d, d - (row_number() over (order by d))::integer as grp from days
  ), islands as (
    select max(d) as last_d, count(*)::integer as n from runs group by grp
  )
  select (select n from islands order by last_d desc limit 1), (select max(n) from islands), (select max(last_d) from islands)
    into run_now, run_best, last_day;

  if last_day is null then
    delete from public._garden_streak_runs where user_id = uid;
    return;
  end if;
  insert into public._garden_streak_runs (user_id, current_streak, longest_streak, last_active_date, updated_at)
  values (uid, run_now, run_best, last_day, now())
  on conflict (user_id) do update
    set current_streak = excluded.current_streak,
        longest_streak = excluded.longest_streak,
        last_active_date = excluded.last_active_date,
        updated_at = excluded.updated_at;
end $$;
revoke all on function public._garden_recount_streak(uuid) from public;

create or replace function public.garden_streak_after_plant() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  perform public._garden_recount_streak(new.user_id);
  return new;
end $$;
revoke all on function public.garden_streak_after_plant() from public;

-- Today's date in the named zone; UTC for a missing or unknown zone name.
create or replace function public._local_today(zone text) returns date
language plpgsql stable set search_path = public as $$
begin
  if zone is null or zone = '' then
    return (now() at time zone 'UTC')::date;
  end if;
  return (now() at time zone zone)::date;
exception when others then
  return (now() at time zone 'UTC')::date;
end $$;

create view public.garden_streaks with (security_invoker = true) as
select r.user_id,
       case when r.last_active_date >= public._local_today(p.timezone) - 1 then r.current_streak else 0 end as current_streak,
       r.longest_streak,
       r.last_active_date,
       r.updated_at
  from public._garden_streak_runs r
  left join public.profiles p on p.id = r.user_id;
grant select on public.garden_streaks to authenticated;

-- One plant per delivery: completing a card, undoing it and completing it again plants once.
create unique index garden_plants_one_per_delivery on public.garden_plants (source_delivery_id)
  where source_delivery_id is not null;
