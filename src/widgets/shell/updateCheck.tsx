/**
 * The shell's side of the update check: the host through which the update
 * service has its dialog drawn, and the check the user starts by hand.
 */
import type { AppNavigator } from '../../core/navigation';
import type { UrlLauncher } from '../../services/platform/UrlLauncher';
import { UpdateService, type UpdateDialogHost } from '../../services/UpdateService';
import { UpdateDialog } from './UpdateDialog';

/** Draws the update dialog through `navigator` (a tap outside closes it unless the update is critical). */
export function updateDialogHost(
  navigator: AppNavigator,
  launcher: UrlLauncher,
  isMounted: () => boolean,
): UpdateDialogHost {
  return {
    isMounted,
    presentUpdateDialog: (model) => {
      void navigator.showDialog((done) => <UpdateDialog model={model} onClose={() => done()} />, {
        dismissible: model.dismissible,
      });
    },
    launcher: {
      canOpenUrl: (url) => launcher.canOpen(url),
      openUrl: (url) => launcher.open(url),
    },
  };
}

export interface UpdateCheckOptions {
  /** Whether the screen that started the check is still shown. */
  isMounted: () => boolean;
  /**
   * Whether a screen that has been left also keeps its snack bars to itself;
   * the dialog is never shown over a screen that has been left.
   */
  quietOnceLeft: boolean;
}

/**
 * Asks the update host and tells the outcome: the dialog for a newer build, a
 * snack bar for no answer or for the running build being the latest.
 */
export async function checkForUpdatesNow(
  navigator: AppNavigator,
  launcher: UrlLauncher,
  { isMounted, quietOnceLeft }: UpdateCheckOptions,
): Promise<void> {
  const info = await UpdateService.checkForUpdate();
  if (quietOnceLeft && !isMounted()) return;
  if (info === null) {
    navigator.showSnackBar({
      text: 'Could not reach update server. Please check connection.',
      tone: 'warning',
      ms: 4000,
    });
    return;
  }
  if (info.hasUpdate) {
    if (!isMounted()) return;
    UpdateService.showUpdateDialog(updateDialogHost(navigator, launcher, isMounted), info);
    return;
  }
  const running = UpdateService.settings;
  navigator.showSnackBar({
    text: `✓ Orvex is up to date (v${running.versionName}+${running.buildNumber})`,
    tone: 'success',
    ms: 2000,
  });
}
