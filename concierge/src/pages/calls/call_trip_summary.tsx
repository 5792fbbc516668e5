import type { ReactNode } from 'react';
import { cv } from 'tavrin_core/ui';
import type { CallRoute } from '../../core/models/call_route';
import type { ConciergeCall } from '../../core/models/concierge_call';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { formatAppointmentDate, formatAppointmentTime } from '../../util/appointment_picker';
import { formatEuros } from '../../util/call_formats';
import { SummaryRow } from './call_screen_parts';
import { airportTitle } from './guest_trip_message';
import { vehicleDisplayName } from './vehicle_names';
import './call_trip_summary.css';

/**
 * What the trip is: route, airport, vehicle, pick-up point, the route's price as the call button
 * shows it, and once known the plate and the driver's first name. The appointment is listed here
 * only where the screen has no date field for it (a finished or cancelled call).
 */
export function CallTripSummary(props: {
  readonly call: ConciergeCall;
  readonly route?: CallRoute;
  readonly driverFirstName?: string;
  readonly withAppointment: boolean;
}): ReactNode {
  const { call, route, driverFirstName } = props;
  const l10n = useAppL10n();
  const vehicle = call.taxiType ?? route?.taxiType;
  const pickup = [call.addressName, call.address]
    .map((part) => part?.trim())
    .filter((part) => part !== undefined && part !== '')
    .join('\n');
  const plate = call.plate?.trim();
  const time = call.appointmentTime;
  // Codes, plates and prices read left to right inside any language.
  const ltr = (text: string): ReactNode => <bdi dir="ltr">{text}</bdi>;
  return (
    <dl className="cv-summary-card cv-trip-summary" style={{ background: cv.background(6) }}>
      {route ? <SummaryRow label={l10n.route} value={route.name} /> : null}
      {route?.airport ? (
        <SummaryRow label={l10n.airport} value={airportTitle(l10n, route.airport)} />
      ) : null}
      {vehicle ? <SummaryRow label={l10n.vehicleType} value={vehicleDisplayName(vehicle)} /> : null}
      {pickup !== '' ? <SummaryRow label={l10n.pickupAddress} value={pickup} /> : null}
      {route?.retail !== undefined ? (
        <SummaryRow label={l10n.price} value={ltr(formatEuros(route.retail / 100))} />
      ) : null}
      {props.withAppointment ? (
        <SummaryRow
          label={l10n.appointment}
          value={ltr(
            time
              ? `${formatAppointmentDate(time)} ${formatAppointmentTime(time)}`
              : `${l10n.noDate} ${l10n.noTime}`,
          )}
        />
      ) : null}
      {plate ? <SummaryRow label={l10n.plate} value={ltr(plate)} /> : null}
      {driverFirstName ? <SummaryRow label={l10n.driver} value={driverFirstName} /> : null}
    </dl>
  );
}
