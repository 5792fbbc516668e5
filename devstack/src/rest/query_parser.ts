/*
 * Turns the query parameters of a REST request into checked column names, filters, order terms and
 * counts. Column names are looked up in the table's catalogue entry, so select, filter, order and
 * insert hand on only columns that exist. Input outside the supported grammar throws a RestError
 * with status 400. Filter values stay text here and are not compared with the column's type.
 */
import { column, type TableInfo } from '../db/catalogue';
import { RestError } from './rest_error';

const COMPARISON_OPS = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'like', 'ilike'] as const;
const IS_VALUES = ['null', 'true', 'false', 'unknown'] as const;
export type ComparisonOp = (typeof COMPARISON_OPS)[number];
export type IsValue = (typeof IS_VALUES)[number];
type FilterOp = ComparisonOp | 'in' | 'is';

/**
 * The op decides the shape of value: a list for "in", one of four words for "is", otherwise the
 * raw text.
 */
export type Filter = { column: string; negate: boolean } & (
  { op: ComparisonOp; value: string } | { op: 'in'; value: string[] } | { op: 'is'; value: IsValue }
);

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * Undefined when the request names no null placement.
   */
  nulls: 'first' | 'last' | undefined;
}

/** Query keys that are not column filters. */
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
  'apikey',
]);
const OPS = new Set<string>([...COMPARISON_OPS, 'in', 'is']);
const IS_TEXTS = new Set<string>(IS_VALUES);

function isFilterOp(text: string): text is FilterOp {
  return OPS.has(text);
}

function isIsValue(text: string): text is IsValue {
  return IS_TEXTS.has(text);
}

function unknownColumn(table: TableInfo, name: string): RestError {
  return new RestError(400, '42703', `column ${table.name}.${name.slice(0, 63)} does not exist`);
}

/** A column name as written in a request, with optional double quotes. */
function columnName(raw: string): string {
  const t = raw.trim();
  // The text "we""ird" in quotes becomes we"ird. The length check keeps a lone quote character
  // from counting as both the opening and the closing one.
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"')
    ? t.slice(1, -1).replace(/""/g, '"')
    : t;
}

/**
 * Returns the unquoted name, which is the form the catalogue uses.
 */
function requireColumn(table: TableInfo, raw: string): string {
  const name = columnName(raw);
  if (column(table, name) === undefined) throw unknownColumn(table, name);
  return name;
}

/** "*" or a comma-separated list of plain column names. */
export function parseSelect(text: string | null, table: TableInfo): string[] {
  if (text === null || text.trim() === '' || text.trim() === '*')
    return table.columns.map((c) => c.name);
  const names: string[] = [];
  for (const part of text.split(',')) {
    const item = part.trim();
    if (item === '*') {
      names.push(...table.columns.map((c) => c.name));
      continue;
    }
    // These characters belong to embedding, casts and similar select syntax, which is refused
    // rather than misread as a column name.
    if (item === '' || /[():!]/.test(item)) {
      throw new RestError(
        400,
        'PGRST100',
        `failed to parse select parameter (${text.slice(0, 200)})`,
        'Only plain column names and "*" are supported here',
      );
    }
    names.push(requireColumn(table, item));
  }
  // Removes repeats but keeps first positions: "name,*" on columns id and name gives name, id.
  return [...new Set(names)];
}

/** The list form of `in`: (a,b,"c,d"). */
function parseList(text: string, raw: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw new RestError(
      400,
      'PGRST100',
      `failed to parse filter (${raw.slice(0, 200)})`,
      'expected a list like (a,b)',
    );
  }
  const body = text.slice(1, -1);
  const values: string[] = [];
  let current = '';
  let quoted = false;
  // Remembers that the current item had quotes, so its spaces are kept; unquoted items are
  // trimmed.
  let wasQuoted = false;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i] as string;
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, which is how a quote can be
      // part of a value.
      if (ch === '\\' && i + 1 < body.length) current += body[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  // Pushes the last item, which no comma ends. "()" gives an empty list, while "(a,)" gives "a"
  // and an empty string.
  if (body.length > 0 || wasQuoted) values.push(wasQuoted ? current : current.trim());
  return values;
}

function parseFilter(table: TableInfo, key: string, raw: string): Filter {
  const name = requireColumn(table, key);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so "eq.1.5" is the operator eq with the value "1.5".
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (dot < 0 || !isFilterOp(op)) {
    throw new RestError(
      400,
      'PGRST100',
      `failed to parse filter (${raw.slice(0, 200)})`,
      'unknown or missing operator',
    );
  }
  const text = rest.slice(dot + 1);
  if (op === 'in') return { column: name, op, negate, value: parseList(text, raw) };
  if (op !== 'is') return { column: name, op, negate, value: text };
  // Lower-cased first, so "is.NULL" is accepted as null.
  const value = text.toLowerCase();
  if (!isIsValue(value)) {
    throw new RestError(
      400,
      'PGRST100',
      `failed to parse filter (${raw.slice(0, 200)})`,
      'is takes null, true, false or unknown',
    );
  }
  return { column: name, op, negate, value };
}

export function parseFilters(table: TableInfo, params: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // A repeated key yields one filter per occurrence, so "id=gte.1&id=lt.9" keeps both bounds.
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    // Refused explicitly; otherwise these keys would be looked up as columns and reported as
    // missing ones.
    if (key === 'or' || key === 'and' || key.startsWith('not.')) {
      throw new RestError(
        400,
        'PGRST100',
        `failed to parse logic tree (${value.slice(0, 200)})`,
        'logical filters are not supported here',
      );
    }
    filters.push(parseFilter(table, key, value));
  }
  return filters;
}

export function parseOrder(text: string | null, table: TableInfo): OrderTerm[] {
  if (text === null || text.trim() === '') return [];
  return text.split(',').map((term) => {
    const parts = term.trim().split('.');
    const name = requireColumn(table, parts[0] ?? '');
    let descending = false;
    let nulls: OrderTerm['nulls'];
    // Modifiers apply from left to right and the last one wins: "id.desc.asc" sorts ascending.
    for (const modifier of parts.slice(1)) {
      if (modifier === 'asc') descending = false;
      else if (modifier === 'desc') descending = true;
      else if (modifier === 'nullsfirst') nulls = 'first';
      else if (modifier === 'nullslast') nulls = 'last';
      else
        throw new RestError(
          400,
          'PGRST100',
          `failed to parse order (${text.slice(0, 200)})`,
          'expected asc, desc, nullsfirst or nullslast',
        );
    }
    return { column: name, descending, nulls };
  });
}

export function parseCount(text: string | null, name: string): number | undefined {
  if (text === null || text === '') return undefined;
  // At most nine digits, so the largest result is 999999999, which a number holds exactly. Signs,
  // spaces and decimals are refused.
  if (!/^\d{1,9}$/.test(text)) {
    throw new RestError(400, 'PGRST100', `"${name}" must be a non-negative integer`, null);
  }
  return Number(text);
}

/** The column list of an insert: the `columns` parameter, or every key of the rows. */
export function insertColumns(
  table: TableInfo,
  columnsParam: string | null,
  rows: Record<string, unknown>[],
): string[] {
  // Rows may have different keys: {a} and {a, b} together give a, b. Row keys are taken literally,
  // while names in the parameter may be quoted.
  const names =
    columnsParam !== null && columnsParam.trim() !== ''
      ? columnsParam.split(',').map(columnName)
      : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const name of names) {
    if (column(table, name) === undefined) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${name.slice(0, 63)}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return names;
}
