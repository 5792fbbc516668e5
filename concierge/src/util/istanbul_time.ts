// The airports are in Istanbul, so a guest reads the appointment in Istanbul time, whatever
// the zone of the concierge's phone or of the guest's.
const istanbul = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Istanbul',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The instant as Istanbul's wall clock shows it: "03.01.2027 06:00". */
export function formatIstanbulTime(time: Date): string {
  const parts = istanbul.formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year')} ${part('hour')}:${part('minute')}`;
}
