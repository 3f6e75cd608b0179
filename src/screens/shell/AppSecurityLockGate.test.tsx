/*
 * Drives the lock gate through its visible pad, with stored preferences and secrets as the only
 * input that differs between cases. renderGate seeds an in-memory platform, points StorageService
 * at it, and mounts the gate around a marker text; seeing "Main navigation" means the gate is
 * open. The gate reads storage asynchronously, so a test first waits for the pad or the marker and
 * only then presses keys. Registry and StorageService outlive a render and are cleared after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { AppNavigator, NavigatorHost } from '../../core/navigation';
import { FakeScheduler, Registry, RegistryProvider } from '../../core/state';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api';
import { fetchTransport } from '../../services/api/http';
import { createMemoryPlatform } from '../../services/platform';
import { MemoryGoogleSignIn } from '../../services/platform/GoogleSignIn';
import { SecureEntries, StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { AppSecurityLockGate } from './AppSecurityLockGate';

/**
 * Holds only the latest registry. A test that renders twice must dispose the first one itself.
 */
let registry: Registry | null = null;

const DEMO = config.demoMarker;

afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

/**
 * What the device holds before the gate starts. A field left out means that no entry is stored,
 * which differs from a stored "false" or an unusable PIN.
 */
interface Stored {
  lock?: 'true' | 'false';
  pin?: string;
  /** A PIN an earlier version left under the preference key. */
  legacyPin?: string;
  /** The stored sign-in token. */
  token?: string;
  /** The user signed out from a gate whose PIN could not be read. */
  pinReset?: boolean;
}

/**
 * The current PIN and the token are seeded in the secure store; the lock switch, the legacy PIN
 * and the reset flag go into preferences. Returns the platform so that a test can check what the
 * gate wrote back.
 */
function renderGate(stored: Stored) {
  const preferences: Record<string, string> = {};
  if (stored.lock !== undefined) preferences[StorageKeys.securityLockEnabled] = stored.lock;
  if (stored.legacyPin !== undefined) preferences[StorageKeys.legacySecurityLockPin] = stored.legacyPin;
  if (stored.pinReset === true) preferences[StorageKeys.securityPinReset] = 'true';
  const secrets: Record<string, string> = {};
  if (stored.pin !== undefined) secrets[SecureEntries.lockPin] = stored.pin;
  if (stored.token !== undefined) secrets[SecureEntries.apiToken] = stored.token;
  const platform = createMemoryPlatform({ preferences, secrets });
  // StorageService is configured statically, so it has to point at this test's platform before the
  // gate is mounted.
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  const navigator = new AppNavigator();
  const scheduler = new FakeScheduler();
  const api = new ApiService({ transport: fetchTransport, scheduler, defaultServerUrl: 'http://127.0.0.1:9/x' });
  registry = new Registry().register(
    AuthProvider,
    (r) => new AuthProvider({ api, scheduler, platform, registry: r }, new MemoryGoogleSignIn()),
  );
  const view = render(
    <RegistryProvider registry={registry}>
      <NavigatorHost navigator={navigator} browserBack={false}>
        <AppSecurityLockGate child={<div>Main navigation</div>} />
      </NavigatorHost>
    </RegistryProvider>,
  );
  return { navigator, view, platform, auth: registry.get(AuthProvider) };
}

/**
 * Clicks one pad button per character, with "<" standing for Backspace, so "432<" enters three
 * digits and removes one.
 */
const press = (keys: string) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key === '<' ? 'Backspace' : key }));
};
const filledDots = () => document.querySelectorAll('[data-testid="pin-dots"] [data-filled="true"]').length;
/**
 * getByRole throws when no alert exists, so the gate must keep the alert element in place and
 * empty it, not remove it.
 */
const message = () => screen.getByRole('alert').textContent;

