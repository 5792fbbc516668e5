import type { ConciergeCall } from '../../core/models/concierge_call';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatIstanbulTime } from '../../util/istanbul_time';
import { phoneDigits } from '../../util/phone_countries';
import { trackingLink } from '../../util/tracking_link';

/** What the guest may know of the trip: no more than the public tracking page shows. */
export interface GuestTrip {
  readonly link: string;
  /** "SAW" or "IST". */
  readonly airportCode?: string;
  readonly appointment?: Date;
  readonly plate?: string;
  readonly driverFirstName?: string;
}

/** The airport's name and code: "İstanbul Havaalanı (IST)"; the code alone for another one. */
export function airportTitle(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'IST':
      return `${l10n.airportIst} (IST)`;
    case 'SAW':
      return `${l10n.airportSawName} (SAW)`;
    default:
      return code;
  }
}

/** The first word of a name, or nothing for a blank one. */
export function firstNameOf(name: string | undefined): string | undefined {
  const first = name?.trim().split(/\s+/)[0];
  return first === '' ? undefined : first;
}

/** What the guest is told of the call; nothing while it has no tracking link. */
export function guestTripOf(
  call: ConciergeCall,
  trackingBaseUrl: string,
  known: { readonly airportCode?: string; readonly driverName?: string },
): GuestTrip | undefined {
  if (call.trackingId === undefined) return undefined;
  return {
    link: trackingLink(trackingBaseUrl, call.trackingId),
    airportCode: known.airportCode,
    appointment: call.appointmentTime,
    plate: call.plate,
    driverFirstName: firstNameOf(known.driverName),
  };
}

// In a right-to-left message a plate, a time or a link would be reordered ("AB 123 34"):
// each is isolated as a left-to-right run, which SMS and chat apps honour.
const LRI = '\u2066';
const PDI = '\u2069';

/** The message in the catalogue's language, one fact a line, the link last on its own. */
export function guestTripMessage(l10n: AppLocalizations, trip: GuestTrip): string {
  const ltr = (text: string): string => (l10n.localeName === 'ar' ? `${LRI}${text}${PDI}` : text);
  const airport = trip.airportCode ? ` – ${airportTitle(l10n, trip.airportCode)}` : '';
  const plate = trip.plate?.trim();
  const lines = [
    `${l10n.guestMessageHeading}${airport}`,
    trip.appointment
      ? `${l10n.guestMessagePickup}: ${ltr(formatIstanbulTime(trip.appointment))} (${l10n.istanbulZone})`
      : undefined,
    plate ? `${l10n.plate}: ${ltr(plate)}` : undefined,
    trip.driverFirstName ? `${l10n.driver}: ${trip.driverFirstName}` : undefined,
    `${l10n.guestMessageTrack}: ${ltr(trip.link)}`,
  ];
  return lines.filter((line) => line !== undefined).join('\n');
}

/** The SMS app opened on the phone with the message typed in. */
export function smsAddress(phone: string | undefined, text: string): string | undefined {
  const digits = phoneDigits(phone);
  return digits === '' ? undefined : `sms:+${digits}?body=${encodeURIComponent(text)}`;
}

/** WhatsApp opened on the phone's chat with the message typed in. */
export function whatsAppAddress(phone: string | undefined, text: string): string | undefined {
  const digits = phoneDigits(phone);
  return digits === '' ? undefined : `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}
