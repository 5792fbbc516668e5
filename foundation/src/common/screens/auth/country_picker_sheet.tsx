import { useState, type ReactNode } from 'react';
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
}): ReactNode {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const found = searchCountryCodes(query, countryCodes);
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
                <span className="cv-auth-country-row__name">{country.name}</span>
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
