/**
 * What the signed-in app adds to the start-up chunk, loaded as one chunk
 * after sign-in (or in idle time on the sign-in screen): the lock gate, the
 * main navigation and the registration of the stores they read.
 */
export { AppSecurityLockGate } from './AppSecurityLockGate';
export { MainNavigationScreen } from './MainNavigationScreen';
export { createAppRegistry } from '../../providers/appRegistry';
