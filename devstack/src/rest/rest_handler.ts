import type { IncomingMessage, ServerResponse } from 'node:http';
import { CallerRejected, type CallerResolver } from '../auth/caller';
import type { Caller } from '../db/caller';
import { asCaller } from '../db/caller_transaction';
import { type Catalogue, type FunctionInfo, type TableInfo, tableRef } from '../db/catalogue';
import { type Database, type Queryable, type SqlValue, pgErrorFields } from '../db/database';
import { quoteIdent } from '../db/sql_ident';
import {
  BodyTooLargeError,
  bearerToken,
  headerValue,
  readBody,
  sendEmpty,
  sendJson,
  sendText,
} from '../http/http_io';
import { type JsonObject, isJsonObject } from '../http/json_object';
import { insertColumns, parseCount, parseFilters, parseOrder, parseSelect } from './query_parser';
import { RestError, restErrorFromPg, restErrorFromRejection } from './rest_error';
import { Params, asJsonRows, orderClause, selectList, whereClause } from './sql_builder';
import { errorMessage } from '../util/error_message';

const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';

export interface RestOptions {
  /** Schemas that requests may name; the first is the default. */
  schemas: readonly string[];
  bodyLimit: number;
}

interface Prefer {
  representation: boolean;
  countExact: boolean;
}

/** Rows as one JSON text and their number. */
interface RowsAnswer {
  body: string;
  n: number;
  /** The body is a single value (a function that returns no set), not a list to unwrap. */
  oneValue?: boolean;
}

/** An insert, update or delete and how its answer is shaped. */
interface WriteStatement {
  sql: string;
  bound: Params;
  table: TableInfo;
  returning: string[];
  prefer: Prefer;
  /** Runs of the statement (an insert of default values runs once per row). */
  repeat: number;
  /** With the written rows asked back, else without a body. */
  status: { rows: number; empty: number };
}

function parsePrefer(req: IncomingMessage): Prefer {
  const raw = req.headers.prefer;
  const items = (Array.isArray(raw) ? raw.join(',') : (raw ?? '')).split(',').map((s) => s.trim());
  return {
    representation: items.includes('return=representation'),
    countExact: items.includes('count=exact'),
  };
}

function invalidJson(): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json');
}

/** A JSON value as the text a bound parameter carries. */
function paramText(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Runs the statement; with the rows asked back, collects them as one JSON array text. */
async function runWrite(tx: Queryable, w: WriteStatement): Promise<RowsAnswer> {
  if (!w.prefer.representation) {
    for (let i = 0; i < w.repeat; i++) await tx.query(w.sql, w.bound.values);
    return { body: '[]', n: 0 };
  }
  const sql = `with _w as (${w.sql} returning _t.*) ${asJsonRows(`select ${selectList(w.table, w.returning, '_w')} from _w`)}`;
  const parts: string[] = [];
  let n = 0;
  for (let i = 0; i < w.repeat; i++) {
    const rows = await tx.query(sql, w.bound.values);
    const body = String(rows[0]?.body ?? '[]').trim();
    if (body !== '[]') parts.push(body.slice(1, -1));
    n += Number(rows[0]?.n ?? 0);
  }
  return { body: `[${parts.join(', ')}]`, n };
}

function answerNothingWritten(
  res: ServerResponse,
  prefer: Prefer,
  status: WriteStatement['status'],
): void {
  if (prefer.representation) sendText(res, status.rows, '[]');
  else sendEmpty(res, status.empty);
}

/** A table or function name from the path; a broken percent escape is the client's mistake. */
function pathName(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST100', 'The request path is not properly percent-encoded');
  }
}

