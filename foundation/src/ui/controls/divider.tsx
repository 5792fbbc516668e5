/*
 * Renders a line with the separator role, so assistive technology perceives the boundary too.
 */
import type { ReactNode } from 'react';
import './divider.css';

export function Divider(): ReactNode {
  return (
    <div className="cv-divider" role="separator">
      <div className="cv-divider__line" />
    </div>
  );
}
