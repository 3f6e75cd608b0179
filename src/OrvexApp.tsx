/**
 * The root: theme, language and the first decision of the interface. Nobody
 * signed in: the sign-in screen. Someone signed in: the PIN lock gate around
 * the main navigation. The gate is mounted afresh at every change from no user
 * to a user (the sign-in screen stands in between), so its lock check runs on
 * every sign-in and on a restored one, and never again while the user stays.
 */
import { lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AppStrings } from './core/localization/AppStrings';
import { NavigatorHost, type AppNavigator } from './core/navigation';
import { useWatch } from './core/state';
import { AppTheme } from './core/theme/AppTheme';
import { AuthProvider } from './providers/AuthProvider';
import { LanguageProvider } from './providers/LanguageProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { DataSyncBoundary } from './widgets/common/DataSyncNotice';

// The sign-in screen and the shell load in chunks of their own, so the first
// screen carries only what it needs; the shell's two parts load together.
const LoginScreen = lazy(() => import('./screens/shell/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const loadShell = () =>
  Promise.all([import('./screens/shell/AppSecurityLockGate'), import('./screens/shell/MainNavigationScreen')]);
const AppSecurityLockGate = lazy(() => loadShell().then(([gate]) => ({ default: gate.AppSecurityLockGate })));
const MainNavigationScreen = lazy(() => loadShell().then(([, main]) => ({ default: main.MainNavigationScreen })));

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

function Home({ signedIn }: { signedIn: boolean }): ReactNode {
  if (!signedIn) {
    return (
      <DataSyncBoundary key="sign-in">
        <Suspense fallback={<Blank />}>
          <LoginScreen onLoginSuccess={ignoreLoginSuccess} />
        </Suspense>
      </DataSyncBoundary>
    );
  }
  return (
    <DataSyncBoundary key="shell">
      <Suspense fallback={<Blank />}>
        <AppSecurityLockGate>
          <DataSyncBoundary>
            <Suspense fallback={<Blank />}>
              <MainNavigationScreen />
            </Suspense>
          </DataSyncBoundary>
        </AppSecurityLockGate>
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
        <Home signedIn={auth.user !== null} />
      </NavigatorHost>
    </MuiThemeProvider>
  );
}
