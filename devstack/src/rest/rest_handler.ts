/*
 * Answers REST calls on tables and functions by turning each parsed request into one SQL statement
 * shape, run with the caller's settings. `handle` resolves the caller, parses the request and
 * dispatches on its verb; an error from any of these steps ends in `fail`, which picks the status
 * and body. Reads go out as a batch through `readTexts`, while writes and function calls run
 * inside `asCaller`. PostgreSQL builds the JSON of each row, so the handler only joins texts.
 * Values travel through a `Params` object that is filled while the SQL text is built, so the two
 * must stay together.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CallerRejected, type CallerResolver } from '../auth/caller';
import type { Caller } from '../db/caller';
import { asCaller, callerSettings } from '../db/caller_transaction';
import { type Catalogue, tableRef } from '../db/catalogue';
import { type Database, type Queryable, type SqlValue, pgErrorFields } from '../db/database';
import { isDatabaseUnavailable } from '../db/database_unavailable';
import { quoteIdent } from '../db/sql_ident';
import {
  BodyTooLargeError,
  ClientGoneError,
  bearerToken,
  headerValue,
  sendEmpty,
  sendJson,
  sendText,
} from '../http/http_io';
import {
  RestError,
  databaseUnavailable,
  restErrorFromPg,
  restErrorFromRejection,
} from './rest_error';
import {
  type Prefer,
  type RestOptions,
  type RestRequest,
  RestRequestParser,
  type RpcRequest,
  type TableRequest,
} from './rest_request';
import { Params, jsonRowTexts, orderClause, selectList, whereClause } from './sql_builder';
import { errorMessage } from '../util/error_message';

/** What a request answers with: each row's JSON text, or one value (a function that returns no set). */
type Answer = { rows: string[] } | { value: string };

/** An insert, update or delete and how its answer is shaped. */
interface WriteStatement {
  /**
   * Must name its target `_t` and carry no returning clause: runWrite may append `returning _t.*`
   * and wrap the whole in a CTE.
   */
  sql: string;
  bound: Params;
  /** Runs of the statement (an insert of default values runs once per row). */
  repeat: number;
  /** With the written rows asked back, else without a body. */
  status: { rows: number; empty: number };
}

/**
 * Picks the union member with that verb, so each method sees only the fields its own request has.
 */
type Verb<V extends TableRequest['verb']> = Extract<TableRequest, { verb: V }>;

