/*
 * Drives the notification service against in-memory doubles of the notification system and the
 * system sound, so that channels, permission requests and clicks can be counted. Each test begins
 * with `setUp`, which empties the debug log and configures the service. The service keeps its
 * state at module level, so the hook after each test resets it; an initialised flag left over
 * would make the next `init` return at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../core/log';
import { MemorySystemSound } from './platform/DeviceFeedback';
import { MemoryNotifications } from './platform/Notifications';
import { NotificationService } from './NotificationService';

function setUp(isAndroid: boolean) {
  clearDebugLines();
  const notifications = new MemoryNotifications(isAndroid);
  const sound = new MemorySystemSound();
  NotificationService.configure({ notifications, sound });
  return { notifications, sound };
}

afterEach(() => NotificationService.resetForTests());

describe('notification channels', () => {
  // The second `init` returns on the flag the first one set, which is why both counts stay at 1.
  it('creates both channels in order and asks for the permission once on Android', async () => {
    const { notifications } = setUp(true);
    await NotificationService.init();
    await NotificationService.init();
    expect(notifications.channels.map((c) => [c.id, c.name, c.importance, c.vibration, c.lights])).toEqual([
      ['orvex_urgent_calls', 'Incoming Calls & Live Visitors', 5, true, false],
      ['orvex_new_leads', 'New Inquiries & Hot Leads', 4, true, false],
    ]);
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.initializeCalls).toBe(1);
    notifications.tapHandler?.('{"lead":"7"}');
    expect(debugLines()).toEqual(['Notification clicked: {"lead":"7"}']);
  });

  it('skips channels and the permission off Android', async () => {
    const { notifications } = setUp(false);
    await NotificationService.init();
    expect(notifications.channels).toEqual([]);
    expect(notifications.permissionRequests).toBe(0);
    expect(NotificationService.isInitialised).toBe(true);
  });

  it('writes a line on failure and starts again at the next call', async () => {
    const { notifications } = setUp(true);
    // The failure strikes at the first channel, before the permission step. After the retry the
    // list therefore holds each channel once and the request count is 1, not 2.
    notifications.failNextChannel = new Error('no channel');
    await NotificationService.init();
    expect(NotificationService.isInitialised).toBe(false);
    expect(debugLines()).toEqual(['Error initializing native notifications: Error: no channel']);
    await NotificationService.init();
    expect(NotificationService.isInitialised).toBe(true);
    expect(notifications.channels.map((c) => c.id)).toEqual(['orvex_urgent_calls', 'orvex_new_leads']);
    expect(notifications.permissionRequests).toBe(1);
  });

  // No `init` runs here: the chime needs only the configured sound.
  it('plays the click sound once per chime', () => {
    const { sound } = setUp(false);
    NotificationService.playMessageChime();
    NotificationService.playMessageChime();
    expect(sound.clicks).toBe(2);
  });
});
