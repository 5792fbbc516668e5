/*
 * Draws a text as one bordered, tappable line with a pin icon, leaving both the wording and the
 * tap action to the caller.
 */
import type { ReactNode } from 'react';
import { AppIcon, cv, TappableSurface } from 'tavrin_core/ui';
import { OwnLine } from '../../controls/own_line';

/** The picker's address line; tapping it opens the place search. */
export function AddressField(props: {
  /**
   * Shown as the text and repeated in the accessible name: the action "Search" with the label
   * "Main Street" is announced as "Search: Main Street".
   */
  readonly label: string;
  /** Accessible name: what tapping does, with the label. */
  readonly actionLabel: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <TappableSurface
      onTap={props.onTap}
      label={`${props.actionLabel}: ${props.label}`}
      borderRadius={16}
      border={`1px solid ${cv.border(4)}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 56,
        padding: '0 16px',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <AppIcon role="locationPin" size={24} color={cv.textIcon(1)} />
      <OwnLine text={props.label} textStyle="bodyMBold" style={{ color: cv.textIcon(1) }} />
    </TappableSurface>
  );
}
