-- Change feeds: the tables join the realtime publication when it exists and
-- does not already cover every table.
do $$
declare
  tbl text;
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime' and not puballtables) then
    foreach tbl in array array['calls', 'corvanta_customers', 'drivers', 'call_routes',
                               'concierge_drafts', 'concierge_users'] loop
      if not exists (
        select 1 from pg_publication_tables
         where pubname = 'supabase_realtime' and schemaname = 'orva' and tablename = tbl
      ) then
        execute format('alter publication supabase_realtime add table orva.%I', tbl);
      end if;
    end loop;
  end if;
end
$$;
