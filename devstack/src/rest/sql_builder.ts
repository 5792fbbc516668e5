/*
 * Turns column names, parsed filters and order terms into fragments of PostgreSQL text.
 * Identifiers are quoted into the text, while compared values are collected in a Params object
 * that the caller passes along. Placeholders are numbered by the order of adding, so fragments
 * joined into one statement must share one Params, and its values must be bound in that order.
 */
import type { SqlValue } from '../db/database';
import { column, type TableInfo } from '../db/catalogue';
import { quoteIdent, textArrayLiteral } from '../db/sql_ident';
import type { ComparisonOp, Filter, OrderTerm } from './query_parser';

/** Collects bound values and hands out their placeholders. */
export class Params {
  readonly values: SqlValue[] = [];

  add(value: SqlValue): string {
    this.values.push(value);
    // The length is read after the push, so the first value gets $1, matching PostgreSQL's
    // numbering from 1.
    return `$${this.values.length}`;
  }
}

/** The select list; geometry is read back as text (hex EWKB), not as GeoJSON. */
export function selectList(table: TableInfo, names: readonly string[], alias: string): string {
  return names
    .map((name) => {
      const ref = `${alias}.${quoteIdent(name)}`;
      return column(table, name)?.isGeometry === true ? `${ref}::text as ${quoteIdent(name)}` : ref;
    })
    .join(', ');
}

const COMPARISON: Record<ComparisonOp, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
  like: 'like',
  ilike: 'ilike',
};

function condition(filter: Filter, alias: string, params: Params): string {
  const ref = `${alias}.${quoteIdent(filter.column)}`;
  let sql: string;
  if (filter.op === 'in') {
    // The whole list is bound as one array value, so it takes a single placeholder however many
    // items it has.
    sql = `${ref} = any(${params.add(textArrayLiteral(filter.value))})`;
  } else if (filter.op === 'is') {
    sql = `${ref} is ${filter.value}`;
  } else {
    const text = filter.value;
    // For the two pattern operators `*ali*` becomes `%ali%`; with eq a star stays a plain
    // character.
    const value = filter.op === 'like' || filter.op === 'ilike' ? text.replace(/\*/g, '%') : text;
    sql = `${ref} ${COMPARISON[filter.op]} ${params.add(value)}`;
  }
  return filter.negate ? `not (${sql})` : sql;
}

export function whereClause(filters: readonly Filter[], alias: string, params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((f) => condition(f, alias, params)).join(' and ')}`;
}

export function orderClause(terms: readonly OrderTerm[], alias: string): string {
  if (terms.length === 0) return '';
  const parts = terms.map((t) => {
    let sql = `${alias}.${quoteIdent(t.column)}${t.descending ? ' desc' : ' asc'}`;
    // Left out, PostgreSQL's default applies: nulls come last ascending and first descending.
    if (t.nulls !== undefined) sql += ` nulls ${t.nulls}`;
    return sql;
  });
  return ` order by ${parts.join(', ')}`;
}

/** Wraps a query so that each of its rows comes back as its JSON text in column `row`. */
export function jsonRowTexts(innerSql: string): string {
  return `select to_json(_r)::text as row from (${innerSql}) as _r`;
}
