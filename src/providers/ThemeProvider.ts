import { ChangeNotifier } from '../core/state';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/**
 * Whether the app draws its dark theme. The choice is read once from the
 * device; nothing in the app writes it, so an untouched install stays dark.
 */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkMode = true;

  // The collaborators are not needed: the theme only reads one stored flag.
  constructor(_deps: ProviderDeps) {
    super();
    this._loadTheme();
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /**
   * Draws the other brightness for the rest of this run, without storing it:
   * browser tests look at an open view in both themes without reloading away
   * from it.
   */
  showDarkMode(isDarkMode: boolean): void {
    if (isDarkMode === this._isDarkMode) return;
    this._isDarkMode = isDarkMode;
    this.notifyListeners();
  }

  private _loadTheme(): void {
    this._isDarkMode = StorageService.getBool(StorageKeys.darkMode) ?? true;
  }
}
