-- A call that is done or ignored is finished: signed-in users can no longer
-- change it or its passengers. The operator (service role) still can.

-- Policies cannot see the old row, so triggers check the move. A signed-in
-- user may only cancel ("ignored", from "negotiating" or "scheduled") and may
-- change nothing at all once the call is finished.
create or replace function orva.calls_check_state_change()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if old.state in ('done', 'ignored') then
    raise exception 'call % is finished (%) and cannot be changed', old.id, old.state
      using errcode = '42501';
  end if;
  if new.state is distinct from old.state
     and not (new.state = 'ignored' and old.state in ('negotiating', 'scheduled')) then
    raise exception 'a call in state "%" cannot be changed to "%"', old.state, new.state
      using errcode = '42501';
  end if;
  return new;
end
$$;

drop trigger if exists calls_check_state_change on orva.calls;
create trigger calls_check_state_change
  before update on orva.calls
  for each row execute function orva.calls_check_state_change();

-- Runs as the caller, so it sees only the caller's calls; a passenger on
-- anyone else's call is left to row-level security to refuse. The call row is
-- share-locked so the operator cannot finish it while its passengers change.
create or replace function orva.customers_check_call_open()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  call_id bigint;
  call_state text;
begin
  if current_user in ('authenticated', 'anon') then
    foreach call_id in array array_remove(array[
      case when tg_op <> 'INSERT' then old."callId" end,
      case when tg_op <> 'DELETE' then new."callId" end
    ], null) loop
      select c.state into call_state from orva.calls c where c.id = call_id for share;
      if call_state in ('done', 'ignored') then
        raise exception 'call % is finished (%): its passengers cannot be changed', call_id, call_state
          using errcode = '42501';
      end if;
    end loop;
  end if;
  if tg_op = 'DELETE' then
    return old;
  end if;
  return new;
end
$$;

drop trigger if exists customers_check_call_open on orva.corvanta_customers;
create trigger customers_check_call_open
  before insert or update or delete on orva.corvanta_customers
  for each row execute function orva.customers_check_call_open();