describe('AppSecurityLockGate', () => {
  it.each<[string, Stored]>([
    ['never set', {}],
    ['switched off', { lock: 'false', pin: '4321' }],
  ])('lets the user straight through when the lock is %s', async (_name, stored) => {
    renderGate(stored);
    expect(screen.getByTestId('lock-gate-loading')).toBeInTheDocument();
    expect(await screen.findByText('Main navigation')).toBeInTheDocument();
    expect(screen.queryByTestId('lock-gate-pad')).toBeNull();
  });

  // Only a PIN that was never stored falls back to the default; one that is stored but unreadable
  // must not, as the cases further down check.
  it('opens with the default PIN when the lock is on and no PIN was ever stored', async () => {
    renderGate({ lock: 'true' });
    await screen.findByTestId('lock-gate-pad');
    expect(screen.queryByText('Main navigation')).toBeNull();
    press(config.defaultLockPin);
    expect(screen.getByText('Main navigation')).toBeInTheDocument();
  });

  it('refuses a wrong PIN, empties the dots, and opens on the right one after any number of misses', async () => {
    renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    expect(screen.getByText('Orvex Sovereign Security')).toBeInTheDocument();

    // Three digits only fill dots. The fourth triggers the check by itself, as the pad has no
    // confirm step here.
    press('432');
    expect(filledDots()).toBe(3);
    press('9');
    expect(message()).toBe('Incorrect PIN. Try again.');
    expect(filledDots()).toBe(0);
    expect(screen.queryByText('Main navigation')).toBeNull();

    // The next digit clears the message.
    press('1');
    expect(message()).toBe('');
    expect(filledDots()).toBe(1);
    // Together with the 1 already entered this makes 1234, a second miss. The right PIN must still
    // open the gate straight afterwards.
    press('234');
    expect(message()).toBe('Incorrect PIN. Try again.');

    press('4321');
    expect(screen.getByText('Main navigation')).toBeInTheDocument();
    expect(screen.queryByTestId('lock-gate-pad')).toBeNull();
  });

  it('removes digits one by one with backspace and ignores it on an empty row', async () => {
    renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    press('123');
    press('<');
    expect(filledDots()).toBe(2);
    // One press removes the last digit from each of the two left over from 123.
    press('<<');
    expect(filledDots()).toBe(0);
    press('<');
    expect(filledDots()).toBe(0);
    // The row is really empty: four new digits make exactly one attempt.
    press('4321');
    expect(screen.getByText('Main navigation')).toBeInTheDocument();
  });

  // A sealed PIN that does not open reads as "", never as the default.
  const UNREADABLE = 'ov_sec:%%%not-a-seal%%%';

  // In the last row the reset flag is set, but the token is the demo marker. The flag alone must
  // not let a demo guest choose a new PIN.
  it.each<[string, Stored]>([
    ['a sealed PIN that does not open', { legacyPin: UNREADABLE }],
    ['a stored PIN that is not four digits', { pin: '12a' }],
    ['the demo guest after a sign-out for a new PIN', { legacyPin: UNREADABLE, pinReset: true, token: DEMO }],
  ])('offers only "Sign out" for %s', async (_, stored) => {
    // The row is spread last, so its token replaces "tok" where it has one.
    renderGate({ lock: 'true', token: 'tok', ...stored });
    await screen.findByTestId('lock-gate-pad');
    expect(
      screen.getByText('The stored PIN cannot be read. Sign out, then sign in again to set a new PIN.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByText('Main navigation')).toBeNull();
  });

  it('signs out from an unreadable PIN, and the next sign-in sets a new PIN in its place', async () => {
    const first = renderGate({ lock: 'true', token: 'tok', legacyPin: UNREADABLE });
    const signOut = await screen.findByRole('button', { name: 'Sign out' });
    // Wrapped in an async act so that state updates following the click settle before the
    // assertions.
    await act(async () => fireEvent.click(signOut));
    await waitFor(() => expect(first.platform.preferences.get(StorageKeys.securityPinReset)).toBe('true'));
    // Signed out: the token is gone, so the root shows the sign-in screen.
    expect(first.platform.secureStore.entries.get(SecureEntries.apiToken)).toBeUndefined();
    // Removes the first gate from the page so that queries below can match only the second.
    first.view.unmount();
    registry?.dispose();

    // A sign-in with credentials stored a token; the gate is made afresh.
    const next = renderGate({ lock: 'true', token: 'new-tok', legacyPin: UNREADABLE, pinReset: true });
    expect(await screen.findByText('The stored PIN could not be read. Set a new 4-digit PIN.')).toBeInTheDocument();
    press('5678');
    expect(await screen.findByText('Main navigation')).toBeInTheDocument();
    // The new PIN lands in the secure store, and both the reset flag and the unreadable legacy
    // entry go, so the next start asks for 5678.
    expect(next.platform.secureStore.entries.get(SecureEntries.lockPin)).toBe('5678');
    expect(next.platform.preferences.get(StorageKeys.securityPinReset)).toBeNull();
    expect(next.platform.preferences.get(StorageKeys.legacySecurityLockPin)).toBeNull();
  });

  it('takes digits from a keyboard, Devanagari digits included', async () => {
    renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    // The keyboard listener is attached by an effect once the pad is shown.
    await act(async () => {});
    // Traced through: ४, ३ and 2 give 432, Backspace leaves 43, then २ and १ complete 4321. Both
    // scripts may be mixed within one PIN.
    for (const key of ['४', '३', '2', 'Backspace', '२', '१']) fireEvent.keyDown(window, { key });
    expect(await screen.findByText('Main navigation')).toBeInTheDocument();
  });

  it('swallows the back button while shut and lets it through once open', async () => {
    const { navigator } = renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    // True means that the press was consumed, so a shut gate can't be left by going back.
    expect(navigator.handleBack()).toBe(true);
    press('4321');
    // Lets effects run after the unlock, so that the gate's hold on the back button is released
    // before the next check.
    await act(async () => {});
    expect(navigator.handleBack()).toBe(false);
  });
});
