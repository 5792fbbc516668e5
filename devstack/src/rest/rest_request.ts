/*
 * Turns an HTTP request into one typed record, or throws a `RestError` with the status and code
 * the client gets. `parse` settles the schema first, then splits the path and goes either to `rpc`
 * for `rpc/<name>` or to a switch on the HTTP method for a table. A table is looked up before any
 * body is read, while a function is looked up after its arguments, since their names take part in
 * the match. The parser keeps nothing between requests, so one instance can serve several at once.
 */
import type { IncomingMessage } from 'node:http';
import type { Catalogue, FunctionInfo, TableInfo } from '../db/catalogue';
import { headerValue, readBody } from '../http/http_io';
import { type JsonObject, isJsonObject } from '../http/json_object';
import {
  type Filter,
  type OrderTerm,
  insertColumns,
  parseCount,
  parseFilters,
  parseOrder,
  parseSelect,
} from './query_parser';
import { RestError } from './rest_error';

/**
 * Looked for as a substring of the Accept header, so it still counts when other media types or
 * parameters stand beside it.
 */
const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';

export interface RestOptions {
  /** Schemas that requests may name; the first is the default. */
  schemas: readonly string[];
  /**
   * Handed to `readBody` for POST and PATCH; the other verbs read no body.
   */
  bodyLimit: number;
}

export interface Prefer {
  representation: boolean;
  countExact: boolean;
}

/** What every request carries besides its verb. */
interface RequestBase {
  prefer: Prefer;
  /** The client asked for one object instead of a list. */
  single: boolean;
}

/**
 * A union told apart by `verb`: narrowing on it reveals the fields that verb has. `columns` comes
 * from the `select` parameter for all four verbs, while `names` holds the columns being written.
 */
export type TableRequest = RequestBase & { table: TableInfo; columns: string[] } & (
    | {
        verb: 'read';
        head: boolean;
        filters: Filter[];
        order: OrderTerm[];
        limit: number | undefined;
        offset: number;
      }
    | { verb: 'insert'; rows: JsonObject[]; names: string[] }
    | { verb: 'update'; values: JsonObject; names: string[]; filters: Filter[] }
    | { verb: 'delete'; filters: Filter[] }
  );

/**
 * The values in `args` differ by method: query parameters arrive as strings, a POST body as any
 * JSON values.
 */
export type RpcRequest = RequestBase & {
  verb: 'rpc';
  fn: FunctionInfo;
  args: JsonObject;
  head: boolean;
};

/** A `/rest/v1` request parsed once: its target, its verb and everything the verb reads. */
export type RestRequest = TableRequest | RpcRequest;

/**
 * Returns the error instead of throwing it, so callers write `throw invalidJson()` and TypeScript
 * sees that the path ends there.
 */
export function invalidJson(): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json');
}

/**
 * Flattens the header to one comma-separated list and compares whole trimmed items.
 * `return=representation, count=exact` sets both flags; an item with another value, such as
 * `count=planned`, is ignored without an error.
 */
function parsePrefer(req: IncomingMessage): Prefer {
  const raw = req.headers.prefer;
  const items = (Array.isArray(raw) ? raw.join(',') : (raw ?? '')).split(',').map((s) => s.trim());
  return {
    representation: items.includes('return=representation'),
    countExact: items.includes('count=exact'),
  };
}

/** A table or function name from the path; a broken percent escape is the client's mistake. */
function pathName(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST100', 'The request path is not properly percent-encoded');
  }
}

