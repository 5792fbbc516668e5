// Composition: flavors, configuration, service scope, router, navigator, start-up, telemetry.
export { TavrinFlavor } from '../app/flavor';
export { AppConfig, AuthMode } from '../app/app_config';
export type { AppConfigFields, LocalizationsDelegate } from '../app/app_config';
export { FaroMonitoringService } from '../monitoring/faro_monitoring_service';
export type { FaroMonitoringDeps, PackageInfo } from '../monitoring/faro_monitoring_service';
export { productionMonitoringConfig } from '../monitoring/faro_monitoring_config';
export type { FaroMonitoringConfig } from '../monitoring/faro_monitoring_config';
export { lazyService, ServiceScope, valueService } from '../app/service_scope';
export type { ServiceEntry, ServiceKey } from '../app/service_scope';
export {
  ServiceScopeProvider,
  useService,
  useServiceScope,
  useSupabase,
} from '../app/service_scope_context';
export { AppRouterConfig } from '../app/app_router_config';
export type { AppRouter, AppRouterConfigFields } from '../app/app_router_config';
export { initCore } from '../app/init_core';
export type { CoreRuntime, InitCoreOptions } from '../app/init_core';
export { AppState } from '../app/app_state';
export { App } from '../app/app';
export type { AppFields, RunningApp } from '../app/app';
export { AppView } from '../app/app_view';
export type { AppViewProps } from '../app/app_view';
export { Navigator, NavigatorProvider, useNavigator } from '../app/navigator';
export type { NavigationRouter, RouterPosition } from '../app/navigator';
export { RouterNavigation } from '../app/router_navigation';
export type { TelemetrySink } from '../monitoring/logging_bridge';
