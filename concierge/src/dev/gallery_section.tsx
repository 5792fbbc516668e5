/*
 * Wraps its children in a section under a styled heading, so the gallery's groups of samples share
 * one frame and one item container.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from 'tavrin_core/ui';

export function GallerySection({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <section className="gallery-section">
      <h2 className={textStyleClass('headingS')} style={{ color: cv.textIcon(2) }}>
        {title}
      </h2>
      <div className="gallery-section__items">{children}</div>
    </section>
  );
}