/** The PostgREST-style `/rest/v1` endpoint over the catalogue of the exposed schemas. */
export class RestHandler {
  constructor(
    private readonly db: Database,
    private readonly callers: CallerResolver,
    private readonly catalogue: Catalogue,
    private readonly options: RestOptions,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    let caller: Caller | undefined;
    try {
      caller = await this.callers.resolve(
        headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined,
        bearerToken(req),
      );
      const method = req.method ?? 'GET';
      const schema = this.schemaOf(req, method);
      const segments = path.split('/').filter((s) => s !== '');
      if (segments[0] === 'rpc' && segments.length === 2) {
        await this.rpc(req, res, url, caller, schema, pathName(segments[1] as string), method);
        return;
      }
      if (segments.length !== 1) {
        throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
      }
      const table = this.tableOf(schema, pathName(segments[0] as string));
      switch (method) {
        case 'GET':
        case 'HEAD':
          await this.select(req, res, url, caller, table, method === 'HEAD');
          return;
        case 'POST':
          await this.insert(req, res, url, caller, table);
          return;
        case 'PATCH':
          await this.update(req, res, url, caller, table);
          return;
        case 'DELETE':
          await this.remove(req, res, url, caller, table);
          return;
        default:
          throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method.slice(0, 10)}`);
      }
    } catch (error) {
      this.fail(res, error, caller);
    }
  }

  private fail(res: ServerResponse, error: unknown, caller: Caller | undefined): void {
    if (error instanceof RestError) {
      sendJson(res, error.status, error.body());
      return;
    }
    if (error instanceof CallerRejected) {
      sendJson(res, 401, restErrorFromRejection(error).body());
      return;
    }
    if (error instanceof BodyTooLargeError) {
      sendJson(res, 413, new RestError(413, 'PGRST413', error.message).body());
      return;
    }
    const fields = pgErrorFields(error);
    if (fields !== null) {
      const rest = restErrorFromPg(fields, caller?.role === 'anon');
      sendJson(res, rest.status, rest.body());
      return;
    }
    console.error('[devstack] rest: unexpected failure:', errorMessage(error));
    sendJson(res, 500, new RestError(500, 'PGRST000', 'Internal server error').body());
  }

  private schemaOf(req: IncomingMessage, method: string): string {
    const header = headerValue(
      req,
      method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile',
    );
    const schema = header ?? this.options.schemas[0] ?? 'public';
    if (!this.options.schemas.includes(schema)) {
      throw new RestError(
        406,
        'PGRST106',
        `The schema must be one of the following: ${this.options.schemas.join(', ')}`,
      );
    }
    return schema;
  }

  private tableOf(schema: string, name: string): TableInfo {
    const table = this.catalogue.table(schema, name);
    if (table === undefined) {
      throw new RestError(
        404,
        'PGRST205',
        `Could not find the table '${schema}.${name.slice(0, 63)}' in the schema cache`,
      );
    }
    return table;
  }

  private async readJson(req: IncomingMessage): Promise<unknown> {
    const text = await readBody(req, this.options.bodyLimit);
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw invalidJson();
    }
  }

  private async select(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    table: TableInfo,
    head: boolean,
  ): Promise<void> {
    const params = url.searchParams;
    const columns = parseSelect(params.get('select'), table);
    const filters = parseFilters(table, params);
    const order = parseOrder(params.get('order'), table);
    const limit = parseCount(params.get('limit'), 'limit');
    const offset = parseCount(params.get('offset'), 'offset') ?? 0;
    const prefer = parsePrefer(req);
    const bound = new Params();
    const where = whereClause(filters, '_t', bound);
    let sql = `select ${selectList(table, columns, '_t')} from ${tableRef(table)} as _t${where}${orderClause(order, '_t')}`;
    if (limit !== undefined) sql += ` limit ${limit}`;
    if (offset > 0) sql += ` offset ${offset}`;
    const result = await asCaller(this.db, caller, async (tx) => {
      const rows = await tx.query(asJsonRows(sql), bound.values);
      const total = prefer.countExact
        ? Number(
            (
              await tx.query(
                `select count(*)::int as total from ${tableRef(table)} as _t${where}`,
                bound.values,
              )
            )[0]?.total,
          )
        : undefined;
      return { body: String(rows[0]?.body ?? '[]'), n: Number(rows[0]?.n ?? 0), total };
    });
    const range =
      result.n === 0
        ? `*/${result.total ?? '*'}`
        : `${offset}-${offset + result.n - 1}/${result.total ?? '*'}`;
    this.answerRows(req, res, 200, result, { 'Content-Range': range }, head);
  }

  /** Sends rows as a list, or as one object when the client asked for exactly one. */
  private answerRows(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    result: RowsAnswer,
    headers: Record<string, string>,
    head = false,
  ): void {
    const accept = headerValue(req, 'accept') ?? '';
    let body = result.body;
    if (accept.includes(SINGLE_OBJECT) && result.oneValue !== true) {
      if (result.n !== 1) {
        throw new RestError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${result.n} rows`,
        );
      }
      body = body.trim().slice(1, -1);
    }
    if (head) {
      sendEmpty(res, status, headers);
      return;
    }
    sendText(res, status, body, headers);
  }

  private async insert(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    table: TableInfo,
  ): Promise<void> {
    const payload = await this.readJson(req);
    const rows = Array.isArray(payload) ? payload : [payload];
    if (!rows.every(isJsonObject)) throw invalidJson();
    const prefer = parsePrefer(req);
    const returning = parseSelect(url.searchParams.get('select'), table);
    const names = insertColumns(table, url.searchParams.get('columns'), rows);
    const status = { rows: 201, empty: 201 };
    if (rows.length === 0) {
      answerNothingWritten(res, prefer, status);
      return;
    }
    const bound = new Params();
    const target = tableRef(table);
    const sql =
      names.length === 0
        ? `insert into ${target} as _t default values`
        : `insert into ${target} as _t (${names.map(quoteIdent).join(', ')}) ` +
          `select ${names.map((n) => `_v.${quoteIdent(n)}`).join(', ')} ` +
          `from json_populate_recordset(null::${target}, ${bound.add(JSON.stringify(rows))}::json) as _v`;
    const repeat = names.length === 0 ? rows.length : 1;
    await this.write(req, res, caller, {
      sql,
      bound,
      table,
      returning,
      prefer,
      repeat,
      status,
    });
  }

  private async update(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    table: TableInfo,
  ): Promise<void> {
    const payload = await this.readJson(req);
    if (!isJsonObject(payload)) throw invalidJson();
    const prefer = parsePrefer(req);
    const returning = parseSelect(url.searchParams.get('select'), table);
    const names = insertColumns(table, null, [payload]);
    const filters = parseFilters(table, url.searchParams);
    const status = { rows: 200, empty: 204 };
    if (names.length === 0) {
      answerNothingWritten(res, prefer, status);
      return;
    }
    const bound = new Params();
    const target = tableRef(table);
    const source = bound.add(JSON.stringify(payload));
    const sql =
      `update ${target} as _t set ${names.map((n) => `${quoteIdent(n)} = _v.${quoteIdent(n)}`).join(', ')} ` +
      `from json_populate_record(null::${target}, ${source}::json) as _v${whereClause(filters, '_t', bound)}`;
    await this.write(req, res, caller, {
      sql,
      bound,
      table,
      returning,
      prefer,
      repeat: 1,
      status,
    });
  }

  private async remove(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    table: TableInfo,
  ): Promise<void> {
    const prefer = parsePrefer(req);
    const returning = parseSelect(url.searchParams.get('select'), table);
    const filters = parseFilters(table, url.searchParams);
    const bound = new Params();
    const sql = `delete from ${tableRef(table)} as _t${whereClause(filters, '_t', bound)}`;
    await this.write(req, res, caller, {
      sql,
      bound,
      table,
      returning,
      prefer,
      repeat: 1,
      status: { rows: 200, empty: 204 },
    });
  }

  /** Runs a write as the caller and answers with the written rows or without a body. */
  private async write(
    req: IncomingMessage,
    res: ServerResponse,
    caller: Caller,
    w: WriteStatement,
  ): Promise<void> {
    const result = await asCaller(this.db, caller, (tx) => runWrite(tx, w));
    if (w.prefer.representation) this.answerRows(req, res, w.status.rows, result, {});
    else sendEmpty(res, w.status.empty);
  }

  private async rpc(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    schema: string,
    name: string,
    method: string,
  ): Promise<void> {
    let args: JsonObject;
    if (method === 'POST') {
      const payload = (await this.readJson(req)) ?? {};
      if (!isJsonObject(payload)) throw invalidJson();
      args = payload;
    } else if (method === 'GET' || method === 'HEAD') {
      args = Object.fromEntries(url.searchParams);
    } else {
      throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    const fn = this.functionOf(schema, name, Object.keys(args));
    const bound = new Params();
    const argSql = Object.entries(args)
      .map(([key, value]) => {
        const type = fn.argTypes[fn.argNames.indexOf(key)] as string;
        return `${quoteIdent(key)} => ${bound.add(paramText(value))}::${type}`;
      })
      .join(', ');
    const call = `${quoteIdent(fn.schema)}.${quoteIdent(fn.name)}(${argSql})`;
    if (fn.returnsVoid) {
      await asCaller(this.db, caller, (tx) => tx.query(`select ${call}`, bound.values));
      sendEmpty(res, 204);
      return;
    }
    const sql = fn.returnsSet
      ? `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from ${call} as _r`
      : `select to_json(${call})::text as body, 1 as n`;
    const rows = await asCaller(this.db, caller, (tx) => tx.query(sql, bound.values));
    const body = rows[0]?.body;
    this.answerRows(
      req,
      res,
      200,
      {
        body: body === null || body === undefined ? 'null' : String(body),
        n: Number(rows[0]?.n ?? 0),
        oneValue: !fn.returnsSet,
      },
      {},
      method === 'HEAD',
    );
  }

  private functionOf(schema: string, name: string, argNames: string[]): FunctionInfo {
    const fn = this.catalogue.function(schema, name);
    if (fn === undefined || argNames.some((a) => !fn.argNames.includes(a))) {
      const shown =
        argNames.length === 0
          ? 'without parameters'
          : `with parameters ${argNames.map((a) => a.slice(0, 63)).join(', ')}`;
      throw new RestError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name.slice(0, 63)} ${shown} in the schema cache`,
      );
    }
    return fn;
  }
}
