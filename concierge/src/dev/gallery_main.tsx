/*
 * Mounts the gallery into the element with id root, using the locale, theme mode and view named in
 * the query string. The overlay host wraps the page because the overlay samples fetch it through a
 * hook.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationRoot } from 'tavrin_core/l10n';
import { BrandMode } from 'tavrin_core/state';
import { AppThemeRoot, OverlayHost } from 'tavrin_core/ui';
import { GalleryPage } from './gallery_page';
import { galleryParams } from './gallery_params';

/**
 * Read once as the module runs, so a query changed without a reload has no effect.
 */
const params = galleryParams(window.location.search);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LocalizationRoot selectedLocale={params.locale} ownsDocument>
        <AppThemeRoot brand={BrandMode.corvanta} mode={params.mode}>
          <OverlayHost>
            <GalleryPage view={params.view} />
          </OverlayHost>
        </AppThemeRoot>
      </LocalizationRoot>
    </StrictMode>,
  );
}
