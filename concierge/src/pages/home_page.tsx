/*
 * Runs the concierge's home, where list, all calls, form and call detail are modes of one screen
 * kept in local state. The outer page waits for an approved profile and for the two cubits made
 * for that user, then hands them to the inner one, which draws from their states. Airport and
 * vehicle type pick a route, and route plus pick-up point allow a booking. A mode whose data is
 * missing falls through to the list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useService } from 'tavrin_core/app';
import { latLngEquals, type LatLng, type VehicleType } from 'tavrin_core/core';
import { useCubitState } from 'tavrin_core/state';
import { Button, CircleButtonVariant, cv, useMounted } from 'tavrin_core/ui';
import { CallRepository } from '../core/data/call_repository';
import { GeoRepository } from '../core/data/geo_repository';
import { RouteRepository } from '../core/data/route_repository';
import { Airport } from '../core/models/airport';
import { CallChangeNotices } from '../core/state/call_change_notices';
import type { CallRoute } from '../core/models/call_route';
import type { ConciergeCall } from '../core/models/concierge_call';
import type { CvPassenger } from '../core/models/cv_passenger';
import { MyCallsCubit } from '../core/state/my_calls_cubit';
import { RoutesCubit } from '../core/state/routes_cubit';
import {
  ConciergeHeader,
  ConciergeHeaderAction,
  ConciergeLogo,
} from '../controls/concierge_header';
import { useAppL10n } from '../l10n/app_localizations_provider';
import { formatEuros } from '../util/call_formats';
import { ewkbToLatLng } from '../util/geometry_text';
import { AllCallsPage } from './calls/all_calls_page';
import { CallListCard } from './calls/call_list_card';
import {
  AirportToggle,
  LocationPill,
  VehicleTypeSelector,
  type VehicleTypeLabels,
} from './calls/request_panel';
import { useApprovedProfile } from './gate/use_gate_state';
import { useSupportSheet } from './settings/use_support_sheet';
import type { LocationResult } from './signup/location_result';
import { lazyPage, preloadSoon } from './splash/lazy_page';
import { SplashPage } from './splash/splash_page';
import './home_page.css';

// The list is the first screen (all calls are the same list); the form and a call come once it
// is shown.
const CallFormPage = lazyPage(async () => (await import('./calls/call_form_page')).CallFormPage);
const CallDetailPage = lazyPage(
  async () => (await import('./calls/call_detail_page')).CallDetailPage,
);

interface OwnedCubits {
  readonly routes: RoutesCubit;
  readonly calls: MyCallsCubit;
}

/** The two controllers the home screen owns, made when it is shown and closed with it. */
function useHomeCubits(userId: string | undefined): OwnedCubits | undefined {
  const routeRepository = useService(RouteRepository);
  const callRepository = useService(CallRepository);
  const notices = useService(CallChangeNotices);
  const [owned, setOwned] = useState<OwnedCubits & { readonly userId: string }>();
  useEffect(() => {
    if (userId === undefined) return undefined;
    const routes = new RoutesCubit(routeRepository);
    const calls = new MyCallsCubit(callRepository);
    void routes.load();
    // Attached before `start`, so the notices already follow the calls when these begin to change.
    const stopNotices = notices.follow(calls);
    void calls.start(userId);
    // Runs after the first render, so the caller gets undefined once and shows the splash until
    // this state arrives.
    setOwned({ routes, calls, userId });
    return () => {
      // The notices let go of the calls before the cubit they follow is closed.
      stopNotices();
      void routes.close();
      void calls.close();
    };
  }, [userId, routeRepository, callRepository, notices]);
  // After a change of user, the state still holds the former user's cubits for a render. Comparing
  // the ids hides them, so one user's calls are not shown to another.
  return owned?.userId === userId ? owned : undefined;
}

/** "/home": the approved concierge's home screen, or the splash while there is no profile. */
export function ConciergeHomePage(): ReactNode {
  const profile = useApprovedProfile();
  const navigator = useNavigator();
  const cubits = useHomeCubits(profile?.userId);
  if (!profile || !cubits) return <SplashPage />;
  return (
    <HomePage
      userId={profile.userId}
      profileLocation={profile.location}
      onSettings={() => void navigator.push('/settings')}
      routes={cubits.routes}
      calls={cubits.calls}
    />
  );
}

type Mode = 'list' | 'all' | 'form' | 'detail';

/**
 * The label is the text on the pick-up bar; name and address go to the form. All may be absent,
 * and the bar then shows its general text.
 */
interface PlaceTexts {
  readonly label?: string;
  readonly name?: string;
  readonly address?: string;
}

/** A finished or cancelled call booked again: its route, vehicle, pick-up point and people. */
interface Rebooking {
  readonly route: CallRoute;
  readonly vehicleType: VehicleType;
  readonly location?: LatLng;
  readonly place: PlaceTexts;
  readonly phone?: string;
  readonly passengers: readonly CvPassenger[];
}

