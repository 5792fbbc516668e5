// Backend reads: the query client and live queries over realtime channels.
export { QueryClient, QUERY_SCHEMA } from '../query/query_client';
export type { Row } from '../query/query_client';
export { LiveQuery } from '../query/live_query';
export { LiveRows } from '../query/live_rows';
export type { RowsDelta } from '../query/row_set';
