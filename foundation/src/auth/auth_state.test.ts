/*
 * Tables of cases pin down when two auth states count as equal and where a role is looked up. Each
 * equality row holds two states and the expected answer, and the comparison runs from both sides.
 * A small builder supplies a complete user of which a row replaces single fields, so a row shows
 * just the difference it is about.
 */
import type { User } from '@supabase/supabase-js';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  Authenticated,
  Unauthenticated,
} from './auth_state';

/**
 * The spread comes last and is shallow: a given field replaces the default whole, so
 * `user_metadata: {}` drops both the name and the completed flag. Each call builds new nested
 * objects, so equal results can't rest on shared references.
 */
const user = (fields: Partial<User> = {}): User => ({
  id: 'u1',
  aud: 'authenticated',
  created_at: '2026-12-19T10:00:00Z',
  updated_at: '2026-12-19T10:00:00Z',
  app_metadata: { provider: 'phone', roles: ['concierge'] },
  user_metadata: { display_name: 'Ada', profile_completed: true },
  ...fields,
});

describe('AuthState equality', () => {
  // Authenticated compares the whole user, AuthNeedsProfile the id alone, so a change of metadata
  // makes the first pair unequal and leaves the second equal.
  it.each([
    [
      'Authenticated, same fields in another order',
      new Authenticated(user()),
      new Authenticated({ ...user(), app_metadata: { roles: ['concierge'], provider: 'phone' } }),
      true,
    ],
    [
      'Authenticated, other user metadata',
      new Authenticated(user()),
      new Authenticated(user({ user_metadata: { display_name: 'Bo' } })),
      false,
    ],
    [
      'Authenticated, other nested role list',
      new Authenticated(user()),
      new Authenticated(user({ app_metadata: { provider: 'phone', roles: ['admin'] } })),
      false,
    ],
    [
      'Authenticated, other top-level field',
      new Authenticated(user()),
      new Authenticated(user({ phone: '905321112233' })),
      false,
    ],
    [
      'AuthNeedsProfile, same id, other metadata',
      new AuthNeedsProfile(user()),
      new AuthNeedsProfile(user({ user_metadata: {} })),
      true,
    ],
    [
      'AuthNeedsProfile, other id',
      new AuthNeedsProfile(user()),
      new AuthNeedsProfile(user({ id: 'u2' })),
      false,
    ],
    ['Unauthenticated, both without message', new Unauthenticated(), new Unauthenticated(), true],
    [
      'Unauthenticated, other message',
      new Unauthenticated(),
      new Unauthenticated('Logged out'),
      false,
    ],
    [
      'AuthError, same message, other error',
      new AuthError('m', new Error('a')),
      new AuthError('m', new Error('b')),
      true,
    ],
    ['AuthError, other message', new AuthError('m'), new AuthError('n'), false],
    ['AuthOtpSent, same phone', new AuthOtpSent('0532 111'), new AuthOtpSent('0532 111'), true],
    [
      'AuthOtpSent, phone in another form',
      new AuthOtpSent('0532 111'),
      new AuthOtpSent('+90532111'),
      false,
    ],
    ['AuthInitial and AuthLoading', AuthInitial.instance, AuthLoading.instance, false],
    [
      'Unauthenticated and AuthError with one message',
      new Unauthenticated('x'),
      new AuthError('x'),
      false,
    ],
  ])('%s → %s', (_name, a, b, equal) => {
    // Each class has its own `equals`, so both directions are checked: Unauthenticated('x') and
    // AuthError('x') carry the same message and must be told apart from either side.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});

describe('Authenticated.hasRole', () => {
  // A role list given as one text must not match; `includes` on a string would look for a
  // substring, so only arrays are searched.
  it.each([
    ['the user role', user({ role: 'operator', app_metadata: {} }), 'operator', true],
    ['app_metadata.role', user({ app_metadata: { role: 'operator' } }), 'operator', true],
    [
      'an element of app_metadata.roles',
      user({ app_metadata: { roles: ['a', 'operator'] } }),
      'operator',
      true,
    ],
    [
      'app_metadata.roles as a single text',
      user({ app_metadata: { roles: 'operator' } }),
      'operator',
      false,
    ],
    [
      'no match anywhere',
      user({ role: 'authenticated', app_metadata: { role: 'x', roles: ['y'] } }),
      'operator',
      false,
    ],
  ])('%s → %s', (_name, u, role, expected) => {
    expect(new Authenticated(u).hasRole(role)).toBe(expected);
  });
});
