import { useEffect, useRef, useState, type ReactNode } from 'react';
import { type LatLng } from 'tavrin_core/core';
import {
  AppIcon,
  cv,
  ProgressIndicator,
  TextInputField,
  textStyleClass,
  useKeyboardInset,
  useMounted,
} from 'tavrin_core/ui';
import type { PlaceResult } from '../../core/data/place_details';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { NoMatches } from '../../controls/no_matches';
import { Debouncer } from './debouncer';
import './location_search_sheet.css';

/** Place search around a point; closes with the chosen place. */
export function LocationSearchSheet(props: {
  readonly around: LatLng;
  readonly search: (query: string, around: LatLng) => Promise<PlaceResult[]>;
  readonly onChosen: (place: PlaceResult) => void;
}): ReactNode {
  const l10n = useAppL10n();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly PlaceResult[]>([]);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const [debouncer] = useState(() => new Debouncer(500));
  // The query of the newest search: an answer for an older one is dropped.
  const latest = useRef('');
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const onChanged = (next: string): void => {
    setText(next);
    if (next.trim() === '') {
      // A search still waiting for its pause would open the sheet for a field now empty.
      debouncer.dispose();
      latest.current = '';
      setResults([]);
      setSearched(false);
      return;
    }
    debouncer.run(() => {
      latest.current = next;
      setLoading(true);
      void props.search(next, props.around).then((found) => {
        if (!mounted() || latest.current !== next) return;
        setResults(found);
        setLoading(false);
        setSearched(true);
      });
    });
  };

  const open = text.trim() !== '' || loading || searched;
  let area: ReactNode = null;
  if (!open) area = null;
  else if (loading)
    area = (
      <div className="cv-location-search__centre">
        <ProgressIndicator size={24} />
      </div>
    );
  else if (results.length > 0)
    area = (
      <ul className="cv-location-search__list">
        {results.map((place) => (
          <li key={place.placeId}>
            <button
              type="button"
              className="cv-location-search__row"
              style={{ color: cv.textIcon(1) }}
              onClick={() => props.onChosen(place)}
            >
              <AppIcon role="locationPin" size={24} color={cv.textIcon(2)} />
              <span className="cv-location-search__texts">
                <span className={textStyleClass('bodyMBold')}>
                  <bdi>{place.name}</bdi>
                </span>
                {place.address ? (
                  <span
                    className={textStyleClass('bodySRegular')}
                    style={{ color: cv.textIcon(2) }}
                  >
                    <bdi>{place.address}</bdi>
                  </span>
                ) : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  else if (searched)
    area = (
      <div className="cv-location-search__centre">
        <NoMatches text={l10n.noResultsFound} />
      </div>
    );

  const openHeight = Math.round(0.6 * (window.innerHeight - keyboard));
  return (
    <div className="cv-location-search" style={{ height: open ? openHeight : 56 }}>
      <TextInputField
        value={text}
        placeholder={l10n.searchLocation}
        leadingIcon="search"
        keyboardType="search"
        autoFocus
        onChanged={onChanged}
      />
      {open ? <div style={{ height: 12, flex: 'none' }} /> : null}
      {open ? <div className="cv-location-search__area">{area}</div> : null}
    </div>
  );
}
