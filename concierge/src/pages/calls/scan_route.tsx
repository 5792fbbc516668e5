import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useNavigator } from 'tavrin_core';
import { CvPageShell } from '../../controls/cv_page_shell';
import { useAppL10n } from '../../l10n/app_localizations_provider';

/**
 * PLACEHOLDER for the document scanner at "/scan" until it lands. The extra `true` asks for one
 * document; the route closes with the scanned passengers, or with nothing on back.
 */
export function ScanRoute(): ReactNode {
  const navigator = useNavigator();
  const single = navigator.extraOf(useLocation()) === true;
  const l10n = useAppL10n();
  return (
    <CvPageShell
      title={single ? l10n.scanTitleSingle : l10n.quickScan}
      onBack={() => navigator.pop(undefined, '/home')}
      body={null}
    />
  );
}
