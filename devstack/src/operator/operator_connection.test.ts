/*
 * Checks where the backend settings come from, using a made-up environment and an in-memory file
 * table instead of the real disk.
 */
import { resolveConnection } from './operator_connection';

const keys = JSON.stringify({ url: 'http://127.0.0.1:54321', anonKey: 'a', serviceRoleKey: 's' });

/**
 * A path missing from the table gives undefined, which the search reads as no such file.
 */
function files(entries: Record<string, string>) {
  return (path: string) => entries[path];
}

describe('resolveConnection', () => {
  it('prefers the environment', () => {
    // Both variables are set, so the keys file must be ignored although it exists.
    const connection = resolveConnection({
      env: { DEVSTACK_URL: 'http://host:1', DEVSTACK_SERVICE_ROLE_KEY: 'env-key' },
      startDir: '/repo',
      readText: files({ '/repo/.devstack/keys.json': keys }),
    });
    expect(connection).toEqual({ url: 'http://host:1', serviceRoleKey: 'env-key' });
  });

  it('finds the keys file in a parent folder when only part of the environment is set', () => {
    // The search climbs from /repo/devstack/src to /repo. The lone DEVSTACK_URL is dropped, as a
    // URL and key from different sources may not belong together.
    const connection = resolveConnection({
      env: { DEVSTACK_URL: 'http://host:1' },
      startDir: '/repo/devstack/src',
      readText: files({ '/repo/.devstack/keys.json': keys }),
    });
    expect(connection).toEqual({ url: 'http://127.0.0.1:54321', serviceRoleKey: 's' });
  });

  it.each([
    ['no file anywhere', {}, /No backend to talk to/],
    ['a broken file', { '/repo/.devstack/keys.json': '{"url":' }, /is not valid JSON/],
    [
      'a file without the key',
      { '/repo/.devstack/keys.json': JSON.stringify({ url: 'http://x' }) },
      /lacks "url" or "serviceRoleKey"/,
    ],
  ])('explains %s', (_case, entries, message) => {
    expect(() =>
      resolveConnection({ env: {}, startDir: '/repo', readText: files(entries) }),
    ).toThrow(message);
  });
});
