import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { UrlOpener } from 'tavrin_core/platform';
import { Button, ButtonSize, ButtonVariant } from 'tavrin_core/ui';
import { appSettings } from '../../util/app_settings';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { openAddress, supportAddress, type SupportContact } from './support_contacts';

/** WhatsApp, call and e-mail to support, side by side. */
export function SupportActions(): ReactNode {
  const l10n = useAppL10n();
  const opener = useService(UrlOpener);
  // The order here is the order on screen, and the contact doubles as the React key, so each may
  // appear once.
  const actions: readonly [SupportContact, string][] = [
    ['whatsApp', l10n.supportWhatsApp],
    ['call', l10n.supportCall],
    ['email', l10n.supportEmail],
  ];
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {actions.map(([contact, label]) => (
        <div key={contact} style={{ flex: '1 1 0', minWidth: 0 }}>
          <Button
            label={label}
            variant={ButtonVariant.secondary}
            // Small: three labels side by side fit a phone's width in every language.
            size={ButtonSize.small}
            width="100%"
            onPressed={() => openAddress(opener, supportAddress(contact, appSettings))}
          />
        </div>
      ))}
    </div>
  );
}
