/**
 * The device features the app uses, as one bundle. Start-up makes the device
 * bundle once and hands its parts to the services; tests use the memory one.
 */
import { Capacitor } from '@capacitor/core';
import { RealScheduler, type Scheduler } from '../../core/state';
import { CapacitorPreferenceBackend } from './CapacitorPreferenceBackend';
import { CapacitorSecureStore } from './CapacitorSecureStore';
import {
  CapacitorClipboard,
  CapacitorHaptics,
  MemoryClipboard,
  MemoryHaptics,
  MemorySystemSound,
  WebAudioClick,
  type ClipboardAdapter,
  type HapticsAdapter,
  type SystemSound,
} from './DeviceFeedback';
import { IndexedDbPreferenceBackend } from './IndexedDbPreferenceBackend';
import { CapacitorNotifications, MemoryNotifications, type NotificationPlatform } from './Notifications';
import {
  MemoryPreferenceBackend,
  MemoryPreferenceStore,
  SnapshotPreferenceStore,
  type Defer,
  type PreferenceStore,
} from './PreferenceStore';
import { MemorySecureStore, type SecureStore } from './SecureStore';
import { CapacitorUrlLauncher, MemoryUrlLauncher, WebUrlLauncher, type UrlLauncher } from './UrlLauncher';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

export * from './PreferenceStore';
export * from './SecureStore';
export * from './UrlLauncher';
export * from './Notifications';
export * from './DeviceFeedback';
export { IndexedDbPreferenceBackend, createIndexedDbPreferenceStore } from './IndexedDbPreferenceBackend';
export { WebCryptoSecureStore } from './WebCryptoSecureStore';

export interface Platform {
  /** True inside the Android app, false in a browser. */
  readonly isAndroid: boolean;
  readonly preferences: PreferenceStore;
  readonly secureStore: SecureStore;
  readonly launcher: UrlLauncher;
  readonly notifications: NotificationPlatform;
  readonly haptics: HapticsAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly sound: SystemSound;
}

/** Window within which repeated saves of one key are folded into one write. */
export const COALESCE_MS = 16;

/**
 * Folding uses a frame-long timer rather than requestAnimationFrame: frames
 * stop in a hidden page, and a save must not wait for the user's return.
 */
export function frameDefer(scheduler: Scheduler): Defer {
  return (fn) => {
    scheduler.setTimeout(fn, COALESCE_MS);
  };
}

export function createDevicePlatform(options: { scheduler?: Scheduler } = {}): Platform {
  const scheduler = options.scheduler ?? new RealScheduler();
  const native = Capacitor.isNativePlatform();
  const isAndroid = native && Capacitor.getPlatform() === 'android';
  return {
    isAndroid,
    preferences: new SnapshotPreferenceStore(
      native ? new CapacitorPreferenceBackend() : new IndexedDbPreferenceBackend(),
      frameDefer(scheduler),
    ),
    secureStore: native ? new CapacitorSecureStore() : new WebCryptoSecureStore(),
    launcher: native ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
    notifications: new CapacitorNotifications(isAndroid),
    haptics: new CapacitorHaptics(),
    clipboard: new CapacitorClipboard(),
    sound: new WebAudioClick(),
  };
}

/** The memory bundle, with the doubles' concrete types so tests can inspect them. */
export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferenceStore;
  readonly secureStore: MemorySecureStore;
  readonly launcher: MemoryUrlLauncher;
  readonly notifications: MemoryNotifications;
  readonly haptics: MemoryHaptics;
  readonly clipboard: MemoryClipboard;
  readonly sound: MemorySystemSound;
}

export function createMemoryPlatform(
  options: {
    isAndroid?: boolean;
    preferences?: Record<string, string>;
    secrets?: Record<string, string>;
    defer?: Defer;
  } = {},
): MemoryPlatform {
  const isAndroid = options.isAndroid ?? true;
  return {
    isAndroid,
    preferences: new MemoryPreferenceStore(new MemoryPreferenceBackend(options.preferences), options.defer),
    secureStore: new MemorySecureStore(options.secrets),
    launcher: new MemoryUrlLauncher(),
    notifications: new MemoryNotifications(isAndroid),
    haptics: new MemoryHaptics(),
    clipboard: new MemoryClipboard(),
    sound: new MemorySystemSound(),
  };
}
