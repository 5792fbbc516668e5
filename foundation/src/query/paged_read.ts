import type { Row, SelectRequest } from './query_types';

/** How a live read is paged: newest first by `column`, then by the key, both descending. */
export interface PageOrder {
  readonly column: string;
  /** Rows of the first page, drawn at once. */
  readonly first: number;
  /** Rows of every later page. */
  readonly size: number;
}

/** Sends one select, refined by the pager with ordering, limit and where it goes on from. */
export type PageFetch = (refine: (request: SelectRequest) => SelectRequest) => Promise<Row[]>;

/**
 * Reads every row in pages, handing each page on before the next is asked for. A page goes on
 * from the last row's `column` value inclusive (rows sharing it may lie on both sides); the rows
 * read twice are the caller's to drop by key. When a whole page shares one value, the rest of
 * that value is read by key before going on below it.
 */
export async function readPages(
  fetch: PageFetch,
  order: PageOrder,
  key: string,
  onPage: (rows: readonly Row[]) => void,
): Promise<void> {
  const newestFirst = (request: SelectRequest): SelectRequest => byNewest(request, order, key);
  let rows = await readFirstPage(fetch, order, key);
  onPage(rows);
  let limit = order.first;
  while (rows.length === limit) {
    const last = rows[rows.length - 1] as Row;
    const value = last[order.column];
    const lastKey = last[key];
    if (value === undefined || value === null) {
      throw new Error(`paged read: a row without "${order.column}"`);
    }
    limit = order.size;
    if (rows.every((row) => row[order.column] === value)) {
      await readTies(fetch, order, key, value, lastKey, onPage);
      rows = await fetch((request) =>
        newestFirst(request.lt(order.column, value)).limit(order.size),
      );
    } else {
      rows = await fetch((request) =>
        newestFirst(request.lte(order.column, value)).limit(order.size),
      );
    }
    onPage(rows);
  }
}

/** The first page alone: the newest `order.first` rows. */
export function readFirstPage(fetch: PageFetch, order: PageOrder, key: string): Promise<Row[]> {
  return fetch((request) => byNewest(request, order, key).limit(order.first));
}

function byNewest(request: SelectRequest, order: PageOrder, key: string): SelectRequest {
  return request.order(order.column, { ascending: false }).order(key, { ascending: false });
}

/** The rows whose `column` equals `value` below `fromKey`, by key descending. */
async function readTies(
  fetch: PageFetch,
  order: PageOrder,
  key: string,
  value: unknown,
  fromKey: unknown,
  onPage: (rows: readonly Row[]) => void,
): Promise<void> {
  let below = fromKey;
  for (;;) {
    const rows = await fetch((request) =>
      request
        .eq(order.column, value)
        .lt(key, below)
        .order(key, { ascending: false })
        .limit(order.size),
    );
    onPage(rows);
    if (rows.length < order.size) return;
    below = (rows[rows.length - 1] as Row)[key];
  }
}
