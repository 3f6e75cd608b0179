/*
 * Drives the signed-in shell through its real providers, navigator and HTTP transport, with a fake
 * backend, in-memory platform storage and a hand-driven clock underneath. `renderShell` stores the
 * user, builds the services and waits for the first tab; the tests then tap the bar, end calls or
 * advance frames and read the result from the page. The backend is shared by the whole run, while
 * the registry is made anew for each shell. Work the shell puts off to the next frame happens only
 * when a test calls `frame`, which is what lets the tests check the state before and after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation';
import { FakeScheduler, Registry } from '../../core/state';
import { createAppRegistry } from '../../providers/appRegistry';
import { AuthProvider } from '../../providers/AuthProvider';
import { CallProvider } from '../../providers/CallProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { ApiService } from '../../services/api';
import { fetchTransport } from '../../services/api/http';
import { createMemoryPlatform } from '../../services/platform';
import { StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { TelephonyService } from '../../services/TelephonyService';
import { UpdateService } from '../../services/UpdateService';
import { inAppTree } from '../../../test-support/appTestTree';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { MainNavigationScreen } from './MainNavigationScreen';

// The tab screens, the call bar and the sheets are subjects of their own: here
// each stands in as a light stub that names itself, so the shell is tested alone.
const stub = vi.hoisted(() => (name: string) => () => <p>{name}</p>);
// Vitest lifts `vi.mock` calls above the imports, so their factories can use `stub` only because
// it is made inside `vi.hoisted`; an ordinary constant would not be set yet.
vi.mock('../leads/DialerScreen', () => ({ DialerScreen: stub('Dialer screen') }));
vi.mock('../leads/LeadsScreen', () => ({ LeadsScreen: stub('Leads screen') }));
vi.mock('../inbox/WhatsAppHubScreen', () => ({ WhatsAppHubScreen: stub('WhatsApp screen') }));
vi.mock('../marketing/BlogSeoScreen', () => ({ BlogSeoScreen: stub('Blog screen') }));
vi.mock('../marketing/SocialStudioScreen', () => ({ SocialStudioScreen: stub('Social screen') }));
// The shell itself loads `AiAgentsScreen` and `B2bNetworkScreen`, which are not mocked. For those
// two tabs it is `PaperclipHubScreen` and `B2bPartnersView` that are replaced.
vi.mock('../agents/PaperclipHubScreen', () => ({ PaperclipHubScreen: stub('Agents screen') }));
vi.mock('../../widgets/leads/B2bPartnersView', () => ({ B2bPartnersView: stub('B2B screen') }));
vi.mock('../leads/ReportsScreen', () => ({ ReportsScreen: stub('Reports screen') }));
vi.mock('./SettingsScreen', () => ({ SettingsScreen: stub('Settings screen') }));
vi.mock('../../widgets/leads/ActiveCallHud', () => ({ ActiveCallHud: () => null }));
// Prints the customer's name so the post-call tests can tell which call a sheet belongs to and in
// what order the sheets come.
vi.mock('../../widgets/leads/PostCallActionSheet', () => ({
  PostCallActionSheet: ({ callLog }: { callLog: { customerName: string } }) => (
    <p>{`Call Ended with ${callLog.customerName}`}</p>
  ),
}));

// Only the tab switch the assistant asks for counts here.
const assistant = vi.hoisted(() => ({ onNavigate: null as ((index: number) => void) | null }));
vi.mock('../../widgets/agents/MasterAgentDialog', () => ({
  MasterAgentDialog: ({ onNavigate }: { onNavigate?: (index: number) => void }) => {
    // Keeps the callback from the latest render, which is the shell's own `selectTab` handed down
    // through the frame. A test can then ask for a tab by index as the assistant would.
    assistant.onNavigate = onNavigate ?? null;
    return <div>assistant open</div>;
  },
}));

const REPORTS_REFUSAL = 'Financial Reports requires Editor or Admin role in WordPress.';

/**
 * One server for all tests, started once; `reset` before each test keeps routes and recorded
 * requests from leaking into the next.
 */
let backend: FakeBackend;
/**
 * Held outside `renderShell` so that `afterEach` can dispose it even when a test fails halfway.
 */
