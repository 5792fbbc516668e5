import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database';
import { qualified, quoteIdent } from './sql_ident';

const devstackRoot = fileURLToPath(new URL('../..', import.meta.url));
export const DEFAULT_SUPABASE_DIR = join(devstackRoot, '..', 'supabase');
const BOOTSTRAP_SQL = join(devstackRoot, 'sql', 'bootstrap.sql');

/** The channel the change triggers notify on. */
export const REALTIME_CHANNEL = 'devstack_realtime';
/** Notifications are limited to 8000 bytes; larger payloads go through a table. */
const NOTIFY_LIMIT = 7900;

/**
 * Brings a database up to date: the hosted-platform stand-ins, every migration
 * not applied yet (in file name order), the seed on first creation, and the
 * triggers that feed realtime.
 */
export async function prepareDatabase(
  db: Database,
  supabaseDir = DEFAULT_SUPABASE_DIR,
): Promise<void> {
  // This runs on every start, before the list of applied migrations is read, so its SQL has to
  // bear repetition.
  await db.exec(await readFile(BOOTSTRAP_SQL, 'utf8'));
  const applied = new Set(
    (await db.query('select name from _devstack.migrations')).map((r) => String(r.name)),
  );
  // Taken before the loop adds any names; a database with even one recorded migration is not
  // seeded again.
  const firstRun = applied.size === 0;
  const migrationsDir = join(supabaseDir, 'migrations');
  // The sort compares names character by character, so 10_a.sql comes before 9_a.sql; number
  // prefixes need equal width.
  const files = (await readdir(migrationsDir)).filter((f) => f.endsWith('.sql')).sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = await readFile(join(migrationsDir, file), 'utf8');
    await db.exec(sql);
    // Recorded only after the SQL succeeded: a migration that throws ends the loop unrecorded and
    // is tried again at the next start.
    await db.query('insert into _devstack.migrations (name) values ($1)', [file]);
  }
  if (firstRun) {
    await db.exec(await readFile(join(supabaseDir, 'seed.sql'), 'utf8'));
  }
  await installChangeTriggers(db);
}

interface PublishedColumn {
  schema: string;
  table: string;
  column: string;
  isGeometry: boolean;
  isKey: boolean;
  /** The base type's name, for a cast. */
  typeName: string;
}

async function installChangeTriggers(db: Database): Promise<void> {
  // Gives one row per live column of each published table, in column order. For a domain, the type
  // name and the geometry test use the type beneath it.
  const rows = await db.query(
    `select pt.schemaname as schema, pt.tablename as table, a.attname as column,
            coalesce(bt.typname, t.typname) in ('geometry', 'geography') as is_geometry,
            coalesce(bt.typname, t.typname) as type_name,
            exists (select 1 from pg_index i
                     where i.indrelid = c.oid and i.indisprimary and a.attnum = any(i.indkey)) as is_key
       from pg_publication_tables pt
       join pg_namespace n on n.nspname = pt.schemaname
       join pg_class c on c.relnamespace = n.oid and c.relname = pt.tablename
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join pg_type t on t.oid = a.atttypid
       left join pg_type bt on t.typtype = 'd' and bt.oid = t.typbasetype
      where pt.pubname = 'supabase_realtime'
      order by pt.schemaname, pt.tablename, a.attnum`,
  );
  const byTable = new Map<string, PublishedColumn[]>();
  for (const r of rows) {
    const col: PublishedColumn = {
      schema: String(r.schema),
      table: String(r.table),
      column: String(r.column),
      isGeometry: r.is_geometry === true,
      isKey: r.is_key === true,
      typeName: String(r.type_name),
    };
    const key = `${col.schema}.${col.table}`;
    byTable.set(key, [...(byTable.get(key) ?? []), col]);
  }
  // A table without a primary key still gets its trigger, but the second text is then empty and
  // creates nothing.
  for (const columns of byTable.values()) {
    await db.exec(changeTriggerSql(columns));
    await db.exec(visibilityFunctionSql(columns));
  }
}

/**
 * Builds the SQL expression for one row as JSON. For columns id and geom with 'new' it gives
 * json_build_object('id', new."id", 'geom', new."geom"::text). Names appear both as string
 * literals and as identifiers, so each use has its own quoting.
 */
