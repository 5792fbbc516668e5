// The design system: theme, icons, controls, overlays, layout pieces and the sign-in screens. Loads its CSS.
export type { TextStyleName } from '../ui/theme/text_styles';
export { AppThemeData } from '../ui/theme/app_theme_data';
export { AppTheme, AppThemeRoot, useAppTheme } from '../ui/theme/app_theme';
export { useDeviceBrightness } from '../ui/theme/device_brightness';
export { cv, outlineCss, textStyleClass } from '../ui/theme/theme_css';
export { AppIcon } from '../ui/icons/app_icons';
export type { IconRole } from '../ui/icons/app_icons';
export { Button, ButtonSize } from '../ui/controls/button';
export { ButtonType, ButtonVariant } from '../ui/controls/button_colors';
export {
  CircleButton,
  CircleButtonSize,
  CircleButtonVariant,
  IconButton,
  IconButtonVariant,
  TextButton,
  TextButtonSize,
  TextButtonVariant,
} from '../ui/controls/button_variants';
export { TappableSurface } from '../ui/controls/surface';
export { TextInputField } from '../ui/controls/input_field';
export { CodeInput } from '../ui/controls/code_input';
export { FieldList, FieldListInput } from '../ui/controls/field_list';
export { ChipStatus, StatusChip } from '../ui/controls/chip';
export { SelectableChip } from '../ui/controls/selectable_chip';
export { HIT_AREA_CLASS } from '../ui/controls/hit_area';
export { Alert, AlertStatus } from '../ui/controls/alert';
export { ListTile } from '../ui/controls/list_tile';
export { SettingsGroup, SettingsRow } from '../ui/controls/settings_group';
export { Divider } from '../ui/controls/divider';
export { OverlayHost, useOverlayHost } from '../ui/overlays/overlay_host';
export type { OverlayHandle } from '../ui/overlays/overlay_host';
export { Dialog, ModalType, showConfirmDialog, showInfoDialog } from '../ui/overlays/modal';
export { showBottomSheet } from '../ui/overlays/bottom_sheet';
export { PanelMode } from '../ui/overlays/persistent_sheet_model';
export { usePanelMode } from '../ui/overlays/panel_mode';
export { HeaderSheet } from '../ui/overlays/header_sheet';
export { Calendar, showDatePicker } from '../ui/overlays/date_picker';
export { showTimePicker } from '../ui/overlays/time_picker';
export { TimeOfDay } from '../ui/overlays/time_of_day';
export { AppLayout } from '../ui/responsive/app_layout';
export { PageNavbar, Titlebar, TitlebarSize, TitlebarType } from '../ui/responsive/titlebar';
export { CachedImage } from '../ui/responsive/cached_image';
export { ShimmerBox } from '../ui/responsive/shimmer_effect';
export { ProgressIndicator } from '../ui/responsive/progress';
export { EmptyState } from '../ui/responsive/empty_state';
export { useKeyboardInset } from '../ui/viewport/keyboard_inset';
export { AuthFlow } from '../common/screens/auth/auth_flow';
export type { AuthFlowConfig, AuthFlowResult } from '../common/screens/auth/auth_flow_config';
export { useMounted } from '../ui/use_mounted';
