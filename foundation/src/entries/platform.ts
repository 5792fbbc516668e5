// Platform adapters (lifecycle, storage, geolocation, camera, text recognition, SMS code, URL opener,
// system notifications, share sheet).
export type {
  FrameRect,
  ImageFrame,
  RecognizedLine,
  TextRecognizer,
} from '../platform/text_recognition';
export { AppLifecycleManager, AppLifecycleStatus } from '../core/lifecycle/app_lifecycle_manager';
export type { LifecyclePlatform, PlatformLifecycleState } from '../platform/lifecycle';
export type {
  DevicePosition,
  GeolocationAdapter,
  LocationPermission,
} from '../platform/geolocation';
export type { NetworkStatus } from '../platform/network_status';
export { useNetworkOnline } from '../platform/use_network_online';
export { PlatformAdapters } from '../platform/platform_adapters';
export type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
  LensDirection,
} from '../platform/camera';
export { browserCameraPlatform } from '../platform/camera_web';
export type { CameraPermission } from '../platform/camera_permission';
export { MemoryKeyValueStore } from '../platform/key_value_store_memory';
export type {
  NotificationPermission,
  SystemNotification,
  SystemNotifications,
} from '../platform/system_notifications';
export { MemorySystemNotifications } from '../platform/system_notifications_memory';
export { clampFrameRect } from '../platform/text_recognition_crop';
export { parseUrl, UrlOpener } from '../platform/url_opener';
export { ShareSheet } from '../platform/share_sheet';
export { WebSmsCodeListener } from '../platform/sms_code_web';
