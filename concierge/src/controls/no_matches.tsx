import type { ReactNode } from 'react';
import { cv, textStyleClass } from 'tavrin_core/ui';
import './no_matches.css';

/** Said in place of a list that a search left empty, and announced when it appears. */
export function NoMatches({ text }: { readonly text: string }): ReactNode {
  return (
    <p
      className={`cv-no-matches ${textStyleClass('bodyMMedium')}`}
      role="status"
      style={{ color: cv.textIcon(2) }}
    >
      {text}
    </p>
  );
}
