-- A token outlives the account it was issued for: after account deletion it
-- is still accepted until it expires. Writes that need a registration or the
-- right to book therefore also need the caller's account to exist.

-- Runs as its owner: signed-in users cannot read auth.users themselves.
create or replace function orva.caller_account_exists()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from auth.users u where u.id = (select auth.uid()))
$$;

revoke all on function orva.caller_account_exists() from public, anon;
grant execute on function orva.caller_account_exists() to authenticated, service_role;

create or replace function orva.caller_may_book()
returns boolean
language sql
stable
set search_path = ''
as $$
  select not orva.caller_is_anonymous()
     and orva.caller_account_exists()
     and orva.caller_is_approved()
$$;

drop policy if exists concierge_drafts_insert_own on orva.concierge_drafts;
create policy concierge_drafts_insert_own on orva.concierge_drafts for insert to authenticated
  with check ("userId" = (select auth.uid())::text and "hqId" = 0 and approval is null
              and not (select orva.caller_is_anonymous())
              and (select orva.caller_account_exists()));