let registry: Registry | null = null;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  backend.reset();
  // The startup update check runs once per process, so without this reset an earlier test's check
  // would keep a later one from asking the backend.
  UpdateService.resetForTests();
  assistant.onNavigate = null;
});
afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
  UpdateService.resetForTests();
});

interface ShellOptions {
  /** The stored, signed-in user; none for nobody signed in. */
  user?: Record<string, unknown>;
}

/**
 * The order matters: storage is configured and filled before the registry exists, because the auth
 * provider restores its user from there. It returns once that user is settled and the dialer is on
 * screen, but no frame has run yet.
 */
async function renderShell(options: ShellOptions = {}) {
  const platform = createMemoryPlatform({ isAndroid: false });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  if (options.user) {
    // A stored sign-in has two halves, the user as JSON and the token, and both are written here.
    await StorageService.setString(StorageKeys.authUser, JSON.stringify(options.user));
    await StorageService.setToken('test-token');
  }
  TelephonyService.configure({ launcher: platform.launcher });
  // Time stands still until a test advances it, so the post-call sheet, the update check and the
  // building of further tabs all wait for `frame`.
  const scheduler = new FakeScheduler();
  // Requests really go out through `fetchTransport` to the fake server, so paths and JSON bodies
  // are exercised too.
  const api = new ApiService({ transport: fetchTransport, scheduler, defaultServerUrl: backend.baseUrl });
  UpdateService.configure({ api, updateHost: backend.origin });
  registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
  const navigator = new AppNavigator();
  const view = render(inAppTree(<MainNavigationScreen />, { registry, navigator, scheduler, platform, api }));
  const auth = registry.get(AuthProvider);
  // The stored sign-in is restored (and its check with the backend answered).
  await waitFor(() => expect(auth.user !== null).toBe(options.user !== undefined));
  // Tab screens are lazy chunks that show nothing while loading, hence a waiting query even for
  // the first tab.
  await screen.findByText('Dialer screen');
  const frame = (ms = 20) => act(() => scheduler.advance(ms));
  return { view, navigator, scheduler, registry, calls: registry.get(CallProvider), frame };
}

/**
 * Null means that the frame is not drawn at all, which is how the WhatsApp tab is recognised.
 */
