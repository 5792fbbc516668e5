// The design system: theme, icons, controls, overlays, layout pieces and the sign-in screens. Loads its CSS.
export { LangButton, LanguageSelector } from '../ui/controls/language_selector';
export type { LangButtonProps, LanguageSelectorProps } from '../ui/controls/language_selector';
export { argbCss, withOpacity } from '../ui/theme/argb';
export type { Argb } from '../ui/theme/argb';
export { ThemeTokens } from '../ui/theme/theme_tokens';
export type { ThemeLogoColors, ThemeTokenSet } from '../ui/theme/theme_tokens';
export type {
  BrandScale,
  CorvantaScale,
  OrvaScale,
  TavrinScale,
  ZendaScale,
} from '../ui/theme/brand_scale';
export type { FunctionalColors, ThemeNeutralColors } from '../ui/theme/neutral_colors';
export type {
  BackgroundColors,
  BorderColors,
  ButtonColors,
  RoleColors,
  TextIconColors,
} from '../ui/theme/role_colors';
export type {
  BrandBorderWidths,
  BrandRadius,
  BrandShadows,
  BrandTypography,
} from '../ui/theme/brand_metrics';
export { TextStyles, textStyleNames } from '../ui/theme/text_styles';
export type { TextStyle, TextStyleName } from '../ui/theme/text_styles';
export { AppThemeData } from '../ui/theme/app_theme_data';
export type { Brightness } from '../ui/theme/app_theme_data';
export { AppTheme, AppThemeRoot, useAppTheme, useMaybeAppTheme } from '../ui/theme/app_theme';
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
export type { InputFormatter } from '../ui/controls/input_field';
export { InputState } from '../ui/controls/input_state';
export { CodeInput } from '../ui/controls/code_input';
export type { CodeInputHandle } from '../ui/controls/code_input';
export { FieldList, FieldListInput, FieldListVariant } from '../ui/controls/field_list';
export { ChipStatus, StatusChip } from '../ui/controls/chip';
export { SelectableChip } from '../ui/controls/selectable_chip';
export { HIT_AREA_CLASS } from '../ui/controls/hit_area';
export { Alert, AlertStatus } from '../ui/controls/alert';
export { ListTile } from '../ui/controls/list_tile';
export { SettingsGroup, SettingsRow } from '../ui/controls/settings_group';
export { Divider } from '../ui/controls/divider';
export { OverlayHost, useOverlayHost } from '../ui/overlays/overlay_host';
export type { OverlayControls, OverlayHandle } from '../ui/overlays/overlay_host';
export {
  Dialog,
  ModalOverlay,
  ModalResult,
  ModalType,
  showConfirmDialog,
  showInfoDialog,
  showModal,
} from '../ui/overlays/modal';
export { showBottomSheet } from '../ui/overlays/bottom_sheet';
export { PersistentSheet } from '../ui/overlays/persistent_sheet';
export { PanelMode, SheetState } from '../ui/overlays/persistent_sheet_model';
export { usePanelMode } from '../ui/overlays/panel_mode';
export { HeaderSheet } from '../ui/overlays/header_sheet';
export { Calendar, showDatePicker } from '../ui/overlays/date_picker';
export { showTimePicker } from '../ui/overlays/time_picker';
export { TimeOfDay } from '../ui/overlays/time_of_day';
export type { TimePickerResult } from '../ui/overlays/time_of_day';
export {
  DeviceType,
  deviceTypeForWidth,
  useDeviceType,
  useIsDesktop,
} from '../ui/responsive/breakpoints';
export { AppLayout } from '../ui/responsive/app_layout';
export { BottomNavBar } from '../ui/responsive/bottom_navbar';
export type { NavItem } from '../ui/responsive/bottom_navbar';
export { Scaffold } from '../ui/responsive/scaffold';
export { PageNavbar, Titlebar, TitlebarSize, TitlebarType } from '../ui/responsive/titlebar';
export { NetImageCache } from '../ui/responsive/net_image_cache';
export { CachedImage, ImageLoadState, loadNetworkImage } from '../ui/responsive/cached_image';
export type { ImageLoader } from '../ui/responsive/cached_image';
export { ShimmerBox, ShimmerEffect } from '../ui/responsive/shimmer_effect';
export { ProgressIndicator } from '../ui/responsive/progress';
export { EmptyState } from '../ui/responsive/empty_state';
export { useKeyboardInset } from '../ui/viewport/keyboard_inset';
export { AuthFlow } from '../common/screens/auth/auth_flow';
export type {
  AuthFlowConfig,
  AuthFlowOtpResult,
  AuthFlowResult,
} from '../common/screens/auth/auth_flow_config';
export { useMounted } from '../ui/use_mounted';
export { useWindowWidth } from '../ui/responsive/breakpoints';
