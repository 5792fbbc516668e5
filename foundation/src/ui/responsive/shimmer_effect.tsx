import type { ReactNode } from 'react';
import './shimmer_effect.css';

/** Sweeps a soft highlight across its child, once per 1500 ms. */
export function ShimmerEffect({ children }: { readonly children?: ReactNode }): ReactNode {
  return <div className="cv-shimmer">{children}</div>;
}

/** The 48 × 48 placeholder of a loading picture. */
export function ShimmerBox(): ReactNode {
  return (
    <ShimmerEffect>
      <div className="cv-shimmer-box" data-testid="shimmer" />
    </ShimmerEffect>
  );
}
