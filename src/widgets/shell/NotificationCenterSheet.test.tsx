/*
 * Drives the notification sheet through a real provider, registry and navigator, with
 * memory-backed storage and a fake clock. openSheet seeds the storage, builds the app around it
 * and opens the sheet; the tests then act through the DOM and check what is drawn, what the
 * provider holds, or both. The registry is kept at module level so that the clean-up after each
 * test can reach it. Swipe removals finish when a test advances the scheduler, not with real time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDate } from '../../core/json';
import { AppNavigator } from '../../core/navigation';
import { FakeScheduler, Registry } from '../../core/state';
import { NotificationItem, type NotificationType } from '../../models/notification';
import { createAppRegistry } from '../../providers/appRegistry';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { ApiService } from '../../services/api';
import { createMemoryPlatform } from '../../services/platform';
import { StorageService } from '../../services/storage/StorageService';
import { inAppTree } from '../../../test-support/appTestTree';
import { CARD_COLLAPSE_MS, NotificationCenterSheet, SWIPE_SETTLE_MS } from './NotificationCenterSheet';

/**
 * Set by openSheet. It is null until a test has built a registry, which the optional call in
 * afterEach allows for.
 */
let registry: Registry | null = null;

// StorageService is used through static methods, so its state outlives a test; without the reset,
// one test's saved notifications could reach the next.
afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

/**
 * The id is repeated in title and message, which lets a test find a card by its text, such as
 * "Message n1".
 */
function note(id: string, type: NotificationType, isRead: boolean, hour = 15, minute = 5): NotificationItem {
  return new NotificationItem({
    id,
    title: `Title ${id}`,
    message: `Message ${id}`,
    type,
    timestamp: JsonDate.local(2026, 1, 15, hour, minute),
    isRead,
    data: null,
  });
}

/**
 * The order matters: storage is configured and initialised before the items are saved, and they
 * are saved before the provider is created, since storage is the way they get into it. The sheet
 * is already open when this resolves.
 */
async function openSheet(items: NotificationItem[]) {
  const platform = createMemoryPlatform({ isAndroid: false });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  await StorageService.saveNotifications(items);
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler, defaultServerUrl: 'https://backend.orvex.invalid/wp-json/tlvos/v1' });
  registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
  const store = registry.get(NotificationProvider);
  const navigator = new AppNavigator();
  render(inAppTree(null, { registry, navigator, scheduler, platform, api }));
  // Also returned, so that a test can open the sheet a second time. The void drops
  // showBottomSheet's result, so act gets a synchronous callback, and findByTestId then waits for
  // the panel to appear.
  const open = async () => {
    act(() => void navigator.showBottomSheet(<NotificationCenterSheet />, { fullHeight: true, transparent: true }));
    return screen.findByTestId('notification-center');
  };
  await open();
  return { store, navigator, scheduler, open };
}

/**
 * A function, not a stored element: each call queries the DOM afresh, so it stays valid after the
 * sheet is closed and reopened.
 */
const panel = () => within(screen.getByTestId('notification-center'));
/**
 * With hidden set, buttons that an aria-hidden ancestor takes out of the accessibility tree match
 * too.
 */
const button = (name: string) => panel().getByRole('button', { name, hidden: true });
const cards = () => panel().queryAllByTestId('notification-card');
/**
 * Listed in DOM order, so comparing the ids checks the sorting as well as the selection.
 */
const ids = () => cards().map((c) => c.dataset.id);

