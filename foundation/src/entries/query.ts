// Backend reads: the query client and live queries over realtime channels.
export { QueryClient, QUERY_SCHEMA } from '../query/query_client';
export type { QueryClientOptions, QueryOptions, Row, SelectRequest } from '../query/query_client';
export { LiveQuery } from '../query/live_query';
export { parseRealtimeFilter, RealtimeFilterType } from '../query/realtime_filter';
export type { RealtimeFilter } from '../query/realtime_filter';
export { LiveRows } from '../query/live_rows';
export type { WatchOptions } from '../query/query_client';
export type { RowKey, RowsDelta } from '../query/row_set';
export type { PageOrder } from '../query/paged_read';