function jsonOf(columns: PublishedColumn[], rowVar: 'new' | 'old'): string {
  const parts = columns.map((c) => {
    const value = `${rowVar}.${quoteIdent(c.column)}`;
    return `'${c.column.replace(/'/g, "''")}', ${c.isGeometry ? `${value}::text` : value}`;
  });
  return `json_build_object(${parts.join(', ')})`;
}

function changeTriggerSql(columns: PublishedColumn[]): string {
  const first = columns[0];
  if (first === undefined) return '';
  const { schema, table } = first;
  // The old record carries only these columns when there are any; without a primary key it carries
  // the whole row.
  const keys = columns.filter((c) => c.isKey);
  const fn = qualified('_devstack', `rt_${schema}_${table}`);
  // The function runs with its owner's rights, so the role making the change needs none on the
  // overflow table. A payload above the limit is stored there and only its id is sent. That row
  // belongs to the same transaction as the notification, so it is committed by the time a listener
  // hears of it. Dropping the trigger first lets this SQL run at every start.
  return `
create or replace function ${fn}() returns trigger
language plpgsql security definer set search_path = '' as $rt$
declare
  payload text;
  overflow_id bigint;
begin
  payload := json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'record', case when tg_op <> 'DELETE' then ${jsonOf(columns, 'new')} end,
    'old_record', case when tg_op <> 'INSERT' then ${jsonOf(keys.length > 0 ? keys : columns, 'old')} end
  )::text;
  if octet_length(payload) > ${NOTIFY_LIMIT} then
    insert into _devstack.realtime_overflow (payload) values (payload) returning id into overflow_id;
    payload := json_build_object('overflow', overflow_id)::text;
  end if;
  perform pg_notify('${REALTIME_CHANNEL}', payload);
  return null;
end
$rt$;
drop trigger if exists devstack_realtime on ${qualified(schema, table)};
create trigger devstack_realtime after insert or update or delete on ${qualified(schema, table)}
  for each row execute function ${fn}();
`;
}

/** The function that tells which changed rows of a published table each subscriber may read. */
export function visibilityFunction(schema: string, table: string): string {
  // The schema and table are joined into one name: public and calls give
  // "_devstack"."rv_public_calls".
  return qualified('_devstack', `rv_${schema}_${table}`);
}

/**
 * One statement for many subscribers: for each caller of `callers`
 * ([{"role", "claims", "sub"}]) it takes the caller's role and claims and reads
 * the keys of `keys` ([{column: value}]) back, returning (caller index, key
 * index) per row it can see. A caller whose read fails sees none. Static SQL,
 * so the plan is reused across callers of one role.
 */
function visibilityFunctionSql(columns: PublishedColumn[]): string {
  const first = columns[0];
  const keys = columns.filter((c) => c.isKey);
  if (first === undefined || keys.length === 0) return '';
  // Each key is looked up on its own, by typed columns alone: row security lets only such a
  // clause be an index condition, and a join the planner may flatten can instead pick the
  // policy's index and walk every row the caller may read.
  const keyColumns = keys.map((k) => `${quoteIdent(k.column)} ${quoteIdent(k.typeName)}`);
  const keyNames = keys.map((k) => quoteIdent(k.column));
  const on = keyNames.map((k) => `t.${k} = k.${k}`).join(' and ');
  return `
create or replace function ${visibilityFunction(first.schema, first.table)}(keys jsonb, callers jsonb)
returns table (caller integer, key integer)
language plpgsql set search_path = '' as $rv$
declare
  c record;
begin
  for c in
    select (e.ord - 1)::integer as i, e.v
      from pg_catalog.jsonb_array_elements(callers) with ordinality as e(v, ord)
  loop
    perform pg_catalog.set_config('role', c.v->>'role', true),
            pg_catalog.set_config('request.jwt.claims', c.v->>'claims', true),
            pg_catalog.set_config('request.jwt.claim.sub', coalesce(c.v->>'sub', ''), true),
            pg_catalog.set_config('request.jwt.claim.role', c.v->>'role', true);
    begin
      return query
        select c.i, (k.ord - 1)::integer
          from rows from (pg_catalog.jsonb_to_recordset(keys) as (${keyColumns.join(', ')}))
               with ordinality as k(${keyNames.join(', ')}, ord)
         cross join lateral (
           select from ${qualified(first.schema, first.table)} t where ${on} offset 0
         ) as found;
    exception when others then
      null;
    end;
  end loop;
  perform pg_catalog.set_config('role', 'none', true);
end
$rv$;
revoke all on function ${visibilityFunction(first.schema, first.table)}(jsonb, jsonb) from public;
`;
}