/**
 * Undefined when the call's route is not known or no vehicle type can be found. The passengers
 * have no part in that, which lets the detail mode test with an empty list whether booking again
 * is possible.
 */
function rebookingOf(
  call: ConciergeCall,
  route: CallRoute | undefined,
  passengers: readonly CvPassenger[],
): Rebooking | undefined {
  // The call's own vehicle comes first; the route's fills in when the call names none.
  const vehicleType = call.taxiType ?? route?.taxiType;
  if (route === undefined || vehicleType === undefined) return undefined;
  return {
    route,
    vehicleType,
    location: ewkbToLatLng(call.location),
    place: { name: call.addressName, address: call.address },
    phone: call.phone,
    passengers,
  };
}

export interface HomePageProps {
  readonly userId: string;
  readonly onSettings: () => void;
  readonly profileLocation?: LatLng;
  readonly routes: RoutesCubit;
  readonly calls: MyCallsCubit;
}

/**
 * Airport and vehicle type must both match, and the first such route is taken. With no vehicle
 * chosen there is no route, which keeps the booking button disabled.
 */
function routeFor(
  routes: readonly CallRoute[],
  airport: Airport,
  type: VehicleType | undefined,
): CallRoute | undefined {
  if (type === undefined) return undefined;
  return routes.find((route) => route.airport === airport.code && route.taxiType === type);
}

