/*
 * Keeps the in-app notification list and the sound switch in memory and mirrors both to device
 * storage. The constructor reads them synchronously, so StorageService has to be initialised
 * before an instance is made. Each change to the list replaces the array, then saves it without
 * waiting and tells the listeners, who therefore see the new state before storage has it.
 */
import { JsonDate } from '../core/json';
import { ChangeNotifier } from '../core/state';
import { NotificationItem, NotificationType } from '../models/notification';
import { NotificationService } from '../services/NotificationService';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/** Sample notifications of an earlier version carried ids with this prefix. */
const LEGACY_SAMPLE_PREFIX = 'notif_';

/**
 * The app's in-app notifications (newest first) and the sound switch. The
 * notifications stay inside the app: none is posted to the platform.
 */
export class NotificationProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _notifications: NotificationItem[] = [];
  private _isSoundEnabled = true;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._loadSettings();
    this._initDefaultNotifications();
    void NotificationService.init();
  }

  get notifications(): readonly NotificationItem[] {
    // Callers get a frozen copy, so an attempt to change it throws and the list here stays as it
    // was.
    return Object.freeze([...this._notifications]);
  }

  get unreadCount(): number {
    return this._notifications.filter((n) => !n.isRead).length;
  }

  get isSoundEnabled(): boolean {
    return this._isSoundEnabled;
  }

  /** Raises the proactive-ping notification of the website radar. */
  addNotification(message: string): void {
    const now = this._deps.scheduler.now();
    const item = new NotificationItem({
      id: String(now),
      title: '📡 Proactive Ping Dispatched',
      message,
      type: NotificationType.radar,
      timestamp: JsonDate.fromMs(now),
      isRead: false,
      data: null,
    });
    // Putting the item in front keeps the newest-first order without any sorting.
    this._notifications = [item, ...this._notifications];
    this._saveAndNotify();
    if (this._isSoundEnabled) void this._deps.platform.haptics.lightTap();
  }

  markAsRead(id: string): void {
    const index = this._notifications.findIndex((n) => n.id === id);
    // An unknown id ends here, with no save and no call to the listeners.
    if (index < 0) return;
    const next = [...this._notifications];
    next[index] = next[index]!.copyWith({ isRead: true });
    this._notifications = next;
    this._saveAndNotify();
  }

  deleteNotification(id: string): void {
    this._notifications = this._notifications.filter((n) => n.id !== id);
    this._saveAndNotify();
  }

  clearAll(): void {
    this._notifications = [];
    this._saveAndNotify();
  }

  markAllAsRead(): void {
    this._notifications = this._notifications.map((n) => n.copyWith({ isRead: true }));
    this._saveAndNotify();
  }

  toggleSound(): void {
    this._isSoundEnabled = !this._isSoundEnabled;
    // A failed write is ignored: the new value holds in memory, and the next start reads whatever
    // was stored last.
    StorageService.setBool(StorageKeys.soundEnabled, this._isSoundEnabled).catch(() => undefined);
    this.notifyListeners();
  }

  private _loadSettings(): void {
    try {
      const stored = StorageService.getBool(StorageKeys.soundEnabled);
      // Null means nothing was stored, which must not be taken for "off".
      if (stored !== null) this._isSoundEnabled = stored;
    } catch {
      // The switch stays on.
    }
  }

  private _initDefaultNotifications(): void {
    const stored = StorageService.getNotifications();
    // With nothing to filter, the start causes no write.
    if (stored === null || stored.length === 0) return;
    this._notifications = stored.filter((n) => !n.id.startsWith(LEGACY_SAMPLE_PREFIX));
    void StorageService.saveNotifications(this._notifications);
  }

  private _saveAndNotify(): void {
    // The save is started first but not awaited, so listeners run while it may still be under way.
    void StorageService.saveNotifications(this._notifications);
    this.notifyListeners();
  }
}
