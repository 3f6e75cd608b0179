/**
 * The app-wide collaborators for components: the scheduler (the one door to
 * time), the device platform and the backend client. Start-up provides the
 * real ones; component tests provide a fake clock and the memory platform.
 *
 * Core knows only the scheduler. The layers above add their own entries to
 * `AppServiceTypes` by declaration merging (the composition root does it for
 * the platform and the backend client), so nothing here imports them.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { RealScheduler, type Scheduler } from './Scheduler';

/** Filled in by the layers above: `declare module` … `interface AppServiceTypes { api: … }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServiceTypes {}

export interface AppServices extends AppServiceTypes {
  scheduler: Scheduler;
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

const fallbackScheduler = new RealScheduler();

/**
 * The scheduler of the app services, or the real clock where none are
 * provided (shared widgets drawn in a test without them).
 */
export function useScheduler(): Scheduler {
  return useContext(AppServicesContext)?.scheduler ?? fallbackScheduler;
}
