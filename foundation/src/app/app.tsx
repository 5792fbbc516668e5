import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { QueryClientOptions } from '../query/query_client';
import type { AppConfig } from './app_config';
import type { AppRouterConfig } from './app_router_config';
import { AppState } from './app_state';
import { AppView } from './app_view';
import type { CoreRuntime } from './init_core';
import type { ServiceEntry, ServiceScope } from './service_scope';
import { ServiceScopeProvider } from './service_scope_context';

export interface AppFields {
  readonly config: AppConfig;
  readonly routerConfig: AppRouterConfig;
  /** The app's own scope entries, below the shared services. */
  readonly providers: readonly ServiceEntry<unknown>[];
  /** Wraps the built application, inside the scope. */
  readonly builder?: (scope: ServiceScope, app: ReactNode) => ReactNode;
}

/** A started application: its services and the way to end it. */
export interface RunningApp {
  readonly state: AppState;
  readonly scope: ServiceScope;
  dispose(): Promise<void>;
}

/** The core application object. */
export class App {
  constructor(readonly fields: AppFields) {}

  /** Makes the shared services and shows the application in `container`, inside telemetry when it started. */
  async run(
    core: CoreRuntime,
    container: Element,
    queryClientOptions?: QueryClientOptions,
  ): Promise<RunningApp> {
    const { config, routerConfig, providers, builder } = this.fields;
    const state = new AppState(core, config, queryClientOptions);
    const shared = state.scope();
    const scope = providers.length > 0 ? shared.child(providers) : shared;
    const root = createRoot(container);
    const view = <AppView state={state} routerConfig={routerConfig} />;
    const start = (): void =>
      root.render(
        <ServiceScopeProvider scope={scope}>
          {builder ? builder(scope, view) : view}
        </ServiceScopeProvider>,
      );
    if (core.monitoring.isReady) await core.monitoring.runApp(start);
    else start();
    return {
      state,
      scope,
      async dispose() {
        root.unmount();
        try {
          if (scope !== shared) await scope.dispose();
        } finally {
          await state.dispose();
        }
      },
    };
  }
}
