import type { ReactNode } from 'react';
import { AppIcon, cv, TappableSurface } from 'tavrin_core/ui';
import { OwnLine } from '../../controls/own_line';

/** Leads into the map from the sign-up form; its border marks a chosen location. */
export function MapPickCard(props: {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <TappableSurface
      onTap={props.onTap}
      borderRadius={16}
      color={cv.background(6)}
      border={`1px solid ${props.selected ? cv.border(9) : cv.border(4)}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}
    >
      <AppIcon
        role="locationPin"
        size={24}
        color={props.selected ? cv.textIcon(9) : cv.textIcon(2)}
      />
      <OwnLine text={props.label} textStyle="bodyLBold" style={{ color: cv.textIcon(1) }} />
      <AppIcon role="forward" size={24} color={cv.textIcon(2)} />
    </TappableSurface>
  );
}
