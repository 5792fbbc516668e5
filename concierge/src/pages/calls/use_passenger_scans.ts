import type { Dispatch, SetStateAction } from 'react';
import { useNavigator } from 'tavrin_core/app';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { PassengerEntry } from './passenger_entry';
import { placeScanned } from './passenger_rows';

export interface PassengerScans {
  /** Scans one document into the row at `index`. */
  scanInto(index: number): Promise<void>;
  /** Scans several documents into the empty rows, then new ones. */
  quickScan(): Promise<void>;
}

/** The passenger rows' scans through "/scan"; results apply only while the screen is shown. */
export function usePassengerScans(
  entries: readonly PassengerEntry[],
  setEntries: Dispatch<SetStateAction<readonly PassengerEntry[]>>,
  defaultNationality: string,
  isShown: () => boolean,
): PassengerScans {
  const navigator = useNavigator();
  return {
    async scanInto(index) {
      const scanned = await navigator.push<CvPassenger[]>('/scan', true);
      const first = scanned?.[0];
      if (first === undefined || !isShown()) return;
      entries[index]?.fill(first);
    },
    async quickScan() {
      const scanned = await navigator.push<CvPassenger[]>('/scan');
      if (scanned === undefined || scanned.length === 0 || !isShown()) return;
      setEntries((list) => placeScanned(list, scanned, defaultNationality));
    },
  };
}
