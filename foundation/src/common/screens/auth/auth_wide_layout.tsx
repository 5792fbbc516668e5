import type { ReactNode } from 'react';
import { cv } from '../../../ui/theme/theme_css';
import type { AuthFlowConfig } from './auth_flow_config';

/** Two panes for wide screens: the side panel, a line, and the step in a 480 wide column. */
export function AuthWideLayout(props: {
  readonly config: AuthFlowConfig;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div className="cv-auth-wide" style={{ background: cv.background(6) }}>
      <div className="cv-auth-wide__logo">{props.config.logo}</div>
      <div className="cv-auth-wide__panes">
        <div className="cv-auth-wide__side">{props.config.sidePanel}</div>
        <div className="cv-auth-wide__divider" style={{ background: cv.border(4) }} />
        <div className="cv-auth-wide__main">
          <div className="cv-auth-wide__column">{props.children}</div>
        </div>
      </div>
    </div>
  );
}
