import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the public page may show of a call: nothing about its passengers. */
export interface TrackedCall {
  readonly state: string;
  readonly appointmentTime: string | null;
  readonly plate: string | null;
  readonly driverName: string | null;
  readonly driverPhoto: string | null;
}

export interface TrackingSource {
  trackedCall(trackingId: string): Promise<TrackedCall | undefined>;
  /** Where the drivers' photos are stored: the page loads images from this origin alone. */
  photoOrigin(): string;
  nowMs(): number;
}

/** What the core server lends to the extra services (maps, tiles, telemetry collector). */
export interface ExtraContext {
  /** Resolves the claims of a valid user access token, or null when it is missing, bad or expired. */
  verifyAccessToken(token: string): Promise<Record<string, unknown> | null>;
  /** The public face of a call, for the tracking page. */
  readonly tracking: TrackingSource;
}

export interface ExtraRoute {
  /** Which service it belongs to, for the fault switches. */
  readonly service: 'maps' | 'tiles' | 'telemetry' | 'tracking';
  /** A page people open in a browser, not an API: no other origin may read it. */
  readonly page?: true;
  matches(method: string, pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}
