import { errorText } from 'tavrin_core/state';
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
 * No answer came back, or the backend could not reach its database (the REST layer's connection
 * errors, PGRST0xx): either way the save may work once the connection is back.
 */
function isConnectionFailure(error: unknown): boolean {
  const code = field(error, 'code');
  return typeof code !== 'string' || code === '' || /^PGRST0\d\d$/.test(code);
}

/**
 * What a failed booking tells the concierge: the same person twice for the passengers' key, a
 * connection message for a connection failure, otherwise the backend's own text.
 */
export function saveErrorText(error: unknown, texts: SaveErrorTexts): string {
  const own = field(error, 'message');
  const message = typeof own === 'string' ? own : errorText(error);
  if (isDuplicatePassengerError(error)) return texts.duplicatePerson;
  if (isConnectionFailure(error)) return texts.connectionError;
  return message;
}
