-- Who is approved: a concierge_users row, or else the user's newest registration
-- carrying the operator's approval. A new registration waits for a decision of
-- its own, so an approval given to an older one no longer counts.

create or replace function orva.caller_is_approved()
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
           select 1 from orva.concierge_users u
            where u."userId" = (select auth.uid())::text and u."hqId" = 0)
      or coalesce((
           select d.approval from orva.concierge_drafts d
            where d."userId" = (select auth.uid())::text and d."hqId" = 0
            order by d.id desc
            limit 1), false)
$$;

create or replace function orva.caller_may_book()
returns boolean
language sql
stable
set search_path = ''
as $$
  select not orva.caller_is_anonymous() and orva.caller_is_approved()
$$;

revoke all on function orva.caller_is_approved() from public;
grant execute on function orva.caller_is_approved() to authenticated, service_role;

-- Refusing any registration takes back the approval of the user's others, so a
-- refusal ends the right to book whichever registration it was given on.
create or replace function orva.drafts_refusal_takes_back_approvals()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  update orva.concierge_drafts d
     set approval = false
   where d."userId" = new."userId" and d."hqId" = new."hqId" and d.id <> new.id and d.approval;
  return null;
end
$$;

drop trigger if exists drafts_refusal_takes_back_approvals on orva.concierge_drafts;
create trigger drafts_refusal_takes_back_approvals
  after update of approval on orva.concierge_drafts
  for each row
  when (new.approval is false and old.approval is distinct from false)
  execute function orva.drafts_refusal_takes_back_approvals();
