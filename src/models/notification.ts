import { JsonDate, parseIsoDate, strictFlag, strictObject, strictText, type JsonMap } from '../core/json';

/** The kinds of in-app notification, in their fixed order; written to JSON by name. */
export const NotificationType = {
  lead: 'lead',
  message: 'message',
  radar: 'radar',
  call: 'call',
  quote: 'quote',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const notificationTypes: readonly NotificationType[] = Object.freeze([
  NotificationType.lead,
  NotificationType.message,
  NotificationType.radar,
  NotificationType.call,
  NotificationType.quote,
]);

/** Text form for display and logs: "NotificationType.radar". */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** The member named exactly by `value`; anything else is `lead`. Never fails. */
export function readNotificationType(value: unknown): NotificationType {
  if (typeof value === 'string') {
    const found = notificationTypes.find((t) => t === value);
    if (found) return found;
  }
  return NotificationType.lead;
}

export interface NotificationItemFields {
  id: string;
  title: string;
  message: string;
  type: NotificationType;
  timestamp: JsonDate;
  isRead: boolean;
  data: JsonMap | null;
}

/** One in-app notification. Its JSON form is the device copy, read strictly. */
export class NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly type: NotificationType;
  readonly timestamp: JsonDate;
  readonly isRead: boolean;
  readonly data: Readonly<JsonMap> | null;

  constructor(f: NotificationItemFields) {
    this.id = f.id;
    this.title = f.title;
    this.message = f.message;
    this.type = f.type;
    this.timestamp = f.timestamp;
    this.isRead = f.isRead;
    this.data = f.data === null ? null : { ...f.data };
  }

  /** Throws a TypeError when a key holds a value of the wrong JSON type. */
  static fromJson(map: JsonMap): NotificationItem {
    const stamp = strictText(map['timestamp'], null);
    const data = strictObject(map['data']);
    return new NotificationItem({
      id: strictText(map['id'], ''),
      title: strictText(map['title'], ''),
      message: strictText(map['message'], ''),
      type: readNotificationType(map['type']),
      timestamp: (stamp === null ? null : parseIsoDate(stamp)) ?? JsonDate.now(),
      isRead: strictFlag(map['isRead'], false),
      data,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      timestamp: this.timestamp.toIso(),
      isRead: this.isRead,
      data: this.data === null ? null : { ...this.data },
    };
  }

  copyWith(changes: { isRead?: boolean | null }): NotificationItem {
    return new NotificationItem({ ...this.fields(), isRead: changes.isRead ?? this.isRead });
  }

  private fields(): NotificationItemFields {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      timestamp: this.timestamp,
      isRead: this.isRead,
      data: this.data,
    };
  }
}
