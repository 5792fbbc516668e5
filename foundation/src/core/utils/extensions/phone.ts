/** E.164 form for the sign-in request; numbers without a country code are taken as Turkish. */
export function toE164Phone(text: string): string {
  const cleaned = text.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+')) return cleaned;
  if (cleaned.startsWith('90') && cleaned.length === 12) return `+${cleaned}`;
  if (cleaned.startsWith('0') && cleaned.length === 11) return `+9${cleaned}`;
  return `+90${cleaned}`;
}
