/*
 * Shows one call and offers what its state allows: changes, tracking and saving while in flight,
 * booking again once done or ignored. The stored passengers are fetched on mount into a rows
 * cubit, which the editor, the scans and the phone's country work on and which saving reads.
 * Dialogs and requests can outlast the page, so their handlers ask `isShown` after waiting, before
 * they touch its state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { useL10n } from 'tavrin_core/l10n';
import { errorText, useCubitState } from 'tavrin_core/state';
import {
  Alert,
  AlertStatus,
  Button,
  cv,
  Divider,
  HIT_AREA_CLASS,
  ModalType,
  ProgressIndicator,
  showConfirmDialog,
  StatusChip,
  textStyleClass,
  useMounted,
  useOverlayHost,
} from 'tavrin_core/ui';
import type { CallRoute } from '../../core/models/call_route';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { ConciergeCallState } from '../../core/models/concierge_call_state';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { MyCallsCubit } from '../../core/state/my_calls_cubit';
import { ConciergeBackButton, ConciergeLogo } from '../../controls/concierge_header';
import { DateTimeField } from '../../controls/date_time_field';
import { useRevealNewestMessage } from '../../controls/reveal_newest_message';
import { StatusNotices } from '../../controls/status_notices';
import { PhoneNumberField, type PhoneNumberFieldHandle } from '../../controls/phone_number_field';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import {
  alignToAppointmentStep,
  formatAppointmentDate,
  formatAppointmentTime,
  pickAppointment,
} from '../../util/appointment_picker';
import { callStatusLabel, callStatusLook } from '../../controls/call_status_labels';
import { pushAppPage } from '../../navigation/pushed_page';
import { nationalityCodeForPhone, type PhoneCountry } from '../../util/phone_countries';
import { appSettings } from '../../util/app_settings';
import { CallScreenTop, SectionHeading } from './call_screen_parts';
import { CallTripSummary } from './call_trip_summary';
import { GuestHandOff } from './guest_hand_off';
import { firstNameOf, guestTripOf } from './guest_trip_message';
import { PassengerEditor } from './passenger_editor';
import { PassengerRows } from './passenger_rows';
import { PassengerRowsCubit } from './passenger_rows_cubit';
import { QrTrackingPage } from './qr_tracking_page';
import { useDriverInfo } from './use_driver_info';
import { usePassengerScans } from './use_passenger_scans';
import './call_detail_page.css';

/**
 * A single union rather than separate flags, so an error text exists only together with a failed
 * load. Saving and booking again both need `loaded`: before that the rows do not hold the stored
 * passengers, and either action would go ahead without them.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: string };

/** One call: status, tracking, and while in flight its appointment, phone and passengers. */
export function CallDetailPage(props: {
  readonly call: ConciergeCall;
  readonly calls: MyCallsCubit;
  /**
   * Called by the back button, and after a save or a cancel that went through while the page was
   * still shown.
   */
  readonly onClose: () => void;
  /** The call's route, when the home screen knows it. */
  readonly route?: CallRoute;
  /** Opens the call form for a new call with these passengers; absent where it cannot. */
  readonly onBookAgain?: (passengers: readonly CvPassenger[]) => void;
}): ReactNode {
  const { call, calls, onClose, route, onBookAgain } = props;
  const l10n = useAppL10n();
  const core = useL10n();
  const host = useOverlayHost();
  const isShown = useMounted();
  const notices = useService(StatusNotices);
  const body = useRef<HTMLElement>(null);
  useRevealNewestMessage(body);
  // Gives `save` the full number and whether it is valid; the `phone` state holds only the field's
  // value.
  const phoneField = useRef<PhoneNumberFieldHandle>(null);
  const [phone, setPhone] = useState('');
  // Made once for the life of the page, with the default nationality taken from the call's own
  // phone. A later render with a changed `call` keeps these rows, and so the edits made in them.
  const [rows] = useState(
    () => new PassengerRowsCubit(PassengerRows.none(nationalityCodeForPhone(call.phone))),
  );
  const passengerRows = useCubitState(rows);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Starts from the call's time and is then the page's own, so a refreshed `call` does not
  // overwrite a time already picked.
  const [appointment, setAppointment] = useState(call.appointmentTime);
  const [appointmentError, setAppointmentError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string>();
  const inFlight = ConciergeCallState.isInFlight(call.state);
  const callId = call.id;
  const driverName = useDriverInfo(call)?.name;
  // Undefined once the call is no longer in flight, which also takes the hand-off section off the
  // page.
  const guestTrip = inFlight
    ? guestTripOf(call, appSettings.trackingBaseUrl, { airportCode: route?.airport, driverName })
    : undefined;
  // A finished or cancelled call can be booked again; one in an unknown state cannot.
  const rebookable =
    onBookAgain !== undefined && (call.state === 'done' || call.state === 'ignored');

  // Serves the first load and the "try again" button alike; going back to `loading` first replaces
  // the earlier error with the progress indicator.
  const loadPassengers = async (): Promise<void> => {
    setLoad({ kind: 'loading' });
    try {
      const passengers = await calls.passengersOf(callId);
      if (!isShown()) return;
      // The rows are filled before `loaded` is set, so the editor does not appear over an empty
      // list.
      rows.load(passengers);
      setLoad({ kind: 'loaded' });
    } catch (error) {
      if (isShown()) setLoad({ kind: 'failed', error: errorText(error) });
    }
  };
  // The function is made anew on every render. Holding the first one in a ref lets the effect run
  // on mount without depending on it, so renders do not fetch again.
  const loadOnce = useRef(loadPassengers);
  useEffect(() => {
    void loadOnce.current();
  }, []);

  const { incomplete, holdsDuplicate: duplicate } = passengerRows;
  // The phone is not part of this condition, because `save` falls back to the stored number when
  // the field's is not valid.
  const canSave = !saving && load.kind === 'loaded' && !incomplete && !duplicate;

  const phoneCountryChanged = (country: PhoneCountry): void => {
    rows.applyDefaultNationality(country.alpha2);
  };

  const { scanInto, quickScan } = usePassengerScans(rows, isShown);

  const chooseAppointment = async (): Promise<void> => {
    // One instant serves as both the suggested time and the earliest allowed, so the two cannot
    // drift apart.
    const now = new Date();
    const pick = await pickAppointment(host, {
      current: appointment ?? alignToAppointmentStep(now),
      earliest: now,
      errorText: l10n.appointmentInPast,
      timeTitle: l10n.selectCallTime,
      confirmText: l10n.select,
      isShown,
    });
    if (pick === undefined || !isShown()) return;
    // A refused pick only shows its reason; the appointment chosen before stays. An accepted one
    // also clears the reason left by an earlier refusal.
    if ('time' in pick) {
      setAppointment(pick.time);
      setAppointmentError(undefined);
    } else setAppointmentError(pick.error);
  };

  const confirmRemove = async (key: number): Promise<void> => {
    const confirmed = await showConfirmDialog(host, {
      title: l10n.deletePassenger,
      message: l10n.cannotBeUndone,
      confirmText: l10n.remove,
      cancelText: core.cancel,
      type: ModalType.warning,
      destructive: true,
    });
    if (confirmed && isShown()) rows.remove(key);
  };

  const cancelCall = async (): Promise<void> => {
    // "Cancel" is the confirming word in this dialog, so the way out of it is labelled with
    // `dismiss`.
    const confirmed = await showConfirmDialog(host, {
      title: l10n.cancelCall,
      message: l10n.cancelCallQuestion,
      confirmText: l10n.cancel,
      cancelText: core.dismiss,
      type: ModalType.warning,
      destructive: true,
    });
    // If the page went away while the question was open, the call is left alone even after a yes.
    if (!confirmed || !isShown()) return;
    // A refused cancel keeps the call on screen, still in flight, with the reason said.
    if (!(await calls.cancel(callId))) {
      notices.failed(l10n.cancelCallFailed);
      return;
    }
    // Said even when the page was left during the request, since the call has been cancelled all
    // the same. Only closing depends on the page still being shown.
    notices.done(l10n.callCancelled);
    if (isShown()) onClose();
  };

  const save = async (): Promise<void> => {
    if (saving) return;
    // Reads the cubit directly rather than `passengerRows`, which is the value of the last render,
    // so the check sees the rows as they are at the press.
    if (rows.state.holdsDuplicate) {
      setSaveError(l10n.duplicatePerson);
      return;
    }
    // Taking the focus away closes the keyboard and lets the field's blur handling run before the
    // rows and the phone are read below. The optional calls cover a page with no focused element
    // and an element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSaving(true);
    setSaveError(undefined);
    const field = phoneField.current;
    // A number that is not valid is not sent: with 905321234567 stored and a half-typed number in
    // the field, the stored one goes out again and the save can still succeed. A call without a
    // phone sends an empty string then.
    const ok = await calls.updatePassengers({
      appointment,
      callId,
      passengers: rows.state.passengers,
      phone: field?.isValid === true ? field.fullPhone : (call.phone ?? ''),
    });
    if (!isShown()) return;
    setSaving(false);
    // Success leaves the page; a refusal keeps it open with the edits in place, so saving can be
    // tried again.
    if (ok) {
      notices.done(l10n.changesSaved);
      onClose();
    } else setSaveError(l10n.saveFailed);
  };

  const showQr = (): void => {
    // The button is marked with `aria-disabled` rather than `disabled`, so it still receives
    // clicks and this check is what stops them.
    if (!inFlight) return;
    const page = <QrTrackingPage call={call} airportCode={route?.airport} />;
    void pushAppPage(host, page, l10n.vehicleTracking);
  };

  // A rule of its own, apart from `inFlight`: without it the top bar gets no cancel handler.
  const cancellable = ConciergeCallState.isCancellable(call.state);
  // The incomplete and duplicate alerts wait until loading is over and appear only in flight,
  // where the rows can be changed. The summary shows the appointment only when not in flight,
  // because otherwise the date field below already does.
  return (
    <div className="cv-call-screen cv-call-detail">
      <CallScreenTop
        back={<ConciergeBackButton onTap={onClose} />}
        logo={<ConciergeLogo />}
        cancelText={l10n.cancel}
        onCancel={cancellable ? () => void cancelCall() : undefined}
      />
      <main className="cv-call-screen__body" ref={body}>
        <div className="cv-call-detail__status">
          <h2 className={textStyleClass('headingS')} style={{ color: cv.textIcon(1), margin: 0 }}>
            {l10n.vehicleStatus}
          </h2>
          <StatusChip
            label={callStatusLabel(l10n, call.state)}
            status={callStatusLook(call.state).chip}
          />
        </div>
        <button
          type="button"
          className={`cv-call-detail__track ${HIT_AREA_CLASS} ${textStyleClass('bodyMSemiBold')}`}
          style={{ color: cv.button(6) }}
          aria-disabled={!inFlight || undefined}
          onClick={showQr}
        >
          {l10n.trackVehicleWithQr}
        </button>
        <CallTripSummary
          call={call}
          route={route}
          driverFirstName={firstNameOf(driverName)}
          withAppointment={!inFlight}
        />
        {inFlight ? (
          <>
            <SectionHeading title={l10n.selectCallDate} icon="calendar" />
            <DateTimeField
              label={l10n.selectCallDate}
              date={appointment ? formatAppointmentDate(appointment) : l10n.noDate}
              time={appointment ? formatAppointmentTime(appointment) : l10n.noTime}
              errorText={appointmentError}
              onTap={() => void chooseAppointment()}
            />
          </>
        ) : null}
        <Divider />
        <SectionHeading
          title={l10n.passengerInfo}
          action={
            inFlight
              ? { label: l10n.quickScan, icon: 'scan', onTap: () => void quickScan() }
              : undefined
          }
        />
        <PhoneNumberField
          handle={phoneField}
          value={phone}
          onChanged={setPhone}
          initialValue={call.phone}
          label={l10n.phoneNo}
          countryLabel={l10n.countryCallingCode}
          enabled={inFlight}
          onCountryChanged={phoneCountryChanged}
        />
        {load.kind === 'loading' ? (
          <div
            className="cv-call-detail__progress"
            role="progressbar"
            aria-label={l10n.passengerInfo}
          >
            <ProgressIndicator />
          </div>
        ) : load.kind === 'failed' ? (
          <div className="cv-call-detail__load-error">
            <Alert
              status={AlertStatus.error}
              message={`${l10n.loadDetailsFailed}\n${load.error}`}
            />
            <Button label={l10n.tryAgain} width="100%" onPressed={() => void loadPassengers()} />
          </div>
        ) : (
          <PassengerEditor
            entries={passengerRows.entries}
            edits={rows}
            editable={inFlight}
            onAdd={() => rows.add()}
            onRemove={(key) => void confirmRemove(key)}
            onScan={(key) => void scanInto(key)}
          />
        )}
        {load.kind !== 'loading' && inFlight && incomplete ? (
          <Alert status={AlertStatus.error} message={l10n.passengersIncomplete} />
        ) : null}
        {load.kind !== 'loading' && inFlight && duplicate ? (
          <Alert status={AlertStatus.error} message={l10n.duplicatePerson} />
        ) : null}
        {guestTrip ? <GuestHandOff trip={guestTrip} phone={call.phone} /> : null}
      </main>
      {inFlight ? (
        <div className="cv-call-detail__footer">
          {saveError !== undefined ? (
            <Alert status={AlertStatus.error} message={saveError} />
          ) : null}
          <Button
            label={core.save}
            width="100%"
            loading={saving}
            enabled={canSave}
            onPressed={() => void save()}
          />
        </div>
      ) : null}
      {rebookable ? (
        <div className="cv-call-detail__footer">
          <Button
            label={l10n.bookAgain}
            width="100%"
            enabled={load.kind === 'loaded'}
            // In the order they were stored, so the new call is named as this one was.
            onPressed={() => onBookAgain([...rows.state.passengers].reverse())}
          />
        </div>
      ) : null}
    </div>
  );
}
