import type { IncomingMessage, ServerResponse } from 'node:http';
import { PLACES } from './gazetteer';
import { STREETS } from './gazetteer_streets';
import { mapServiceRoute } from './map_service_routes';
import { PlaceFinder } from './place_finder';
import { TelemetryStore, telemetryRoutes } from './telemetry_collector';
import { tileRoute } from './tile_routes';

/** What the core server lends to the extra services (maps, tiles, telemetry collector). */
export interface ExtraContext {
  /** Resolves the claims of a valid user access token, or null when it is missing, bad or expired. */
  verifyAccessToken(token: string): Promise<Record<string, unknown> | null>;
}

export interface ExtraRoute {
  matches(method: string, pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

/** Routes the core server mounts next to /rest, /auth and /realtime. Each call keeps its own state. */
export function extraRoutes(ctx: ExtraContext): ExtraRoute[] {
  return [
    tileRoute(),
    mapServiceRoute(ctx, new PlaceFinder(PLACES, STREETS)),
    ...telemetryRoutes(new TelemetryStore()),
  ];
}
