import { createContext, useContext } from 'react';
import { PanelMode } from './persistent_sheet_model';

export const PanelModeContext = createContext<PanelMode>(PanelMode.compact);

/** The mode of the persistent sheet around the caller; compact outside any. */
export function usePanelMode(): PanelMode {
  return useContext(PanelModeContext);
}
