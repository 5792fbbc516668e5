import type {} from '../vite_env';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { FaroMonitoringService, type PackageInfo } from '../monitoring/faro_monitoring_service';
import { productionMonitoringConfig } from '../monitoring/faro_monitoring_config';
import type { KeyValueStore } from '../platform/key_value_store';
import { loadPlatformAdapters } from '../platform/load_platform_adapters';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { buildSetting } from './build_setting';
import { TavrinFlavor } from './flavor';

/** What start-up has made ready for the application object. */
export interface CoreRuntime {
  readonly supabase: SupabaseClient;
  readonly store: KeyValueStore;
  readonly monitoring: FaroMonitoringService;
  readonly platform: PlatformAdapters;
}

type ClientOptions = NonNullable<Parameters<typeof createClient>[2]>;

export interface InitCoreOptions {
  /** Name and version of the app package. */
  readonly packageInfo: PackageInfo;
  /** Defaults to the flavor fixed at build time. */
  readonly flavor?: TavrinFlavor;
  /** Defaults to the flavor's backend URL. */
  readonly backendUrl?: string;
  /** Defaults to the build setting VITE_SUPABASE_ANON_KEY. */
  readonly anonKey?: string;
  /** Defaults to the build setting VITE_FARO_COLLECTOR_URL; without one, no telemetry. */
  readonly collectorUrl?: string;
  /** Defaults to the device's: the browser's, or the Android shell's. */
  readonly platform?: PlatformAdapters;
  /** Defaults to the platform's store. */
  readonly openStore?: () => Promise<KeyValueStore>;
  /** Where the auth client keeps the session; defaults to the platform's. */
  readonly sessionStorage?: NonNullable<ClientOptions['auth']>['storage'];
  /** A WebSocket class where the runtime has none. */
  readonly realtimeTransport?: NonNullable<ClientOptions['realtime']>['transport'];
  readonly monitoring?: FaroMonitoringService;
}

/**
 * Locks the orientation, then starts monitoring, the backend client and the persisted-state
 * store, in that order.
 */
export async function initCore(options: InitCoreOptions): Promise<CoreRuntime> {
  const platform = options.platform ?? (await loadPlatformAdapters());
  await platform.lockPortrait();
  const flavor = options.flavor ?? TavrinFlavor.current;
  const monitoring =
    options.monitoring ?? new FaroMonitoringService({ packageInfo: () => options.packageInfo });
  const collectorUrl = buildSetting(
    options.collectorUrl ?? import.meta.env.VITE_FARO_COLLECTOR_URL,
  );
  if (collectorUrl !== undefined) {
    await monitoring.initialize(
      productionMonitoringConfig(collectorUrl, { 'X-App-Type': 'concierge' }),
    );
  }

  const anonKey = buildSetting(options.anonKey ?? import.meta.env.VITE_SUPABASE_ANON_KEY);
  if (anonKey === undefined)
    throw new Error('No backend API key configured (VITE_SUPABASE_ANON_KEY)');
  const sessionStorage = options.sessionStorage ?? platform.sessionStorage;
  const supabase = createClient(options.backendUrl ?? flavor.backendUrl, anonKey, {
    global: { headers: { 'X-JWT-AUD': 'concierge' } },
    auth: {
      persistSession: true,
      autoRefreshToken: true,
      ...(sessionStorage ? { storage: sessionStorage } : {}),
    },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });

  const store = await (options.openStore ?? platform.openStore)();
  return { supabase, store, monitoring, platform };
}