const title = () => screen.queryByTestId('frame-title')?.textContent ?? null;
/**
 * Limits the search to the bottom bar, so a button elsewhere in the shell with the same name
 * cannot be hit by mistake.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Main navigation' }));
const tap = (label: string) => fireEvent.click(bar().getByRole('button', { name: label }));
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

describe('MainNavigationScreen: tabs and the role gate', () => {
  it('shows the nine tabs, keeps every tab mounted and switches the frame title', async () => {
    await renderShell();
    // The order is part of the contract: a tab's place in this list is the index that `selectTab`
    // and the role gate work with.
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Dialer', 'Leads', 'WhatsApp', 'Keyloom', 'Postwick', 'AI Cockpit', 'B2B Hub', 'Reports', 'Settings']);
    expect(title()).toBe('Smart Dialer');

    tap('Leads');
    expect(title()).toBe('Leads CRM');
    // The dialer stays built, only hidden.
    expect(screen.getByText('Dialer screen')).not.toBeVisible();
    // No frame is advanced here: choosing a tab adds it to the built set at once, and only its
    // lazy chunk has to be awaited.
    expect(await screen.findByText('Leads screen')).toBeVisible();
    // Counts the nine panel boxes, which exist from the first render even while their screens are
    // not built. A plain selector is used because role queries skip hidden elements.
    expect(document.querySelectorAll('[role="tabpanel"]')).toHaveLength(9);
  });

  it('hides the frame on the WhatsApp tab and brings it back with the next title', async () => {
    await renderShell();
    tap('WhatsApp');
    expect(title()).toBeNull();
    tap('Reports');
    expect(title()).toBe('Reports & Financials');
  });

  it('with nobody signed in opens every tab without a refusal and shows the product letter on green', async () => {
    await renderShell();
    // The round ends on the dialer, so the title shows that the last switch worked, and the
    // missing snack bar shows that no earlier tap was refused.
    for (const label of ['Settings', 'Reports', 'Keyloom', 'B2B Hub', 'Dialer']) tap(label);
    expect(title()).toBe('Smart Dialer');
    expect(snackText()).toBeNull();
    const profile = screen.getByTestId('profile-button');
    // With no user name the avatar falls back to the first letter of the product name "Orvex"; the
    // ring is green because there is no admin user.
    expect(profile).toHaveTextContent('O');
    expect(profile).toHaveAttribute('data-ring', '#10B981');
  });

  it('refuses Reports to a contributor on the bar and from the assistant, and keeps the tab', async () => {
    await renderShell({ user: { id: 4, name: 'ravi', role: 'contributor', permissions: [] } });
    expect(screen.getByTestId('profile-button')).toHaveTextContent('R');
    tap('Reports');
    expect(snackText()).toContain(REPORTS_REFUSAL);
    expect(title()).toBe('Smart Dialer');

    // The assistant asks for the same tab through the same selection.
    fireEvent.click(screen.getByRole('button', { name: 'Master assistant' }));
    await screen.findByText('assistant open');
    expect(assistant.onNavigate).not.toBeNull();
    // Index 7 is Reports. The call goes straight to the shell's callback, outside any React event,
    // so `act` is needed to flush the state change.
    act(() => assistant.onNavigate?.(7));
    expect(title()).toBe('Smart Dialer');

    // The AI cockpit is open to every role.
    act(() => assistant.onNavigate?.(5));
    expect(title()).toBe('AI Cockpit');
  });

  it('gives an administrator a cyan ring and every tab', async () => {
    await renderShell({ user: { id: 1, name: 'asha', role: 'administrator' } });
    expect(screen.getByTestId('profile-button')).toHaveAttribute('data-ring', '#00E5FF');
    tap('Settings');
    expect(title()).toBe('System Settings');
  });
});

describe('MainNavigationScreen: frame', () => {
  it('switches titles, labels and the chip between English and Hindi', async () => {
    await renderShell();
    const chip = screen.getByTestId('language-chip');
    expect(chip).toHaveTextContent('EN');
    fireEvent.click(chip);
    // The chip does not wait for the asynchronous language switch, so the new title has to be
    // waited for.
    await waitFor(() => expect(title()).toBe('स्मार्ट डायलर'));
    expect(chip).toHaveTextContent('हिन्दी');
    // The bar uses the short label from the tab table, not the longer frame title "एआई कॉकपिट".
    expect(bar().getByRole('button', { name: 'एआई' })).toBeInTheDocument();
    fireEvent.click(chip);
    await waitFor(() => expect(title()).toBe('Smart Dialer'));
    expect(bar().getByRole('button', { name: 'AI Cockpit' })).toBeInTheDocument();
  });

  it('shows the notification dot only while something is unread', async () => {
    const { registry: r } = await renderShell();
    const notifications = r.get(NotificationProvider);
    // Clears whatever the provider starts with, so the dot seen later can only come from the
    // notification added below.
    act(() => notifications.markAllAsRead());
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    act(() => notifications.addNotification('A visitor is on the pricing page'));
    expect(screen.getByTestId('notification-dot')).toBeInTheDocument();
    act(() => notifications.markAllAsRead());
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  });

  it('shows the inbox unread count on the WhatsApp tab, following the count and not the search', async () => {
    // The handler reads this variable on each request, so changing it to 5 later changes what the
    // next fetch returns.
    let unread = 3;
    backend.on('GET', '/wp-json/tlvos/v1/mobile/whatsapp-leads', () => ({
      body: { ok: true, leads: [{ id: 'wa_1', phone: '9000000001', has_whatsapp_chat: true, unread_count: unread }] },
    }));
    const { registry: r } = await renderShell({ user: { id: 1, name: 'asha', role: 'administrator' } });
    const inbox = r.get(WhatsAppProvider);
    const badge = () => bar().getByRole('button', { name: 'WhatsApp' }).querySelector('[data-testid="nav-badge"]');
    await act(() => inbox.fetchThreadsFromServer());
    await waitFor(() => expect(badge()).toHaveAttribute('data-count', '3'));
    // No lead matches this search, yet the badge stays at 3 because it follows the inbox total and
    // not the filtered list.
    act(() => inbox.setSearchQuery('nobody'));
    expect(badge()).toHaveAttribute('data-count', '3');
    unread = 5;
    await act(() => inbox.fetchThreadsFromServer());
    await waitFor(() => expect(badge()).toHaveAttribute('data-count', '5'));
  });
});

describe('MainNavigationScreen: post-call sheet', () => {
  const sheets = () => screen.queryAllByText(/^Call Ended with /).map((e) => e.textContent);

  // Starting and ending the call are separate `act` steps, so the shell has rendered the running
  // call before it sees the completed one.
  async function completeCall(calls: CallProvider, name: string) {
    await act(async () => {
      await calls.initiateCall({ customerName: name, phone: '9876500000' });
    });
    act(() => {
      calls.endCall();
    });
  }

  it('opens one sheet per completed call, one at a time, in order', async () => {
    const { calls, frame, navigator } = await renderShell();
    await completeCall(calls, 'Asha');
    // Nothing before the frame is drawn.
    expect(sheets()).toEqual([]);
    await frame();
    expect(await screen.findByText('Call Ended with Asha')).toBeInTheDocument();
    // The shell takes the call out of the store when it opens the sheet; otherwise a shell mounted
    // later would show it again.
    expect(calls.lastCompletedCall).toBeNull();

    // Two more calls end while the first sheet is open: neither opens yet.
    await completeCall(calls, 'Bala');
    await completeCall(calls, 'Chitra');
    // A frame passes and still nothing opens: the shell schedules no sheet while one is up, so
    // Bala and Chitra wait in its queue.
    await frame();
    expect(sheets()).toEqual(['Call Ended with Asha']);

    // Closing a sheet lets the shell schedule the next one, which then needs its own frame. When
    // Bala's sheet opens the store already holds Chitra's call, so it is left there and cleared
    // only when Chitra's sheet opens.
    for (const [closing, next] of [
      ['Asha', 'Bala'],
      ['Bala', 'Chitra'],
    ] as const) {
      act(() => {
        navigator.pop();
      });
      // Waits for the closing to finish before the frame, since the next sheet is scheduled only
      // after that.
      await waitFor(() => expect(screen.queryByText(`Call Ended with ${closing}`)).toBeNull());
      await frame();
      expect(await screen.findByText(`Call Ended with ${next}`)).toBeInTheDocument();
      expect(sheets()).toEqual([`Call Ended with ${next}`]);
    }
    expect(calls.lastCompletedCall).toBeNull();

    act(() => {
      navigator.pop();
    });
    await frame();
    await waitFor(() => expect(sheets()).toEqual([]));
    expect(navigator.openCount('sheet')).toBe(0);
  });

  it('leaves the call in the store when the shell goes before the frame', async () => {
    const { calls, frame, view, navigator } = await renderShell();
    await completeCall(calls, 'Asha');
    const completed = calls.lastCompletedCall;
    expect(completed).not.toBeNull();
    view.unmount();
    await frame();
    // Compared by identity: unmounting cancels the scheduled sheet before it can take the call, so
    // the very same object must still be there.
    expect(calls.lastCompletedCall).toBe(completed);
    expect(navigator.openCount()).toBe(0);
  });
});

describe('MainNavigationScreen: update check', () => {
  it('runs after the first frame, once per process, and offers the update', async () => {
    backend.json('GET', '/orvex/version.json', { build_number: 25, version: '2.6.0', is_critical: true });
    const first = await renderShell();
    // The shell is already rendered, so zero requests shows that the check waits for the frame and
    // does not run on mount.
    expect(backend.requestsTo('/orvex/version.json')).toHaveLength(0);
    await first.frame();
    expect(await screen.findByText('New Update Available')).toBeInTheDocument();
    expect(screen.getByTestId('update-badge')).toHaveTextContent('v2.6.0+25');
    // A critical update cannot be put off.
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(backend.requestsTo('/orvex/version.json')).toHaveLength(1);

    // A shell made later in the same process (after a new sign-in) checks nothing.
    first.view.unmount();
    // `renderShell` is about to overwrite the shared variable, so the first registry has to be
    // disposed by hand. `UpdateService` is deliberately not reset, since its memory of the first
    // check is what the second shell is tested against.
    registry?.dispose();
    StorageService.resetForTests();
    const second = await renderShell();
    // Advances well past the usual 20 ms, so a second check would have had its chance to run
    // before the requests are counted.
    await second.frame(100);
    expect(backend.requestsTo('/orvex/version.json')).toHaveLength(1);
  });
});
