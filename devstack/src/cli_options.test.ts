/*
 * Calls parseServeArgs with invented environments and working directories to check its defaults,
 * options, precedence and refusals; no server is started.
 */
import { join } from 'node:path';
import { REPO_ROOT, ServeUsageError, parseServeArgs } from './cli_options';

describe('devstack command line', () => {
  it('defaults to port 54321 and .devstack/ at the repository root', () => {
    expect(parseServeArgs([], {}, '/somewhere')).toEqual({
      port: 54321,
      host: '127.0.0.1',
      dataDir: join(REPO_ROOT, '.devstack'),
      memory: false,
      databaseUrl: undefined,
      allowFaults: false,
    });
  });

  // Only the named fields are compared. The relative directory tmp/x is resolved against the
  // working directory /home/dev, while the absolute one is kept.
  it.each([
    [['--port', '0'], { port: 0 }],
    [['--data', 'tmp/x'], { dataDir: '/home/dev/tmp/x' }],
    [['--data', '/abs/dir'], { dataDir: '/abs/dir' }],
    [['--memory'], { memory: true, dataDir: undefined, databaseUrl: undefined }],
    [['--database-url', 'postgres://u@h/db'], { databaseUrl: 'postgres://u@h/db' }],
    [['--allow-faults'], { allowFaults: true }],
  ])('reads %j', (argv, expected) => {
    expect(parseServeArgs(argv, {}, '/home/dev')).toMatchObject(expected);
  });

  it('takes the database from DEVSTACK_DATABASE_URL unless --memory says otherwise', () => {
    const env = { DEVSTACK_DATABASE_URL: 'postgres://env/db' };
    expect(parseServeArgs([], env, '/')).toMatchObject({ databaseUrl: 'postgres://env/db' });
    expect(parseServeArgs(['--memory'], env, '/')).toMatchObject({ databaseUrl: undefined });
  });

  it('answers --help', () => {
    // The valid port before the flag is read and then discarded, since help replaces the whole
    // result.
    expect(parseServeArgs(['--port', '1', '--help'], {}, '/')).toBe('help');
  });

  // In the --data --memory case, a word starting with two hyphens is not accepted as a value. The
  // reverse case parses word by word and fails only on the final combination check.
  it.each([
    [['--port', '70000']],
    [['--port', 'abc']],
    [['--port']],
    [['--data', '--memory']],
    [['--memory', '--data', 'x']],
    [['--frobnicate']],
  ])('refuses %j with a usage error', (argv) => {
    expect(() => parseServeArgs(argv, {}, '/')).toThrow(ServeUsageError);
  });
});
