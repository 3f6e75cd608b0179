import { debugLog, errorText } from '../core/log';
import { ChangeNotifier } from '../core/state';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/** The languages the app speaks. */
export type LanguageCode = 'en' | 'hi';

/**
 * The app's locale. It starts as English (US); a language loaded or chosen
 * later is held as the bare language code, and the root matches its offered
 * locales (en-US, hi-IN) by language.
 */
export interface AppLocale {
  readonly languageCode: LanguageCode;
  readonly countryCode: string | null;
  /** BCP 47 tag for `<html lang>` and Intl: "en-US", "en" or "hi". */
  readonly tag: string;
}

function localeOf(languageCode: LanguageCode, countryCode: string | null = null): AppLocale {
  return Object.freeze({
    languageCode,
    countryCode,
    tag: countryCode === null ? languageCode : `${languageCode}-${countryCode}`,
  });
}

const INITIAL_LOCALE = localeOf('en', 'US');

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'hi';
}

/** English or Hindi: what the string table and the screens follow. */
export class LanguageProvider extends ChangeNotifier {
  private _locale: AppLocale = INITIAL_LOCALE;
  /** Set once the user picks a language, so a slow stored read cannot undo the pick. */
  private _chosen = false;

  // Only local storage is used; the collaborators are not needed.
  constructor(_deps: ProviderDeps) {
    super();
    void this._loadSavedLanguage();
  }

  get locale(): AppLocale {
    return this._locale;
  }

  get languageCode(): LanguageCode {
    return this._locale.languageCode;
  }

  get isHindi(): boolean {
    return this._locale.languageCode === 'hi';
  }

  /** Switches to "en" or "hi"; any other code, or the current one, does nothing. */
  async setLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) return;
    this._chosen = true;
    if (code === this._locale.languageCode) return;
    this._locale = localeOf(code);
    this.notifyListeners();
    try {
      await StorageService.setString(StorageKeys.selectedLanguageCode, code);
    } catch (error) {
      // The language still applies for this session.
      debugLog('Could not save the language: ' + errorText(error));
    }
  }

  /** English becomes Hindi; anything else becomes English. */
  toggleLanguage(): Promise<void> {
    return this.setLanguage(this._locale.languageCode === 'en' ? 'hi' : 'en');
  }

  private async _loadSavedLanguage(): Promise<void> {
    try {
      await StorageService.init();
      const stored = StorageService.getString(StorageKeys.selectedLanguageCode);
      if (this._chosen || this.isDisposed || !isLanguageCode(stored)) return;
      this._locale = localeOf(stored);
      this.notifyListeners();
    } catch {
      // Any failure leaves English.
    }
  }
}
