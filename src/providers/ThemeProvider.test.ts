/*
 * Checks that the theme store takes its flag from device storage, falls back to dark, and can
 * switch brightness for one run without touching the stored flag. `makeTheme` has to configure and
 * initialise the shared `StorageService` before the registry builds the store, because the
 * constructor reads the flag synchronously. The teardown resets that service, so one test's
 * preferences don't reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler, Registry } from '../core/state';
import { ApiService } from '../services/api';
import { createMemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { ThemeProvider } from './ThemeProvider';

let registry: Registry | null = null;

afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

async function makeTheme(stored: Record<string, string>): Promise<ThemeProvider> {
  const platform = createMemoryPlatform({ preferences: stored });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler });
  registry = new Registry().register(
    ThemeProvider,
    (r) => new ThemeProvider({ api, scheduler, platform, registry: r }),
  );
  return registry.get(ThemeProvider);
}

describe('ThemeProvider', () => {
  // The text "no" gives the same result as no entry: `getBool` yields null for it, and the store's
  // `?? true` makes that dark.
  it.each([
    ['nothing stored', {}, true],
    ['"ov_dark_mode" false', { ov_dark_mode: 'false' }, false],
    ['"ov_dark_mode" true', { ov_dark_mode: 'true' }, true],
    ['an unreadable flag', { ov_dark_mode: 'no' }, true],
  ])('with %s the dark theme is %s', async (_label, stored, dark) => {
    const theme = await makeTheme(stored);
    expect(theme.isDarkMode).toBe(dark);
  });

  it('draws the other brightness for the run without storing it, and notifies once per change', async () => {
    const theme = await makeTheme({ ov_dark_mode: 'true' });
    let notified = 0;
    theme.addListener(() => notified++);
    theme.showDarkMode(false);
    // Repeats the current value, so `showDarkMode` returns before notifying and the count stays at
    // 1.
    theme.showDarkMode(false);
    expect(theme.isDarkMode).toBe(false);
    expect(notified).toBe(1);
    expect(StorageService.getBool('ov_dark_mode')).toBe(true);
  });
});
