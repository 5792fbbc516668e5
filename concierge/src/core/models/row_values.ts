import type { Row } from 'tavrin_core/query';
import { parseIsoDateTime } from './iso_date_time';

export type { Row };

/** The value as text, unchanged (7 gives "7"); nothing for an absent key or null. */
export function textOf(row: Row, key: string): string | undefined {
  return textForm(row[key]);
}

export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The integer part of a number; nothing when absent; any other kind fails the decoding. */
export function intOf(row: Row, key: string): number | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

/** A boolean or nothing; any other kind fails the decoding. */
export function boolOf(row: Row, key: string): boolean | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A date-time or ISO 8601 text; nothing for anything else or unreadable text. */
export function dateOf(row: Row, key: string): Date | undefined {
  const value = row[key];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value);
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${JSON.stringify(value)}`);
}
