import { QUERY_SCHEMA, type QueryClient } from 'tavrin_core/query';
import type { ConciergeCall } from '../../core/models/concierge_call';

/** What the tracking screen knows of the driver; every part may be missing. */
export interface DriverInfo {
  readonly name?: string;
  readonly phone?: string;
  readonly photo?: string;
  readonly driverScore?: number;
}

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

function decimal(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = typeof value === 'number' ? value : Number(String(value));
  return Number.isFinite(n) ? n : undefined;
}

/** The driver row, then the call's score; undefined when the call has no driver. */
export async function loadDriverInfo(
  queryClient: QueryClient,
  call: ConciergeCall,
): Promise<DriverInfo | undefined> {
  if (call.driverId === undefined) return undefined;
  const db = queryClient.supabase.schema(QUERY_SCHEMA);
  const { data: driver } = await db
    .from('drivers')
    .select('name, phone, photo')
    .eq('id', call.driverId)
    .maybeSingle()
    .throwOnError();
  const { data: score } = await db
    .from('calls')
    .select('driverScore')
    .eq('id', call.id)
    .maybeSingle()
    .throwOnError();
  const row = (driver ?? {}) as Record<string, unknown>;
  return {
    name: text(row['name']),
    phone: text(row['phone']),
    photo: text(row['photo']),
    driverScore: decimal((score as Record<string, unknown> | null)?.['driverScore']),
  };
}

/** A score with at least one digit after the point: 5 → "5.0", 4.5 → "4.5". */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** First letters of the first and last word, upper-cased; "?" for no word. */
export function initials(name: string): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return '?';
  const last = parts.length > 1 ? (parts[parts.length - 1] ?? '') : '';
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}
