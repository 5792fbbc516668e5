import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useNavigator } from 'tavrin_core/app';
import { MrzBulkScanPage } from './mrz_bulk_scan_page';

/**
 * The document scanner at "/scan". The extra `true` asks for one document; the route closes with
 * the scanned passengers, or with nothing on close and back.
 */
export function ScanRoute(): ReactNode {
  const navigator = useNavigator();
  const single = navigator.extraOf(useLocation()) === true;
  return (
    <MrzBulkScanPage
      singleDocument={single}
      onClose={(passengers) => navigator.pop(passengers, '/home')}
    />
  );
}
