/*
 * Builds one trip message in a chosen language and offers it to the guest through several
 * channels. The language picks a catalogue, the catalogue and the trip give the text, and the
 * preview, share sheet, clipboard, SMS and WhatsApp all use that same text. Catalogues and the
 * share check arrive asynchronously, so the first render works with fallbacks and later ones
 * replace them. Callbacks check that the component is still mounted before they set state.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { ShareSheet, UrlOpener, parseUrl } from 'tavrin_core/platform';
import { Button, ButtonVariant, cv, textStyleClass, useMounted } from 'tavrin_core/ui';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { loadAppLocalizations, loadedAppLocalizations } from '../../l10n/lookup_app_localizations';
import {
  guestLanguageFor,
  messageLanguages,
  type MessageLanguage,
} from '../../util/guest_language';
import { languageLabel } from '../settings/settings_labels';
import {
  guestTripMessage,
  smsAddress,
  whatsAppAddress,
  type GuestTrip,
} from './guest_trip_message';
import { AirportToggle as SegmentedChoice } from './request_panel';
import './guest_hand_off.css';

/** The catalogue of the message's language; the screen's own until another one has loaded. */
function useMessageCatalogue(language: MessageLanguage): AppLocalizations {
  const screen = useAppL10n();
  const isShown = useMounted();
  // The count itself is never read. Raising it forces a render, in which the lookup below finds
  // the catalogue that has just loaded.
  const [, setLoaded] = useState(0);
  const ready = loadedAppLocalizations({ languageCode: language });
  useEffect(() => {
    // Stops the effect once the catalogue is there; without it, each change of language would ask
    // for a load again.
    if (ready !== undefined) return;
    // A failed load is swallowed and the message stays in the screen's language. Nothing retries
    // until the language changes or the component mounts again.
    loadAppLocalizations({ languageCode: language }).then(
      () => isShown() && setLoaded((n) => n + 1),
      () => undefined,
    );
  }, [language, ready, isShown]);
  return ready ?? screen;
}

/**
 * No notice is the undefined state. The status paragraph stays in the page with empty text then,
 * so that screen readers can announce the text when it changes.
 */
type Notice = 'copied' | 'copyFailed';

/**
 * Hands the trip to the guest: the system share sheet, or the clipboard where there is none, and
 * SMS and WhatsApp to the contact phone, with one message in the language the concierge picks.
 */
export function GuestHandOff(props: {
  readonly trip: GuestTrip;
  /** The call's contact phone: digits with the country code. */
  readonly phone?: string;
}): ReactNode {
  const { trip, phone } = props;
  const l10n = useAppL10n();
  const sheet = useService(ShareSheet);
  const opener = useService(UrlOpener);
  const isShown = useMounted();
  const titleId = useId();
  // The initializer runs on the first render only, so a phone that changes later does not override
  // the language the concierge has picked.
  const [language, setLanguage] = useState(() => guestLanguageFor(phone, l10n.localeName));
  // Starts as false, so the copy button shows until the sheet confirms it can share; a rejected
  // check leaves it that way.
  const [canShare, setCanShare] = useState(false);
  const [notice, setNotice] = useState<Notice>();
  // Computed again on every render, so a new language, a newly loaded catalogue or a plate that
  // arrives later reaches every channel at once.
  const message = guestTripMessage(useMessageCatalogue(language), trip);
  useEffect(() => {
    sheet.canShare().then(
      (offered) => isShown() && setCanShare(offered),
      () => undefined,
    );
  }, [sheet, isShown]);

  // Both outcomes become a notice value, so a refused clipboard does not reject this promise;
  // callers can drop it with `void`.
  const copy = async (): Promise<void> => {
    const done = await sheet.copyText(message).then(
      () => 'copied' as const,
      () => 'copyFailed' as const,
    );
    if (isShown()) setNotice(done);
  };
  const share = async (): Promise<void> => {
    // Clears the result of an earlier copy, which would otherwise stand beside the new share as if
    // it belonged to it.
    setNotice(undefined);
    try {
      await sheet.share({ title: l10n.guestMessageHeading, text: message });
    } catch {
      // A sheet that refuses after offering itself still leaves the clipboard.
      if (isShown()) await copy();
    }
  };
  // Does nothing for a missing or unparsable address, and a failure to open is dropped without a
  // notice.
  const open = (address: string | undefined): void => {
    const url = address === undefined ? undefined : parseUrl(address);
    if (url) opener.open(url).catch(() => undefined);
  };
  // Both addresses are undefined when the phone has no digits, and the two buttons are shown only
  // when both exist.
  const sms = smsAddress(phone, message);
  const whatsApp = whatsAppAddress(phone, message);

  return (
    <section className="cv-guest-hand-off" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className={textStyleClass('headingS')}
        style={{ color: cv.textIcon(1), margin: 0 }}
      >
        {l10n.sendToGuest}
      </h2>
      <SegmentedChoice
        label={l10n.messageLanguage}
        labels={messageLanguages.map((code) => languageLabel({ languageCode: code }))}
        selected={messageLanguages.indexOf(language)}
        onChanged={(index) => setLanguage(messageLanguages[index] ?? language)}
      />
      <pre
        className={`cv-guest-hand-off__preview ${textStyleClass('bodySRegular')}`}
        style={{ color: cv.textIcon(2), background: cv.background(6) }}
        dir={language === 'ar' ? 'rtl' : 'ltr'}
        lang={language}
      >
        {message}
      </pre>
      {canShare ? (
        <Button label={l10n.share} width="100%" onPressed={() => void share()} />
      ) : (
        <Button label={l10n.copyLink} width="100%" onPressed={() => void copy()} />
      )}
      {sms !== undefined && whatsApp !== undefined ? (
        <div className="cv-guest-hand-off__direct">
          <Button
            label={l10n.sendBySms}
            variant={ButtonVariant.secondary}
            width="100%"
            onPressed={() => open(sms)}
          />
          <Button
            label={l10n.sendByWhatsApp}
            variant={ButtonVariant.secondary}
            width="100%"
            onPressed={() => open(whatsApp)}
          />
        </div>
      ) : null}
      <p
        className={`cv-guest-hand-off__notice ${textStyleClass('bodySMedium')}`}
        role="status"
        style={{ color: cv.textIcon(1) }}
      >
        {notice === 'copied' ? l10n.messageCopied : notice === 'copyFailed' ? l10n.copyFailed : ''}
      </p>
    </section>
  );
}
