/**
 * What the app puts around every screen, for component tests: the registry,
 * the app services, the dark theme and the navigator host (which draws pages,
 * sheets, dialogs and snack bars, here without the browser's history).
 */
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { AppNavigator, NavigatorHost } from '../src/core/navigation';
import { Registry, RegistryProvider } from '../src/core/state';
import { AppServicesProvider, type AppServices } from '../src/core/state/AppServices';
import { AppTheme } from '../src/core/theme';
// The shell's page table, through which widgets open pages by id.
import '../src/screens/shell/pages';

export interface AppTestTree extends AppServices {
  registry: Registry;
  navigator: AppNavigator;
}

/** `node` (none for a test that only opens layers) inside the app's providers. */
export function inAppTree(
  node: ReactNode,
  { registry, navigator, scheduler, platform, api }: AppTestTree,
): ReactElement {
  return (
    <RegistryProvider registry={registry}>
      <AppServicesProvider services={{ scheduler, platform, api }}>
        <MuiThemeProvider theme={AppTheme.darkTheme}>
          <NavigatorHost navigator={navigator} browserBack={false}>
            {node}
          </NavigatorHost>
        </MuiThemeProvider>
      </AppServicesProvider>
    </RegistryProvider>
  );
}