/** One screen, four modes: the list with the request panel, all calls, the form, a call. */
export function HomePage(props: HomePageProps): ReactNode {
  const { userId, profileLocation, calls } = props;
  const l10n = useAppL10n();
  const navigator = useNavigator();
  const geo = useService(GeoRepository);
  const notices = useService(CallChangeNotices);
  const isShown = useMounted();
  const showSupport = useSupportSheet();
  const routesState = useCubitState(props.routes);
  const callsState = useCubitState(calls);
  const [mode, setMode] = useState<Mode>('list');
  const [selectedId, setSelectedId] = useState<number>();
  const [airport, setAirport] = useState(Airport.saw);
  const [vehicleType, setVehicleType] = useState<VehicleType>();
  const [location, setLocation] = useState(profileLocation);
  const [place, setPlace] = useState<PlaceTexts>({});
  const [formRoute, setFormRoute] = useState<CallRoute>();
  const [rebooking, setRebooking] = useState<Rebooking>();
  // Holds the newest pick-up point for answers that arrive later. The async functions below keep
  // the `location` of the render that made them, so they cannot see a later pick through it.
  const currentLocation = useRef(location);
  useEffect(() => {
    currentLocation.current = location;
  }, [location]);
  // Fetches the form and detail code ahead of their first use, once per mount.
  useEffect(() => preloadSoon([CallFormPage, CallDetailPage]), []);
  // A call opened from a notice shows on top of whatever mode home is in.
  useEffect(() => {
    const subscription = notices.opened.listen((id) => {
      setSelectedId(id);
      setMode('detail');
    });
    return () => subscription.cancel();
  }, [notices]);

  // The newest point asked about wins; an answer for an older one is dropped.
  const resolveLabel = async (point: LatLng): Promise<void> => {
    const found = await geo.reverse(point);
    const current = currentLocation.current;
    // Suppose point A is looked up and B is picked before the answer comes: the ref then holds B,
    // so A's texts are dropped. The same happens when the screen has gone or no point is set any
    // more.
    if (!isShown() || current === undefined || !latLngEquals(current, point)) return;
    const address = found?.address?.trim();
    // All three texts are replaced together, so none from an earlier point is left beside the new
    // ones. A name is taken only when the place has a known one, and a blank address counts as
    // absent.
    setPlace({
      label: found?.displayLabel,
      name: found?.hasKnownName ? found.name.trim() : undefined,
      address: address ? address : undefined,
    });
  };
  // Keeps the first render's function, so the effect below does not run again on each render. It
  // is wrapped in an arrow because `useState` would call a bare function to get its first value.
  const [resolveAtStart] = useState(() => resolveLabel);
  useEffect(() => {
    if (profileLocation) void resolveAtStart(profileLocation);
  }, [profileLocation, resolveAtStart]);

  const pickLocation = async (): Promise<void> => {
    const result = await navigator.push<LocationResult>('/location', location);
    // Leaving the location page without a pick keeps the point and its texts.
    if (result === undefined || !isShown()) return;
    setLocation(result.point);
    // Written at once instead of waiting for the effect after the next render, so the comparison
    // in `resolveLabel` holds however soon the answer comes.
    currentLocation.current = result.point;
    // Shows the picked address while the lookup runs, and drops the old point's name and address
    // so they do not go to the form with the new point.
    setPlace({ label: result.address });
    void resolveLabel(result.point);
  };

  const resetLocation = (): void => {
    // Back to the profile's own point, with its texts looked up anew. A profile without one leaves
    // no pick-up point, and the booking button stays disabled until one is picked.
    setLocation(profileLocation);
    currentLocation.current = profileLocation;
    setPlace({});
    if (profileLocation) void resolveLabel(profileLocation);
  };

  const showCall = (id: number): void => {
    setSelectedId(id);
    setMode('detail');
  };

  if (mode === 'all') {
    return (
      <div className="cv-home">
        <AllCallsPage
          calls={calls}
          onBack={() => setMode('list')}
          onSelect={(call) => showCall(call.id)}
        />
      </div>
    );
  }
  // A call booked again brings its own route, vehicle, pick-up point and people.
  const form =
    rebooking ?? (formRoute && vehicleType ? { route: formRoute, vehicleType } : undefined);
  if (mode === 'form' && form) {
    // Taken as a whole, not text by text: a rebooked call without a place name does not borrow the
    // name of the point on the home screen.
    const formPlace = rebooking?.place ?? place;
    return (
      <div className="cv-home">
        <CallFormPage
          userId={userId}
          route={form.route}
          vehicleType={form.vehicleType}
          onClose={() => {
            setRebooking(undefined);
            setMode('list');
          }}
          calls={calls}
          onResetLocation={resetLocation}
          customerLocation={rebooking?.location ?? location}
          locationName={formPlace.name}
          locationAddress={formPlace.address}
          again={rebooking}
        />
      </div>
    );
  }
  // Looked up by id on each render, so the open call follows the cubit's updates. An id that is
  // not in the list, such as one from a notice whose call has not loaded yet, shows the list until
  // the call appears.
  const selected =
    mode === 'detail' ? callsState.calls.find((call) => call.id === selectedId) : undefined;
  if (selected) {
    // May be undefined while the routes load; the detail page then gets no route and no way to
    // book again.
    const selectedRoute = routesState.routes.find((route) => route.id === selected.routeId);
    const bookAgain = (passengers: readonly CvPassenger[]): void => {
      const again = rebookingOf(selected, selectedRoute, passengers);
      if (again === undefined) return;
      setRebooking(again);
      setMode('form');
    };
    // The key gives each call a fresh page, so nothing typed or opened for one call carries over
    // when a notice switches to another. Booking again is passed on only when a trial
    // `rebookingOf` succeeds.
    return (
      <div className="cv-home">
        <CallDetailPage
          key={selected.id}
          call={selected}
          calls={calls}
          onClose={() => setMode('list')}
          route={selectedRoute}
          onBookAgain={rebookingOf(selected, selectedRoute, []) ? bookAgain : undefined}
        />
      </div>
    );
  }

  const route = routeFor(routesState.routes, airport, vehicleType);
  // Counted in cents: 4500 reaches `formatEuros` as 45. A route without a price can still be
  // booked, as only the button's text depends on it.
  const price = route?.retail;
  const labels: VehicleTypeLabels = {
    vito: l10n.vito,
    sprinter: l10n.sprinter,
    lux: l10n.luxury,
    ultra: l10n.ultra,
    vip: l10n.vip,
  };
  return (
    <div className="cv-home cv-home--list">
      <ConciergeHeader
        leading={<ConciergeLogo />}
        trailing={[
          <ConciergeHeaderAction
            key="support"
            icon="chat"
            label={l10n.support}
            iconColor={cv.textIcon(1)}
            variant={CircleButtonVariant.socials}
            onTap={() => void showSupport()}
          />,
          <ConciergeHeaderAction
            key="settings"
            icon="settings"
            label={l10n.settings}
            variant={CircleButtonVariant.primary}
            onTap={props.onSettings}
          />,
        ]}
      />
      <main className="cv-home__main">
        <CallListCard
          loading={callsState.loading}
          calls={callsState.inFlight}
          onSeeAll={() => setMode('all')}
          onSelect={(call) => showCall(call.id)}
        />
        <section className="cv-home__panel" aria-label={l10n.callVehicle}>
          <LocationPill
            label={place.label ?? l10n.customerLocation}
            onTap={() => void pickLocation()}
          />
          <AirportToggle
            label={`${l10n.airportSaw} / ${l10n.airportIst}`}
            labels={[l10n.airportSaw, l10n.airportIst]}
            selected={airport === Airport.ist ? 1 : 0}
            onChanged={(index) => setAirport(index === 1 ? Airport.ist : Airport.saw)}
          />
          <VehicleTypeSelector selected={vehicleType} onChanged={setVehicleType} labels={labels} />
          <Button
            label={
              route === undefined || price === undefined
                ? l10n.callVehicle
                : l10n.callVehicleWithPrice(formatEuros(price / 100))
            }
            width="100%"
            enabled={route !== undefined && location !== undefined}
            onPressed={() => {
              // A new call starts empty, even when a call booked again was left by a notice.
              setRebooking(undefined);
              // The form keeps the route as it was at this tap, even if the routes are loaded
              // again while it is open.
              setFormRoute(route);
              setMode('form');
            }}
          />
        </section>
      </main>
    </div>
  );
}
