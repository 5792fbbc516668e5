/*
 * Draws a call as a button whose look follows the call's state. An active call puts its status in
 * the larger type under the plate, while other calls put the plate first and the status below it.
 * The right side shows the passenger count under the name, or under a placeholder when there is no
 * name.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from 'tavrin_core/ui';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { formatDateTime } from '../../util/call_formats';
import { callStatusLook, upperCaseCallStatusLabel } from '../../controls/call_status_labels';
import { formatPhone } from '../../util/phone_display';
import './call_card.css';

/** One call in a list: plate and status on one side, name and passenger count on the other. */
export function CallCard(props: {
  readonly call: ConciergeCall;
  readonly onTap: () => void;
}): ReactNode {
  const { call } = props;
  const l10n = useAppL10n();
  const look = callStatusLook(call.state);
  const status = upperCaseCallStatusLabel(l10n, call.state);
  // A plate reads left to right in every language, aligned with the lines around it.
  const plate = call.plate?.trim() ?? '';
  const plateText = <bdi dir="ltr">{plate}</bdi>;
  const active = call.state === 'active';
  // A finished call steps back by its text colours, still readable.
  const strong = call.state === 'done' ? cv.textIcon(2) : cv.textIcon(1);
  // An active call keeps its plate line even when the plate is empty. In other states an empty
  // plate drops its line, and the appointment time, if there is one, goes under the status. The
  // plate was trimmed above, so one made of blanks counts as empty.
  const left = active ? (
    <>
      <span
        className={`cv-call-card__line ${textStyleClass('bodySBold')}`}
        style={{ color: strong }}
      >
        {plateText}
      </span>
      <span
        className={`cv-call-card__line cv-call-card__status ${textStyleClass('headingS')}`}
        style={{ color: look.text }}
      >
        {status}
      </span>
    </>
  ) : (
    <>
      {plate !== '' ? (
        <span
          className={`cv-call-card__line ${textStyleClass('headingS')}`}
          style={{ color: strong }}
        >
          {plateText}
        </span>
      ) : null}
      <span
        className={`cv-call-card__line ${textStyleClass('bodySBold')}`}
        style={{ color: look.text }}
      >
        {status}
      </span>
      {plate === '' && call.appointmentTime !== undefined ? (
        <span
          className={`cv-call-card__line ${textStyleClass('bodySRegular')}`}
          style={{ color: cv.textIcon(3) }}
        >
          {formatDateTime(call.appointmentTime)}
        </span>
      ) : null}
    </>
  );
  // `data-state` carries the raw state, which stays the same whatever language the visible label
  // is in.
  return (
    <button
      type="button"
      className="cv-call-card"
      data-testid={`e2e.conciergeCall.${call.id}`}
      data-state={call.state}
      style={{
        background: active ? cv.background(8) : cv.background(7),
        borderBottomColor: look.border,
      }}
      onClick={props.onTap}
    >
      <span className="cv-call-card__left">{left}</span>
      <span className="cv-call-card__right">
        <span
          className={`cv-call-card__name ${textStyleClass('bodyMSemiBold')}`}
          style={{ color: strong }}
          dir="auto"
        >
          {callName(call) ?? l10n.noValue}
        </span>
        <span
          className={textStyleClass('bodySRegular')}
          style={{ color: active ? cv.textIcon(1) : cv.textIcon(3) }}
        >
          {l10n.passengerCount(call.passengerCount)}
        </span>
      </span>
    </button>
  );
}

/** A call without passengers is named after its phone, which reads as every phone does. */
function callName(call: ConciergeCall): string | undefined {
  // A call with 905321234567 as both name and phone shows the formatted number; a name that
  // differs from the phone is shown as it is. The undefined check comes first because a call with
  // neither would compare equal and send undefined to `formatPhone`. Without a name the result is
  // undefined, and the card puts `noValue` there.
  return call.name !== undefined && call.name === call.phone ? formatPhone(call.phone) : call.name;
}
