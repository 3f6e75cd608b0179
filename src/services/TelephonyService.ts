/**
 * Hands calls, WhatsApp chats and web pages to other apps through the URL
 * launcher. Every operation answers a flag and never throws.
 */
import { debugLog, errorText } from '../core/log';
import type { UrlLauncher } from './platform/UrlLauncher';
import { cleanPhoneNumber, whatsAppChatLink, whatsAppNumber } from './whatsAppLink';

let launcher: UrlLauncher | null = null;

function currentLauncher(): UrlLauncher {
  if (!launcher) throw new Error('TelephonyService is not configured');
  return launcher;
}

async function launchIfPossible(url: string, refusedLine: string): Promise<boolean> {
  const target = currentLauncher();
  if (await target.canOpen(url)) return target.open(url);
  debugLog(refusedLine);
  return false;
}

export const TelephonyService = {
  configure(options: { launcher: UrlLauncher }): void {
    launcher = options.launcher;
  },

  resetForTests(): void {
    launcher = null;
  },

  cleanPhoneNumber,

  /** The number WhatsApp links are built for (exposed for callers that show it). */
  whatsAppNumber,

  async makePhoneCall(phone: string): Promise<boolean> {
    const number = cleanPhoneNumber(phone);
    if (number === '') return false;
    try {
      return await launchIfPossible('tel:' + number, 'Could not launch tel: ' + number);
    } catch (error) {
      debugLog('Error triggering call: ' + errorText(error));
      return false;
    }
  },

  /** Both values are texts, so they are named: a swapped pair cannot compile. */
  async sendWhatsAppMessage({ phone, message }: { phone: string; message: string }): Promise<boolean> {
    const number = whatsAppNumber(phone);
    if (number === '') {
      debugLog('sendWhatsAppMessage aborted: empty phone number.');
      return false;
    }
    try {
      // A lone surrogate in the message throws here and is reported below.
      const url = whatsAppChatLink(number, message);
      return await launchIfPossible(url, 'Could not launch WhatsApp for: ' + number);
    } catch (error) {
      debugLog('Error launching WhatsApp: ' + errorText(error));
      return false;
    }
  },

  openWhatsApp(phone: string, options: { message?: string } = {}): Promise<boolean> {
    return TelephonyService.sendWhatsAppMessage({ phone, message: options.message ?? '' });
  },

  /**
   * Opens a web page at once, without a can-open check. Its links come from
   * chats and backend answers, so only an http(s) link with a host is opened;
   * anything else (not a link, tel:, mailto:, a script link) answers false.
   */
  async launchBrowser(link: string): Promise<boolean> {
    try {
      const url = new URL(link);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
        throw new TypeError('Not a web link: ' + url.protocol);
      }
      return await currentLauncher().open(link);
    } catch (error) {
      debugLog('Error launching browser URL: ' + errorText(error));
      return false;
    }
  },
};
