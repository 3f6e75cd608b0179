/**
 * The app-wide collaborators for components: the scheduler (the one door to
 * time), the device platform and the backend client. Start-up provides the
 * real ones; component tests provide a fake clock and the memory platform.
 */
import { createContext, useContext, type ReactNode } from 'react';
// Types only: the values are handed in from above, core does not load them.
import type { ApiService } from '../../services/api/ApiService';
import type { Platform } from '../../services/platform';
import type { Scheduler } from './Scheduler';

export interface AppServices {
  scheduler: Scheduler;
  platform: Platform;
  api: ApiService;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No app services above this component');
  return services;
}
