import type { ReactNode } from 'react';
import { cv, ProgressIndicator, textStyleClass } from 'tavrin_core/ui';
import { BrandLogo } from '../../controls/brand_logo';
import { useSplashCounted } from './first_screen';

/** Shown while something the next screen needs is loading. */
export function SplashPage(): ReactNode {
  useSplashCounted();
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Corvanta Concierge"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: cv.background(6),
      }}
    >
      <BrandLogo
        width={180}
        height={90}
        fallback={
          <span className={textStyleClass('headingL')} style={{ color: cv.textIcon(1) }}>
            CORVANTA
          </span>
        }
      />
      <ProgressIndicator size={32} stroke={4} color={cv.scale('color06')} />
    </div>
  );
}
