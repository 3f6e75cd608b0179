/**
 * The system bars' look. On Android the status bar lies transparent over the
 * app with light icons; the navigation bar takes the app's deepest background
 * (0xFF090D16) with light icons from the app's Android theme (styles.xml), as
 * no plugin of this stack controls it. In the browser there are no system
 * bars: nothing is done.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog, errorText } from '../../core/log';

export const SYSTEM_BAR_BACKGROUND = '#090D16';

/** Never throws: a failure only writes a debug line. */
export async function applySystemBarStyle(isAndroid: boolean): Promise<void> {
  if (!isAndroid) return;
  try {
    // "Dark" is the style for dark content behind the bar: light icons.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (error) {
    debugLog('Could not style the system bars: ' + errorText(error));
  }
}
