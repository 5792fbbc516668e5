import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useNavigator } from 'tavrin_core/app';
import { GeoPoint, type LatLng } from 'tavrin_core/core';
import { lazyPage } from '../splash/lazy_page';
import type { LocationResult } from './location_result';

/** The location picker, loaded on first use: Leaflet and its styles come with it only. */
export const LazyLocationPage = lazyPage(
  async () => (await import('./location_page')).LocationPage,
);

function asPoint(extra: unknown): LatLng | undefined {
  if (extra instanceof GeoPoint) return extra.toLatLng();
  if (extra === null || typeof extra !== 'object') return undefined;
  const { lat, lng } = extra as Partial<LatLng>;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/** The picker as a route: confirming closes it with the point and address, closing with nothing. */
export function LocationRoute(): ReactNode {
  const navigator = useNavigator();
  const initial = asPoint(navigator.extraOf(useLocation()));
  return (
    <LazyLocationPage
      initialPoint={initial}
      onConfirm={(point, address) => {
        const result: LocationResult = address === undefined ? { point } : { point, address };
        navigator.pop(result, '/home');
      }}
      onClose={() => navigator.pop(undefined, '/home')}
    />
  );
}
