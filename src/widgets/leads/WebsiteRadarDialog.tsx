/**
 * The live website-visitor dialog.
 * Not built yet: the dialog names itself and says so, so every road that
 * leads here already works.
 */
import type { AppNavigator } from '../../core/navigation';
import { PlaceholderDialog } from '../common/PlaceholderDialog';

export function WebsiteRadarDialog() {
  return <PlaceholderDialog title="Website radar dialog" />;
}

/** Shows the dialog and returns at once. */
WebsiteRadarDialog.show = (navigator: AppNavigator): void => {
  void navigator.showDialog(<WebsiteRadarDialog />);
};
