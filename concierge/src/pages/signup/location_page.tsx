/*
 * Lets the user choose a point by moving a map under a pin fixed above it, by searching, or by
 * jumping to the device's position. Each way writes the point to the `center` ref, and its name
 * comes from the search result or from reverse geocoding. A child component hands the map up
 * through state, which starts the effect that listens for moves, asks for the location permission
 * and names the first point. Confirming passes on the point and address the refs hold at that
 * moment.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';
import { useService } from 'tavrin_core/app';
import { latLngEquals, type LatLng } from 'tavrin_core/core';
import { useL10n } from 'tavrin_core/l10n';
import {
  AppIcon,
  Button,
  CircleButton,
  CircleButtonSize,
  CircleButtonVariant,
  cv,
  ModalType,
  showBottomSheet,
  showConfirmDialog,
  showInfoDialog,
  textStyleClass,
  useMounted,
  useOverlayHost,
} from 'tavrin_core/ui';
import { GeoRepository } from '../../core/data/geo_repository';
import type { PlaceDetails, PlaceResult } from '../../core/data/place_details';
import { GeoPermissionStatus, GeoService } from '../../core/service/geo_service';
import { ConciergeCloseButton } from '../../controls/concierge_header';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { MapTileLayer } from '../../util/map_tile_layer';
import { mapBackground, useDarkMap } from '../../util/map_tiles';
import { AddressField } from './address_field';
import { Debouncer } from './debouncer';
import { LocationSearchSheet } from './location_search_sheet';
import './location_page.css';

/** Central Istanbul, where the map starts without a point. */
export const defaultPoint: LatLng = { lat: 41.0082, lng: 28.9784 };

/** Address and label of a place: its address or name, its display label or name. */
function namesOf(details: PlaceDetails | undefined): { address?: string; label?: string } {
  // No details give no names, which clears the address and brings back the placeholder text in the
  // address line.
  if (!details) return {};
  // A place named "Pier 3" with the display label "Pier 3, Harbour" and no address gives the
  // address "Pier 3" and the label "Pier 3, Harbour".
  return { address: details.address ?? details.name, label: details.displayLabel ?? details.name };
}

/** Hands its map to the page once Leaflet has made it. */
function MapHandle(props: { readonly onMap: (map: LeafletMap) => void }): null {
  // `useMap` works only below `MapContainer`, hence a component that draws nothing.
  const map = useMap();
  const { onMap } = props;
  useEffect(() => onMap(map), [map, onMap]);
  return null;
}

