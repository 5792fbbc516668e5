/*
 * Hands a ServiceScope down the React tree and lets components look services up in it by class.
 * The provider puts the scope into a context and the hooks read the nearest one, so they work only
 * below a provider.
 */
import { SupabaseClient } from '@supabase/supabase-js';
import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceKey, ServiceScope } from './service_scope';

const ScopeContext = createContext<ServiceScope | undefined>(undefined);

export function ServiceScopeProvider(props: {
  readonly scope: ServiceScope;
  readonly children?: ReactNode;
}): ReactNode {
  return <ScopeContext.Provider value={props.scope}>{props.children}</ScopeContext.Provider>;
}

export function useServiceScope(): ServiceScope {
  const scope = useContext(ScopeContext);
  // The context defaults to undefined, so a missing provider shows up here.
  if (!scope) throw new Error('No service scope above this component');
  return scope;
}

/** The shared service of this type; screens look services up, never make them. */
export function useService<T>(key: ServiceKey<T>): T {
  return useServiceScope().get(key);
}

/** The backend client. */
export function useSupabase(): SupabaseClient {
  return useService(SupabaseClient);
}
