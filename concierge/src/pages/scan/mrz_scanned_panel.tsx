/*
 * Shows the outcome of a scan as a view of the passenger list and the sheet's panel mode. An empty
 * list gives a single hint line and nothing else. Otherwise a count with the last passenger's name
 * stays visible in every mode, and the full list joins it when the panel is expanded. It holds no
 * state of its own: what it draws follows from the list it is given, the panel mode and the
 * translations.
 */
import type { ReactNode } from 'react';
import { AppIcon, cv, PanelMode, textStyleClass, usePanelMode } from 'tavrin_core/ui';
import type { CvPassenger } from '../../core/models/cv_passenger';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { displayName } from '../../core/service/mrz_mapping';
import './mrz_scanned_panel.css';

interface MrzScannedPanelProps {
  readonly passengers: readonly CvPassenger[];
}

/** The passengers read so far: a count line, and one row each while the sheet is open. */
export function MrzScannedPanel({ passengers }: MrzScannedPanelProps): ReactNode {
  const l10n = useAppL10n();
  const expanded = usePanelMode() === PanelMode.expanded;
  // The count line names the last element, so the order of the list matters: for [A, B] it shows
  // the count for 2 and the name of B. On an empty list `at(-1)` gives undefined, which serves as
  // the emptiness test and lets `displayName(last)` below take a passenger without a further
  // check.
  const last = passengers.at(-1);
  if (last === undefined) {
    return (
      <p
        className={`cv-mrz-scanned__empty ${textStyleClass('bodyMMedium')}`}
        style={{ color: cv.textIcon(2) }}
      >
        {l10n.noScansYet}
      </p>
    );
  }
  return (
    <section className="cv-mrz-scanned" aria-label={l10n.scannedPassengers}>
      <div className="cv-mrz-scanned__count" role="status">
        <span className={textStyleClass('bodyLBold')} style={{ color: cv.textIcon(1) }}>
          {l10n.passengerCount(passengers.length)}
        </span>
        <span
          className={`cv-mrz-scanned__last ${textStyleClass('bodyMMedium')}`}
          style={{ color: cv.textIcon(2) }}
        >
          {displayName(last)}
        </span>
      </div>
      {expanded ? (
        <ul className="cv-mrz-scanned__rows">
          {passengers.map((passenger) => (
            <li key={passenger.docNo} className="cv-mrz-scanned__row">
              <span style={{ color: cv.button(1) }}>
                <AppIcon role="identity" size={24} />
              </span>
              <span className="cv-mrz-scanned__texts">
                <span
                  className={`cv-mrz-scanned__line ${textStyleClass('bodyMBold')}`}
                  style={{ color: cv.textIcon(1) }}
                >
                  {displayName(passenger)}
                </span>
                <span
                  className={`cv-mrz-scanned__line ${textStyleClass('bodySRegular')}`}
                  style={{ color: cv.textIcon(2) }}
                >
                  {passenger.docNo}
                </span>
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
