import type { User } from '@supabase/supabase-js';
import { Authenticated } from '../auth/auth_state';

/** The signed-in state of a user with only an id and a display name. */
export function signedInAs(id: string, displayName = 'x'): Authenticated {
  return new Authenticated({
    id,
    user_metadata: { display_name: displayName },
    app_metadata: {},
  } as unknown as User);
}
