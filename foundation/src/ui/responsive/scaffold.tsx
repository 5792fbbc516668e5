import type { ReactNode } from 'react';
import { useKeyboardInset } from '../viewport/keyboard_inset';
import './scaffold.css';

/** The plain page frame: page background, content kept clear of the safe-area insets and the keyboard. */
export function Scaffold({ children }: { readonly children?: ReactNode }): ReactNode {
  const keyboard = useKeyboardInset();
  return (
    <div className="cv-scaffold">
      <div className="cv-scaffold__content">{children}</div>
      {keyboard > 0 ? <div style={{ height: keyboard, flex: 'none' }} /> : null}
    </div>
  );
}
