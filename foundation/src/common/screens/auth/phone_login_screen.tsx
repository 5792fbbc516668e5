/*
 * Shows the phone step of sign-in and passes the full number to the parent once a code request
 * succeeds. The chosen country and typed text are the source state; validity, missing digits and
 * field rules are worked out from them on each render. A submit goes through the config's
 * onSendOtp: success leaves by onCodeSent, failure becomes the field's error text. The country
 * chip opens a bottom sheet whose choice replaces the country and empties the number. Both async
 * paths check that the screen is still mounted before they touch state after a wait.
 */
import { useState, type ReactNode } from 'react';
import { countryCodes, type CountryCode } from '../../../core/utils/country_code';
import { useL10n } from '../../../l10n/localization_context';
import { useService } from '../../../app/service_scope_context';
import { LocaleCubit } from '../../../state/locale_cubit';
import { useCubitState } from '../../../state/use_cubit';
import { Button } from '../../../ui/controls/button';
import { HIT_AREA_CLASS } from '../../../ui/controls/hit_area';
import { TextInputField } from '../../../ui/controls/input_field';
import { LanguageSelector } from '../../../ui/controls/language_selector';
import { AppIcon } from '../../../ui/icons/app_icons';
import { showBottomSheet } from '../../../ui/overlays/bottom_sheet';
import { useOverlayHost } from '../../../ui/overlays/overlay_host';
import { Scaffold } from '../../../ui/responsive/scaffold';
import { fixedColors } from '../../../ui/theme/fixed_colors';
import { cv, textStyleClass } from '../../../ui/theme/theme_css';
import { useMounted } from '../../../ui/use_mounted';
import type { AuthFlowConfig } from './auth_flow_config';
import { CountryPickerSheet } from './country_picker_sheet';
import { fullPhone, isValidPhone, missingDigits, phoneFieldRules } from './phone_input';

/**
 * The assertion relies on the country list never being empty.
 */
const defaultCountry = countryCodes[0]!;

/** The phone step: country, number, "Continue". */
export function PhoneLoginScreen(props: {
  readonly config: AuthFlowConfig;
  /**
   * Gets the same string that onSendOtp received, so the next step works with the number the code
   * was requested for.
   */
  readonly onCodeSent: (fullPhone: string) => void;
  /**
   * When true, only the form is rendered, without the Scaffold, logo and spacer.
   */
  readonly embedded: boolean;
}): ReactNode {
  const { config, onCodeSent, embedded } = props;
  const l10n = useL10n();
  const host = useOverlayHost();
  const mounted = useMounted();
  const localeCubit = useService(LocaleCubit);
  const locale = useCubitState(localeCubit);
  const [country, setCountry] = useState<CountryCode>(defaultCountry);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const valid = isValidPhone(country, text);
  // Undefined hides the trailing counter in the field.
  const missing = missingDigits(country, text);
  const rules = phoneFieldRules(country);

  const submit = async (): Promise<void> => {
    // The field's onSubmitted also calls this, without passing through the button's enabled check,
    // so an incomplete number has to be stopped here.
    if (!valid || loading) return;
    setLoading(true);
    setError(undefined);
    // Built before the wait, so an edit made during the request cannot change the number reported
    // to onCodeSent.
    const phone = fullPhone(country, text);
    try {
      const result = await config.onSendOtp(phone);
      // Returning here still runs the finally block, which is why that block checks mounted again.
      if (!mounted()) return;
      if (result.success) onCodeSent(phone);
      else setError(result.error ?? l10n.genericError);
    } catch {
      // Reached when something in the try block throws; a reply with success false takes the
      // branch above and shows its own text or the generic one.
      if (mounted()) setError(l10n.connectionError);
    } finally {
      // Runs after success as well, when onCodeSent may already have made the parent remove this
      // screen.
      if (mounted()) setLoading(false);
    }
  };

  const pickCountry = async (): Promise<void> => {
    const chosen = await showBottomSheet<CountryCode>(
      host,
      (close) => (
        <CountryPickerSheet
          selected={country}
          onSelected={close}
          loadNames={config.loadCountryNames}
        />
      ),
      { isScrollControlled: true, label: l10n.countrySearchPlaceholder },
    );
    // Without a choice the country, number and error all stay as they were.
    if (!chosen || !mounted()) return;
    setCountry(chosen);
    // The old digits were typed for another national length, such as 10 for Türkiye against 9 for
    // the Netherlands. Picking the same country again empties the field too.
    setText('');
    setError(undefined);
  };

  const chip = (
    <button
      type="button"
      className={`cv-auth-country-chip ${HIT_AREA_CLASS} ${textStyleClass('bodyMMedium')}`}
      aria-label={`+${country.dialCode}`}
      onClick={() => void pickCountry()}
    >
      <span aria-hidden="true">{country.flag}</span>
      <span dir="ltr" style={{ color: cv.textIcon(1) }}>
        +{country.dialCode}
      </span>
      <AppIcon role="expand" size={16} color={fixedColors.grey} />
    </button>
  );

  const form = (
    <div className="cv-auth-screen__form">
      <h1
        className={`cv-auth-title ${textStyleClass('headingL')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {l10n.phoneTitle}
      </h1>
      <TextInputField
        value={text}
        placeholder={l10n.phonePlaceholder}
        prefix={chip}
        trailing={
          missing === undefined ? undefined : (
            <span style={{ color: cv.textIcon(2) }} aria-hidden="true">
              {missing}
            </span>
          )
        }
        errorText={error}
        keyboardType="tel"
        autoComplete="tel-national"
        maxLength={rules.maxLength}
        inputFormatters={rules.formatters}
        onChanged={(next) => {
          setText(next);
          // The message belonged to the previous text, so the first edit removes it.
          setError(undefined);
        }}
        onSubmitted={() => void submit()}
      />
      <Button
        label={l10n.continueButton}
        width="100%"
        enabled={valid}
        loading={loading}
        onPressed={() => void submit()}
      />
      <p
        className={`cv-auth-terms ${textStyleClass('bodySRegular')}`}
        style={{ color: cv.textIcon(2) }}
      >
        {l10n.termsPrefix}
        <strong className={textStyleClass('bodySBold')} style={{ color: cv.textIcon(1) }}>
          {l10n.termsTerm}
        </strong>
        {l10n.termsSuffix}
      </p>
      <LanguageSelector
        selectedLocale={locale}
        onSelectLanguage={(code) => localeCubit.setLanguageCode(code)}
      />
    </div>
  );

  if (embedded) return <div className="cv-auth-screen cv-auth-screen--embedded">{form}</div>;
  return (
    <Scaffold>
      <div className="cv-auth-screen">
        <div className="cv-auth-screen__logo">{config.logo}</div>
        <div className="cv-auth-screen__spacer" />
        {form}
      </div>
    </Scaffold>
  );
}
