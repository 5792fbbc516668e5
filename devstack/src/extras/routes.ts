import type { ExtraContext, ExtraRoute } from './extra_route';
import { PLACES } from './gazetteer';
import { STREETS } from './gazetteer_streets';
import { mapServiceRoute } from './map_service_routes';
import { PlaceFinder } from './place_finder';
import { TelemetryStore, telemetryRoutes } from './telemetry_collector';
import { tileRoute } from './tile_routes';
import { trackingRoutes } from './tracking_page';

/** Routes the core server mounts next to /rest, /auth and /realtime. Each call keeps its own state. */
export function extraRoutes(ctx: ExtraContext): ExtraRoute[] {
  return [
    tileRoute(),
    mapServiceRoute(ctx, new PlaceFinder(PLACES, STREETS)),
    ...telemetryRoutes(new TelemetryStore()),
    ...trackingRoutes(ctx.tracking),
  ];
}
