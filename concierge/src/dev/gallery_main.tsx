/*
 * Mounts the gallery with locale and theme taken from the query string, read once at page load.
 * OverlayHost wraps the page because its overlay section asks for the host.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppThemeRoot, BrandMode, LocalizationRoot, OverlayHost } from 'tavrin_core';
import { GalleryPage } from './gallery_page';
import { galleryParams } from './gallery_params';

const params = galleryParams(window.location.search);
const root = document.getElementById('root');
// Without a root element nothing is rendered.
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
