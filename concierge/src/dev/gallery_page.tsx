/*
 * Picks one of two screens by the view prop: the layout view alone, or a main element that stacks
 * the five sections of controls. The stylesheet is imported here, so it is loaded for both.
 */
import type { ReactNode } from 'react';
import { cv } from 'tavrin_core/ui';
import { ButtonsSection } from './gallery_buttons';
import { FieldsSection } from './gallery_fields';
import { LayoutView, PiecesSection } from './gallery_layout';
import { ListsSection } from './gallery_lists';
import { OverlaysSection } from './gallery_overlays';
import type { GalleryView } from './gallery_params';
import './gallery.css';

/** Every control of the design system in its states; a development page. */
export function GalleryPage({ view }: { readonly view: GalleryView }): ReactNode {
  // Returns ahead of the main element, so the layout view gets neither the gallery class nor the
  // background and text colours set below.
  if (view === 'layout') return <LayoutView />;
  return (
    <main className="gallery" style={{ background: cv.background(10), color: cv.textIcon(1) }}>
      <ButtonsSection />
      <FieldsSection />
      <ListsSection />
      <OverlaysSection />
      <PiecesSection />
    </main>
  );
}
