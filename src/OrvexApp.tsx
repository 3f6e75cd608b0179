/**
 * The root: theme, language and the first decision of the interface. Nobody
 * signed in: the sign-in screen. Someone signed in: the PIN lock gate around
 * the main navigation. The gate is mounted afresh at every change from no user
 * to a user (the sign-in screen stands in between), so its lock check runs on
 * every sign-in and on a restored one, and never again while the user stays.
 */
import { Suspense, use, useEffect, useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AppStrings } from './core/localization/AppStrings';
import { NavigatorHost, type AppNavigator } from './core/navigation';
import { useRegistry, useWatch, type Registry } from './core/state';
import { AppTheme } from './core/theme/AppTheme';
import { AuthProvider } from './providers/AuthProvider';
import { LanguageProvider } from './providers/LanguageProvider';
import { signInDeps } from './providers/signInRegistry';
import { ThemeProvider } from './providers/ThemeProvider';
import { LoginScreen } from './screens/shell/LoginScreen';
import { StorageKeys } from './services/storage/keys';
import { StorageService } from './services/storage/StorageService';
import { DataSyncBoundary } from './widgets/common/DataSyncNotice';

// The sign-in screen comes with the start-up code: it is drawn first whenever
// nobody is restored, and fetching it after the start-up code had run held
// that first frame for the round trip. The shell loads in a chunk of its own:
// the lock gate, the main navigation and the stores the signed-in app reads.
type ShellModules = typeof import('./screens/shell/shellModules');
let shellModules: Promise<ShellModules> | null = null;
/** The shell's code, fetched once (a failed fetch is tried again by the next caller). */
function loadShellModules(): Promise<ShellModules> {
  // The stores of the signed-in app read the device's record copies: their readers come with it.
  shellModules ??= Promise.all([import('./screens/shell/shellModules'), StorageService.loadRecordReaders()]).then(
    ([modules]) => modules,
    (error: unknown) => {
      shellModules = null;
      throw error;
    },
  );
  return shellModules;
}

/** The shell, its stores registered on `registry`: one promise per registry, as `use` needs. */
const shellsByRegistry = new WeakMap<Registry, Promise<ShellModules>>();

/**
 * Starts fetching the shell's code while the device is read, as soon as the
 * preference store says a user is stored (the sign-in screen's code is
 * already in). Never rejects: a failed fetch is tried again when the shell is
 * drawn.
 */
export function preloadFirstScreen(preferencesRead: Promise<void>): void {
  void preferencesRead.then(() => {
    const stored = StorageService.getString(StorageKeys.authUser);
    if (stored !== null && stored !== '') loadShellModules().catch(() => undefined);
  });
}

/** The offered locales, matched by language. */
function localeTag(languageCode: string): string {
  return languageCode === 'hi' ? 'hi-IN' : 'en-US';
}

function Blank() {
  return <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }} />;
}

function ignoreLoginSuccess(): void {
  // The root follows the sign-in state itself; the callback has nothing to do.
}

/** The lock gate around the main navigation, once their code is in and their stores are registered. */
function Shell() {
  const registry = useRegistry();
  let shell = shellsByRegistry.get(registry);
  if (!shell) {
    shell = loadShellModules().then((modules) => {
      // The start's registry gets the shell's stores; one made elsewhere (tests) holds what it needs.
      const deps = signInDeps(registry);
      if (deps) modules.createAppRegistry(deps);
      return modules;
    });
    // A failed fetch is not kept: the boundary's retry fetches again.
    shell.catch(() => shellsByRegistry.delete(registry));
    shellsByRegistry.set(registry, shell);
  }
  const { AppSecurityLockGate, MainNavigationScreen } = use(shell);
  return (
    <AppSecurityLockGate>
      <DataSyncBoundary>
        <MainNavigationScreen />
      </DataSyncBoundary>
    </AppSecurityLockGate>
  );
}

/** Once the sign-in screen has painted, the shell's code comes in during idle time while the user types. */
function PreloadShellWhenIdle() {
  useEffect(() => {
    const idle = window.requestIdleCallback?.(() => void loadShellModules().catch(() => undefined), { timeout: 5000 });
    return () => {
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
  return null;
}

/** A user is stored on the device (the preference store is read before the first frame). */
function userIsStored(): boolean {
  const stored = StorageService.getString(StorageKeys.authUser);
  return stored !== null && stored !== '';
}

function Home({ signedIn, restoring }: { signedIn: boolean; restoring: boolean }): ReactNode {
  // A stored sign-in is being restored: neither the sign-in screen (it would
  // flash before the shell) nor the shell yet.
  if (restoring) return <Blank />;
  if (!signedIn) {
    return (
      <DataSyncBoundary key="sign-in">
        <LoginScreen onLoginSuccess={ignoreLoginSuccess} />
        <PreloadShellWhenIdle />
      </DataSyncBoundary>
    );
  }
  return (
    <DataSyncBoundary key="shell">
      <Suspense fallback={<Blank />}>
        <Shell />
      </Suspense>
    </DataSyncBoundary>
  );
}

export function OrvexApp({ navigator }: { navigator: AppNavigator }) {
  const theme = useWatch(ThemeProvider);
  const auth = useWatch(AuthProvider);
  const language = useWatch(LanguageProvider);
  const languageCode = language.languageCode;

  // Before paint, so the first frame in a language already has its texts.
  useLayoutEffect(() => {
    AppStrings.setLanguage(languageCode);
    document.documentElement.lang = localeTag(languageCode);
  }, [languageCode]);

  return (
    <MuiThemeProvider theme={AppTheme.themeFor(theme.isDarkMode, languageCode)}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} layerBoundary={DataSyncBoundary}>
        <Home signedIn={auth.user !== null} restoring={auth.user === null && !auth.isRestored && userIsStored()} />
      </NavigatorHost>
    </MuiThemeProvider>
  );
}
