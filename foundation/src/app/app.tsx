import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Logger } from '../monitoring/logger';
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
  /**
   * Settles once the first screen is up; the telemetry client's code loads only then. Without it
   * the client loads right after the first render.
   */
  readonly telemetryAfter?: PromiseLike<void>;
}

/** A started application: its services and the way to end it. */
export interface RunningApp {
  readonly state: AppState;
  readonly scope: ServiceScope;
  dispose(): Promise<void>;
}

const log = new Logger('App');

/** The core application object. */
export class App {
  constructor(readonly fields: AppFields) {}

  /**
   * Makes the shared services and shows the application in `container`; telemetry, when it is
   * configured, starts after that without holding the start up.
   */
  async run(
    core: CoreRuntime,
    container: Element,
    queryClientOptions?: QueryClientOptions,
  ): Promise<RunningApp> {
    const { config, routerConfig, providers, builder, telemetryAfter } = this.fields;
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
    if (core.monitoring.isReady) {
      // The routine runs before runApp's first wait; the promise settles with the client.
      core.monitoring
        .runApp(start, telemetryAfter)
        .catch((error: unknown) => log.severe('The app failed to start', error));
    } else start();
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