/** Parses requests against the catalogue of the exposed schemas. */
export class RestRequestParser {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly options: RestOptions,
  ) {}

  /** The request as one record; throws the RestError the client gets for the first fault found. */
  async parse(req: IncomingMessage, url: URL, path: string): Promise<RestRequest> {
    const method = req.method ?? 'GET';
    // Checked before path and method, so a schema outside the list answers 406 even when those are
    // wrong too.
    const schema = this.schemaOf(req, method);
    // Split before decoding, so an encoded slash stays inside a name: `a%2Fb` is one segment.
    // Empty segments are dropped, which makes `/calls/` equal to `calls`.
    const segments = path.split('/').filter((s) => s !== '');
    const base: RequestBase = {
      prefer: parsePrefer(req),
      single: (headerValue(req, 'accept') ?? '').includes(SINGLE_OBJECT),
    };
    // A lone `rpc` falls through and is looked up as a table of that name; `rpc/a/b` ends in the
    // 404 below.
    if (segments[0] === 'rpc' && segments.length === 2) {
      return this.rpc(req, url, base, schema, pathName(segments[1] as string), method);
    }
    if (segments.length !== 1) {
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    const table = this.tableOf(schema, pathName(segments[0] as string));
    const params = url.searchParams;
    switch (method) {
      case 'GET':
      case 'HEAD':
        return {
          ...base,
          verb: 'read',
          head: method === 'HEAD',
          table,
          columns: parseSelect(params.get('select'), table),
          filters: parseFilters(table, params),
          order: parseOrder(params.get('order'), table),
          limit: parseCount(params.get('limit'), 'limit'),
          offset: parseCount(params.get('offset'), 'offset') ?? 0,
        };
      case 'POST': {
        const payload = await this.readJson(req);
        // A single object becomes a list of one row. An empty array passes the check below and
        // reaches `insertColumns` with no rows.
        const rows = Array.isArray(payload) ? payload : [payload];
        if (!rows.every(isJsonObject)) throw invalidJson();
        const columns = parseSelect(params.get('select'), table);
        const names = insertColumns(table, params.get('columns'), rows);
        return { ...base, verb: 'insert', table, columns, rows, names };
      }
      case 'PATCH': {
        const values = await this.readJson(req);
        if (!isJsonObject(values)) throw invalidJson();
        const columns = parseSelect(params.get('select'), table);
        // The null means that a `columns` query parameter has no say in an update: the names come
        // from the one object in the body.
        const names = insertColumns(table, null, [values]);
        const filters = parseFilters(table, params);
        return { ...base, verb: 'update', table, columns, values, names, filters };
      }
      case 'DELETE': {
        const columns = parseSelect(params.get('select'), table);
        return { ...base, verb: 'delete', table, columns, filters: parseFilters(table, params) };
      }
      default:
        throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method.slice(0, 10)}`);
    }
  }

  private async rpc(
    req: IncomingMessage,
    url: URL,
    base: RequestBase,
    schema: string,
    name: string,
    method: string,
  ): Promise<RpcRequest> {
    let args: JsonObject;
    if (method === 'POST') {
      // An empty body, or a JSON `null`, calls the function without arguments.
      const payload = (await this.readJson(req)) ?? {};
      if (!isJsonObject(payload)) throw invalidJson();
      args = payload;
    } else if (method === 'GET' || method === 'HEAD') {
      // Every query parameter counts as an argument, and the last one wins on a repeat: `?a=1&a=2`
      // gives `{ a: '2' }`.
      args = Object.fromEntries(url.searchParams);
    } else {
      throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    const fn = this.functionOf(schema, name, Object.keys(args));
    return { ...base, verb: 'rpc', fn, args, head: method === 'HEAD' };
  }

  private schemaOf(req: IncomingMessage, method: string): string {
    const header = headerValue(
      req,
      method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile',
    );
    // `public` is reached only when the configured list is empty, and the check below then refuses
    // it as well.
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

  private functionOf(schema: string, name: string, argNames: string[]): FunctionInfo {
    const fn = this.catalogue.function(schema, name);
    // Only unknown argument names are refused here. For a function taking `a` and `b`, a call with
    // `a` alone passes, and one with `c` gets the 404.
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

  /**
   * Gives undefined for a blank body, which stays distinct from a JSON `null`. The callers decide
   * what that means: `rpc` takes it as no arguments, insert and update refuse it.
   */
  private async readJson(req: IncomingMessage): Promise<unknown> {
    const text = await readBody(req, this.options.bodyLimit);
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw invalidJson();
    }
  }
}
