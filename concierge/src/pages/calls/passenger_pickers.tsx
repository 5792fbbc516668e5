import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { Button, TextInputField } from 'tavrin_core/ui';
import { AppCountry } from '../../util/countries';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { countryName } from '../../util/country_names';
import { usePageClose } from '../../navigation/pushed_page';
import { genderName } from '../../util/passenger_labels';
import { PickerDivider, PickerList, PickerRow, PickerScaffold } from './picker_frame';

function PickerFooter(props: { readonly choice: string | undefined }): ReactNode {
  const l10n = useAppL10n();
  const close = usePageClose<string>();
  return (
    <div className="cv-picker-footer">
      <Button label={l10n.ok} width="100%" onPressed={() => close(props.choice)} />
    </div>
  );
}

/** Female, then male; "OK" answers the marked code. */
export function GenderPickerPage(props: { readonly initial?: string }): ReactNode {
  const l10n = useAppL10n();
  const [choice, setChoice] = useState(props.initial);
  return (
    <PickerScaffold title={l10n.selectGender}>
      <PickerList label={l10n.selectGender}>
        {['K', 'E'].map((code, i) => (
          <Fragment key={code}>
            {i > 0 ? <PickerDivider /> : null}
            <PickerRow
              label={genderName(l10n, code)}
              marked={choice === code}
              onTap={() => setChoice(code)}
            />
          </Fragment>
        ))}
      </PickerList>
      <PickerFooter choice={choice} />
    </PickerScaffold>
  );
}

/** Countries by localised name; the search matches names and exact codes. */
export function NationalityPickerPage(props: { readonly initial?: string }): ReactNode {
  const l10n = useAppL10n();
  const [choice, setChoice] = useState(props.initial);
  const [search, setSearch] = useState('');
  const sorted = useMemo(() => {
    const named = AppCountry.all.map((country) => ({
      country,
      name: countryName(l10n, country.alpha2),
    }));
    return named.sort((a, b) => compareChars(a.name.toLowerCase(), b.name.toLowerCase()));
  }, [l10n]);
  const query = search.trim().toLowerCase();
  const shown =
    query === ''
      ? sorted
      : sorted.filter(
          ({ country, name }) =>
            name.toLowerCase().includes(query) ||
            country.alpha2.toLowerCase() === query ||
            country.alpha3.toLowerCase() === query,
        );
  return (
    <PickerScaffold title={l10n.selectNationality}>
      <TextInputField
        value={search}
        placeholder={l10n.searchCountry}
        leadingIcon="search"
        autoFocus
        onChanged={setSearch}
        keyboardType="search"
      />
      <PickerList label={l10n.selectNationality}>
        {shown.map(({ country, name }, i) => (
          <Fragment key={country.alpha2}>
            {i > 0 ? <PickerDivider /> : null}
            <PickerRow
              label={name}
              marked={choice === country.alpha2}
              onTap={() => setChoice(country.alpha2)}
            />
          </Fragment>
        ))}
      </PickerList>
      <PickerFooter choice={choice} />
    </PickerScaffold>
  );
}

// Character by character on UTF-16 code units, as the list's order is defined.
function compareChars(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
