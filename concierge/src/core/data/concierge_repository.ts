import { QUERY_SCHEMA, type QueryClient } from 'tavrin_core/query';
import { latLngToWkt } from '../../util/geometry_text';
import type { ConciergeDraft } from '../models/concierge_draft';
import { HQ_ID } from './tenant';

export interface RegisterRequest {
  readonly draft: ConciergeDraft;
  readonly phone: string;
  readonly userId: string;
}

/** Stores a concierge's registration for the operator's approval, and removes an account's data. */
export class ConciergeRepository {
  constructor(private readonly queryClient: QueryClient) {}

  async register({ draft, phone, userId }: RegisterRequest): Promise<void> {
    const row = {
      userId,
      hqId: HQ_ID,
      name: draft.fullName,
      phone,
      ...(draft.location ? { location: latLngToWkt(draft.location) } : {}),
    };
    await this.queryClient.supabase
      .schema(QUERY_SCHEMA)
      .from('concierge_drafts')
      .insert(row)
      .throwOnError();
  }

  /** Removes the signed-in concierge's calls, passengers, registrations and account. */
  async deleteCurrentConcierge(): Promise<void> {
    await this.queryClient.supabase
      .schema(QUERY_SCHEMA)
      .rpc('delete_cv_current_concierge')
      .throwOnError();
  }
}
