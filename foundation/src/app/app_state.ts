/*
 * Builds the application's shared services from the runtime that start-up prepared and the app's
 * configuration, and holds them until shutdown. The constructor wires them together and sets off
 * the first authentication check, `scope` then publishes the same instances for lookup by class,
 * and `dispose` shuts them down one after another. Between those, `showsLoading` is asked about
 * authentication states and remembers when the first settled one has come by.
 */
import { SupabaseClient } from '@supabase/supabase-js';
import { AuthBloc } from '../auth/auth_bloc';
import { AppLifecycleManager } from '../core/lifecycle/app_lifecycle_manager';
import { PlatformAdapters } from '../platform/platform_adapters';
import { UrlOpener } from '../platform/url_opener';
import { ShareSheet } from '../platform/share_sheet';
import { AuthCheckRequested } from '../auth/auth_event';
import type { AuthState } from '../auth/auth_state';
import { QueryClient, type QueryClientOptions } from '../query/query_client';
import { BrandCubit } from '../state/brand_cubit';
import { LocaleCubit } from '../state/locale_cubit';
import { NotificationCubit } from '../state/notification_cubit';
import { SystemNotificationsCubit } from '../state/system_notifications_cubit';
import { ThemeCubit } from '../state/theme_cubit';
import { AppConfig } from './app_config';
import type { CoreRuntime } from './init_core';
import { ServiceScope, valueService } from './service_scope';

/** The long-lived shared services, made once in a fixed order and ended in the reverse one. */
export class AppState {
  readonly platform: PlatformAdapters;
  readonly lifecycle: AppLifecycleManager;
  readonly supabase: SupabaseClient;
  readonly queryClient: QueryClient;
  readonly authBloc: AuthBloc;
  readonly themeCubit: ThemeCubit;
  readonly brandCubit: BrandCubit;
  readonly localeCubit: LocaleCubit;
  readonly notificationCubit: NotificationCubit;
  readonly systemNotificationsCubit: SystemNotificationsCubit;
  /**
   * One-way latch: `showsLoading` clears it and nothing sets it again.
   */
  private initialLoading = true;
  private readonly stopBackButton: () => void;

  constructor(
    core: CoreRuntime,
    readonly config: AppConfig,
    queryClientOptions?: QueryClientOptions,
  ) {
    this.platform = core.platform;
    this.lifecycle = new AppLifecycleManager(core.platform.lifecycle);
    // Keeps the function that undoes the back button routing, so that `dispose` can call it.
    this.stopBackButton = core.platform.routeBackButton();
    this.supabase = core.supabase;
    this.queryClient = new QueryClient(this.supabase, {
      // Read through a function, so the manager is looked up on use. The caller's options are
      // spread after it and win over this default.
      lifecycle: () => this.lifecycle,
      ...queryClientOptions,
    });
    this.authBloc = new AuthBloc(this.supabase);
    // Not awaited: the constructor returns while the check may still be running, so screens must
    // cope with an undecided state first.
    void this.authBloc.add(new AuthCheckRequested(false));
    this.themeCubit = new ThemeCubit(config.themeMode, core.store);
    this.brandCubit = new BrandCubit(config.brand);
    this.localeCubit = new LocaleCubit(core.store);
    this.localeCubit.setDefaultWhenAbsent(config.defaultLocale);
    this.notificationCubit = new NotificationCubit();
    this.systemNotificationsCubit = new SystemNotificationsCubit(core.store);
  }

  /** The shared services every screen can look up. */
  scope(): ServiceScope {
    // Each call makes a new scope around the same instances; the class given first is the lookup
    // key.
    return new ServiceScope([
      valueService(AppConfig, this.config),
      valueService(PlatformAdapters, this.platform),
      valueService(AppLifecycleManager, this.lifecycle),
      valueService(UrlOpener, this.platform.urlOpener),
      valueService(ShareSheet, this.platform.shareSheet),
      valueService(SupabaseClient, this.supabase),
      valueService(QueryClient, this.queryClient),
      valueService(AuthBloc, this.authBloc),
      valueService(ThemeCubit, this.themeCubit),
      valueService(BrandCubit, this.brandCubit),
      valueService(LocaleCubit, this.localeCubit),
      valueService(NotificationCubit, this.notificationCubit),
      valueService(SystemNotificationsCubit, this.systemNotificationsCubit),
    ]);
  }

  /**
   * Whether the loading screen shows for this state: only until the first state other than
   * `AuthInitial` and `AuthLoading` has been seen.
   */
  showsLoading(state: AuthState): boolean {
    // For the sequence initial, loading, unauthenticated, loading the answers are true, true,
    // false, false: a later sign-in that loads does not bring the loading screen back.
    if (!this.initialLoading) return false;
    switch (state.kind) {
      case 'initial':
      case 'loading':
        return true;
      case 'authenticated':
      case 'unauthenticated':
      case 'otpSent':
      case 'needsProfile':
      case 'error':
        // Asking has this side effect, so pass only states that really occurred. An error settles
        // it too, which keeps a failed first check from holding the loading screen.
        this.initialLoading = false;
        return false;
    }
  }

  async dispose(): Promise<void> {
    // Channels go first, while the lifecycle manager that the query client refers to by default is
    // still running.
    await this.queryClient.removeAllChannels();
    await this.authBloc.close();
    await this.themeCubit.close();
    await this.brandCubit.close();
    await this.localeCubit.close();
    await this.notificationCubit.close();
    await this.systemNotificationsCubit.close();
    this.lifecycle.dispose();
    this.stopBackButton();
  }
}
