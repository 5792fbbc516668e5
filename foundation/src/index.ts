export { StreamController } from './primitives/stream';
export type { Stream, StreamListener, Subscription } from './primitives/stream';
export { Bloc, Cubit, statesEqual } from './state/cubit';
export type { Equatable } from './state/cubit';
export { useCubitState } from './state/use_cubit';
export { Level, Logger } from './monitoring/logger';
export type { LogRecord } from './monitoring/logger';
export type { ImageFrame, RecognizedLine, TextRecognizer } from './platform/text_recognition';
export { ArgumentError, FormatError } from './core/utils/errors';
export { doubleToText } from './core/utils/double_text';
export { errorText } from './primitives/error_text';
export { withChanges } from './primitives/with_changes';
export { GeoPoint, latLngEquals } from './utils/parsers/geo_point';
export type { LatLng } from './utils/parsers/geo_point';
export { parseEwkbPoint } from './utils/parsers/ewkb_point_parser';
export { VehicleType, VehicleTypeTier } from './models/vehicle_type';
export { AppThemeMode } from './state/app_theme_mode';
export { BrandMode } from './state/brand_mode';
export { QueryClient, QUERY_SCHEMA } from './query/query_client';
export type { QueryClientOptions, QueryOptions, Row, SelectRequest } from './query/query_client';
export { LiveQuery } from './query/live_query';
export { parseRealtimeFilter, RealtimeFilterType } from './query/realtime_filter';
export type { RealtimeFilter } from './query/realtime_filter';
export { AppLifecycleManager, AppLifecycleStatus } from './core/lifecycle/app_lifecycle_manager';
export type { LifecyclePlatform, PlatformLifecycleState } from './platform/lifecycle';
export { WebLifecyclePlatform } from './platform/lifecycle_web';
export type {
  DevicePosition,
  GeolocationAdapter,
  LocationPermission,
} from './platform/geolocation';
export { WebGeolocationAdapter } from './platform/geolocation_web';
export type { NetworkStatus } from './platform/network_status';
export type { TextScale } from './platform/text_scale';
export { useNetworkOnline } from './platform/use_network_online';
export { PlatformAdapters } from './platform/platform_adapters';
export type { PlatformAdaptersFields } from './platform/platform_adapters';
export { toE164Phone } from './core/utils/extensions/phone';
export { PhoneDisplayFormatter } from './core/utils/formatters/phone_display_formatter';
export type {
  TextEditingValue,
  TextInputFormatter,
} from './core/utils/formatters/text_input_formatter';
export { CountryCode, countryCodes, searchCountryCodes } from './core/utils/country_code';
export type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
  LensDirection,
} from './platform/camera';
export { browserCameraPlatform, WebCameraPlatform } from './platform/camera_web';
export type { WebMediaDevices } from './platform/camera_web';
export type { CameraPermission } from './platform/camera_permission';
export type { CameraPermissionNavigator } from './platform/camera_permission_web';
export { AuthBloc } from './auth/auth_bloc';
export type { AuthBackend, AuthService, SessionReply } from './auth/auth_service';
export {
  AuthAnonymousSignInRequested,
  AuthCheckRequested,
  AuthEvent,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpVerified,
  AuthProfileUpdated,
  AuthRefreshRequested,
} from './auth/auth_event';
export {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  Authenticated,
  Unauthenticated,
} from './auth/auth_state';
export type { AuthState } from './auth/auth_state';
export type { KeyValueStore, StoredObject } from './platform/key_value_store';
export { WebKeyValueStore } from './platform/key_value_store_web';
export { MemoryKeyValueStore } from './platform/key_value_store_memory';
export { ThemeCubit } from './state/theme_cubit';
export { LocaleCubit } from './state/locale_cubit';
export { BrandCubit } from './state/brand_cubit';
export { NotificationCubit } from './state/notification_cubit';
export { NotificationState } from './state/notification_state';
export {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  localeTag,
  localesEqual,
  supportedLocales,
} from './l10n/locale';
export type { Locale } from './l10n/locale';
export { resolveLocale } from './l10n/locale_resolution';
export { textDirectionForLocale } from './l10n/text_direction';
export type { TextDirection } from './l10n/text_direction';
export type { L10n } from './l10n/l10n';
export { isL10nSupported, l10nOrDefault, lookupL10n } from './l10n/lookup_l10n';
export { l10nAr } from './l10n/l10n_ar';
export { l10nDe } from './l10n/l10n_de';
export { l10nEn } from './l10n/l10n_en';
export { l10nTr } from './l10n/l10n_tr';
export { useActiveLocale, useL10n, useTextDirection } from './l10n/localization_context';
export { useDocumentLocale } from './l10n/document_locale';
export { LocalizationRoot } from './l10n/localization_root';
export type { LocalizationRootProps } from './l10n/localization_root';
export { TavrinFlavor } from './app/flavor';
export { AppConfig, AuthMode } from './app/app_config';
export type { AppConfigFields, LocalizationsDelegate } from './app/app_config';
export { LangButton, LanguageSelector } from './ui/controls/language_selector';
export type { LangButtonProps, LanguageSelectorProps } from './ui/controls/language_selector';
export { FaroMonitoringService } from './monitoring/faro_monitoring_service';
export type { FaroMonitoringDeps, PackageInfo } from './monitoring/faro_monitoring_service';
export { productionMonitoringConfig } from './monitoring/faro_monitoring_config';
export type { FaroMonitoringConfig } from './monitoring/faro_monitoring_config';
export type { TelemetrySink } from './monitoring/logging_bridge';
export {
  clampFrameRect,
  cropImageFrame,
  offsetRecognizedLines,
} from './platform/text_recognition_crop';
export type { FrameRect } from './platform/text_recognition_crop';
export { MrzTextRecognizer, recognizeMrzLines } from './mrz_ocr/mrz_text_recognizer';
export { lazyService, ServiceScope, valueService } from './app/service_scope';
export type { ServiceEntry, ServiceKey } from './app/service_scope';
export {
  ServiceScopeProvider,
  useService,
  useServiceScope,
  useSupabase,
} from './app/service_scope_context';
export { AppRouterConfig } from './app/app_router_config';
export type { AppRouter, AppRouterConfigFields } from './app/app_router_config';
export { initCore } from './app/init_core';
export type { CoreRuntime, InitCoreOptions } from './app/init_core';
export { AppState } from './app/app_state';
export { argbCss, withOpacity } from './ui/theme/argb';
export type { Argb } from './ui/theme/argb';
export { ThemeTokens } from './ui/theme/theme_tokens';
export type { ThemeLogoColors, ThemeTokenSet } from './ui/theme/theme_tokens';
export type {
  BrandScale,
  CorvantaScale,
  OrvaScale,
  TavrinScale,
  ZendaScale,
} from './ui/theme/brand_scale';
export type { FunctionalColors, ThemeNeutralColors } from './ui/theme/neutral_colors';
export type {
  BackgroundColors,
  BorderColors,
  ButtonColors,
  RoleColors,
  TextIconColors,
} from './ui/theme/role_colors';
export type {
  BrandBorderWidths,
  BrandRadius,
  BrandShadows,
  BrandTypography,
} from './ui/theme/brand_metrics';
export { TextStyles, textStyleNames } from './ui/theme/text_styles';
export type { TextStyle, TextStyleName } from './ui/theme/text_styles';
export { AppThemeData } from './ui/theme/app_theme_data';
export type { Brightness } from './ui/theme/app_theme_data';
export { AppTheme, AppThemeRoot, useAppTheme, useMaybeAppTheme } from './ui/theme/app_theme';
export { useDeviceBrightness } from './ui/theme/device_brightness';
export { cv, outlineCss, textStyleClass } from './ui/theme/theme_css';
export { AppIcon } from './ui/icons/app_icons';
export type { IconRole } from './ui/icons/app_icons';
export { Button, ButtonSize } from './ui/controls/button';
export { ButtonType, ButtonVariant } from './ui/controls/button_colors';
export {
  CircleButton,
  CircleButtonSize,
  CircleButtonVariant,
  IconButton,
  IconButtonVariant,
  TextButton,
  TextButtonSize,
  TextButtonVariant,
} from './ui/controls/button_variants';
export { TappableSurface } from './ui/controls/surface';
export { TextInputField } from './ui/controls/input_field';
export type { InputFormatter } from './ui/controls/input_field';
export { InputState } from './ui/controls/input_state';
export { CodeInput } from './ui/controls/code_input';
export type { CodeInputHandle } from './ui/controls/code_input';
export { FieldList, FieldListInput, FieldListVariant } from './ui/controls/field_list';
export { ChipStatus, StatusChip } from './ui/controls/chip';
export { SelectableChip } from './ui/controls/selectable_chip';
export { Alert, AlertStatus } from './ui/controls/alert';
export { ListTile } from './ui/controls/list_tile';
export { SettingsGroup, SettingsRow } from './ui/controls/settings_group';
export { Divider } from './ui/controls/divider';
export { OverlayHost, useOverlayHost } from './ui/overlays/overlay_host';
export type { OverlayControls, OverlayHandle } from './ui/overlays/overlay_host';
export {
  Dialog,
  ModalOverlay,
  ModalResult,
  ModalType,
  showConfirmDialog,
  showInfoDialog,
  showModal,
} from './ui/overlays/modal';
export { showBottomSheet } from './ui/overlays/bottom_sheet';
export { PersistentSheet } from './ui/overlays/persistent_sheet';
export { PanelMode, SheetState } from './ui/overlays/persistent_sheet_model';
export { usePanelMode } from './ui/overlays/panel_mode';
export { HeaderSheet } from './ui/overlays/header_sheet';
export { Calendar, showDatePicker } from './ui/overlays/date_picker';
export { showTimePicker } from './ui/overlays/time_picker';
export { TimeOfDay } from './ui/overlays/time_of_day';
export type { TimePickerResult } from './ui/overlays/time_of_day';
export {
  DeviceType,
  deviceTypeForWidth,
  useDeviceType,
  useIsDesktop,
} from './ui/responsive/breakpoints';
export { AppLayout } from './ui/responsive/app_layout';
export { BottomNavBar } from './ui/responsive/bottom_navbar';
export type { NavItem } from './ui/responsive/bottom_navbar';
export { Scaffold } from './ui/responsive/scaffold';
export { PageNavbar, Titlebar, TitlebarSize, TitlebarType } from './ui/responsive/titlebar';
export { NetImageCache } from './ui/responsive/net_image_cache';
export { CachedImage, ImageLoadState, loadNetworkImage } from './ui/responsive/cached_image';
export type { ImageLoader } from './ui/responsive/cached_image';
export { ShimmerBox, ShimmerEffect } from './ui/responsive/shimmer_effect';
export { ProgressIndicator } from './ui/responsive/progress';
export { EmptyState } from './ui/responsive/empty_state';
export { App } from './app/app';
export type { AppFields, RunningApp } from './app/app';
export { AppView } from './app/app_view';
export type { AppViewProps } from './app/app_view';
export { useKeyboardInset } from './ui/viewport/keyboard_inset';
export { serveTextRecognition, WorkerTextRecognizer } from './platform/text_recognition_worker';
export type {
  RecognitionReply,
  RecognitionRequest,
  RecognitionScope,
  RecognitionWorker,
} from './platform/text_recognition_worker';
export { createMrzWorkerRecognizer } from './mrz_ocr/mrz_worker_recognizer';
export { Navigator, NavigatorProvider, useNavigator } from './app/navigator';
export type { NavigationRouter, RouterPosition } from './app/navigator';
export { RouterNavigation } from './app/router_navigation';
export { AuthFlow } from './common/screens/auth/auth_flow';
export type {
  AuthFlowConfig,
  AuthFlowOtpResult,
  AuthFlowResult,
} from './common/screens/auth/auth_flow_config';
export { parseUrl, UrlOpener } from './platform/url_opener';
export type { SmsCodeListener } from './platform/sms_code';
export { WebSmsCodeListener } from './platform/sms_code_web';
export { useMounted } from './ui/use_mounted';
export { useWindowWidth } from './ui/responsive/breakpoints';
