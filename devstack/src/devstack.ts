import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_OTP_SETTINGS, type OtpSettings, AuthHandler } from './auth/auth_handler';
import { CallerResolver } from './auth/caller';
import { JwtService } from './auth/jwt_service';
import { SmsOutbox } from './auth/sms_outbox';
import { OtpStore } from './auth/otp_store';
import { UserStore } from './auth/user_store';
import { Catalogue } from './db/catalogue';
import type { Database } from './db/database';
import { openFreshPgDatabase, openPgDatabase } from './db/pg_database';
import { openPgliteDatabase } from './db/pglite_database';
import { DEFAULT_SUPABASE_DIR, prepareDatabase } from './db/schema_setup';
import { lockDataDir } from './data_dir_lock';
import { extraRoutes } from './extras/routes';
import { FaultSwitch } from './faults/fault_switch';
import { apiKeys, loadSecrets, writePrivateFile } from './auth/keys';
import { pointDriverPhotosAt, trackedCall } from './extras/tracking_source';
import { followChanges } from './realtime/change_feed';
import { RealtimeServer } from './realtime/realtime_server';
import { RestHandler } from './rest/rest_handler';
import { createDevstackServer } from './server';

export interface DevstackOptions {
  /** Port to listen on; 0 picks a free one. Default 54321. */
  port?: number;
  host?: string;
  /**
   * A real PostgreSQL (superuser URL). Defaults to DEVSTACK_DATABASE_URL;
   * null forces the embedded engine.
   */
  databaseUrl?: string | null;
  /** With a database URL: work in a new database dropped on stop (default true). */
  freshDatabase?: boolean;
  /** The embedded engine keeps its data here; in memory when absent. Also holds the secrets. */
  dataDir?: string;
  /** The embedded engine in memory, whatever DEVSTACK_DATABASE_URL says. */
  memory?: boolean;
  /** Defaults to DEVSTACK_JWT_SECRET, else random (kept in dataDir when there is one). */
  jwtSecret?: string;
  /**
   * Spread over DEFAULT_OTP_SETTINGS, so only the settings that differ need to be given.
   */
  otp?: Partial<OtpSettings>;
  /** Leeway for token times (seconds). */
  jwtLeewaySeconds?: number;
  /**
   * One limit for both the auth and REST handlers; 1 MiB when absent.
   */
  bodyLimitBytes?: number;
  /** The clock (milliseconds since the epoch). */
  now?: () => number;
  /** Where SMS lines and notices go; console.log by default. */
  log?: (line: string) => void;
  supabaseDir?: string;
  /** Lets the fault switches (`faults`, `/__dev/faults`) be turned on; refused otherwise. */
  allowFaults?: boolean;
}

export interface DevstackHandle {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Cuts every realtime socket, as a network failure would. */
  dropRealtimeConnections(): void;
  /** The fault switches; changing them throws unless started with `allowFaults`. */
  faults: FaultSwitch;
  stop(): Promise<void>;
}

const EXPOSED_SCHEMAS = ['orva'];

/**
 * The first matching rule wins: `memory`, then a non-empty database URL, then the embedded engine.
 * Only an undefined `databaseUrl` falls back to the environment, so null with
 * DEVSTACK_DATABASE_URL set and `dataDir` "d" still opens the embedded engine in "d/pgdata".
 */
async function openDatabase(options: DevstackOptions): Promise<Database> {
  if (options.memory === true) return openPgliteDatabase();
  const url =
    options.databaseUrl === undefined ? process.env.DEVSTACK_DATABASE_URL : options.databaseUrl;
  if (url !== undefined && url !== null && url !== '') {
    return options.freshDatabase === false ? openPgDatabase(url) : openFreshPgDatabase(url);
  }
  return openPgliteDatabase(
    options.dataDir === undefined ? undefined : `${options.dataDir}/pgdata`,
  );
}

