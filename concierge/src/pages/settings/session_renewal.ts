import { AuthRefreshRequested, type AuthBloc, type AuthService } from 'tavrin_core/auth';

/**
 * Renews the sign-in through `AuthBloc`; true once the backend handed out a new session. The bloc
 * keeps a failed renewal to its log and stays signed in, so the session itself tells: a renewal
 * always rotates the refresh token.
 */
export async function renewSession(
  auth: Pick<AuthBloc, 'add'>,
  sessions: Pick<AuthService, 'getSession'>,
): Promise<boolean> {
  const tokenNow = async () => (await sessions.getSession()).data.session?.refresh_token;
  const before = await tokenNow();
  await auth.add(new AuthRefreshRequested());
  const after = await tokenNow();
  return after !== undefined && after !== before;
}
