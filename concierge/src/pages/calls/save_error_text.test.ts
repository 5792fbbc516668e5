/*
 * Runs a table of failures through `saveErrorText` and checks the text each gives. Neighbouring
 * cases mark the borders: the same code 23505 with another constraint keeps the backend's message,
 * and PGRST116 falls outside the connection codes that PGRST000 and PGRST003 belong to.
 */
import { saveErrorText } from './save_error_text';

/**
 * Neither text occurs in the messages below, so a result shows which branch gave it.
 */
const texts = { duplicatePerson: 'same person', connectionError: 'no connection' };

describe('saveErrorText', () => {
  it.each([
    [
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "corvanta_customers_pkey"',
      },
      'same person',
    ],
    [
      { code: '23505', message: 'duplicate key value violates unique constraint "other"' },
      'duplicate key value violates unique constraint "other"',
    ],
    [
      { code: '42501', message: 'new row violates row-level security policy' },
      'new row violates row-level security policy',
    ],
    [new TypeError('fetch failed'), 'no connection'],
    [{ code: '', message: 'Bad Gateway' }, 'no connection'],
    [
      { code: 'PGRST000', message: 'Database connection error. Retrying the connection.' },
      'no connection',
    ],
    [{ code: 'PGRST003', message: 'Timed out acquiring connection from pool.' }, 'no connection'],
    [
      { code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object' },
      'Cannot coerce the result to a single JSON object',
    ],
  ])('%j → %s', (error, text) => expect(saveErrorText(error, texts)).toBe(text));
});