describe('NotificationCenterSheet', () => {
  it('with no notifications shows no count, disables "Read All" and "Clear" and says so', async () => {
    await openSheet([]);
    expect(panel().queryByTestId('unread-pill')).toBeNull();
    expect(button('Read All')).toBeDisabled();
    expect(button('Clear')).toBeDisabled();
    expect(panel().getByText('No notifications')).toBeInTheDocument();
  });

  it('filters by type, and keeps "Clear" while the filter shows nothing', async () => {
    await openSheet([note('n3', 'radar', false), note('n2', 'lead', true), note('n1', 'radar', true)]);
    expect(ids()).toEqual(['n3', 'n2', 'n1']);
    fireEvent.click(button('Radar 📡'));
    expect(ids()).toEqual(['n3', 'n1']);
    fireEvent.click(button('Quotes 📋'));
    expect(panel().getByText('No notifications')).toBeInTheDocument();
    // "Clear" goes by the three stored notifications, not by the zero cards the quote filter
    // leaves.
    expect(button('Clear')).toBeEnabled();
    expect(button('Quotes 📋')).toHaveAttribute('aria-pressed', 'true');
  });

  it('starts at "All" again on every opening', async () => {
    const { navigator, open } = await openSheet([note('n2', 'lead', false), note('n1', 'call', false)]);
    fireEvent.click(button('Calls 📞'));
    expect(ids()).toEqual(['n1']);
    act(() => void navigator.pop());
    await open();
    expect(ids()).toEqual(['n2', 'n1']);
  });

  it('"Read All" turns every title from its type colour to near-white and drops the count', async () => {
    await openSheet([note('n2', 'lead', false), note('n1', 'message', false)]);
    expect(panel().getByTestId('unread-pill')).toHaveTextContent('2');
    const titles = () => panel().getAllByTestId('notification-title');
    // Two types are used so that the check ties each colour to its type: amber for the lead, cyan
    // for the message.
    expect(titles().map((t) => getComputedStyle(t).color)).toEqual(['rgb(245, 158, 11)', 'rgb(0, 229, 255)']);
    fireEvent.click(button('Read All'));
    expect(panel().queryByTestId('unread-pill')).toBeNull();
    expect(button('Read All')).toBeDisabled();
    expect(titles().map((t) => getComputedStyle(t).color)).toEqual(['rgb(248, 250, 252)', 'rgb(248, 250, 252)']);
  });

  it('marks an unread card read on a tap and shows its time as "hh:mm a"', async () => {
    const { store } = await openSheet([note('n1', 'quote', false, 9, 7)]);
    // Hour 9 and minute 7 show that both parts are padded to two digits.
    expect(cards()[0]).toHaveTextContent('09:07 AM');
    fireEvent.click(panel().getByText('Message n1'));
    expect(store.unreadCount).toBe(0);
    expect(cards()[0]).toHaveAttribute('data-read', 'true');
  });

  it('shows a radar notification that arrives while open at the top, with the count raised', async () => {
    const { store } = await openSheet([note('n1', 'lead', false)]);
    act(() => store.addNotification('Visitor from Pune pinged'));
    expect(cards()[0]).toHaveTextContent('Visitor from Pune pinged');
    expect(panel().getByTestId('unread-pill')).toHaveTextContent('2');
  });

  it('removes a card swiped right to left once it has settled and collapsed', async () => {
    const { store, scheduler } = await openSheet([note('n2', 'lead', false), note('n1', 'call', false)]);
    const card = cards()[0]!;
    // The drag runs from 300 to 100, so dx ends at -200. A DOM without layout reports a card width
    // of 0, which makes the threshold the fixed 120, and 200 passes it.
    fireEvent.pointerDown(card, { pointerId: 3, clientX: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(card, { pointerId: 3, clientX: 100, pointerType: 'touch' });
    fireEvent.pointerUp(card, { pointerId: 3, clientX: 100, pointerType: 'touch' });
    expect(ids()).toEqual(['n2', 'n1']);
    // The collapse timer is set when the settle timer fires, so this one advance of 500 ms has to
    // run both.
    await act(() => scheduler.advance(SWIPE_SETTLE_MS + CARD_COLLAPSE_MS));
    expect(ids()).toEqual(['n1']);
    expect(store.notifications.map((n) => n.id)).toEqual(['n1']);
    // A swipe was no tap: the removed card was not marked read first, nor the other one.
    expect(store.unreadCount).toBe(1);
  });

  it('keeps a card dragged only a little, and never removes one dragged to the right', async () => {
    const { scheduler } = await openSheet([note('n1', 'lead', false)]);
    const card = cards()[0]!;
    // 260 gives -40, short of the 120 fallback, and the card springs back; 600 gives +300, which
    // is clamped to 0. The 1000 ms below outlast the 500 ms a removal takes, so one started by
    // mistake would show.
    for (const to of [260, 600]) {
      fireEvent.pointerDown(card, { pointerId: 4, clientX: 300, button: 0, pointerType: 'touch' });
      fireEvent.pointerMove(card, { pointerId: 4, clientX: to, pointerType: 'touch' });
      fireEvent.pointerUp(card, { pointerId: 4, clientX: to, pointerType: 'touch' });
    }
    await act(() => scheduler.advance(1000));
    expect(ids()).toEqual(['n1']);
  });

  it('switches the sound from the header', async () => {
    const { store } = await openSheet([]);
    expect(store.isSoundEnabled).toBe(true);
    // The label names what a press will do, so it flips to "Unmute Sounds" once the sound is off.
    fireEvent.click(button('Mute Sounds'));
    expect(store.isSoundEnabled).toBe(false);
    expect(button('Unmute Sounds')).toBeInTheDocument();
  });
});
