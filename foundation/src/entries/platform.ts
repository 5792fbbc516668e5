// Platform adapters (lifecycle, storage, geolocation, camera, text recognition, SMS code, URL opener,
// system notifications, share sheet).
export type { ImageFrame, RecognizedLine, TextRecognizer } from '../platform/text_recognition';
export { AppLifecycleManager, AppLifecycleStatus } from '../core/lifecycle/app_lifecycle_manager';
export type { LifecyclePlatform, PlatformLifecycleState } from '../platform/lifecycle';
export { WebLifecyclePlatform } from '../platform/lifecycle_web';
export type {
  DevicePosition,
  GeolocationAdapter,
  LocationPermission,
} from '../platform/geolocation';
export { WebGeolocationAdapter } from '../platform/geolocation_web';
export type { NetworkStatus } from '../platform/network_status';
export type { TextScale } from '../platform/text_scale';
export { useNetworkOnline } from '../platform/use_network_online';
export { PlatformAdapters } from '../platform/platform_adapters';
export type { PlatformAdaptersFields } from '../platform/platform_adapters';
export type {
  Camera,
  CameraDescription,
  CameraImage,
  CameraPlatform,
  DeviceOrientation,
  LensDirection,
} from '../platform/camera';
export { browserCameraPlatform, WebCameraPlatform } from '../platform/camera_web';
export type { WebMediaDevices } from '../platform/camera_web';
export type { CameraPermission } from '../platform/camera_permission';
export type { CameraPermissionNavigator } from '../platform/camera_permission_web';
export type { KeyValueStore, StoredObject } from '../platform/key_value_store';
export { WebKeyValueStore } from '../platform/key_value_store_web';
export { MemoryKeyValueStore } from '../platform/key_value_store_memory';
export type {
  NotificationPermission,
  SystemNotification,
  SystemNotifications,
} from '../platform/system_notifications';
export { MemorySystemNotifications } from '../platform/system_notifications_memory';
export {
  clampFrameRect,
  cropImageFrame,
  offsetRecognizedLines,
} from '../platform/text_recognition_crop';
export type { FrameRect } from '../platform/text_recognition_crop';
export { serveTextRecognition, WorkerTextRecognizer } from '../platform/text_recognition_worker';
export type {
  RecognitionReply,
  RecognitionRequest,
  RecognitionScope,
  RecognitionWorker,
} from '../platform/text_recognition_worker';
export { parseUrl, UrlOpener } from '../platform/url_opener';
export { ShareSheet } from '../platform/share_sheet';
export type { ShareContent, ShareOutcome } from '../platform/share_sheet';
export type { SmsCodeListener } from '../platform/sms_code';
export { WebSmsCodeListener } from '../platform/sms_code_web';
