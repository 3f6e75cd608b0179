import type { Registry } from '../core/state/Registry';
import type { Scheduler } from '../core/state/Scheduler';
import type { ApiService } from '../services/api/ApiService';
import type { Platform } from '../services/platform';

/**
 * What every shared state object is made with. Start-up passes the real ones;
 * tests pass a client pointed at the fake backend, a fake clock and the
 * memory platform. The registry lets a store reach the others it works with
 * (the industry switch resets the lead, catalog and persona stores).
 */
export interface ProviderDeps {
  api: ApiService;
  scheduler: Scheduler;
  platform: Platform;
  registry: Registry;
}
