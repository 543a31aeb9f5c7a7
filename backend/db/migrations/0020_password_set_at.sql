-- When an account's password was last set. A password set before the account's address was proven (at a
-- sign-up or an address change, whose mailed link anyone may have started for someone else's address) is
-- not known to be the address owner's: when the owner proves the address by a way of their own (Google, a
-- sign-in or reset link they asked for), such a password is dropped. Rows from before this column keep
-- theirs (null: not known to predate the proof).
alter table auth.users add column if not exists password_set_at timestamptz;

create or replace function auth.note_password_set() returns trigger language plpgsql as $$
begin
  if new.encrypted_password is distinct from (case when tg_op = 'INSERT' then null else old.encrypted_password end) then
    new.password_set_at := case when new.encrypted_password is null then null else clock_timestamp() end;
  end if;
  return new;
end $$;

drop trigger if exists users_password_set_at on auth.users;
create trigger users_password_set_at before insert or update of encrypted_password on auth.users
  for each row execute function auth.note_password_set();
