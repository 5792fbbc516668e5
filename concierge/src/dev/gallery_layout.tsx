/*
 * Shows the page-building components of the shared UI library in two forms: a gallery section that
 * stacks bars, loading indicators, images and an empty state, and a full page that fills the
 * header, body and panel of the app layout. Neither keeps state, and their handlers are empty, so
 * going back, tapping a chip or pressing a button leads nowhere.
 */
import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import {
  AppIcon,
  AppLayout,
  Button,
  CachedImage,
  EmptyState,
  HeaderSheet,
  IconButton,
  PageNavbar,
  ProgressIndicator,
  SelectableChip,
  ShimmerBox,
  Titlebar,
  TitlebarSize,
  TitlebarType,
} from 'tavrin_core/ui';
import { GallerySection } from './gallery_section';

// A tiny inline picture, so the gallery loads nothing from the network.
const PIXEL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#d8c292"/><circle cx="24" cy="20" r="9" fill="#4e4535"/></svg>',
  );

export function PiecesSection(): ReactNode {
  const l10n = useL10n();
  // The two images cover both outcomes: the first url is an inline SVG that can be drawn, while
  // the second carries no valid PNG data, so its load fails and gives the placeholder icon a case
  // to appear in.
  return (
    <GallerySection title="Layout pieces">
      <PageNavbar
        title={l10n.codeTitle}
        type={TitlebarType.pageTitle}
        size={TitlebarSize.large}
        showBack
        onBack={() => {}}
      />
      <Titlebar title={l10n.phoneTitle} />
      <div className="gallery-row">
        <ProgressIndicator size={32} />
        <ShimmerBox />
        <CachedImage
          url={PIXEL}
          errorPlaceholder={<AppIcon role="person" size={48} />}
          alt="driver"
        />
        <CachedImage
          url="data:image/png;base64,broken"
          errorPlaceholder={<AppIcon role="person" size={48} />}
        />
      </div>
      <EmptyState
        title={l10n.genericError}
        message={l10n.connectionError}
        icon={<AppIcon role="vehicle" size={48} />}
      />
    </GallerySection>
  );
}

/** A map-style page: header sheet, a stand-in map body, and the panel in the persistent sheet. */
export function LayoutView(): ReactNode {
  const l10n = useL10n();
  // The chips' selection is fixed, SAW on and IST off, which keeps both looks in view whatever is
  // tapped. The header action has a key because it is passed as an array element.
  return (
    <AppLayout
      header={
        <HeaderSheet
          title="Corvanta"
          leading={<IconButton icon="settings" label="settings" onPressed={() => {}} />}
          actions={[<IconButton key="scan" icon="scan" label="scan" onPressed={() => {}} />]}
        />
      }
      body={<div className="gallery-map" />}
      panel={
        <>
          <div className="gallery-row">
            <SelectableChip label="SAW" selected onTap={() => {}} />
            <SelectableChip label="IST" selected={false} onTap={() => {}} />
          </div>
          <Button label={l10n.continueButton} width="100%" onPressed={() => {}} />
        </>
      }
    />
  );
}
