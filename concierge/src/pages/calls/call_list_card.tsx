import type { ReactNode } from 'react';
import {
  AppIcon,
  EmptyState,
  ProgressIndicator,
  cv,
  HIT_AREA_CLASS,
  textStyleClass,
} from 'tavrin_core/ui';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { WindowedList } from '../../controls/windowed_list';
import { CallCard } from './call_card';
import './call_list_card.css';

/** "No trips": the same block on the home list and on all calls. */
export function NoTrips(): ReactNode {
  const l10n = useAppL10n();
  return (
    <EmptyState
      title={l10n.noTrips}
      message={l10n.noTripsText}
      icon={<AppIcon role="vehicle" size={48} color={cv.fixed(0xff98999e)} />}
    />
  );
}

// A card (64 to 68 px) and the list's gap, until the drawn cards are measured.
const CARD_SIZE = 74;
const callKey = (call: ConciergeCall) => call.id;

/**
 * A list of call cards, or "No trips" when there are none. A `windowed` list draws only the cards
 * near the view: a whole history can run to thousands of calls.
 */
export function CallList(props: {
  readonly calls: readonly ConciergeCall[];
  readonly onSelect: (call: ConciergeCall) => void;
  readonly label: string;
  readonly windowed?: boolean;
}): ReactNode {
  if (props.calls.length === 0) return <NoTrips />;
  if (props.windowed) {
    return (
      <WindowedList
        items={props.calls}
        itemKey={callKey}
        renderItem={(call) => <CallCard call={call} onTap={() => props.onSelect(call)} />}
        label={props.label}
        className="cv-call-list"
        estimatedSize={CARD_SIZE}
      />
    );
  }
  return (
    <ul className="cv-call-list" aria-label={props.label}>
      {props.calls.map((call) => (
        <li key={call.id}>
          <CallCard call={call} onTap={() => props.onSelect(call)} />
        </li>
      ))}
    </ul>
  );
}

/** The home list: title, "See all", and the calls in flight with an always-visible thumb. */
export function CallListCard(props: {
  readonly loading: boolean;
  readonly calls: readonly ConciergeCall[];
  readonly onSeeAll: () => void;
  readonly onSelect: (call: ConciergeCall) => void;
}): ReactNode {
  const l10n = useAppL10n();
  return (
    <section
      className="cv-call-list-card"
      aria-labelledby="cv-call-list-title"
      style={{ background: cv.background(6) }}
    >
      <div className="cv-call-list-card__top">
        <h2
          id="cv-call-list-title"
          className={textStyleClass('headingS')}
          style={{ color: cv.textIcon(1), margin: 0 }}
        >
          {l10n.vehicleList}
        </h2>
        <button
          type="button"
          className={`cv-call-list-card__see-all ${HIT_AREA_CLASS} ${textStyleClass('bodyMSemiBold')}`}
          style={{ color: cv.textIcon(1) }}
          onClick={props.onSeeAll}
        >
          {l10n.seeAll}
        </button>
      </div>
      <div
        className="cv-call-list-card__body"
        style={{ scrollbarColor: `${cv.background(3)} transparent` }}
      >
        {props.loading ? (
          <div
            className="cv-call-list-card__progress"
            role="progressbar"
            aria-label={l10n.vehicleList}
          >
            <ProgressIndicator />
          </div>
        ) : (
          <CallList calls={props.calls} onSelect={props.onSelect} label={l10n.vehicleList} />
        )}
      </div>
    </section>
  );
}
