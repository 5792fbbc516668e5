/*
 * Checks which router each authentication state selects, using plain strings in place of
 * components since the config is generic over its router type. Each table row is resolved against
 * one shared config, and `undefined` stands for the loading screen.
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
  type AuthState,
} from '../auth/auth_state';
import { AppRouterConfig } from './app_router_config';

const user = (appMetadata: Record<string, unknown>): User => ({
  id: 'u1',
  aud: 'authenticated',
  created_at: '2026-12-19T10:00:00Z',
  app_metadata: appMetadata,
  user_metadata: {},
});

/**
 * Insertion order matters here: `operator` comes before `driver`, so a user whose roles are listed
 * as driver, operator still gets the operator router.
 */
const config = new AppRouterConfig<string>({
  unauthenticatedRouter: 'sign-in',
  authenticatedRouter: 'signed-in',
  roleRouters: new Map([
    ['operator', 'operator'],
    ['driver', 'driver'],
  ]),
  splashBuilder: () => null,
});

describe('AppRouterConfig.resolve', () => {
  // Only the initial state yields no router; loading keeps the sign-in router, so a later check
  // does not unmount it.
  it.each<[string, AuthState, string | undefined]>([
    ['initial', AuthInitial.instance, undefined],
    ['loading', AuthLoading.instance, 'sign-in'],
    ['signed out', new Unauthenticated('Logged out'), 'sign-in'],
    ['code sent', new AuthOtpSent('0532'), 'sign-in'],
    ['profile missing', new AuthNeedsProfile(user({})), 'sign-in'],
    ['failed', new AuthError('x'), 'sign-in'],
    [
      'signed in without a role router',
      new Authenticated(user({ roles: ['concierge'] })),
      'signed-in',
    ],
    ['signed in as driver', new Authenticated(user({ role: 'driver' })), 'driver'],
    [
      'signed in with two roles: the first in map order wins',
      new Authenticated(user({ roles: ['driver', 'operator'] })),
      'operator',
    ],
  ])('%s', (_name, state, expected) => {
    expect(config.resolve(state)).toBe(expected);
  });
});
