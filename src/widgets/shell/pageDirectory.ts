/**
 * How widgets open a full page or dialog by its id without reaching up into
 * the screens: the shell's page table registers itself here when the shell
 * loads, and the drawer, its carousel and the master assistant ask through it.
 */
import type { AppNavigator } from '../../core/navigation';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../models/user';
import type { DrawerScreen, GateState } from './drawerGates';

/** Every page and dialog that can be opened from elsewhere than its own screen. */
export type PageId = DrawerScreen | 'talvoSuite' | 'websiteRadar';

export interface PageRequest {
  id: PageId;
  /** The tab a page with tabs opens on. */
  initialTab?: number;
}

/**
 * Opens the page for `user`, with the gate it has on every road: answers the
 * gate, so a locked page opens nothing and the caller shows the reason its
 * own way.
 */
export type PageOpener = (navigator: AppNavigator, request: PageRequest, user: UserModel | null) => Promise<GateState>;

let opener: PageOpener | null = null;
let preloader: ((id: PageId) => void) | null = null;

/** Called once by the shell's page table. */
export function registerPageOpener(open: PageOpener, preload?: (id: PageId) => void): void {
  opener = open;
  preloader = preload ?? null;
}

/**
 * Starts loading a page's code without opening it (a screen whose card opens
 * the page asks once it is shown), so the tap finds it loaded.
 */
export function preloadPage(id: PageId): void {
  preloader?.(id);
}

export function openPage(navigator: AppNavigator, request: PageRequest, user: UserModel | null): Promise<GateState> {
  if (opener === null) {
    debugLog(`Could not open ${request.id}: the page table is not loaded`);
    return Promise.resolve({ isLocked: false, lockReason: undefined });
  }
  return opener(navigator, request, user);
}
