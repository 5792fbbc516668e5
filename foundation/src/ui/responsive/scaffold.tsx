import type { ReactNode } from 'react';
import './scaffold.css';

/** The plain page frame: page background, content kept clear of the safe-area insets. */
export function Scaffold({ children }: { readonly children?: ReactNode }): ReactNode {
  return <div className="cv-scaffold">{children}</div>;
}
