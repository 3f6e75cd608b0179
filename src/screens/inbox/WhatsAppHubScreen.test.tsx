/*
 * Renders the whole hub with real stores and a hand-driven scheduler, and checks what a user sees
 * after taps and pulls. Backend calls whose timing matters are replaced by promises the test
 * settles itself, which makes the order of answers and the length of a reload part of the test.
 * The settings case instead feeds a stored user through the auth provider and looks at the
 * navigator for a snack or an opened page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { AuthProvider } from '../../providers/AuthProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { StorageService } from '../../services/storage/StorageService';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { PULL_RESISTANCE, PULL_THRESHOLD } from '../../widgets/common/PullToRefresh';
import { WhatsAppHubScreen } from './WhatsAppHubScreen';

// Each test renders its own kit, and this disposes of it before the next one starts.
afterEach(disposeLeadsKit);

describe('the hub’s Web Live pill', () => {
  it('fetches on a tap, shows no badge for an empty list, and applies only the latest list answer', async () => {
    const kit = await renderWithLeadStores(<WhatsAppHubScreen />);
    // Resolvers of the open fetches, in the order of the calls.
    const held: Array<(chats: JsonMap[]) => void> = [];
    const fetch = vi.spyOn(kit.api, 'fetchWebChats').mockImplementation(() => new Promise((r) => held.push(r)));
    // The fetch after the first frame answers an empty list.
    await act(() => kit.scheduler.advance(16));
    // This call comes from the hub's own first load; nothing has been tapped yet.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Taking the resolver out leaves the array empty, so the next two entries belong to the two
    // clicks below.
    await act(async () => held.shift()!([]));
    expect(screen.queryByTestId('pill-badge-Web Live')).toBeNull();
    expect(screen.getByRole('button', { name: 'New WhatsApp Chat / Lead' })).toBeTruthy();

    fireEvent.click(screen.getByTestId('pill-Web Live'));
    fireEvent.click(screen.getByRole('button', { name: 'Sync Evolution WhatsApp & CRM' }));
    // One from the first load, one from selecting the pill and one from the sync button.
    expect(fetch).toHaveBeenCalledTimes(3);
    // The floating button belongs to the WhatsApp pill only.
    expect(screen.queryByRole('button', { name: 'New WhatsApp Chat / Lead' })).toBeNull();
    // The shifts run from left to right: the first takes the pill's fetch, the second the sync's.
    const [older, newer] = [held.shift()!, held.shift()!];
    await act(async () => newer([{ session_id: 'new', customer_name: 'Newest' }]));
    // The older answer has two rows on purpose: had it been applied, the badge would read 2 and
    // the cards would differ.
    await act(async () => older([{ session_id: 'a', customer_name: 'Old A' }, { session_id: 'b' }]));
    expect(screen.getByTestId('pill-badge-Web Live').textContent).toBe('1');
    expect(screen.getAllByTestId('web-chat-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Newest'),
    ]);
  });
});

describe('the hub’s settings gear', () => {
  // Each row gives the role, the expected snack text or null for none, and the number of pages
  // open after the tap.
  it.each([
    ['contributor', 'System Settings requires Administrator role in WordPress.', 0],
    ['administrator', null, 1],
  ])('for a %s', async (role, refusal, pages) => {
    const kit = await renderWithLeadStores(<WhatsAppHubScreen />);
    await StorageService.setString(
      'kx_auth_user',
      JSON.stringify({ id: 41, name: 'Kiran', email: 'k@acme.test', role }),
    );
    await StorageService.setToken('tok');
    // Reads the user just stored, so it must come after both writes.
    await act(() => kit.registry.get(AuthProvider)._loadStoredUser());
    // Makes sure the role has arrived, so that a refusal below is due to the role and not to a
    // missing user.
    expect(kit.registry.get(AuthProvider).user?.role).toBe(role);
    fireEvent.click(screen.getByRole('button', { name: 'Server & Companion Settings' }));
    expect(kit.navigator.currentSnack?.text ?? null).toBe(refusal);
    expect(kit.navigator.openCount('page')).toBe(pages);
  });
});

describe('the thread list', () => {
  it('refreshes on a pull from the top past the trigger, not on a short one, and shows the spinner until the reload ends', async () => {
    const kit = await renderWithLeadStores(<WhatsAppHubScreen />);
    const store = kit.registry.get(WhatsAppProvider);
    act(() => {
      store.getOrCreateThread({ circuit: '', customerName: 'Priya', phone: '98100 00101', firstMessage: '' });
    });
    // Replaced when the mocked reload is called; until the test calls it, the reload stays open.
    let reloaded: () => void = () => {};
    const refresh = vi
      .spyOn(store, 'fetchThreadsFromServer')
      .mockImplementation(() => new Promise<boolean>((resolve) => (reloaded = () => resolve(true))));
    const list = screen.getByTestId('thread-list');
    // Finger travel that draws the spinner `distance` down, past the few pixels a tap may move.
    const pull = (distance: number) => {
      // The first move covers 10 px, from 100 to 110; the second starts from there. Dividing by
      // the resistance turns the wanted spinner distance back into finger travel.
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 110 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 110 + distance / PULL_RESISTANCE }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    // Ends 10 short of the trigger; the second pull goes 10 past it.
    act(() => pull(PULL_THRESHOLD - 10));
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing threads' })).toBeNull();
    act(() => pull(PULL_THRESHOLD + 10));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing threads' })).toBeTruthy();
    await act(async () => reloaded());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing threads' })).toBeNull();
  });
});
