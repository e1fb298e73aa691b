import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { ApiService } from './apiService';
import type { ValueNotifier } from './notifier';

const ApiServiceContext = createContext<ApiService | null>(null);

/** Creates the one service of the run on first use and places it above every screen. */
export function ApiServiceProvider({ service, children }: { service?: ApiService; children: ReactNode }) {
  const [instance] = useState(() => service ?? new ApiService());
  return <ApiServiceContext.Provider value={instance}>{children}</ApiServiceContext.Provider>;
}

/** The shared service, without re-rendering when it notifies. */
export function useApiServiceOnce(): ApiService {
  const service = useContext(ApiServiceContext);
  if (service === null) throw new Error('useApiService outside ApiServiceProvider');
  return service;
}

/** The shared service; the caller re-renders whenever the service notifies. */
export function useApiService(): ApiService {
  const service = useApiServiceOnce();
  useSyncExternalStore(
    (onChange) => service.addListener(onChange),
    () => service.changeVersion,
  );
  return service;
}

/** The current value of a value notifier; re-renders only when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
  );
}
