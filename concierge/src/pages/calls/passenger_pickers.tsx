/*
 * Two full-page pickers, for gender and for nationality, that share one way of answering. Each
 * keeps the marked code as its own state, starting from the initial one; tapping a row only moves
 * the mark, and the OK button closes the page with the marked code. The opener therefore hears of
 * the final choice alone, and gets undefined when nothing was marked. The nationality page adds a
 * search over a list sorted once per language.
 */
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { Button, TextInputField } from 'tavrin_core/ui';
import { AppCountry } from '../../util/countries';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { countryName } from '../../util/country_names';
import { searchFold, sortByName } from '../../util/name_order';
import { NoMatches } from '../../controls/no_matches';
import { usePageClose } from '../../navigation/pushed_page';
import { genderName } from '../../util/passenger_labels';
import { PickerDivider, PickerList, PickerRow, PickerScaffold } from './picker_frame';

/**
 * Closes the page it is rendered in, so it works only inside a pushed page. An undefined choice is
 * passed on as it is, and the passenger row then changes nothing.
 */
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
  // The initial code is read on the first render only; later taps replace it here without telling
  // the opener.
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
  // Compared exactly with alpha2, so a code in another letter case would mark no row.
  const [choice, setChoice] = useState(props.initial);
  const [search, setSearch] = useState('');
  // Names and their order depend on the language alone, so typing in the search filters this list
  // without sorting it again.
  const sorted = useMemo(
    () =>
      sortByName(
        AppCountry.all.map((country) => ({ country, name: countryName(l10n, country.alpha2) })),
        (row) => row.name,
        l10n.localeName,
      ),
    [l10n],
  );
  // The query and the names go through the same folding; otherwise equal names could fail to
  // match.
  const query = searchFold(search.trim());
  // Names match on a part, codes only as a whole: "tr" finds the country with code TR and also
  // Austria by its name, but no country merely because its three-letter code contains "tr".
  const shown =
    query === ''
      ? sorted
      : sorted.filter(
          ({ country, name }) =>
            searchFold(name).includes(query) ||
            country.alpha2.toLowerCase() === query ||
            country.alpha3.toLowerCase() === query,
        );
  // The mark is independent of the search, so OK still answers a country that the filter has
  // hidden.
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
      {shown.length === 0 ? (
        <NoMatches text={l10n.noResultsFound} />
      ) : (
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
      )}
      <PickerFooter choice={choice} />
    </PickerScaffold>
  );
}
