/**
 * The platform's notification system. The app posts no notification of its
 * own: it only prepares Android's channels and asks for the permission.
 */
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android importance (5 maximum, 4 high). */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** What only Android offers: channels and the runtime permission. */
export interface AndroidNotifications {
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Asks the user; the answer is not needed by the app. */
  requestPermission(): Promise<void>;
}

export interface NotificationPlatform {
  /** Prepares the client; `onTap` receives the tapped notification's payload as text. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The Android part, or null on any other platform. */
  readonly android: AndroidNotifications | null;
}

export class CapacitorNotifications implements NotificationPlatform {
  private _listening = false;
  readonly android: AndroidNotifications | null;

  constructor(isAndroid: boolean) {
    this.android = isAndroid
      ? {
          async createChannel(channel) {
            await LocalNotifications.createChannel({
              id: channel.id,
              name: channel.name,
              description: channel.description,
              importance: channel.importance,
              vibration: channel.vibration,
              lights: channel.lights,
            });
          },
          async requestPermission() {
            await LocalNotifications.requestPermissions();
          },
        }
      : null;
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    // Off Android nothing is registered, so a browser never meets the plugin's prompt.
    if (this._listening || !this.android) return;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      onTap(JSON.stringify(action.notification.extra ?? null));
    });
    this._listening = true;
  }
}

/** Test double: records channels and permission requests; can pose as Android or not. */
export class MemoryNotifications implements NotificationPlatform {
  readonly channels: NotificationChannelSettings[] = [];
  permissionRequests = 0;
  initializeCalls = 0;
  tapHandler: ((payload: string) => void) | null = null;
  /** When set, the next channel creation throws it. */
  failNextChannel: Error | null = null;
  readonly android: AndroidNotifications | null;

  constructor(isAndroid = true) {
    this.android = isAndroid
      ? {
          createChannel: async (channel) => {
            const error = this.failNextChannel;
            if (error) {
              this.failNextChannel = null;
              throw error;
            }
            this.channels.push(channel);
          },
          requestPermission: async () => {
            this.permissionRequests++;
          },
        }
      : null;
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.initializeCalls++;
    this.tapHandler = onTap;
  }
}
