-- Bounds a read of the table interface keeps while the database builds it, so one request cannot make the
-- database build a reply of gigabytes before the reply's size is ever looked at.
--
-- `counted` passes on each JSON value a read builds (a row of the reply, an embedded row) and adds its size
-- to the bytes the transaction has built so far (a transaction-local setting, so every request starts at 0).
-- Past the cap the statement stops with MR413. Values are counted at every level they are built, so an
-- embedded row counts once as itself and again inside its parent: the count is never below the reply's size.
--
-- `in_time` stops a statement that has run longer than its `statement_timeout` (57014, as the server's own
-- timeout does). The server engine enforces that setting itself; the embedded engine has no timer to
-- interrupt a statement, so its reads call this for every row they look at.
create schema if not exists rest_bounds;
grant usage on schema rest_bounds to anon, authenticated;

create or replace function rest_bounds.in_time() returns boolean language plpgsql volatile cost 0.0001 as $$
declare
  limit_text text := current_setting('statement_timeout');
begin
  if limit_text <> '0' and clock_timestamp() - statement_timestamp() > limit_text::interval then
    raise exception 'canceling statement due to statement timeout' using errcode = '57014';
  end if;
  return true;
end $$;

create or replace function rest_bounds.counted(value json, cap bigint) returns json language plpgsql volatile as $$
declare
  built bigint := coalesce(nullif(current_setting('mireva.read_bytes', true), ''), '0')::bigint + octet_length(value::text);
begin
  if built > cap then
    raise exception 'The reply would be larger than % bytes', cap using errcode = 'MR413';
  end if;
  perform set_config('mireva.read_bytes', built::text, true);
  return value;
end $$;

revoke all on function rest_bounds.in_time() from public;
revoke all on function rest_bounds.counted(json, bigint) from public;
grant execute on function rest_bounds.in_time() to anon, authenticated;
grant execute on function rest_bounds.counted(json, bigint) to anon, authenticated;
