// Composition: configuration, service scope, router, navigator, start-up.
export { AppConfig, AuthMode } from '../app/app_config';
export { lazyService, ServiceScope, valueService } from '../app/service_scope';
export type { ServiceEntry } from '../app/service_scope';
export {
  ServiceScopeProvider,
  useService,
  useServiceScope,
  useSupabase,
} from '../app/service_scope_context';
export { AppRouterConfig } from '../app/app_router_config';
export { initCore } from '../app/init_core';
export { App } from '../app/app';
export { Navigator, useNavigator } from '../app/navigator';
export type { NavigationRouter } from '../app/navigator';
export { RouterNavigation } from '../app/router_navigation';
