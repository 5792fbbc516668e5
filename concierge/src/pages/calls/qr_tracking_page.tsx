/*
 * Shows one call's public tracking code together with its driver, plate and status, and offers a
 * guest hand-off when a guest trip can be made from the call. The page draws at once from the
 * call; the driver is read separately, and its arrival draws the card again and adds the name to
 * the guest trip. Parts that lack their data are left out or show a placeholder, so a call without
 * a tracking id or plate still has a page.
 */
import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { UrlOpener, parseUrl } from 'tavrin_core/platform';
import { StatusChip, cv, textStyleClass } from 'tavrin_core/ui';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { CvPageShell } from '../../controls/cv_page_shell';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { callStatusLabel, callStatusLook } from '../../controls/call_status_labels';
import { usePageClose } from '../../navigation/pushed_page';
import { appSettings } from '../../util/app_settings';
import { trackingLink } from '../../util/tracking_link';
import { DriverCard } from './driver_card';
import { GuestHandOff } from './guest_hand_off';
import { guestTripOf } from './guest_trip_message';
import { QrCode } from './qr_code';
import { useDriverInfo } from './use_driver_info';
import './qr_tracking_page.css';

/**
 * Sizes both the code and the box around it, so the box keeps its space when there is no tracking
 * id and the parts below do not move.
 */
const QR_SIZE = 200;

/** The QR code of the public tracking page, the driver, the plate and the status. */
export function QrTrackingPage(props: {
  readonly call: ConciergeCall;
  /** The airport of the call's route, when known, for the guest's message. */
  readonly airportCode?: string;
}): ReactNode {
  const { call } = props;
  const l10n = useAppL10n();
  const close = usePageClose();
  const opener = useService(UrlOpener);
  // Undefined while the read is under way, when it fails, and when no driver is assigned; the uses
  // below must accept that.
  const driver = useDriverInfo(call);
  const dial = (): void => {
    // A driver not yet known and a driver without a phone both become an empty text, which makes
    // the tap do nothing.
    const phone = driver?.phone ?? '';
    const address = phone === '' ? undefined : parseUrl(`tel:${phone}`);
    // A number that gives no usable address is skipped too. The result of opening is not waited
    // for.
    if (address) void opener.open(address);
  };
  const trackingId = call.trackingId;
  // Worked out again on each render, so the driver's name joins the trip once it has been read.
  // Without a trip the hand-off block is not drawn.
  const guestTrip = guestTripOf(call, appSettings.trackingBaseUrl, {
    airportCode: props.airportCode,
    driverName: driver?.name,
  });
  return (
    <CvPageShell
      title={l10n.vehicleTracking}
      onBack={() => close()}
      gapBelowTitle={24}
      body={
        <div className="cv-qr-tracking">
          <div className="cv-qr-tracking__code" style={{ width: QR_SIZE, height: QR_SIZE }}>
            {trackingId !== undefined ? (
              <QrCode
                text={trackingLink(appSettings.trackingBaseUrl, trackingId)}
                size={QR_SIZE}
                label={l10n.trackingQrCode}
              />
            ) : null}
          </div>
          <DriverCard driver={driver} onCall={dial} callLabel={l10n.callDriver} />
          <p
            className={`cv-qr-tracking__plate ${textStyleClass('hero')}`}
            style={{ color: cv.textIcon(1) }}
            dir="ltr"
          >
            {call.plate?.trim() || l10n.noValue}
          </p>
          <StatusChip
            label={callStatusLabel(l10n, call.state)}
            status={callStatusLook(call.state).chip}
          />
          {guestTrip ? <GuestHandOff trip={guestTrip} phone={call.phone} /> : null}
        </div>
      }
    />
  );
}
