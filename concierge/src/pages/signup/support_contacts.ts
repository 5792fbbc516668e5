import { parseUrl, type UrlOpener } from 'tavrin_core/platform';
import type { AppSettings } from '../../util/app_settings';

export type SupportContact = 'whatsApp' | 'call' | 'email';

/** The address each support contact opens. */
export function supportAddress(
  contact: SupportContact,
  settings: Pick<AppSettings, 'supportPhone' | 'supportWhatsApp' | 'supportEmail'>,
): string {
  switch (contact) {
    case 'whatsApp':
      return `https://wa.me/${settings.supportWhatsApp.replace(/\D/g, '')}`;
    case 'call':
      return `tel:${settings.supportPhone}`;
    case 'email':
      return `mailto:${settings.supportEmail}`;
  }
}

/** Opens the address in another application; one that cannot be parsed or opened does nothing. */
export function openAddress(opener: UrlOpener, address: string): void {
  const url = parseUrl(address);
  if (url === undefined) return;
  opener.open(url).catch(() => undefined);
}