/** A JSON value as the text a bound parameter carries. */
function paramText(value: unknown): SqlValue {
  // A missing value and a JSON null both become SQL NULL, not the text "null".
  if (value === null || value === undefined) return null;
  // A string goes as it is; JSON.stringify would add quotes that the cast in `rpc` would then read
  // as part of the value.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Expects the text under the alias `row`, which the statements of `runWrite` and the set branch of
 * `rpc` must keep.
 */
function rowTexts(rows: readonly Record<string, unknown>[]): string[] {
  return rows.map((r) => String(r.row));
}

/** The refusal of a one-object answer when the rows are not exactly one. */
function notOneRow(count: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

/**
 * Runs the statement; with the rows asked back, collects each written row's
 * JSON text. A write asked for as one object that touched any other number of
 * rows is refused inside the transaction, so nothing of it stays.
 */
async function runWrite(tx: Queryable, r: TableRequest, w: WriteStatement): Promise<string[]> {
  // Nobody needs the rows or their number here, so the statement runs bare, without the CTE.
  if (!r.prefer.representation && !r.single) {
    for (let i = 0; i < w.repeat; i++) await tx.query(w.sql, w.bound.values);
    return [];
  }
  // For a single-object write without representation only the number of rows matters, so each
  // written row yields an empty text to be counted.
  const answer = r.prefer.representation
    ? jsonRowTexts(`select ${selectList(r.table, r.columns, '_w')} from _w`)
    : `select '' as row from _w`;
  const sql = `with _w as (${w.sql} returning _t.*) ${answer}`;
  const written: string[] = [];
  // Rows of all runs are gathered before the count: three runs of a default-values insert give
  // three texts, which a single-object request then refuses.
  for (let i = 0; i < w.repeat; i++) written.push(...rowTexts(await tx.query(sql, w.bound.values)));
  if (r.single && written.length !== 1) throw notOneRow(written.length);
  return r.prefer.representation ? written : [];
}

/** The PostgREST-style `/rest/v1` endpoint over the catalogue of the exposed schemas. */
export class RestHandler {
  private readonly parser: RestRequestParser;

  constructor(
    private readonly db: Database,
    private readonly callers: CallerResolver,
    catalogue: Catalogue,
    options: RestOptions,
  ) {
    this.parser = new RestRequestParser(catalogue, options);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    // Declared outside the try so `fail` can see the role; it stays undefined when resolving the
    // caller is what failed.
    let caller: Caller | undefined;
    try {
      // The `apikey` header wins over the query parameter of the same name.
      caller = await this.callers.resolve(
        headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined,
        bearerToken(req),
        headerValue(req, 'x-jwt-aud'),
      );
      // The await keeps a rejected answer inside this try; returning the promise bare would bypass
      // `fail`.
      await this.answer(res, caller, await this.parser.parse(req, url, path));
    } catch (error) {
      this.fail(res, error, caller);
    }
  }

  private answer(res: ServerResponse, caller: Caller, r: RestRequest): Promise<void> {
    switch (r.verb) {
      case 'read':
        return this.select(res, caller, r);
      case 'insert':
        return this.insert(res, caller, r);
      case 'update':
        return this.update(res, caller, r);
      case 'delete':
        return this.remove(res, caller, r);
      case 'rpc':
        return this.rpc(res, caller, r);
    }
  }

  private fail(res: ServerResponse, error: unknown, caller: Caller | undefined): void {
    // Nobody is left to answer, so the error goes on to whoever called `handle`.
    if (error instanceof ClientGoneError) throw error;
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
    // Tested before the SQLSTATE mapping, so a lost connection is answered 503 even if its error
    // also carries database fields.
    if (isDatabaseUnavailable(error)) {
      console.error('[devstack] rest: database unavailable:', errorMessage(error));
      sendJson(res, 503, databaseUnavailable().body());
      return;
    }
    const fields = pgErrorFields(error);
    if (fields !== null) {
      // The role decides the status of a refused privilege: 42501 becomes 401 for `anon` and 403
      // for other roles.
      const rest = restErrorFromPg(fields, caller?.role === 'anon');
      sendJson(res, rest.status, rest.body());
      return;
    }
    // The real message goes to the log only; the client gets a fixed text.
    console.error('[devstack] rest: unexpected failure:', errorMessage(error));
    sendJson(res, 500, new RestError(500, 'PGRST000', 'Internal server error').body());
  }

  private async select(res: ServerResponse, caller: Caller, r: Verb<'read'>): Promise<void> {
    const bound = new Params();
    const where = whereClause(r.filters, '_t', bound);
    // Page and count share this text and the same bound values, so the total describes exactly the
    // filter that the page used.
    const from = `${tableRef(r.table)} as _t${where}`;
    let sql = `select ${selectList(r.table, r.columns, '_t')} from ${from}${orderClause(r.order, '_t')}`;
    // Limit and offset are added to the page query alone, which lets the count cover all matching
    // rows.
    if (r.limit !== undefined) sql += ` limit ${r.limit}`;
    if (r.offset > 0) sql += ` offset ${r.offset}`;
    const count = { sql: `select count(*)::int as total from ${from}`, params: bound.values };
    // Results come back in statement order: the caller settings' result is skipped, and `counted`
    // is undefined unless an exact count was asked for.
    const [, found = [], counted] = await this.db.readTexts([
      callerSettings(caller),
      { sql: jsonRowTexts(sql), params: bound.values },
      ...(r.prefer.countExact ? [count] : []),
    ]);
    const rows = found.map((row) => String(row[0]));
    const total = counted === undefined ? undefined : Number(counted[0]?.[0]);
    const range =
      rows.length === 0
        ? `*/${total ?? '*'}`
        : `${r.offset}-${r.offset + rows.length - 1}/${total ?? '*'}`;
    this.answerRows(res, r, 200, { rows }, { 'Content-Range': range });
  }

  /** Sends rows as a list, or as one object when the client asked for exactly one. */
  private answerRows(
    res: ServerResponse,
    r: RestRequest,
    status: number,
    answer: Answer,
    headers: Record<string, string>,
  ): void {
    let body: string;
    if ('value' in answer) {
      body = answer.value;
    } else if (r.single) {
      const [only, ...more] = answer.rows;
      // Zero rows and two or more are refused alike with 406.
      if (only === undefined || more.length > 0) throw notOneRow(answer.rows.length);
      body = only;
    } else {
      body = `[${answer.rows.join(',')}]`;
    }
    // Comes after the one-object check, so a head request for a single object can still be
    // refused.
    if ('head' in r && r.head) {
      sendEmpty(res, status, headers);
      return;
    }
    sendText(res, status, body, headers);
  }

  private async insert(res: ServerResponse, caller: Caller, r: Verb<'insert'>): Promise<void> {
    const status = { rows: 201, empty: 201 };
    // An empty list writes nothing and needs no transaction, yet still answers 201.
    if (r.rows.length === 0) {
      this.answerNothingWritten(res, r.prefer, status);
      return;
    }
    const bound = new Params();
    const target = tableRef(r.table);
    // json_populate_recordset converts each JSON value to its column's type. Columns outside
    // `names` are left out and take their defaults, while a named column absent from one of the
    // rows becomes null.
    const sql =
      r.names.length === 0
        ? `insert into ${target} as _t default values`
        : `insert into ${target} as _t (${r.names.map(quoteIdent).join(', ')}) ` +
          `select ${r.names.map((n) => `_v.${quoteIdent(n)}`).join(', ')} ` +
          `from json_populate_recordset(null::${target}, ${bound.add(JSON.stringify(r.rows))}::json) as _v`;
    // `default values` inserts a single row per statement, so a body of three empty objects runs
    // it three times.
    const repeat = r.names.length === 0 ? r.rows.length : 1;
    await this.write(res, caller, r, { sql, bound, repeat, status });
  }

  private async update(res: ServerResponse, caller: Caller, r: Verb<'update'>): Promise<void> {
    const status = { rows: 200, empty: 204 };
    // An update with no columns would leave `set` empty, which is not valid SQL.
    if (r.names.length === 0) {
      this.answerNothingWritten(res, r.prefer, status);
      return;
    }
    const bound = new Params();
    const target = tableRef(r.table);
    const source = bound.add(JSON.stringify(r.values));
    // The body becomes a one-row source `_v`, so every row that matches the filters receives the
    // same values.
    const sql =
      `update ${target} as _t set ${r.names.map((n) => `${quoteIdent(n)} = _v.${quoteIdent(n)}`).join(', ')} ` +
      `from json_populate_record(null::${target}, ${source}::json) as _v${whereClause(r.filters, '_t', bound)}`;
    await this.write(res, caller, r, { sql, bound, repeat: 1, status });
  }

  private async remove(res: ServerResponse, caller: Caller, r: Verb<'delete'>): Promise<void> {
    const bound = new Params();
    const sql = `delete from ${tableRef(r.table)} as _t${whereClause(r.filters, '_t', bound)}`;
    await this.write(res, caller, r, { sql, bound, repeat: 1, status: { rows: 200, empty: 204 } });
  }

  private answerNothingWritten(
    res: ServerResponse,
    prefer: Prefer,
    status: WriteStatement['status'],
  ): void {
    if (prefer.representation) sendText(res, status.rows, '[]');
    else sendEmpty(res, status.empty);
  }

  /** Runs a write as the caller and answers with the written rows or without a body. */
  private async write(
    res: ServerResponse,
    caller: Caller,
    r: TableRequest,
    w: WriteStatement,
  ): Promise<void> {
    // Nothing is sent until the transaction has finished, so a failure can still be answered with
    // its own status.
    const rows = await asCaller(this.db, caller, (tx) => runWrite(tx, r, w));
    if (r.prefer.representation) this.answerRows(res, r, w.status.rows, { rows }, {});
    else sendEmpty(res, w.status.empty);
  }

  private async rpc(res: ServerResponse, caller: Caller, r: RpcRequest): Promise<void> {
    const { fn } = r;
    const bound = new Params();
    const argSql = Object.entries(r.args)
      .map(([key, value]) => {
        // Relies on every key of `args` being in `argNames`, at the same index as its type in
        // `argTypes`. Named notation then allows any order and lets omitted arguments take their
        // defaults.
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
    if (fn.returnsSet) {
      // `_r` stands for the whole result row; for a set of plain scalars it is the scalar itself,
      // so the list holds 1, 2, 3 and not objects.
      const rows = await asCaller(this.db, caller, (tx) =>
        tx.query(`select to_json(_r)::text as row from ${call} as _r`, bound.values),
      );
      this.answerRows(res, r, 200, { rows: rowTexts(rows) }, {});
      return;
    }
    const rows = await asCaller(this.db, caller, (tx) =>
      tx.query(`select to_json(${call})::text as body`, bound.values),
    );
    // to_json of SQL NULL is NULL rather than text, so a function that returns null is answered
    // with the JSON literal `null`.
    const value = rows[0]?.body;
    this.answerRows(res, r, 200, { value: typeof value === 'string' ? value : 'null' }, {});
  }
}
