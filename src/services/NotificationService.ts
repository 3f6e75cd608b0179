/**
 * Prepares the platform's notification system at start-up (Android's two
 * channels and the runtime permission) and plays the message chime. The app
 * posts no notification of its own.
 */
import { debugLog, errorText } from '../core/log';
import type { NotificationChannelSettings, NotificationPlatform } from './platform/Notifications';
import type { SystemSound } from './platform/DeviceFeedback';

export const URGENT_CALLS_CHANNEL: NotificationChannelSettings = {
  id: 'orvex_urgent_calls',
  name: 'Incoming Calls & Live Visitors',
  description: 'High-priority notifications with ringtone when prospects call or inquire.',
  importance: 5,
  vibration: true,
  lights: false,
};

export const NEW_LEADS_CHANNEL: NotificationChannelSettings = {
  id: 'orvex_new_leads',
  name: 'New Inquiries & Hot Leads',
  description: 'Alerts when prospects submit quotes or chatbot leads.',
  importance: 4,
  vibration: true,
  lights: false,
};

let notifications: NotificationPlatform | null = null;
let sound: SystemSound | null = null;
let initialised = false;

export const NotificationService = {
  configure(options: { notifications: NotificationPlatform; sound: SystemSound }): void {
    notifications = options.notifications;
    sound = options.sound;
  },

  resetForTests(): void {
    notifications = null;
    sound = null;
    initialised = false;
  },

  get isInitialised(): boolean {
    return initialised;
  },

  /** Never throws; a failure leaves the flag unset so a later call tries again. */
  async init(): Promise<void> {
    if (initialised) return;
    try {
      if (!notifications) throw new Error('NotificationService is not configured');
      await notifications.initialize((payload) => debugLog('Notification clicked: ' + payload));
      // Only Android has channels and a runtime permission to ask for; other
      // platforms skip both, so a browser never shows a permission prompt.
      const android = notifications.android;
      if (android) {
        await android.createChannel(URGENT_CALLS_CHANNEL);
        await android.createChannel(NEW_LEADS_CHANNEL);
        await android.requestPermission();
      }
      initialised = true;
    } catch (error) {
      debugLog('Error initializing native notifications: ' + errorText(error));
    }
  },

  playMessageChime(): void {
    sound?.playClick();
  },
};
