import { useService } from 'tavrin_core/app';
import { AppThemeMode, ThemeCubit, useCubitState } from 'tavrin_core/state';
import { useDeviceBrightness } from 'tavrin_core/ui';
import { appSettings } from './app_settings';

const STYLE_SLOT = '{style}';
const TILE_PATH = `/maps/vt/pb=!1m4!1m3!1i{z}!2i{x}!3i{y}!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2s${STYLE_SLOT}!4e0!5m1!1e0`;

/** Dark tiles in the dark theme, and in the system theme while the device is dark. */
export function isDarkMap(mode: AppThemeMode, deviceDark: boolean): boolean {
  if (mode === AppThemeMode.system) return deviceDark;
  return mode === AppThemeMode.dark;
}

/** The road-map tile URL template ({z}, {x}, {y}) under the tile service's base URL. */
export function tileUrlTemplate(baseUrl: string, dark: boolean): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base + TILE_PATH.replace(STYLE_SLOT, dark ? 'RoadmapDark' : 'Roadmap');
}

/** Whether the screen's theme shows the dark map. */
export function useDarkMap(): boolean {
  const mode = useCubitState(useService(ThemeCubit));
  const deviceDark = useDeviceBrightness() === 'dark';
  return isDarkMap(mode, deviceDark);
}

/** The tile URL template for the screen's theme. */
export function useTileUrlTemplate(): string {
  return tileUrlTemplate(appSettings.tileBaseUrl, useDarkMap());
}

/**
 * What shows between tiles still loading: the light map's grey, or the dark map's land colour,
 * so a dark map never flashes light squares.
 */
export function mapBackground(dark: boolean): string {
  return dark ? '#212121' : '#e0e0e0';
}
