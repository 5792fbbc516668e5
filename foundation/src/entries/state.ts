// Streams and controllers: the stream primitive, Cubit/Bloc, their React hook, preference controllers.
export { StreamController } from '../primitives/stream';
export type { Stream, Subscription } from '../primitives/stream';
export { Bloc, Cubit } from '../state/cubit';
export { useCubitState } from '../state/use_cubit';
export { errorText } from '../primitives/error_text';
export { withChanges } from '../primitives/with_changes';
export { AppThemeMode } from '../state/app_theme_mode';
export { BrandMode } from '../state/brand_mode';
export { ThemeCubit } from '../state/theme_cubit';
export { LocaleCubit } from '../state/locale_cubit';
export { SystemNotificationsCubit } from '../state/system_notifications_cubit';
