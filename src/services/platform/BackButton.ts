/**
 * Android's back button: the navigator takes it first (an interceptor such as
 * an open drawer or the PIN gate, else the top overlay, else the top page);
 * when nothing took it, the app goes to the background like a home press.
 * The browser's back is handled by the navigator's history bridge instead.
 */
import { App } from '@capacitor/app';
import { debugLog, errorText } from '../../core/log';

export interface BackHandler {
  /** True when something took the back press. */
  handleBack(): boolean;
}

/** Installs the listener; resolves with the function that removes it. */
export async function installBackButton(navigator: BackHandler, isAndroid: boolean): Promise<() => void> {
  if (!isAndroid) return () => {};
  try {
    const handle = await App.addListener('backButton', () => {
      if (navigator.handleBack()) return;
      App.minimizeApp().catch((error: unknown) => debugLog('Could not minimise the app: ' + errorText(error)));
    });
    return () => void handle.remove();
  } catch (error) {
    debugLog('Could not listen to the back button: ' + errorText(error));
    return () => {};
  }
}
