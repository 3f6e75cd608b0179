/**
 * Start-up. Each step reads only local data (plus the one notification
 * permission request on Android) and catches its own failure with one debug
 * line: nothing here can stop the app from starting. The device reads start
 * at once and run side by side; only the backend client's saved address
 * waits for the preference store it is read from. The shell's code is
 * fetched while they run when a user is stored, and the app is drawn when the
 * steps the first frame uses are done; the splash screen stays up until the
 * first frame.
 *
 * This chunk carries only what the sign-in screen and the PIN gate need: the
 * shell, its tabs and the stores made at sign-in load after it.
 */
import { CacheProvider } from '@emotion/react';
import { warmTypefaces } from './core/theme/fonts';
import { createStyleCache } from './core/theme/styleCache';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { debugLog, errorText } from './core/log';
import { AppNavigator } from './core/navigation';
import { RealScheduler, Registry, RegistryProvider } from './core/state';
import { AppServicesProvider } from './core/state/AppServices';
import { OrvexApp, preloadFirstScreen } from './OrvexApp';
import { createSignInRegistry } from './providers/signInRegistry';
import { ThemeProvider } from './providers/ThemeProvider';
import { ApiService } from './services/api/ApiService';
import { NotificationService } from './services/NotificationService';
import { installBackButton } from './services/platform/BackButton';
import { applySystemBarStyle } from './services/platform/SystemBars';
import { createDevicePlatform, createMemoryPlatform, type Platform } from './services/platform';
import { StorageService } from './services/storage/StorageService';
import { TelephonyService } from './services/TelephonyService';
import { DataSyncBoundary } from './widgets/common/DataSyncNotice';

function devicePlatform(scheduler: RealScheduler): Platform {
  try {
    return createDevicePlatform({ scheduler });
  } catch (error) {
    // Without device stores every stored value reads as absent and the defaults apply.
    debugLog('Could not open the device features: ' + errorText(error));
    return createMemoryPlatform({ isAndroid: false });
  }
}

/** Runs one start-up step, timed for the benchmark's trace (a "startup: <label>" measure). */
async function step(label: string, failure: string, run: () => unknown): Promise<void> {
  const start = performance.now();
  try {
    await run();
  } catch (error) {
    debugLog(`${failure}: ${errorText(error)}`);
  }
  performance.measure('startup: ' + label, { start, end: performance.now() });
}

/**
 * The page's handle on the drawn brightness (read it, draw the other one for
 * this run): browser tests check an open view in both themes without a reload.
 */
function exposeThemeSwitch(registry: Registry): void {
  const theme = () => registry.get(ThemeProvider);
  Object.defineProperty(window, 'orvexTheme', {
    value: Object.freeze({
      isDarkMode: () => theme().isDarkMode,
      showDarkMode: (isDarkMode: boolean) => theme().showDarkMode(isDarkMode === true),
    }),
  });
}

async function main(): Promise<void> {
  const scheduler = new RealScheduler();
  const platform = devicePlatform(scheduler);
  // The record readers load with the signed-in app's code (OrvexApp), not on the sign-in road.
  StorageService.configure(
    { preferences: platform.preferences, secureStore: platform.secureStore },
    { recordReadersLater: true, yieldToMain: () => new Promise((resolve) => scheduler.setTimeout(resolve, 0)) },
  );
  ApiService.setInstance(new ApiService({ scheduler }));
  const api = ApiService.instance;
  const navigator = new AppNavigator();

  // The preference store: once it is in, every synchronous store read works.
  const preferences = step('preference store', 'Could not open the preference store', () => StorageService.init());
  // The secure store opens its database and key meanwhile, so the token read below finds them ready.
  void StorageService.getToken().catch(() => null);
  // The backend client's saved address (a preference) and token (secure store), before any state object
  // uses them. The first frame does not: the sign-in state reads them itself after this step
  // (AuthProvider awaits initPreferences), so the frame is not held for the token's decryption.
  void preferences.then(() => step('API preferences', 'Error loading API preferences', () => api.initPreferences()));
  // The shell's code (the gate and the main navigation) loads while the device is read, when a user is stored.
  preloadFirstScreen(preferences);
  await Promise.all([
    preferences,
    // Calls and links; the notification channels and, on Android, the permission request.
    step('notifications', 'Error initializing native notifications', async () => {
      TelephonyService.configure({ launcher: platform.launcher });
      NotificationService.configure({ notifications: platform.notifications, sound: platform.sound });
      await NotificationService.init();
    }),
    step('system bars', 'Could not style the system bars', () => applySystemBarStyle(platform.isAndroid)),
    step('back button', 'Could not listen to the back button', () => installBackButton(navigator, platform.isAndroid)),
  ]);

  const registry = createSignInRegistry({ api, scheduler, platform, registry: new Registry() });
  exposeThemeSwitch(registry);

  const container = document.getElementById('root');
  if (!container) {
    debugLog('No root element to draw the app in');
    return;
  }
  createRoot(container, {
    // The data-sync boundary that caught it writes its own line.
    onCaughtError: () => {},
    onUncaughtError: (error) => debugLog('Uncaught render failure: ' + errorText(error)),
  }).render(
    <StrictMode>
      <CacheProvider value={createStyleCache()}>
        <DataSyncBoundary>
          <RegistryProvider registry={registry}>
            <AppServicesProvider services={{ scheduler, platform, api }}>
              <OrvexApp navigator={navigator} />
            </AppServicesProvider>
          </RegistryProvider>
        </DataSyncBoundary>
      </CacheProvider>
    </StrictMode>,
  );

  // The font weights the first screen did not use come in while the app is idle, not in a later tap.
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => warmTypefaces(), { timeout: 3000 });
  else scheduler.afterNextFrame(() => warmTypefaces());
  if (Capacitor.isNativePlatform()) {
    scheduler.afterNextFrame(() => {
      SplashScreen.hide().catch((error: unknown) => debugLog('Could not hide the splash screen: ' + errorText(error)));
    });
  }
  // Program exit (not a page kept for a quick return) tears the state objects down.
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) registry.dispose();
  });
}

void main();
