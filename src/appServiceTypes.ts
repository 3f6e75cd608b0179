/**
 * What the app services hold beyond the scheduler: the device platform and
 * the backend client. Core owns the services object but not these layers, so
 * they join its type here, where the app is put together.
 */
import type { ApiService } from './services/api/ApiService';
import type { Platform } from './services/platform';

declare module './core/state/AppServices' {
  interface AppServiceTypes {
    platform: Platform;
    api: ApiService;
  }
}
