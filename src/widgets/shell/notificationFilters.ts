/**
 * The notification centre's type filters and header rules, kept apart from
 * the sheet so they can be checked without drawing it.
 */
import type { NotificationItem, NotificationType } from '../../models/notification';

export type NotificationFilter = 'all' | NotificationType;

export interface NotificationFilterChip {
  readonly label: string;
  readonly value: NotificationFilter;
}

/** The chips, in the order they are shown. */
export const NOTIFICATION_FILTERS: readonly NotificationFilterChip[] = Object.freeze([
  { label: 'All', value: 'all' },
  { label: 'Radar 📡', value: 'radar' },
  { label: 'Leads ⭐', value: 'lead' },
  { label: 'Messages 💬', value: 'message' },
  { label: 'Quotes 📋', value: 'quote' },
  { label: 'Calls 📞', value: 'call' },
]);

export const INITIAL_NOTIFICATION_FILTER: NotificationFilter = 'all';

export function passesFilter(item: Pick<NotificationItem, 'type'>, filter: NotificationFilter): boolean {
  return filter === 'all' || item.type === filter;
}

/** The notifications that pass, in the store's order (newest first). */
export function filterNotifications<T extends Pick<NotificationItem, 'type'>>(
  items: readonly T[],
  filter: NotificationFilter,
): T[] {
  return items.filter((item) => passesFilter(item, filter));
}

export interface NotificationHeaderState {
  /** The count pill shows only while something is unread. */
  readonly showCount: boolean;
  readonly canReadAll: boolean;
  /** "Clear" counts every notification, whatever the filter shows. */
  readonly canClear: boolean;
}

export function notificationHeaderState(unreadCount: number, totalCount: number): NotificationHeaderState {
  return { showCount: unreadCount > 0, canReadAll: unreadCount >= 1, canClear: totalCount > 0 };
}