/** Picks a point under a fixed pin; the point is named by reverse geocoding while the map rests. */
export function LocationPage(props: {
  readonly initialPoint?: LatLng;
  readonly onConfirm: (point: LatLng, address: string | undefined) => void;
  readonly onClose: () => void;
}): ReactNode {
  const l10n = useAppL10n();
  const core = useL10n();
  const darkMap = useDarkMap();
  const host = useOverlayHost();
  const mounted = useMounted();
  const repository = useService(GeoRepository);
  const geo = useService(GeoService);
  // Taken once, at the first render; a later change of `initialPoint` does not move the map.
  const [start] = useState(() => props.initialPoint ?? defaultPoint);
  // A ref, because move events come in quick succession during a drag and a state update for each
  // would redraw the page. It also lets answers that arrive late compare against the current
  // point.
  const center = useRef<LatLng>(start);
  // Needed only for `onConfirm` and not drawn, so it is a ref, while the label is drawn and has to
  // be state.
  const address = useRef<string | undefined>(undefined);
  const [label, setLabel] = useState<string>();
  const [map, setMap] = useState<LeafletMap>();
  // Kept for the life of the page: a new one per render would have its own timer and could not
  // cancel the previous wait.
  const [debouncer] = useState(() => new Debouncer(500));

  const apply = (names: { address?: string; label?: string }): void => {
    address.current = names.address;
    setLabel(names.label);
  };

  const reverse = async (point: LatLng): Promise<void> => {
    const details = await repository.reverse(point);
    // A late answer for a point no longer under the pin is dropped.
    if (!mounted() || !latLngEquals(point, center.current)) return;
    apply(namesOf(details));
  };

  const goToMyLocation = async (): Promise<void> => {
    const position = await geo.current();
    if (!position || !mounted()) return;
    // Set before the lookup, since `reverse` drops an answer whose point differs from `center`.
    center.current = position;
    map?.setView(position, 16);
    void reverse(position);
  };

  const ensurePermission = async (): Promise<void> => {
    // Granted goes straight to the position. Denied first explains why and asks the system only if
    // the user agrees. Any other status is reported as the location service being off.
    const status = await geo.ensurePermission();
    if (!mounted()) return;
    if (status === GeoPermissionStatus.granted) {
      await goToMyLocation();
    } else if (status === GeoPermissionStatus.denied) {
      const answer = await showConfirmDialog(host, {
        title: l10n.allowLocationAccess,
        message: l10n.locationAccessText,
        confirmText: l10n.allow,
        cancelText: l10n.dontAllow,
      });
      if (!answer || !mounted()) return;
      // The reply is not looked at here, because `goToMyLocation` stops by itself when no position
      // comes back.
      await geo.requestPermission();
      await goToMyLocation();
    } else {
      await showInfoDialog(host, {
        type: ModalType.warning,
        title: l10n.locationServiceOff,
        message: l10n.locationServiceOffText,
        buttonText: core.dismiss,
      });
    }
  };

  useEffect(() => {
    // The first run has no map yet; the work below starts when `MapHandle` has delivered it.
    if (!map) return undefined;
    const onMove = (): void => {
      const { lat, lng } = map.getCenter();
      const point = { lat, lng };
      center.current = point;
      // Each move restarts the 500 ms wait, so moves at 0, 200 and 400 ms lead to one lookup, at
      // 900 ms, for the last point.
      debouncer.run(() => void reverse(point));
    };
    map.on('move', onMove);
    void ensurePermission();
    // Names the starting point without waiting for a move. If the pin has moved on before the
    // answer arrives, `reverse` discards it.
    void reverse(center.current);
    return () => {
      map.off('move', onMove);
      // Without this a lookup still waiting would start after the page has gone.
      debouncer.dispose();
    };
    // Runs once the map exists; the handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  const openSearch = async (): Promise<void> => {
    const place = await showBottomSheet<PlaceResult>(
      host,
      (close) => (
        <LocationSearchSheet
          around={center.current}
          search={(query, around) => repository.search(query, around)}
          onChosen={close}
        />
      ),
      { isScrollControlled: true, label: l10n.searchLocation },
    );
    // Both waits are followed by a check: the sheet can close without a pick, and the page can go
    // while the details load. In either case the pin and its name stay as they were.
    if (!place || !mounted()) return;
    // The point is taken from the details, which are fetched by the id of the chosen result.
    const details = await repository.details(place.placeId);
    if (!details || !mounted()) return;
    center.current = details.location;
    apply(namesOf(details));
    map?.setView(details.location, 16);
  };

  return (
    <div className="cv-location-page" style={{ background: cv.background(6) }}>
      <header className="cv-location-page__header">
        <ConciergeCloseButton label={core.cancel} onTap={props.onClose} />
        <h1 className={textStyleClass('headingL')} style={{ color: cv.textIcon(1) }}>
          {l10n.location}
        </h1>
      </header>
      <div className="cv-location-page__map">
        <MapContainer
          center={start}
          zoom={15}
          zoomControl={false}
          attributionControl={false}
          worldCopyJump
          style={{ background: mapBackground(darkMap) }}
        >
          <MapTileLayer />
          <MapHandle onMap={setMap} />
        </MapContainer>
        <div className="cv-location-page__pin" aria-hidden="true">
          <AppIcon role="locationPin" size={48} color={cv.textIcon(9)} />
        </div>
      </div>
      <div
        className="cv-location-page__bar"
        style={{ background: cv.background(6), boxShadow: cv.shadow(2) }}
      >
        <div className="cv-location-page__row">
          <AddressField
            label={label ?? l10n.selectLocationOnMap}
            actionLabel={l10n.searchLocation}
            onTap={() => void openSearch()}
          />
          <CircleButton
            icon="target"
            label={l10n.myLocation}
            variant={CircleButtonVariant.brandMuted}
            size={CircleButtonSize.medium}
            onPressed={() => void goToMyLocation()}
          />
        </div>
        <Button
          label={l10n.selectLocation}
          width="100%"
          onPressed={() => props.onConfirm(center.current, address.current)}
        />
      </div>
    </div>
  );
}
