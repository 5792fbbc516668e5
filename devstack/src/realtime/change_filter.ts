/** One realtime filter, "column=op.value" (op: eq, neq, lt, lte, gt, gte, in). */
export interface ChangeFilter {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  values: string[];
}

export function parseChangeFilter(text: string): ChangeFilter | undefined {
  const match = /^([^=]+)=(eq|neq|lte|lt|gte|gt|in)\.(.*)$/s.exec(text);
  if (match === null) return undefined;
  const [, column, op, raw] = match as unknown as [string, string, ChangeFilter['op'], string];
  if (op !== 'in') return { column, op, values: [raw] };
  const body = raw.startsWith('(') && raw.endsWith(')') ? raw.slice(1, -1) : raw;
  const values = body
    .split(',')
    .map((v) => v.trim().replace(/^"(.*)"$/s, '$1'))
    .filter((v) => v !== '');
  return { column, op, values };
}

function compare(actual: unknown, wanted: string): number | undefined {
  if (actual === null) return undefined;
  if (typeof actual === 'number') {
    const n = Number(wanted);
    return Number.isNaN(n) ? undefined : actual - n;
  }
  const text = typeof actual === 'string' ? actual : JSON.stringify(actual);
  return text < wanted ? -1 : text > wanted ? 1 : 0;
}

/**
 * Whether a row passes the filter. A row that lacks the column (a delete
 * carries only its key) cannot be judged and passes, as on the hosted service.
 */
export function rowMatches(row: Record<string, unknown>, filter: ChangeFilter): boolean {
  if (!(filter.column in row)) return true;
  const actual = row[filter.column];
  if (filter.op === 'in') return filter.values.some((v) => compare(actual, v) === 0);
  const c = compare(actual, filter.values[0] ?? '');
  if (c === undefined) return false;
  switch (filter.op) {
    case 'eq':
      return c === 0;
    case 'neq':
      return c !== 0;
    case 'lt':
      return c < 0;
    case 'lte':
      return c <= 0;
    case 'gt':
      return c > 0;
    case 'gte':
      return c >= 0;
  }
}
