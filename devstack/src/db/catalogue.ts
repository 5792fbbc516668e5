/*
 * Reads PostgreSQL's system catalogues for the given schemas and keeps the result in two maps
 * keyed by "schema.name", one for tables and one for functions. The column rows create the table
 * entries, so they are processed before the key and publication rows, which only complete those
 * entries. Later lookups touch memory alone, so a schema change shows up only after another load.
 */
import type { Queryable } from './database';
import { qualified, textArrayLiteral } from './sql_ident';

export interface ColumnInfo {
  name: string;
  /** The type's name as realtime reports it (int8, text, timestamptz, geometry …). */
  typeName: string;
  /** Geometry values are read back as text (hex EWKB) rather than GeoJSON. */
  isGeometry: boolean;
}

export interface TableInfo {
  schema: string;
  name: string;
  columns: ColumnInfo[];
  /**
   * In key order; empty when there is no primary key, as with views.
   */
  primaryKey: string[];
  /** In the realtime publication, so its changes can be followed. */
  published: boolean;
}

export interface FunctionInfo {
  schema: string;
  name: string;
  argNames: string[];
  argTypes: string[];
  returnsSet: boolean;
  returnsVoid: boolean;
}

/** The tables, columns and functions of the exposed schemas: the only names requests may use. */
export class Catalogue {
  private constructor(
    private readonly tables: Map<string, TableInfo>,
    private readonly functions: Map<string, FunctionInfo>,
  ) {}

  static async load(db: Queryable, schemas: readonly string[]): Promise<Catalogue> {
    const schemaList = textArrayLiteral(schemas);
    // Covers tables, views, materialized views, partitioned and foreign tables. A domain is
    // reported by its base type, so a column of a domain over text has the type name text.
    // Positive attnum values leave out system columns, and ordering by attnum keeps the columns in
    // definition order.
    const columnRows = await db.query(
      `select n.nspname as schema, c.relname as table, a.attname as column,
              coalesce(bt.typname, t.typname) as type_name,
              (coalesce(bt.typname, t.typname) in ('geometry', 'geography')) as is_geometry
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
         join pg_type t on t.oid = a.atttypid
         left join pg_type bt on t.typtype = 'd' and bt.oid = t.typbasetype
        where n.nspname = any($1::text[]) and c.relkind in ('r', 'v', 'm', 'p', 'f')
        order by n.nspname, c.relname, a.attnum`,
      [schemaList],
    );
    // Ordinality numbers the columns as the key lists them. A primary key on (b, a) thus yields b,
    // a even when a comes first in the table.
    const keyRows = await db.query(
      `select n.nspname as schema, c.relname as table, a.attname as column
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
         join lateral unnest(i.indkey) with ordinality as k(attnum, ord) on true
         join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
        where i.indisprimary and n.nspname = any($1::text[])
        order by n.nspname, c.relname, k.ord`,
      [schemaList],
    );
    const publishedRows = await db.query(
      `select schemaname as schema, tablename as table from pg_publication_tables
        where pubname = 'supabase_realtime' and schemaname = any($1::text[])`,
      [schemaList],
    );
    // Kind 'f' leaves out procedures, aggregates and window functions; trigger functions and those
    // with out or inout parameters are excluded as well. Names and types are returned as JSON
    // arrays, with an empty one when no parameter has a name. format_type gives SQL names such as
    // integer, unlike the int8 style used for columns.
    const functionRows = await db.query(
      `select n.nspname as schema, p.proname as name,
              coalesce(array_to_json(p.proargnames), '[]'::json) as arg_names,
              coalesce((select json_agg(format_type(t, null) order by o)
                          from unnest(p.proargtypes) with ordinality as a(t, o)), '[]'::json) as arg_types,
              p.proretset as returns_set,
              (p.prorettype = 'void'::regtype) as returns_void
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = any($1::text[]) and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype
          and (p.proargmodes is null or not ('o' = any(p.proargmodes) or 'b' = any(p.proargmodes)))`,
      [schemaList],
    );

    const tables = new Map<string, TableInfo>();
    for (const row of columnRows) {
      const key = `${String(row.schema)}.${String(row.table)}`;
      let table = tables.get(key);
      // The first column row of a table creates its entry, and the following rows add to it.
      if (table === undefined) {
        table = {
          schema: String(row.schema),
          name: String(row.table),
          columns: [],
          primaryKey: [],
          published: false,
        };
        tables.set(key, table);
      }
      table.columns.push({
        name: String(row.column),
        typeName: String(row.type_name),
        isGeometry: row.is_geometry === true,
      });
    }
    for (const row of keyRows) {
      // The rows arrive in key order, so pushing them preserves it. A row whose table has no entry
      // is skipped.
      tables.get(`${String(row.schema)}.${String(row.table)}`)?.primaryKey.push(String(row.column));
    }
    for (const row of publishedRows) {
      const table = tables.get(`${String(row.schema)}.${String(row.table)}`);
      if (table !== undefined) table.published = true;
    }
    const functions = new Map<string, FunctionInfo>();
    for (const row of functionRows) {
      const argNames = (row.arg_names as unknown[]).map(String);
      const argTypes = (row.arg_types as unknown[]).map(String);
      functions.set(`${String(row.schema)}.${String(row.name)}`, {
        schema: String(row.schema),
        name: String(row.name),
        argNames,
        argTypes,
        returnsSet: row.returns_set === true,
        returnsVoid: row.returns_void === true,
      });
    }
    return new Catalogue(tables, functions);
  }

  /**
   * The names must match the catalogue exactly, including case and without quotes; an unknown one
   * gives undefined.
   */
  table(schema: string, name: string): TableInfo | undefined {
    return this.tables.get(`${schema}.${name}`);
  }

  function(schema: string, name: string): FunctionInfo | undefined {
    return this.functions.get(`${schema}.${name}`);
  }
}

/**
 * Undefined means the table has no such column, which lets a caller turn a name down before it
 * reaches SQL text.
 */
export function column(table: TableInfo, name: string): ColumnInfo | undefined {
  return table.columns.find((c) => c.name === name);
}

/** The table's schema-qualified, quoted name for SQL text. */
export function tableRef(table: TableInfo): string {
  return qualified(table.schema, table.name);
}
