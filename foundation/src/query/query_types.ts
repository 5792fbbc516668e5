import type { SupabaseClient } from '@supabase/supabase-js';

/** A row as the backend returns it: column name to JSON value. */
export type Row = Readonly<Record<string, unknown>>;

/** The select request a `filter` refines with filters, ordering and limit. */
export type SelectRequest = ReturnType<
  ReturnType<ReturnType<SupabaseClient['schema']>['from']>['select']
>;
