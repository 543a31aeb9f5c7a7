-- Caps on the rows a user only ever adds: friends, conversations (a soft delete keeps them), questions to
-- the guide in a day, and feedback. Without them one account could add rows without end. The backend writes
-- the caps' values (its settings) into `service.row_caps` as it starts; a cap without a value is no cap.
-- Past a cap an insert fails with MR429, which the interfaces answer with 429 and the message below.
create table if not exists service.row_caps (
  name text primary key,
  value bigint not null
);

-- Runs as the owner (the backend's login role): request roles have no rights in `service`, and the count
-- must see every row of the user's, whoever inserts.
create or replace function service.check_row_cap() returns trigger language plpgsql security definer set search_path = '' as $$
declare
  cap bigint;
  owner uuid;
  held bigint;
begin
  select value into cap from service.row_caps where name = tg_table_name;
  if cap is null then return new; end if;
  if tg_table_name = 'messages' then
    -- Questions in the last 24 hours; the guide's answers are not counted (they always follow a question).
    if new.role <> 'user' then return new; end if;
    select user_id into owner from public.conversations where id = new.conversation_id;
  else
    owner := new.user_id;
  end if;
  if owner is null then return new; end if;
  -- One insert of a user's at a time past this point, so two at once cannot both take the last place.
  perform pg_advisory_xact_lock(hashtext('row_cap:' || tg_table_name || ':' || owner::text));
  if tg_table_name = 'friends' then
    select count(*) into held from public.friends where user_id = owner;
  elsif tg_table_name = 'conversations' then
    select count(*) into held from public.conversations where user_id = owner;
  elsif tg_table_name = 'feedback' then
    select count(*) into held from public.feedback where user_id = owner;
  else
    select count(*) into held from public.messages m join public.conversations c on c.id = m.conversation_id
      where c.user_id = owner and m.role = 'user' and m.created_at > clock_timestamp() - interval '1 day';
  end if;
  if held >= cap then
    raise exception '%', case tg_table_name
        when 'friends' then format('An account keeps at most %s friends', cap)
        when 'conversations' then format('An account keeps at most %s conversations', cap)
        when 'feedback' then format('An account sends at most %s feedback messages', cap)
        else format('At most %s questions a day', cap)
      end
      using errcode = 'MR429';
  end if;
  return new;
end $$;
revoke all on function service.check_row_cap() from public;

drop trigger if exists friends_row_cap on public.friends;
create trigger friends_row_cap before insert on public.friends for each row execute function service.check_row_cap();
drop trigger if exists conversations_row_cap on public.conversations;
create trigger conversations_row_cap before insert on public.conversations for each row execute function service.check_row_cap();
drop trigger if exists feedback_row_cap on public.feedback;
create trigger feedback_row_cap before insert on public.feedback for each row execute function service.check_row_cap();
drop trigger if exists messages_row_cap on public.messages;
create trigger messages_row_cap before insert on public.messages for each row execute function service.check_row_cap();
