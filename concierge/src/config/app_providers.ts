/*
 * Lists the services the app adds to its scope, each entry pairing a class used as lookup key with
 * a factory. A factory gets the scope and takes from it what its service is built on, while the
 * map service address comes in as an argument and is held until the geo repository is made.
 * Entries that hold something to shut down, the two cubits and the status notices, also pass a
 * function that closes them.
 */
import { lazyService, type ServiceEntry } from 'tavrin_core/app';
import { AuthBloc } from 'tavrin_core/auth';
import { Logger } from 'tavrin_core/core';
import { PlatformAdapters, UrlOpener } from 'tavrin_core/platform';
import { QueryClient } from 'tavrin_core/query';
import { CallRepository } from '../core/data/call_repository';
import { ConciergeRepository } from '../core/data/concierge_repository';
import { GeoRepository } from '../core/data/geo_repository';
import { RouteRepository } from '../core/data/route_repository';
import { GeoService } from '../core/service/geo_service';
import { ConciergeGateCubit } from '../core/state/concierge_gate_cubit';
import { SignupCubit } from '../core/state/signup_cubit';
import { MrzScanPlatform } from '../core/service/mrz_scan_platform';
import { StatusNotices } from '../controls/status_notices';

/** The app's own scope entries, in order; each is made on first lookup. */
export function appProviders(mapServiceUrl: string): readonly ServiceEntry<unknown>[] {
  // The factories look up only QueryClient, AuthBloc and PlatformAdapters. None of these is listed
  // here, so the scope must be able to supply them; no factory asks for another entry of this
  // list.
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
    lazyService(MrzScanPlatform, (s) => MrzScanPlatform.onDevice(s.get(PlatformAdapters))),
    lazyService(UrlOpener, (s) => s.get(PlatformAdapters).urlOpener),
    lazyService(GeoService, (s) => new GeoService(s.get(PlatformAdapters).geolocation)),
    lazyService(
      StatusNotices,
      () => new StatusNotices(),
      (notices) => notices.close(),
    ),
  ];
}
