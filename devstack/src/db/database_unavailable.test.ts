/*
 * Runs a table of errors through isDatabaseUnavailable: refused, cut or broken connections and a
 * server starting up or shutting down must count as unavailable, while a failed statement or a
 * plain Error must not.
 */
import { isDatabaseUnavailable } from './database_unavailable';

/**
 * Without `code` the property is left off altogether, so such a row has only its message to be
 * judged by.
 */
function failure(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('isDatabaseUnavailable', () => {
  it.each<[string, boolean, unknown]>([
    ['a refused connection', true, failure('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED')],
    [
      'every address refused',
      true,
      new AggregateError([failure('connect ECONNREFUSED ::1:5432', 'ECONNREFUSED')]),
    ],
    ['a connection cut mid-query', true, failure('Connection terminated unexpectedly')],
    ['a server shutting down', true, failure('terminating connection', '57P01')],
    ['a server starting up', true, failure('the database system is starting up', '57P03')],
    ['a broken connection', true, failure('connection failure', '08006')],
    ['a statement timeout', false, failure('canceling statement', '57014')],
    ['a duplicate key', false, failure('duplicate key value', '23505')],
    ['a fault of the server itself', false, new Error('boom')],
  ])('%s: unavailable %s', (_case, unavailable, error) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});
