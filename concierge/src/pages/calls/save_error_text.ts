import { errorText } from 'tavrin_core';
import { isDuplicatePassengerError } from '../../core/data/duplicate_passenger_error';

export interface SaveErrorTexts {
  readonly duplicatePerson: string;
  readonly connectionError: string;
}

function field(error: unknown, name: string): unknown {
  return error !== null && typeof error === 'object'
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/**
 * What a failed booking tells the concierge: the same person twice for the passengers' key, a
 * connection message when no answer came back, otherwise the backend's own text.
 */
export function saveErrorText(error: unknown, texts: SaveErrorTexts): string {
  const code = field(error, 'code');
  const own = field(error, 'message');
  const message = typeof own === 'string' ? own : errorText(error);
  if (isDuplicatePassengerError(error)) return texts.duplicatePerson;
  if (typeof code !== 'string' || code === '') return texts.connectionError;
  return message;
}
