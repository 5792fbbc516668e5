import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import {
  AppIcon,
  CircleButton,
  CircleButtonSize,
  cv,
  HIT_AREA_CLASS,
  type CircleButtonVariant,
  type IconRole,
} from 'tavrin_core/ui';
import { BrandLogo } from './brand_logo';
import './concierge_header.css';

/** A bar reaching under the status bar: back button, leading element, trailing elements. */
export function ConciergeHeader(props: {
  readonly leading?: ReactNode;
  readonly backButton?: ReactNode;
  readonly trailing?: readonly ReactNode[];
}): ReactNode {
  return (
    <header className="cv-concierge-header">
      <div className="cv-concierge-header__row">
        {props.backButton}
        <div className="cv-concierge-header__leading">{props.leading}</div>
        {props.trailing}
      </div>
    </header>
  );
}

/** A small round header button. */
export function ConciergeHeaderAction(props: {
  readonly icon: IconRole;
  /** Accessible name. */
  readonly label: string;
  readonly onTap?: () => void;
  readonly iconColor?: string;
  readonly variant: CircleButtonVariant;
}): ReactNode {
  return (
    <CircleButton
      icon={props.icon}
      label={props.label}
      onPressed={props.onTap}
      variant={props.variant}
      size={CircleButtonSize.small}
      iconColor={props.iconColor}
    />
  );
}

/** A plain header icon in the primary text colour. */
function ConciergeIconButton(props: {
  readonly icon: IconRole;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`cv-concierge-back ${HIT_AREA_CLASS}`}
      aria-label={props.label}
      style={{ color: cv.textIcon(1) }}
      onClick={props.onTap}
    >
      <AppIcon role={props.icon} size={24} />
    </button>
  );
}

/** A back arrow in the primary text colour. */
export function ConciergeBackButton(props: { readonly onTap: () => void }): ReactNode {
  return <ConciergeIconButton icon="back" label={useL10n().back} onTap={props.onTap} />;
}

/** A close cross in the primary text colour, for pages that are left without a result. */
export function ConciergeCloseButton(props: {
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return <ConciergeIconButton icon="close" label={props.label} onTap={props.onTap} />;
}

/** The brand logo at 88 × 48; nothing when it cannot be loaded. */
export function ConciergeLogo(): ReactNode {
  return <BrandLogo width={88} height={48} />;
}
