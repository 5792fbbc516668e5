import type { ReactNode } from 'react';
import type { LatLng } from 'tavrin_core';

export function LocationPage(props: {
  readonly initialPoint?: LatLng;
  readonly onConfirm: (point: LatLng, address: string | undefined) => void;
  readonly onClose: () => void;
}): ReactNode {
  return <main>{props.initialPoint?.lat}</main>;
}
