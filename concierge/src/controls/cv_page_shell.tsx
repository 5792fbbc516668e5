import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import { Titlebar } from 'tavrin_core/ui';
import './cv_page_shell.css';

/** A page with a large title bar, the body in the remaining height and an optional footer. */
export function CvPageShell(props: {
  readonly title: string;
  readonly body: ReactNode;
  /** The bar shows a back button exactly when there is a back action. */
  readonly onBack?: () => void;
  readonly footer?: ReactNode;
  readonly gapBelowTitle?: number;
  readonly gapAboveFooter?: number;
}): ReactNode {
  const l10n = useL10n();
  const { onBack, footer } = props;
  return (
    <div className="cv-page-shell">
      <div className="cv-page-shell__bar">
        <Titlebar
          title={props.title}
          showBack={onBack !== undefined}
          onBack={onBack}
          backLabel={l10n.back}
        />
      </div>
      <div style={{ height: props.gapBelowTitle ?? 16, flex: 'none' }} />
      <main className="cv-page-shell__body">{props.body}</main>
      {footer === undefined ? null : (
        <>
          <div style={{ height: props.gapAboveFooter ?? 16, flex: 'none' }} />
          <div className="cv-page-shell__footer">{footer}</div>
        </>
      )}
    </div>
  );
}
