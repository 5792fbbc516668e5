/*
 * Renders test content inside the theme, the localization root and an overlay host, and adds the
 * host's handle to the usual render result, so a test can open overlays directly.
 */
import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationRoot } from '../../l10n/localization_root';
import { OverlayHost, useOverlayHost, type OverlayHandle } from '../overlays/overlay_host';
import { renderThemed } from './render_themed';

interface Rendered extends RenderResult {
  readonly host: OverlayHandle;
}

/** Renders an overlay host (English texts, Corvanta dark) and hands back its handle. */
export function renderWithOverlays(children?: ReactNode): Rendered {
  let handle: OverlayHandle | null = null;
  // The hook has to run below OverlayHost, so this empty component calls it there and passes the
  // handle out through the enclosing variable.
  function Capture(): ReactNode {
    handle = useOverlayHost();
    return null;
  }
  const result = renderThemed(
    <LocalizationRoot selectedLocale={{ languageCode: 'en' }}>
      <OverlayHost>
        <Capture />
        {children}
      </OverlayHost>
    </LocalizationRoot>,
  );
  // Rendering is synchronous, so the handle is set by now unless the tree did not mount Capture.
  if (!handle) throw new Error('overlay host did not render');
  return { ...result, host: handle };
}
