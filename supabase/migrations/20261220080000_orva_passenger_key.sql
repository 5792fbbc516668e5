-- Realtime reports a deleted row by its primary key to every subscriber that
-- may read the table, so a key holding the passenger's document number would
-- hand it to other users. The key becomes the row's own id; one document per
-- call stays unique under the constraint name the app recognises
-- (23505 naming corvanta_customers_pkey).
do $$
begin
  if exists (
    select 1 from pg_constraint
     where conrelid = 'orva.corvanta_customers'::regclass
       and conname = 'corvanta_customers_pkey' and contype = 'p'
  ) then
    alter table orva.corvanta_customers drop constraint corvanta_customers_pkey;
    alter table orva.corvanta_customers drop constraint if exists corvanta_customers_id_key;
    alter table orva.corvanta_customers
      add constraint corvanta_customers_id_pk primary key (id);
    alter table orva.corvanta_customers
      add constraint corvanta_customers_pkey unique ("callId", "identityNumber");
  end if;
end
$$;

-- Only the tables the app follows live stay in the change feed.
do $$
declare
  tbl text;
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime' and not puballtables) then
    foreach tbl in array array['corvanta_customers', 'drivers', 'call_routes'] loop
      if exists (
        select 1 from pg_publication_tables
         where pubname = 'supabase_realtime' and schemaname = 'orva' and tablename = tbl
      ) then
        execute format('alter publication supabase_realtime drop table orva.%I', tbl);
      end if;
    end loop;
  end if;
end
$$;
