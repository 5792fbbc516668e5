import type { QueryClient } from 'tavrin_core/query';
import { CallRoute } from '../models/call_route';

/** The route catalogue calls are booked on. */
export class RouteRepository {
  constructor(private readonly queryClient: QueryClient) {}

  /** All routes by name in character-code order, so capitals come before small letters. */
  async fetchRoutes(): Promise<CallRoute[]> {
    const query = await this.queryClient.query('call_routes', (row) => CallRoute.fromJson(row));
    return [...query.rows].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
