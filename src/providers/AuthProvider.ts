import { config } from '../config';
import { isJsonObject, textForm, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { UserModel } from '../models/user';
import type { ApiService, CredentialsSignIn } from '../services/api';
// Only the sign-in routes: the other route families load with the shell.
import { SERVER_UNREACHABLE } from '../services/api/auth';
import { createGoogleSignIn, type GoogleAccount, type GoogleSignInAdapter } from '../services/platform/GoogleSignIn';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/** How long the Google account sign-in may take before it counts as no account. */
export const GOOGLE_SIGN_IN_TIMEOUT_MS = 10_000;

const GOOGLE_FAILED = 'Could not authenticate with Google. Please verify credentials or explore in Demo Mode.';
const INVALID_CREDENTIALS = 'Invalid username or password.';
const SERVER_NOT_REACHED = 'Could not reach the server. Check the server address and your connection.';

/** The guest of the demo sandbox: an administrator who can look at everything. */
export function demoGuestUser(): UserModel {
  return new UserModel({
    id: 999999,
    name: 'Demo Workspace Guest',
    email: config.demoGuestEmail,
    username: 'guest_demo',
    role: 'administrator',
    roleLabel: 'Demo Guest (Executive Sandbox)',
    avatarUrl: '',
    permissions: [
      'all',
      'leads_view',
      'leads_manage',
      'dialer',
      'whatsapp',
      'keyloom',
      'postwick',
      'finance',
      'settings',
      'pipelines',
      'demo_read',
    ],
  });
}

export interface GoogleSignInRequest {
  /** An address typed in the fallback dialog; blank means the plain road. */
  customEmail?: string;
  customName?: string;
  /** The server address typed at sign-in; blank keeps the current setting. */
  baseUrl?: string;
}

/** The answer's "error" text, when it carries a non-blank one. */
function errorOf(answer: JsonMap | null): string | null {
  const e = answer?.['error'];
  if (e === null || e === undefined) return null;
  const text = textForm(e);
  return text.trim() === '' ? null : text;
}

/** The "user" map of a sign-in answer with "ok" true, or null. */
function signedInUser(answer: JsonMap | null): JsonMap | null {
  if (answer === null || answer['ok'] !== true) return null;
  const user = answer['user'];
  return isJsonObject(user) ? { ...user } : null;
}

/**
 * Who is signed in. A stored sign-in is restored at construction and checked
 * with the backend; the sign-in screen signs in with credentials, with Google
 * or as the demo guest; every sign-out path ends here.
 *
 * The Google sign-in adapter can be handed in as the second constructor
 * argument (tests pass a memory double); otherwise the platform's one is made.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _deps: ProviderDeps;
  private readonly _google: GoogleSignInAdapter;
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _restored = false;
  private _error: string | null = null;
  /**
   * Bumped by every sign-in and sign-out. A restore whose answer arrives after
   * one of them must not undo it (a late "me" answer for the old token would
   * sign a fresh user out, or bring back a user who just signed out).
   */
  private _session = 0;
  private readonly _googleTimers = new Set<TimerHandle>();

  constructor(deps: ProviderDeps, google?: GoogleSignInAdapter) {
    super();
    this._deps = deps;
    this._api = deps.api;
    this._google =
      google ?? createGoogleSignIn({ isAndroid: deps.platform.isAndroid, webClientId: config.googleWebClientId });
    this._isLoading = false;
    void this._loadStoredUser();
  }

  get user(): UserModel | null {
    return this._user;
  }

  /** True once the stored sign-in of the start has been read (restored or found absent). */
  get isRestored(): boolean {
    return this._restored;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** Restores the stored sign-in, then checks it with the backend (also the profile sheet's refresh). */
  async _loadStoredUser(): Promise<void> {
    const session = this._session;
    const stale = () => this.isDisposed || session !== this._session;
    let stored: string | null = null;
    let token: string | null = null;
    try {
      await StorageService.init();
      await this._api.initPreferences();
      stored = StorageService.getString(StorageKeys.authUser);
      token = await StorageService.getToken();
    } catch (error) {
      debugLog('Error loading the stored sign-in: ' + errorText(error));
    }
    this._restored = true;
    if (stale()) {
      this.notifyListeners();
      return;
    }
    if (stored === null || stored === '' || token === null || token.trim() === '') {
      this._user = null;
      this.notifyListeners();
      return;
    }
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) throw new TypeError('The stored user is not a JSON object');
      this._user = UserModel.fromJson(decoded);
    } catch (error) {
      debugLog('Error decoding cached user: ' + errorText(error));
    }
    this.notifyListeners();

    // The demo guest stays in the sandbox: there is nobody to check with the backend.
    const apiToken = this._api.apiToken;
    if (apiToken === null || apiToken === '' || this._api.isDemoMode) return;
    const answer = await this._api.fetchMe();
    if (stale() || answer === null) return;
    const user = answer['user'];
    if (user !== null && user !== undefined) {
      if (!isJsonObject(user)) return;
      try {
        this._user = UserModel.fromJson({ ...user });
      } catch (error) {
        // An unreadable profile keeps the stored user.
        debugLog('Error decoding cached user: ' + errorText(error));
        return;
      }
      await this._saveUserLocally(this._user);
      if (!stale()) this.notifyListeners();
      return;
    }
    if (answer['authenticated'] === false) await this.logout();
    // Neither: an offline start stays signed in.
  }

  async _saveUserLocally(user: UserModel): Promise<void> {
    try {
      await StorageService.setString(StorageKeys.authUser, JSON.stringify(user.toJson()));
    } catch (error) {
      debugLog('Local user cache error (non-fatal): ' + errorText(error));
    }
  }

  /** Signs in with a user name (trimmed) and the password exactly as typed. */
  async loginWithCredentials({ username, password, baseUrl }: CredentialsSignIn): Promise<boolean> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = await this._api.loginWithCredentials({
        username: username.trim(),
        password,
        ...(baseUrl !== undefined ? { baseUrl } : {}),
      });
      const reached = answer === SERVER_UNREACHABLE ? null : answer;
      const userMap = signedInUser(reached);
      if (userMap !== null) {
        const user = UserModel.fromJson(userMap);
        this._session++;
        this._user = user;
        await this._saveUserLocally(user);
        this._api.isDemoMode = false;
        this._isLoading = false;
        this.notifyListeners();
        return true;
      }
      this._error = answer === SERVER_UNREACHABLE ? SERVER_NOT_REACHED : (errorOf(reached) ?? INVALID_CREDENTIALS);
    } catch (error) {
      this._error = 'Login connection error: ' + errorText(error);
    }
    this._isLoading = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Signs in with a Google account. Without `customEmail` it is the plain road;
   * with one it is the typed-address road. Either way the backend is sent a
   * Google identity token, never an address alone.
   */
  async signInWithGoogle(request: GoogleSignInRequest = {}): Promise<boolean> {
    const typedEmail = (request.customEmail ?? '').trim();
    const typedRoad = typedEmail !== '';
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const account = await this._googleAccount(typedRoad ? typedEmail : undefined);
      if (account === null || account.idToken === null || account.idToken === '') {
        return this._googleFailed(GOOGLE_FAILED);
      }
      const answer = await this._api.loginWithGoogle({
        email: typedRoad ? typedEmail : account.email,
        name: typedRoad ? (request.customName ?? '').trim() : account.displayName,
        idToken: account.idToken,
        avatarUrl: account.photoUrl,
        ...(request.baseUrl !== undefined ? { baseUrl: request.baseUrl } : {}),
      });
      const userMap = signedInUser(answer);
      if (userMap !== null) {
        const user = UserModel.fromJson(userMap);
        this._session++;
        this._user = user;
        await this._saveUserLocally(user);
        this._isLoading = false;
        this.notifyListeners();
        return true;
      }
      return this._googleFailed(
        typedRoad
          ? (errorOf(answer) ?? 'Sign in rejected: account does not have required permissions.')
          : GOOGLE_FAILED,
      );
    } catch (error) {
      if (typedRoad) {
        debugLog('Direct email login error: ' + errorText(error));
        return this._googleFailed('Network error during sign in: ' + errorText(error));
      }
      debugLog('Google sign in error: ' + errorText(error));
      return this._googleFailed(GOOGLE_FAILED);
    }
  }

  /** Enters the demo sandbox as the guest user. */
  async enterDemoMode(): Promise<void> {
    this._isLoading = true;
    this._api.isDemoMode = true;
    this.notifyListeners();
    this._session++;
    const guest = demoGuestUser();
    this._user = guest;
    await this._saveUserLocally(guest);
    try {
      await StorageService.setToken(this._api.demoMarker);
    } catch (error) {
      debugLog('Error storing the demo token: ' + errorText(error));
    }
    await this._api.setApiToken(this._api.demoMarker);
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Signs out: the user, the token and the Google account are forgotten. */
  async logout(): Promise<void> {
    this._session++;
    this._user = null;
    this._api.isDemoMode = false;
    try {
      await this._google.signOut();
    } catch {
      // Nothing to undo: the app's own sign-in is what ends here.
    }
    try {
      await StorageService.remove(StorageKeys.authUser);
    } catch (error) {
      debugLog('Error removing the stored user: ' + errorText(error));
    }
    try {
      await StorageService.clearToken();
    } catch (error) {
      debugLog('Error clearing the stored token: ' + errorText(error));
    }
    await this._api.setApiToken('');
    this.notifyListeners();
  }

  /** The Google account, or null when the sign-in was cancelled, failed or took too long. */
  private _googleAccount(loginHint: string | undefined): Promise<GoogleAccount | null> {
    const scheduler = this._deps.scheduler;
    let handle: TimerHandle | null = null;
    const timeout = new Promise<null>((resolve) => {
      handle = scheduler.setTimeout(() => resolve(null), GOOGLE_SIGN_IN_TIMEOUT_MS);
      this._googleTimers.add(handle);
    });
    const signIn = this._google.signIn(loginHint !== undefined ? { loginHint } : {});
    // An account that arrives after the time-out is not used.
    return Promise.race([signIn, timeout]).finally(() => {
      if (handle === null) return;
      scheduler.clear(handle);
      this._googleTimers.delete(handle);
    });
  }

  override dispose(): void {
    for (const handle of this._googleTimers) this._deps.scheduler.clear(handle);
    this._googleTimers.clear();
    super.dispose();
  }

  private _googleFailed(text: string): false {
    this._error = text;
    this._isLoading = false;
    this.notifyListeners();
    return false;
  }
}
