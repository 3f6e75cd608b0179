/*
 * Checks which screen the app's root draws as the user, the stored preferences and the restore
 * state change. `startApp` prepares in-memory storage, registers the three providers the root
 * watches and renders it; a test then drives the returned sign-in state and looks at the page. The
 * screens are mocked: one shows the theme and a translated text, the other two count their mounts
 * in a shared object. `afterEach` clears that object, the registry and the storage singleton, so
 * no test inherits them.
 */
import { useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTr } from './core/localization/AppStrings';
import { AppNavigator } from './core/navigation';
import { ChangeNotifier, FakeScheduler, Registry, RegistryProvider } from './core/state';
import { UserModel } from './models/user';
import { OrvexApp } from './OrvexApp';
import { AuthProvider } from './providers/AuthProvider';
import { LanguageProvider } from './providers/LanguageProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { ApiService } from './services/api';
import { createMemoryPlatform } from './services/platform';
import { StorageService } from './services/storage/StorageService';

/**
 * `vi.mock` factories are hoisted above the imports, so the counters they use must be hoisted as
 * well. The mocks hold this one object: reset its fields, don't replace it.
 */
const mounts = vi.hoisted(() => ({ gate: 0, main: 0 }));

vi.mock('./screens/shell/LoginScreen', () => ({
  LoginScreen: function LoginScreen() {
    const tr = useTr();
    // Theme mode and a translated label are put on the page as text, which lets the theme and
    // language tests read them from the first screen.
    return (
      <section aria-label="sign-in">
        <p>theme {useTheme().palette.mode}</p>
        <p>{tr('tab_goals')}</p>
      </section>
    );
  },
}));

vi.mock('./screens/shell/AppSecurityLockGate', () => ({
  AppSecurityLockGate: function AppSecurityLockGate({ children }: { children?: ReactNode }) {
    // The empty dependency list makes this count mounts, not renders, so a re-render with a new
    // user leaves the number alone.
    useEffect(() => {
      mounts.gate++;
    }, []);
    return <section aria-label="lock gate">{children}</section>;
  },
}));

vi.mock('./screens/shell/MainNavigationScreen', () => ({
  MainNavigationScreen: function MainNavigationScreen() {
    useEffect(() => {
      mounts.main++;
    }, []);
    return <p>main navigation</p>;
  },
}));

/** The sign-in state, reduced to its user, so the test decides when someone signs in or out. */
class FakeAuth extends ChangeNotifier {
  user: UserModel | null = null;
  /**
   * With no user, false here makes the root draw a blank page, provided a user is also stored on
   * the device.
   */
  isRestored = true;
  setUser(user: UserModel | null): void {
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * The id stays 7 whatever the name, so a second call with another name stands for the same person
 * with a refreshed record.
 */
function user(name: string): UserModel {
  return UserModel.fromJson({ id: 7, name, username: 'asha', role: 'editor' });
}

let registry: Registry | null = null;

afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
  mounts.gate = 0;
  mounts.main = 0;
});

async function startApp(stored: Record<string, string> = {}, restored = true) {
  // The shell's chunk (with every store's module) loads once here, not within a test's waiting time.
  await import('./screens/shell/shellModules');
  const platform = createMemoryPlatform({ preferences: stored });
  // Storage must be ready before the render, because the root may look up the stored user while
  // drawing its first frame.
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler });
  const auth = new FakeAuth();
  auth.isRestored = restored;
  const r = new Registry();
  const deps = { api, scheduler, platform, registry: r };
  // Registration only hands over a factory; the object is made when something first asks for it.
  // The first test relies on this and on the order of these three calls.
  r.register(ThemeProvider, () => new ThemeProvider(deps));
  r.register(AuthProvider, () => auth as unknown as AuthProvider);
  r.register(LanguageProvider, () => new LanguageProvider(deps));
  registry = r;
  // The stored language is read right after the first build: let that settle inside act.
  await act(async () => {
    render(
      <RegistryProvider registry={r}>
        <OrvexApp navigator={new AppNavigator()} />
      </RegistryProvider>,
    );
  });
  return { auth, registry: r };
}

describe('OrvexApp root decision', () => {
  it('shows the sign-in screen without a user, and a fresh lock gate at every sign-in', async () => {
    const { auth, registry } = await startApp();
    expect(await screen.findByRole('region', { name: 'sign-in' })).toBeInTheDocument();
    // Before sign-in only the three objects the root reads exist.
    expect(registry.registeredOrder.filter((cls) => registry.isCreated(cls))).toEqual([
      ThemeProvider,
      AuthProvider,
      LanguageProvider,
    ]);

    // The shell sits behind a promise and a Suspense fallback, so its text is awaited with
    // `findByText` rather than read at once.
    await act(async () => auth.setUser(user('Asha')));
    expect(await screen.findByText('main navigation')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'sign-in' })).toBeNull();
    expect(mounts).toEqual({ gate: 1, main: 1 });

    // A refreshed user record keeps the same gate: no second lock check.
    await act(async () => auth.setUser(user('Asha Verma')));
    expect(mounts).toEqual({ gate: 1, main: 1 });

    // Signing out discards the gate and the shell; signing in again makes new ones.
    await act(async () => auth.setUser(null));
    expect(await screen.findByRole('region', { name: 'sign-in' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'lock gate' })).toBeNull();
    await act(async () => auth.setUser(user('Asha')));
    expect(await screen.findByText('main navigation')).toBeInTheDocument();
    // Both counts go from 1 to 2 because the sign-in screen replaced the shell in between and
    // unmounted it.
    expect(mounts).toEqual({ gate: 2, main: 2 });
  });

  it('draws neither the sign-in screen nor the shell while a stored sign-in is restored', async () => {
    // All three conditions for the blank page are met here: no user, not restored, and a stored
    // record. Setting the user ends the wait by itself, though `isRestored` stays false.
    const { auth } = await startApp({ kx_auth_user: JSON.stringify({ id: 7, name: 'Asha' }) }, false);
    expect(screen.queryByRole('region', { name: 'sign-in' })).toBeNull();
    expect(screen.queryByText('main navigation')).toBeNull();
    await act(async () => auth.setUser(user('Asha')));
    expect(await screen.findByText('main navigation')).toBeInTheDocument();
  });

  // Dark is the default, so only the stored "false" shows that the preference is really read.
  it.each([
    ['no stored flag', {}, 'dark'],
    ['a stored dark-mode flag of false', { ov_dark_mode: 'false' }, 'light'],
  ])('with %s the first screen uses the %s theme', async (_label, stored, mode) => {
    await startApp(stored);
    expect(await screen.findByText(`theme ${mode}`)).toBeInTheDocument();
  });

  it('switches the whole app to a stored Hindi once it is read, and says so in <html lang>', async () => {
    await startApp({ selected_language_code: 'hi' });
    expect(await screen.findByText('लक्ष्य प्राप्ति (Goals)')).toBeInTheDocument();
    // The tag comes from the root's layout effect, which runs again when the language code changes
    // from the initial one to "hi".
    expect(document.documentElement.lang).toBe('hi-IN');
  });

  it('stays English with no stored language', async () => {
    await startApp();
    expect(await screen.findByText('Goal Achiever')).toBeInTheDocument();
    // The document outlives a single test, so this also needs the effect to write the tag for
    // English and not just for Hindi.
    expect(document.documentElement.lang).toBe('en-US');
  });
});
