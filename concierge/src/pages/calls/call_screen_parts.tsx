import type { ReactNode } from 'react';
import {
  AppIcon,
  TextButton,
  cv,
  HIT_AREA_CLASS,
  textStyleClass,
  useAppTheme,
  type IconRole,
} from 'tavrin_core/ui';
import './call_screen_parts.css';

const red = cv.fixed(0xffc52323);
// The design's red is too dark to read on the dark page; its lighter red keeps the contrast.
const lightRed = cv.fixed(0xfff55d5d);

/** Back arrow, logo and, when given, the red "Cancel" at the far end. */
export function CallScreenTop(props: {
  readonly back: ReactNode;
  readonly logo: ReactNode;
  readonly cancelText?: string;
  readonly onCancel?: () => void;
}): ReactNode {
  const color = useAppTheme().isDark ? lightRed : red;
  return (
    <div className="cv-call-top">
      {props.back}
      <div className="cv-call-top__logo">{props.logo}</div>
      {props.onCancel && props.cancelText ? (
        <button
          type="button"
          className={`cv-call-top__cancel ${HIT_AREA_CLASS} ${textStyleClass('bodyMSemiBold')}`}
          style={{ color }}
          onClick={props.onCancel}
        >
          {props.cancelText}
          <AppIcon role="close" size={16} color={color} />
        </button>
      ) : null}
    </div>
  );
}

/** A section heading with an icon, and an optional text button at its end. */
export function SectionHeading(props: {
  readonly title: string;
  readonly icon?: IconRole;
  readonly action?: { readonly label: string; readonly icon: IconRole; readonly onTap: () => void };
}): ReactNode {
  const { action } = props;
  return (
    <div className="cv-section-heading">
      <h2
        className={`cv-section-heading__title ${textStyleClass('headingS')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {props.icon ? <AppIcon role={props.icon} size={20} /> : null}
        {props.title}
      </h2>
      {action ? (
        <TextButton label={action.label} icon={action.icon} onPressed={action.onTap} />
      ) : null}
    </div>
  );
}

/** One row of the summary card: a fixed label column and the value. */
export function SummaryRow(props: {
  readonly label: string;
  readonly value: ReactNode;
}): ReactNode {
  return (
    <div className="cv-summary-row">
      <dt className={textStyleClass('bodyMRegular')} style={{ color: cv.textIcon(2) }}>
        {props.label}
      </dt>
      <dd className={textStyleClass('bodyMSemiBold')} style={{ color: cv.textIcon(1) }}>
        {props.value}
      </dd>
    </div>
  );
}
