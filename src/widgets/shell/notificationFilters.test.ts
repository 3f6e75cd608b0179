/*
 * Checks the notification centre's pure rules without drawing the sheet: the chip list, the type
 * filter and the header's flags. The filter cases share one small list, while the header cases
 * pass bare counts.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationType } from '../../models/notification';
import {
  filterNotifications,
  NOTIFICATION_FILTERS,
  notificationHeaderState,
  type NotificationFilter,
} from './notificationFilters';

/**
 * Ids fall from n5 to n1 so that a reordered result would show. No item is a quote, which gives
 * the filter a case with an empty result.
 */
const items: { id: string; type: NotificationType }[] = [
  { id: 'n5', type: 'radar' },
  { id: 'n4', type: 'lead' },
  { id: 'n3', type: 'radar' },
  { id: 'n2', type: 'call' },
  { id: 'n1', type: 'message' },
];

describe('notification filters', () => {
  it('offers the six chips in order', () => {
    expect(NOTIFICATION_FILTERS.map((c) => [c.label, c.value])).toEqual([
      ['All', 'all'],
      ['Radar 📡', 'radar'],
      ['Leads ⭐', 'lead'],
      ['Messages 💬', 'message'],
      ['Quotes 📋', 'quote'],
      ['Calls 📞', 'call'],
    ]);
  });

  it.each<[NotificationFilter, string[]]>([
    ['all', ['n5', 'n4', 'n3', 'n2', 'n1']],
    ['radar', ['n5', 'n3']],
    ['lead', ['n4']],
    ['message', ['n1']],
    ['call', ['n2']],
    ['quote', []],
  ])('filter %s keeps %j in the store order', (filter, ids) => {
    expect(filterNotifications(items, filter).map((n) => n.id)).toEqual(ids);
  });

  // Clearing depends on the total alone, so three read items still allow it; one unread is the
  // smallest count that turns on the pill and "read all".
  it.each([
    ['nothing at all', 0, 0, { showCount: false, canReadAll: false, canClear: false }],
    ['everything read', 0, 3, { showCount: false, canReadAll: false, canClear: true }],
    ['one unread', 1, 3, { showCount: true, canReadAll: true, canClear: true }],
  ])('header with %s', (_name, unread, total, expected) => {
    expect(notificationHeaderState(unread, total)).toEqual(expected);
  });
});
