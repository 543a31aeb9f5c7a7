-- A conversation's messages read in the order they were written. The clock here ticks in milliseconds,
-- so a question and its answer stored together could share a time; each new message is placed at
-- least a microsecond after the conversation's last one.
create or replace function public.messages_in_order() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  select greatest(coalesce(new.created_at, clock_timestamp()), max(m.created_at) + interval '1 microsecond')
    into new.created_at
    from public.messages m
   where m.conversation_id = new.conversation_id;
  return new;
end $$;
revoke all on function public.messages_in_order() from public;

create trigger messages_in_order before insert on public.messages
  for each row execute function public.messages_in_order();
