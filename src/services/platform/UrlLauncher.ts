/**
 * Opens links outside the app (the platform picks the application). Only
 * web pages, calls, mail and WhatsApp links are ever opened: whatever else a
 * caller hands in is refused here, as a last line behind the callers' checks.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog, errorText } from '../../core/log';

export interface UrlLauncher {
  /** Whether some application can open the link (always false for a refused link). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; true when it was handed over, false when it was not (never throws). */
  open(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:']);

/** True for an http(s) link with a host, or a tel:, mailto: or whatsapp: link. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') return parsed.hostname !== '';
  return true;
}

function refuse(url: string): false {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(url)?.[0] ?? '(no scheme)';
  debugLog('Refused to open a link with the scheme ' + scheme);
  return false;
}

/** Android: the App Launcher plugin (intents; needs the manifest's <queries> for canOpen). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value === true;
    } catch (error) {
      debugLog('Could not ask whether a link can be opened: ' + errorText(error));
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return refuse(url);
    try {
      // The plugin rejects when no activity takes the intent; the caller then says the link did not open.
      const { completed } = await AppLauncher.openUrl({ url });
      return completed === true;
    } catch (error) {
      debugLog('Could not open a link: ' + errorText(error));
      return false;
    }
  }
}

/** Browser: a new browsing context without a reference back to the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return refuse(url);
    try {
      // With "noopener" the browser answers null even when the page opened,
      // so only a thrown error counts as a failure.
      this._window.open(url, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog('Could not open a window: ' + errorText(error));
      return false;
    }
  }
}

/** Test double: records every launched link; can be told what can-open and open answer. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  openAnswer = true;
  /** When set, the next call (can-open or open) throws it. */
  failNext: Error | null = null;

  private _check(): void {
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }

  async canOpen(url: string): Promise<boolean> {
    this._check();
    this.asked.push(url);
    if (!isLaunchableUrl(url)) return false;
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  async open(url: string): Promise<boolean> {
    this._check();
    if (!isLaunchableUrl(url)) return refuse(url);
    this.launched.push(url);
    return this.openAnswer;
  }
}
