-- Who may read and write what. Signed-in users (role authenticated) see only
-- their own rows; the operator works with the service role, which bypasses
-- row-level security. Anonymous callers get no table privileges at all.

grant usage on schema orva to anon, authenticated, service_role;

grant all on all tables in schema orva to service_role;
grant usage, select on all sequences in schema orva to service_role;

-- Operator columns (tracking_id, plate, driverId, driverScore, note) and
-- approval are never granted for writing to signed-in users.
grant select on orva.calls to authenticated;
grant insert ("userId", "hqId", state, name, phone, "taxiType", "routeId", location,
              "appointmentTime", "addressName", address, "updatedAt")
  on orva.calls to authenticated;
grant update (state, name, phone, "taxiType", "routeId", location,
              "appointmentTime", "addressName", address, "updatedAt")
  on orva.calls to authenticated;

grant select, delete on orva.corvanta_customers to authenticated;
grant insert ("callId", "hqId", "identityNumber", "firstName", "lastName", gender,
              nationality, "updatedAt")
  on orva.corvanta_customers to authenticated;
-- The app rewrites a passenger with its whole row, "callId" included; the policy's check
-- keeps the row on one of the caller's own calls.
grant update ("callId", "identityNumber", "firstName", "lastName", gender, nationality,
              "updatedAt")
  on orva.corvanta_customers to authenticated;

grant select on orva.drivers to authenticated;
grant select on orva.call_routes to authenticated;
grant select on orva.concierge_users to authenticated;
grant select on orva.concierge_drafts to authenticated;
grant insert ("userId", "hqId", name, phone, location) on orva.concierge_drafts to authenticated;

alter table orva.calls enable row level security;
alter table orva.corvanta_customers enable row level security;
alter table orva.drivers enable row level security;
alter table orva.call_routes enable row level security;
alter table orva.concierge_users enable row level security;
alter table orva.concierge_drafts enable row level security;

drop policy if exists calls_select_own on orva.calls;
create policy calls_select_own on orva.calls for select to authenticated
  using ("userId" = (select auth.uid())::text and "hqId" = 0);

drop policy if exists calls_insert_own on orva.calls;
create policy calls_insert_own on orva.calls for insert to authenticated
  with check ("userId" = (select auth.uid())::text and "hqId" = 0 and state = 'negotiating');

drop policy if exists calls_update_own on orva.calls;
create policy calls_update_own on orva.calls for update to authenticated
  using ("userId" = (select auth.uid())::text and "hqId" = 0)
  with check ("userId" = (select auth.uid())::text and "hqId" = 0);

-- A signed-in user may only cancel: "ignored", and only from "negotiating" or
-- "scheduled". Policies cannot see the old row, so a trigger checks the move.
create or replace function orva.calls_check_state_change()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon')
     and new.state is distinct from old.state
     and not (new.state = 'ignored' and old.state in ('negotiating', 'scheduled')) then
    raise exception 'a call in state "%" cannot be changed to "%"', old.state, new.state
      using errcode = '42501';
  end if;
  return new;
end
$$;

drop trigger if exists calls_check_state_change on orva.calls;
create trigger calls_check_state_change
  before update of state on orva.calls
  for each row execute function orva.calls_check_state_change();

drop policy if exists customers_of_own_calls on orva.corvanta_customers;
create policy customers_of_own_calls on orva.corvanta_customers for all to authenticated
  using (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0))
  with check (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0));

drop policy if exists drivers_of_own_calls on orva.drivers;
create policy drivers_of_own_calls on orva.drivers for select to authenticated
  using (exists (
    select 1 from orva.calls c
     where c."driverId" = drivers.id and c."userId" = (select auth.uid())::text and c."hqId" = 0));

drop policy if exists call_routes_readable on orva.call_routes;
create policy call_routes_readable on orva.call_routes for select to authenticated
  using (true);

drop policy if exists concierge_users_select_own on orva.concierge_users;
create policy concierge_users_select_own on orva.concierge_users for select to authenticated
  using ("userId" = (select auth.uid())::text);

drop policy if exists concierge_drafts_select_own on orva.concierge_drafts;
create policy concierge_drafts_select_own on orva.concierge_drafts for select to authenticated
  using ("userId" = (select auth.uid())::text);

drop policy if exists concierge_drafts_insert_own on orva.concierge_drafts;
create policy concierge_drafts_insert_own on orva.concierge_drafts for insert to authenticated
  with check ("userId" = (select auth.uid())::text and "hqId" = 0 and approval is null);

-- Account deletion: removes the caller's passengers, calls, drafts,
-- concierge_users rows and the auth user, and nothing of anyone else.
create or replace function orva.delete_cv_current_concierge()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'only a signed-in user can delete their account' using errcode = '42501';
  end if;
  delete from orva.corvanta_customers cc
   using orva.calls c
   where cc."callId" = c.id and c."userId" = uid::text;
  delete from orva.calls where "userId" = uid::text;
  delete from orva.concierge_drafts where "userId" = uid::text;
  delete from orva.concierge_users where "userId" = uid::text;
  delete from auth.users where id = uid;
end
$$;

revoke all on function orva.delete_cv_current_concierge() from public, anon;
grant execute on function orva.delete_cv_current_concierge() to authenticated, service_role;
