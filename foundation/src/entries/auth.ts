// Sign-in state: AuthBloc, its events and states, and the auth service it drives.
export { AuthBloc } from '../auth/auth_bloc';
export type { AuthService } from '../auth/auth_service';
export {
  AuthCheckRequested,
  AuthEvent,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpVerified,
  AuthProfileUpdated,
  AuthRefreshRequested,
} from '../auth/auth_event';
export {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  Authenticated,
  Unauthenticated,
} from '../auth/auth_state';
export type { AuthState } from '../auth/auth_state';
