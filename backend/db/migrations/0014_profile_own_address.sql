-- The profile row a user inserts names their own address and number (or none), as their auth user holds
-- them: nobody can put another person's e-mail or phone on their profile. The check reads auth.users,
-- which clients cannot, so it runs with the migration owner's rights and answers only for the caller.
create or replace function auth.is_own_contact(address text, number text) returns boolean
language sql stable security definer set search_path = auth, pg_temp as $$
  select exists (
    select 1 from auth.users u
     where u.id = auth.uid()
       and (address is null or address = u.email)
       and (number is null or number = u.phone)
  )
$$;
revoke all on function auth.is_own_contact(text, text) from public;
grant execute on function auth.is_own_contact(text, text) to authenticated;

drop policy profiles_insert on public.profiles;
create policy profiles_insert on public.profiles for insert to authenticated
  with check (id = (select auth.uid()) and auth.is_own_contact(email, phone));
