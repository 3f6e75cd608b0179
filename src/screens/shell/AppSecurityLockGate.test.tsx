import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { AppNavigator, NavigatorHost } from '../../core/navigation';
import { createMemoryPlatform } from '../../services/platform';
import { SecureEntries, StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { AppSecurityLockGate } from './AppSecurityLockGate';

afterEach(() => {
  StorageService.resetForTests();
});

interface Stored {
  lock?: 'true' | 'false';
  pin?: string;
  /** A PIN an earlier version left under the preference key. */
  legacyPin?: string;
}

function renderGate(stored: Stored) {
  const preferences: Record<string, string> = {};
  if (stored.lock !== undefined) preferences[StorageKeys.securityLockEnabled] = stored.lock;
  if (stored.legacyPin !== undefined) preferences[StorageKeys.legacySecurityLockPin] = stored.legacyPin;
  const secrets: Record<string, string> = {};
  if (stored.pin !== undefined) secrets[SecureEntries.lockPin] = stored.pin;
  const platform = createMemoryPlatform({ preferences, secrets });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  const navigator = new AppNavigator();
  const view = render(
    <NavigatorHost navigator={navigator} browserBack={false}>
      <AppSecurityLockGate child={<div>Main navigation</div>} />
    </NavigatorHost>,
  );
  return { navigator, view };
}

const press = (keys: string) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key === '<' ? 'Backspace' : key }));
};
const filledDots = () => document.querySelectorAll('[data-testid="pin-dots"] [data-filled="true"]').length;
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
    press('<<');
    expect(filledDots()).toBe(0);
    press('<');
    expect(filledDots()).toBe(0);
    // The row is really empty: four new digits make exactly one attempt.
    press('4321');
    expect(screen.getByText('Main navigation')).toBeInTheDocument();
  });

  it('matches nothing when the stored PIN cannot be read back, the default PIN included', async () => {
    // A sealed PIN that does not open reads as "", never as the default.
    renderGate({ lock: 'true', legacyPin: 'ov_sec:%%%not-a-seal%%%' });
    await screen.findByTestId('lock-gate-pad');
    press(config.defaultLockPin);
    expect(message()).toBe('Incorrect PIN. Try again.');
    press('0000');
    expect(screen.queryByText('Main navigation')).toBeNull();
  });

  it('takes digits from a keyboard, Devanagari digits included', async () => {
    renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    // The keyboard listener is attached by an effect once the pad is shown.
    await act(async () => {});
    for (const key of ['४', '३', '2', 'Backspace', '२', '१']) fireEvent.keyDown(window, { key });
    expect(await screen.findByText('Main navigation')).toBeInTheDocument();
  });

  it('swallows the back button while shut and lets it through once open', async () => {
    const { navigator } = renderGate({ lock: 'true', pin: '4321' });
    await screen.findByTestId('lock-gate-pad');
    expect(navigator.handleBack()).toBe(true);
    press('4321');
    await act(async () => {});
    expect(navigator.handleBack()).toBe(false);
  });
});
