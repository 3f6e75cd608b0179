/**
 * The ads cockpit, opened as a full page.
 * Not built yet: the page names itself and says so, so every road that leads
 * here already works.
 */
import type { AppNavigator } from '../../core/navigation';
import { PlaceholderPage } from '../../widgets/common/PlaceholderPage';

export function GoogleAdsCockpitScreen() {
  return <PlaceholderPage screen="GoogleAdsCockpitScreen" title="Google Ads cockpit screen" />;
}

/** Pushes the cockpit as a full page and returns at once; the caller reads nothing back. */
GoogleAdsCockpitScreen.open = (navigator: AppNavigator): void => {
  void navigator.push(<GoogleAdsCockpitScreen />);
};
