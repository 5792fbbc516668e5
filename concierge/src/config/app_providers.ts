import { lazyService, type ServiceEntry } from 'tavrin_core/app';
import { AuthBloc } from 'tavrin_core/auth';
import { Logger } from 'tavrin_core/core';
import { AppLifecycleManager, PlatformAdapters, UrlOpener } from 'tavrin_core/platform';
import { QueryClient } from 'tavrin_core/query';
import { LocaleCubit, SystemNotificationsCubit } from 'tavrin_core/state';
import { callNoticeTexts } from '../controls/call_notice_texts';
import { CallRepository } from '../core/data/call_repository';
import { ConciergeRepository } from '../core/data/concierge_repository';
import { GeoRepository } from '../core/data/geo_repository';
import { RouteRepository } from '../core/data/route_repository';
import { GeoService } from '../core/service/geo_service';
import { CallChangeNotices } from '../core/state/call_change_notices';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import { SignupCubit } from '../core/state/signup_cubit';
import { MrzScanPlatform } from '../core/service/mrz_scan_platform';
import { shownAppLocalizations } from '../l10n/lookup_app_localizations';

/** The app's own scope entries, in order; each is made on first lookup. */
export function appProviders(mapServiceUrl: string): readonly ServiceEntry<unknown>[] {
  return [
    lazyService(ConciergeRepository, (s) => new ConciergeRepository(s.get(QueryClient))),
    // The map service takes the session's token, which the backend client holds.
    lazyService(
      GeoRepository,
      (s) =>
        new GeoRepository(s.get(QueryClient).supabase, new Logger('GeoRepository'), mapServiceUrl),
    ),
    lazyService(RouteRepository, (s) => new RouteRepository(s.get(QueryClient))),
    lazyService(CallRepository, (s) => new CallRepository(s.get(QueryClient))),
    lazyService(
      SignupCubit,
      () => new SignupCubit(),
      (cubit) => cubit.close(),
    ),
    lazyService(
      ConciergeGateCubit,
      (s) => new ConciergeGateCubit(s.get(AuthBloc), s.get(QueryClient)),
      (cubit) => cubit.close(),
    ),
    lazyService(
      CallChangeNotices,
      (s) =>
        new CallChangeNotices({
          lifecycle: s.get(AppLifecycleManager),
          notifications: s.get(PlatformAdapters).notifications,
          enabled: s.get(SystemNotificationsCubit),
          texts: (notice) =>
            callNoticeTexts(shownAppLocalizations(s.get(LocaleCubit).state), notice),
        }),
      (notices) => notices.close(),
    ),
    lazyService(MrzScanPlatform, (s) => MrzScanPlatform.onDevice(s.get(PlatformAdapters))),
    lazyService(UrlOpener, (s) => s.get(PlatformAdapters).urlOpener),
    lazyService(GeoService, (s) => new GeoService(s.get(PlatformAdapters).geolocation)),
  ];
}
