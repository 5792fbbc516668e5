/*
 * Shows a search field above a list of countries and hands the pressed one to the caller. The
 * query and the loaded name lookup are the state kept here; each render chooses the naming
 * function, filters with it and draws the rows with it, so a row is found by the name it shows.
 * The selection belongs to the caller and comes back in as a prop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  countryCodes,
  searchCountryCodes,
  type CountryCode,
} from '../../../core/utils/country_code';
import { useL10n } from '../../../l10n/localization_context';
import { TextInputField } from '../../../ui/controls/input_field';
import { AppIcon } from '../../../ui/icons/app_icons';
import { cv, textStyleClass } from '../../../ui/theme/theme_css';

/** The searchable list of dialling countries of the phone step. */
export function CountryPickerSheet(props: {
  readonly selected: CountryCode;
  readonly onSelected: (country: CountryCode) => void;
  /** The names in the screen's language, loaded as the sheet opens; built-in names until then. */
  readonly loadNames?: () => Promise<(country: CountryCode) => string>;
}): ReactNode {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  // The lookup sits in an object because a state setter given a bare function calls it as an
  // updater and stores the result instead.
  const [named, setNamed] = useState<{ of: (country: CountryCode) => string }>();
  const { loadNames } = props;
  useEffect(() => {
    // The cleanup turns this off, so names that arrive after the sheet has closed, or after
    // another loader has replaced this one, are dropped.
    let shown = true;
    void loadNames?.().then((of) => {
      if (shown) setNamed({ of });
    });
    return () => {
      shown = false;
    };
  }, [loadNames]);
  const nameOf = named?.of ?? ((country: CountryCode) => country.name);
  // Computed on each render, so a query typed before the names arrive is matched again with the
  // new names once they do.
  const found = searchCountryCodes(query, countryCodes, nameOf);
  return (
    <div className="cv-auth-country-sheet">
      <TextInputField
        value={query}
        placeholder={l10n.countrySearchPlaceholder}
        leadingIcon="search"
        autoFocus
        keyboardType="search"
        onChanged={setQuery}
      />
      {found.length === 0 ? (
        <p
          className={`cv-auth-country-sheet__none ${textStyleClass('bodyMMedium')}`}
          role="status"
          style={{ color: cv.textIcon(2) }}
        >
          {l10n.noResults}
        </p>
      ) : null}
      <ul className="cv-auth-country-list">
        {found.map((country) => {
          const selected = country.equals(props.selected);
          return (
            <li key={country.dialCode}>
              <button
                type="button"
                className={`cv-auth-country-row ${textStyleClass('bodyMMedium')}`}
                aria-pressed={selected}
                style={{
                  background: selected ? cv.background(12) : 'transparent',
                  color: cv.textIcon(1),
                }}
                onClick={() => props.onSelected(country)}
              >
                <span aria-hidden="true">{country.flag}</span>
                <span className="cv-auth-country-row__name">{nameOf(country)}</span>
                <span dir="ltr" style={{ color: cv.textIcon(2) }}>
                  +{country.dialCode}
                </span>
                {selected ? <AppIcon role="check" size={20} color={cv.textIcon(9)} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
