/*
 * Collects the appointment, phone and passengers of a new call and submits them as one booking.
 * The passengers live in a rows cubit shared by the editor and the scans, the rest in React state,
 * and `valid` is worked out from both on each render to enable Save. A single booking object lasts
 * as long as the page: `save` submits through it and unmounting abandons it. A failed save leaves
 * the form filled in for another try.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import type { LatLng, VehicleType } from 'tavrin_core/core';
import { useL10n } from 'tavrin_core/l10n';
import { useCubitState } from 'tavrin_core/state';
import {
  Alert,
  AlertStatus,
  Button,
  cv,
  textStyleClass,
  useMounted,
  useOverlayHost,
} from 'tavrin_core/ui';
import type { CallRoute } from '../../core/models/call_route';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { MyCallsCubit } from '../../core/state/my_calls_cubit';
import { ConciergeBackButton, ConciergeLogo } from '../../controls/concierge_header';
import { DateTimeField } from '../../controls/date_time_field';
import { useRevealNewestMessage } from '../../controls/reveal_newest_message';
import { StatusNotices } from '../../controls/status_notices';
import {
  PhoneNumberField,
  phoneFieldValue,
  type PhoneNumberFieldHandle,
} from '../../controls/phone_number_field';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import {
  alignToAppointmentStep,
  earliestAppointment,
  formatAppointmentDate,
  formatAppointmentTime,
  pickAppointment,
} from '../../util/appointment_picker';
import {
  nationalityCodeForPhone,
  phoneCountryByAlpha2,
  phoneCountryForPhone,
  type PhoneCountry,
} from '../../util/phone_countries';
import { useSystemBack } from '../../navigation/use_system_back';
import { CallScreenTop, SectionHeading, SummaryRow } from './call_screen_parts';
import { PassengerEditor } from './passenger_editor';
import { PassengerRows } from './passenger_rows';
import { PassengerRowsCubit } from './passenger_rows_cubit';
import { saveErrorText } from './save_error_text';
import { usePassengerScans } from './use_passenger_scans';
import { vehicleDisplayName } from './vehicle_names';
import './call_form_page.css';

export interface CallFormPageProps {
  readonly userId: string;
  readonly route: CallRoute;
  readonly vehicleType: VehicleType;
  /** The calls controller the booking goes through, so the list learns of the new call. */
  readonly calls: MyCallsCubit;
  /**
   * Called by the back button, the cancel action and system back, and after a successful booking.
   */
  readonly onClose: () => void;
  /**
   * Called only once a booking has succeeded, just before `onClose`; leaving the form without one
   * does not reset the location.
   */
  readonly onResetLocation: () => void;
  readonly customerLocation?: LatLng;
  readonly locationName?: string;
  readonly locationAddress?: string;
  /** A call booked again: its phone and passengers filled in, and no appointment until picked. */
  readonly again?: { readonly phone?: string; readonly passengers: readonly CvPassenger[] };
}

/**
 * A new form opens with one row added, ready to fill in. A repeated call loads its passengers
 * instead, with the default nationality taken from its phone.
 */
function firstRows(again: CallFormPageProps['again']): PassengerRows {
  if (again === undefined) return PassengerRows.none('TR').added();
  return PassengerRows.none(nationalityCodeForPhone(again.phone)).loaded(again.passengers);
}

