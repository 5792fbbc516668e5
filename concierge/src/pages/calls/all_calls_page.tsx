import { useState, type ReactNode } from 'react';
import { useCubitState } from 'tavrin_core/state';
import { TextInputField, cv, textStyleClass } from 'tavrin_core/ui';
import type { ConciergeCall } from '../../core/models/concierge_call';
import type { MyCallsCubit } from '../../core/state/my_calls_cubit';
import { ConciergeBackButton } from '../../controls/concierge_header';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { NoMatches } from '../../controls/no_matches';
import { searchFold } from '../../util/name_order';
import { phoneDigits } from '../../util/phone_countries';
import { phoneQueryDigits } from '../../util/phone_display';
import { CallList } from './call_list_card';
import './all_calls_page.css';

/**
 * Name or plate holding the text in any case, with or without accents and whichever Turkish i
 * was typed ("isik" finds "IŞIK"), or a phone holding it; a phone fragment matches by its digits,
 * however it is grouped ("532 123" finds 905321234567).
 */
export function callMatches(call: ConciergeCall, search: string): boolean {
  const query = searchFold(search);
  const digits = phoneQueryDigits(search);
  const phone = call.phone ?? '';
  return (
    call.searchText.includes(query) ||
    phone.includes(search) ||
    (digits !== undefined && phoneDigits(phone).includes(digits))
  );
}

/** Every call of the concierge, searchable by name, phone or plate. */
export function AllCallsPage(props: {
  readonly calls: MyCallsCubit;
  readonly onBack: () => void;
  readonly onSelect: (call: ConciergeCall) => void;
}): ReactNode {
  const l10n = useAppL10n();
  const state = useCubitState(props.calls);
  const [search, setSearch] = useState('');
  const shown =
    search === '' ? state.calls : state.calls.filter((call) => callMatches(call, search));
  return (
    <div className="cv-all-calls">
      <div className="cv-all-calls__top">
        <ConciergeBackButton onTap={props.onBack} />
        <h1 className={textStyleClass('headingL')} style={{ color: cv.textIcon(1), margin: 0 }}>
          {l10n.vehicleList}
        </h1>
      </div>
      <TextInputField
        placeholder={l10n.search}
        leadingIcon="search"
        keyboardType="search"
        onChanged={(text) => setSearch(text.trim())}
      />
      <div className="cv-all-calls__list">
        {search !== '' && shown.length === 0 ? (
          <NoMatches text={l10n.noResultsFound} />
        ) : (
          <CallList calls={shown} onSelect={props.onSelect} label={l10n.vehicleList} windowed />
        )}
      </div>
    </div>
  );
}
