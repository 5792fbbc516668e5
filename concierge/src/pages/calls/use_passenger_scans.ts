import { useNavigator } from 'tavrin_core/app';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { PassengerRowsCubit } from './passenger_rows_cubit';

export interface PassengerScans {
  /** Scans one document into the row with `key`. */
  scanInto(key: number): Promise<void>;
  /** Scans several documents into the empty rows, then new ones. */
  quickScan(): Promise<void>;
}

/** The passenger rows' scans through "/scan"; results apply only while the screen is shown. */
export function usePassengerScans(
  rows: PassengerRowsCubit,
  isShown: () => boolean,
): PassengerScans {
  const navigator = useNavigator();
  return {
    async scanInto(key) {
      const scanned = await navigator.push<CvPassenger[]>('/scan', true);
      const first = scanned?.[0];
      if (first === undefined || !isShown()) return;
      rows.fill(key, first);
    },
    async quickScan() {
      const scanned = await navigator.push<CvPassenger[]>('/scan');
      if (scanned === undefined || scanned.length === 0 || !isShown()) return;
      rows.placeScanned(scanned);
    },
  };
}
