import type { ReactNode } from 'react';
import { AppIcon, CachedImage, cv, outlineCss, textStyleClass } from 'tavrin_core/ui';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { initials, scoreText, type DriverInfo } from './driver_info';
import { formatPhone } from '../../util/phone_display';
import './driver_card.css';

/** Photo or initials, name with score, phone, and a button that dials the driver. */
export function DriverCard(props: {
  readonly driver?: DriverInfo;
  /**
   * The dial button is drawn even when no phone is known, so this can be called without one.
   */
  readonly onCall: () => void;
  /** Accessible name of the dial button. */
  readonly callLabel: string;
}): ReactNode {
  const { driver } = props;
  const l10n = useAppL10n();
  // Only a missing name gets the fallback text; an empty string is kept, and its initials become
  // "?".
  const name = driver?.name ?? l10n.noValue;
  // Used in two places: directly when there is no usable photo address, and as the placeholder
  // when the image fails to load.
  const letters = (
    <span
      className={`cv-driver-card__initials ${textStyleClass('bodyLBold')}`}
      style={{ color: cv.textIcon(1) }}
    >
      {initials(name)}
    </span>
  );
  // Only an address starting with "http" (so "https" too) is loaded as an image; a bare storage
  // path shows the initials.
  const photo = driver?.photo;
  // Missing and empty phones become the same value, so one check below hides the line for both.
  const phone = driver?.phone ?? '';
  return (
    <div
      className="cv-driver-card"
      style={{ background: cv.background(6), ...outlineCss(1, cv.border(4)) }}
    >
      <div className="cv-driver-card__avatar" style={{ background: cv.background(9) }}>
        {photo !== undefined && photo.startsWith('http') ? (
          <CachedImage url={photo} width={48} height={48} errorPlaceholder={letters} alt={name} />
        ) : (
          letters
        )}
      </div>
      <div className="cv-driver-card__text">
        <div className="cv-driver-card__name-row">
          <span
            className={`cv-driver-card__name ${textStyleClass('bodyLBold')}`}
            style={{ color: cv.textIcon(1) }}
          >
            {name}
          </span>
          {driver?.driverScore !== undefined ? (
            <span className={textStyleClass('bodySRegular')} style={{ color: cv.textIcon(2) }}>
              {l10n.driverScore(scoreText(driver.driverScore))}
            </span>
          ) : null}
        </div>
        {phone !== '' ? (
          <span className={textStyleClass('bodySRegular')} style={{ color: cv.textIcon(2) }}>
            <bdi dir="ltr">{formatPhone(phone)}</bdi>
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className="cv-driver-card__call"
        aria-label={props.callLabel}
        style={{ color: cv.button(6) }}
        onClick={props.onCall}
      >
        <AppIcon role="phone" size={24} />
      </button>
    </div>
  );
}
