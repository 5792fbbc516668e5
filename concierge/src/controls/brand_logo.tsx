import { useState, type ReactNode } from 'react';

export const LOGO_ASSET = '/assets/images/corvanta.png';

/** The brand logo fitted into its box; `fallback` stands in when the picture cannot be loaded. */
export function BrandLogo(props: {
  readonly width: number;
  readonly height: number;
  readonly fallback?: ReactNode;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return props.fallback ?? null;
  return (
    <img
      src={LOGO_ASSET}
      alt="Corvanta"
      width={props.width}
      height={props.height}
      style={{ objectFit: 'contain', display: 'block' }}
      onError={() => setFailed(true)}
    />
  );
}
