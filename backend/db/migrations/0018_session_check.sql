-- Stops a transaction whose caller's session has ended: a server backend calls it as the transaction
-- opens, in the same round trip as the request's first statement, so a failure must stop what follows.
create or replace function service.require_open_session(sid uuid) returns void language plpgsql stable as $$
begin
  if not exists (select 1 from auth.sessions where id = sid and ended_at is null) then
    raise exception 'Session from session_id claim in JWT does not exist' using errcode = 'MS401';
  end if;
end $$;
revoke all on function service.require_open_session(uuid) from public;