/** The new-call screen: appointment, contact phone and passengers, saved as one booking. */
export function CallFormPage(props: CallFormPageProps): ReactNode {
  const l10n = useAppL10n();
  const core = useL10n();
  const host = useOverlayHost();
  const isShown = useMounted();
  const notices = useService(StatusNotices);
  const body = useRef<HTMLElement>(null);
  useRevealNewestMessage(body);
  const phoneField = useRef<PhoneNumberFieldHandle>(null);
  const [phone, setPhone] = useState('');
  const { again } = props;
  // The country is held here as well as in the field because `valid` needs it together with the
  // typed text. A repeated call with a missing or empty phone starts from TR, as a new form does.
  const [phoneCountry, setPhoneCountry] = useState(() =>
    again?.phone ? phoneCountryForPhone(again.phone) : phoneCountryByAlpha2('TR'),
  );
  const [rows] = useState(() => new PassengerRowsCubit(firstRows(again)));
  const passengerRows = useCubitState(rows);
  // A new form proposes the earliest allowed time, aligned to the picker's step. A repeated call
  // starts with none, which keeps Save disabled until a time is picked.
  const [appointment, setAppointment] = useState<Date | undefined>(() =>
    again ? undefined : alignToAppointmentStep(earliestAppointment()),
  );
  const [appointmentError, setAppointmentError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string>();
  // Created once, so a second try after a failure, and the cleanup below, act on the same booking
  // as the first try.
  const [booking] = useState(() => props.calls.booking());
  const { onClose, userId } = props;
  // Active for as long as the form is mounted, so system back closes the form instead of leaving
  // the page under it. When the form closes another way, the hook takes its own history entry back
  // out.
  useSystemBack(true, onClose);

  // Leaving the form without a finished booking takes back a call stored without passengers.
  useEffect(() => () => void booking.abandon(), [booking]);

  const { incomplete, holdsDuplicate: duplicate } = passengerRows;
  // Checks the phone from state rather than through `phoneField`, since a ref changes without a
  // render and is still empty during the first one. The passenger count is tested separately, so
  // rows that yield no passenger keep Save disabled even if none is reported incomplete.
  const valid =
    appointment !== undefined &&
    phoneFieldValue(phoneCountry, phone).isValid &&
    passengerRows.passengers.length > 0 &&
    !incomplete &&
    !duplicate;

  // The field's country feeds two things: the check of the phone in `valid` and the rows' default
  // nationality.
  const phoneCountryChanged = (country: PhoneCountry): void => {
    setPhoneCountry(country);
    rows.applyDefaultNationality(country.alpha2);
  };

  const { scanInto, quickScan } = usePassengerScans(rows, isShown);

  const chooseAppointment = async (): Promise<void> => {
    // The earliest time is worked out again at each opening, so a form left open for an hour does
    // not accept a time that was allowed only when it was first shown.
    const pick = await pickAppointment(host, {
      current: appointment ?? alignToAppointmentStep(earliestAppointment()),
      earliest: earliestAppointment(),
      errorText: l10n.earliestCallTime,
      timeTitle: l10n.selectCallTime,
      confirmText: l10n.select,
      isShown,
    });
    if (pick === undefined || !isShown()) return;
    if ('time' in pick) {
      setAppointment(pick.time);
      setAppointmentError(undefined);
    } else setAppointmentError(pick.error);
  };

  const save = async (): Promise<void> => {
    // Besides stopping a second submit, this narrows `appointment` to a date for the booking
    // below.
    if (saving || appointment === undefined) return;
    const { passengers } = rows.state;
    // Save is already disabled for duplicates as of the last render; this looks at the cubit's
    // current rows, which may have changed since.
    if (rows.state.holdsDuplicate) {
      setSaveError(l10n.duplicatePerson);
      return;
    }
    setSaving(true);
    setSaveError(undefined);
    try {
      const id = await booking.submit({
        address: props.locationAddress,
        addressName: props.locationName,
        appointment,
        location: props.customerLocation,
        passengers,
        phone: phoneField.current?.fullPhone ?? '',
        route: props.route,
        taxiType: props.vehicleType,
        userId,
      });
      if (!isShown()) return;
      // A booking can fail in two ways: no id gives the general text, while a thrown error goes
      // through `saveErrorText`, which is handed the texts for a duplicate person and a lost
      // connection.
      if (id === undefined) {
        setSaveError(l10n.callNotCreated);
      } else {
        notices.done(l10n.callCreated);
        // The location is reset before the form closes. The return skips `setSaving(false)`, so
        // the button stays disabled while the page goes away.
        props.onResetLocation();
        onClose();
        return;
      }
    } catch (error) {
      if (!isShown()) return;
      setSaveError(
        saveErrorText(error, {
          duplicatePerson: l10n.duplicatePerson,
          connectionError: core.connectionError,
        }),
      );
    }
    // Reached only after a failure with the form still shown; it enables Save again.
    setSaving(false);
  };

  return (
    <div className="cv-call-screen cv-call-form" onPointerDown={blurOutsideFields}>
      <CallScreenTop
        back={<ConciergeBackButton onTap={onClose} />}
        logo={<ConciergeLogo />}
        cancelText={l10n.cancel}
        onCancel={onClose}
      />
      <main className="cv-call-screen__body" ref={body}>
        <dl className="cv-summary-card" style={{ background: cv.background(6) }}>
          <SummaryRow label={l10n.route} value={props.route.name} />
          <SummaryRow label={l10n.vehicleType} value={vehicleDisplayName(props.vehicleType)} />
        </dl>
        <SectionHeading title={l10n.selectCallDate} icon="calendar" />
        <DateTimeField
          label={l10n.selectCallDate}
          date={appointment ? formatAppointmentDate(appointment) : l10n.noDate}
          time={appointment ? formatAppointmentTime(appointment) : l10n.noTime}
          errorText={appointmentError}
          onTap={() => void chooseAppointment()}
        />
        <SectionHeading
          title={l10n.passengerInfo}
          action={{ label: l10n.quickScan, icon: 'scan', onTap: () => void quickScan() }}
        />
        <PhoneNumberField
          handle={phoneField}
          value={phone}
          onChanged={setPhone}
          initialValue={again?.phone}
          label={l10n.phoneNo}
          countryLabel={l10n.countryCallingCode}
          enabled
          onCountryChanged={phoneCountryChanged}
        />
        <PassengerEditor
          entries={passengerRows.entries}
          edits={rows}
          editable
          onAdd={() => rows.add()}
          // The last row is emptied rather than removed: the form always shows one.
          onRemove={(key) => (rows.state.entries.length === 1 ? rows.clear(key) : rows.remove(key))}
          onScan={(key) => void scanInto(key)}
        />
        {incomplete ? (
          <Alert status={AlertStatus.error} message={l10n.passengersIncomplete} />
        ) : null}
        {duplicate ? <Alert status={AlertStatus.error} message={l10n.duplicatePerson} /> : null}
      </main>
      <div className="cv-call-form__footer">
        {saveError !== undefined ? (
          <p
            className={`cv-call-form__save-error ${textStyleClass('bodySMedium')}`}
            role="alert"
            style={{ color: cv.textIcon(1) }}
          >
            {saveError}
          </p>
        ) : null}
        <div data-testid="callForm.save">
          <Button
            label={core.save}
            width="100%"
            loading={saving}
            enabled={valid && !saving}
            onPressed={() => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/** A tap outside any field takes the keyboard away. */
function blurOutsideFields(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  // `closest` also looks at the ancestors, so a tap on something inside a list of options counts
  // as within a field. Without the combobox and listbox roles, choosing from such a list would
  // take the focus from the input it belongs to.
  if (target.closest('input, textarea, [role="combobox"], [role="listbox"]')) return;
  const active = document.activeElement;
  // Only a text field loses the focus; a focused button keeps it.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
