/**
 * Start-up. Each step reads only local data (plus the one notification
 * permission request on Android) and catches its own failure with one debug
 * line: nothing here can stop the app from starting. Nothing is drawn until
 * the steps are done; the splash screen stays up until the first frame.
 */
import './core/theme/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { debugLog, errorText } from './core/log';
import { AppNavigator } from './core/navigation';
import { RealScheduler, Registry, RegistryProvider } from './core/state';
import { AppServicesProvider } from './core/state/AppServices';
import { OrvexApp } from './OrvexApp';
import { createAppRegistry } from './providers/appRegistry';
import { ThemeProvider } from './providers/ThemeProvider';
import { ApiService } from './services/api';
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

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${name}: ${errorText(error)}`);
  }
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

  // The preference store: from here on every synchronous store read works.
  await step('Could not open the preference store', async () => {
    StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
    await StorageService.init();
  });

  // Calls and links; the notification channels and, on Android, the permission request.
  await step('Error initializing native notifications', async () => {
    TelephonyService.configure({ launcher: platform.launcher });
    NotificationService.configure({ notifications: platform.notifications, sound: platform.sound });
    await NotificationService.init();
  });

  // The backend client and its saved address and token, before any state object exists.
  ApiService.setInstance(new ApiService({ scheduler }));
  const api = ApiService.instance;
  await step('Error loading API preferences', () => api.initPreferences());

  await step('Could not style the system bars', () => applySystemBarStyle(platform.isAndroid));

  const registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
  const navigator = new AppNavigator();
  exposeThemeSwitch(registry);
  await step('Could not listen to the back button', () => installBackButton(navigator, platform.isAndroid));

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
      <DataSyncBoundary>
        <RegistryProvider registry={registry}>
          <AppServicesProvider services={{ scheduler, platform, api }}>
            <OrvexApp navigator={navigator} />
          </AppServicesProvider>
        </RegistryProvider>
      </DataSyncBoundary>
    </StrictMode>,
  );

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
