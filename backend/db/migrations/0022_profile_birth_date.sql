-- The birth data on a profile must be a date and an hour the charts can read: a year the charts cover
-- (1900-2100), a month, a day of that month and an hour of the day; each may be left out. Without this the
-- profile took 2026-02-31 or hour 25, and every function reading it then failed. Added NOT VALID, like the
-- text limits: rows stored before are not scanned, every write from here on is checked (23514, a 400).
create or replace function public.is_birth_date(y integer, m integer, d integer) returns boolean language sql immutable as $$
  select case
    when y is not null and (y < 1900 or y > 2100) then false
    when m is not null and (m < 1 or m > 12) then false
    when d is not null and (d < 1 or d > 31) then false
    when y is null or m is null or d is null then true
    else d <= extract(day from make_date(y, m, 1) + interval '1 month' - interval '1 day')
  end
$$;

alter table public.profiles
  add constraint profiles_birth_date_valid check (public.is_birth_date(birth_year, birth_month, birth_day)) not valid,
  add constraint profiles_birth_hour_valid check (birth_hour between 0 and 23) not valid;