/** Starts the local backend in this process. */
export async function startDevstack(options: DevstackOptions = {}): Promise<DevstackHandle> {
  const baseNow = options.now ?? Date.now;
  let realtime: RealtimeServer | undefined;
  const faults = new FaultSwitch(options.allowFaults === true, () => realtime?.dropAll());
  const now = (): number => baseNow() + faults.clockShiftMs();
  const log = options.log ?? ((line: string) => console.log(line));
  const secrets = await loadSecrets(
    options.jwtSecret ?? process.env.DEVSTACK_JWT_SECRET,
    options.dataDir,
  );
  const jwt = new JwtService(secrets.jwtSecret, now, options.jwtLeewaySeconds ?? 30);
  const keys = await apiKeys(jwt, secrets.issuedAt);
  const callers = new CallerResolver(jwt, keys);
  const bodyLimit = options.bodyLimitBytes ?? 1024 * 1024;

  // What was opened so far, released in reverse order when a later step fails.
  const opened: (() => unknown)[] = [];
  try {
    const unlock =
      options.dataDir === undefined ? async () => undefined : await lockDataDir(options.dataDir);
    opened.push(unlock);
    const db = await openDatabase(options);
    opened.push(() => db.close());
    await prepareDatabase(db, options.supabaseDir ?? DEFAULT_SUPABASE_DIR);
    const catalogue = await Catalogue.load(db, EXPOSED_SCHEMAS);
    const outbox = new SmsOutbox(log);
    const users = new UserStore(db, secrets.jwtSecret);
    let url = '';
    const auth = new AuthHandler(
      users,
      new OtpStore(db),
      jwt,
      callers,
      outbox,
      { ...DEFAULT_OTP_SETTINGS, ...options.otp },
      () => `${url}/auth/v1`,
      now,
      bodyLimit,
      log,
    );
    const rest = new RestHandler(db, callers, catalogue, {
      schemas: EXPOSED_SCHEMAS,
      bodyLimit,
    });
    const live = new RealtimeServer(db, callers, catalogue, EXPOSED_SCHEMAS, {
      secondsSinceExpiry: (claims) => jwt.secondsSinceExpiry(claims),
      liveSessions: (ids) => users.liveSessions(ids),
    });
    realtime = live;
    opened.push(() => live.close());
    opened.push(() => faults.close());
    const feed = await followChanges(db, live);
    opened.push(() => feed.stop());
    const extras = extraRoutes({
      async verifyAccessToken(token) {
        const check = await jwt.check(token);
        return check.ok &&
          check.claims.role === 'authenticated' &&
          typeof check.claims.sub === 'string'
          ? check.claims
          : null;
      },
      tracking: {
        trackedCall: (trackingId) => trackedCall(db, trackingId),
        // The drivers' photos are drawn by this server (see pointDriverPhotosAt).
        photoOrigin: () => url,
        nowMs: now,
      },
    });
    const server = createDevstackServer({
      rest,
      auth,
      realtime: live,
      outbox,
      extras,
      devConfig: () => ({ url, anonKey: keys.anonKey }),
      faults,
      serviceRoleKey: keys.serviceRoleKey,
    });
    const host = options.host ?? '127.0.0.1';
    const address = await listenOn(server, options.port ?? 54321, host);
    opened.push(() => new Promise((resolve) => server.close(resolve)));
    url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    await pointDriverPhotosAt(db, url);
    if (options.dataDir !== undefined) {
      const keysFile = JSON.stringify(
        { url, anonKey: keys.anonKey, serviceRoleKey: keys.serviceRoleKey },
        null,
        2,
      );
      await writePrivateFile(`${options.dataDir}/keys.json`, keysFile);
    }

    let stopped: Promise<void> | undefined;
    return {
      url,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      dropRealtimeConnections: () => live.dropAll(),
      faults,
      stop() {
        stopped ??= (async () => {
          faults.close();
          feed.stop();
          live.close();
          server.closeAllConnections();
          await new Promise<void>((resolve) => server.close(() => resolve()));
          await db.close();
          await unlock();
        })();
        return stopped;
      },
    };
  } catch (error) {
    for (const close of opened.reverse()) {
      await Promise.resolve()
        .then(close)
        .catch(() => undefined);
    }
    throw error;
  }
}

async function listenOn(server: Server, port: number, host: string): Promise<AddressInfo> {
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        // Left attached, this listener would silently swallow the next server error, as the
        // promise is already settled.
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw inUse ? new Error(`port ${port} on ${host} is already in use`) : error;
  }
  // Carries the port really bound, which differs from the one asked for when that was 0.
  return server.address() as AddressInfo;
}
