/** Comparison of a realtime change filter. */
export enum RealtimeFilterType {
  eq = 'eq',
  neq = 'neq',
  lt = 'lt',
  lte = 'lte',
  gt = 'gt',
  gte = 'gte',
  in = 'in',
}

export interface RealtimeFilter {
  readonly column: string;
  readonly type: RealtimeFilterType;
  readonly value: string;
}

// Order matters: the first marker found decides.
const OPERATOR_MARKERS: readonly (readonly [string, RealtimeFilterType])[] = [
  ['=eq.', RealtimeFilterType.eq],
  ['=neq.', RealtimeFilterType.neq],
  ['=lt.', RealtimeFilterType.lt],
  ['=lte.', RealtimeFilterType.lte],
  ['=gt.', RealtimeFilterType.gt],
  ['=gte.', RealtimeFilterType.gte],
  ['=in.', RealtimeFilterType.in],
];

/** Reads "column=operator.value"; without a known operator the filter is an equality. */
export function parseRealtimeFilter(filter: string): RealtimeFilter {
  return {
    column: parseFilterColumn(filter),
    type: parseFilterType(filter),
    value: parseFilterValue(filter),
  };
}

/** The filter as the realtime server expects it. */
export function formatRealtimeFilter(filter: RealtimeFilter): string {
  return `${filter.column}=${filter.type}.${filter.value}`;
}

function parseFilterType(filter: string): RealtimeFilterType {
  const found = OPERATOR_MARKERS.find(([marker]) => filter.includes(marker));
  return found ? found[1] : RealtimeFilterType.eq;
}

function parseFilterColumn(filter: string): string {
  const eq = filter.indexOf('=');
  return eq < 0 ? filter : filter.slice(0, eq);
}

function parseFilterValue(filter: string): string {
  const dot = filter.indexOf('.');
  if (dot >= 0) return filter.slice(dot + 1);
  return filter.slice(filter.lastIndexOf('=') + 1);
}
