-- Booking is for approved concierges only: a concierge_users row, or a draft
-- the operator approved. Anonymous sign-ins may write nothing, not even a draft.

create or replace function orva.caller_is_anonymous()
returns boolean
language sql
stable
set search_path = ''
as $$
  select coalesce((auth.jwt() ->> 'is_anonymous')::boolean, false)
$$;

-- Runs as the caller: it reads only the caller's own registration rows.
create or replace function orva.caller_may_book()
returns boolean
language sql
stable
set search_path = ''
as $$
  select not orva.caller_is_anonymous()
     and (exists (
            select 1 from orva.concierge_users u
             where u."userId" = (select auth.uid())::text and u."hqId" = 0)
          or exists (
            select 1 from orva.concierge_drafts d
             where d."userId" = (select auth.uid())::text and d."hqId" = 0 and d.approval))
$$;

revoke all on function orva.caller_is_anonymous(), orva.caller_may_book() from public;
grant execute on function orva.caller_is_anonymous(), orva.caller_may_book()
  to authenticated, service_role;

drop policy if exists calls_insert_own on orva.calls;
create policy calls_insert_own on orva.calls for insert to authenticated
  with check ("userId" = (select auth.uid())::text and "hqId" = 0 and state = 'negotiating'
              and (select orva.caller_may_book()));

-- Reading, changing and removing passengers of one's own calls stays as it was;
-- adding them needs the right to book.
drop policy if exists customers_of_own_calls on orva.corvanta_customers;
drop policy if exists customers_select_own on orva.corvanta_customers;
drop policy if exists customers_insert_own on orva.corvanta_customers;
drop policy if exists customers_update_own on orva.corvanta_customers;
drop policy if exists customers_delete_own on orva.corvanta_customers;

create policy customers_select_own on orva.corvanta_customers for select to authenticated
  using (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0));

create policy customers_insert_own on orva.corvanta_customers for insert to authenticated
  with check (
    (select orva.caller_may_book())
    and exists (
      select 1 from orva.calls c
       where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0));

create policy customers_update_own on orva.corvanta_customers for update to authenticated
  using (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0))
  with check (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0));

create policy customers_delete_own on orva.corvanta_customers for delete to authenticated
  using (exists (
    select 1 from orva.calls c
     where c.id = "callId" and c."userId" = (select auth.uid())::text and c."hqId" = 0));

drop policy if exists concierge_drafts_insert_own on orva.concierge_drafts;
create policy concierge_drafts_insert_own on orva.concierge_drafts for insert to authenticated
  with check ("userId" = (select auth.uid())::text and "hqId" = 0 and approval is null
              and not (select orva.caller_is_anonymous()));
