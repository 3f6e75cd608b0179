/**
 * Google account sign-in. It yields the account's e-mail, display name, photo
 * address and the identity token that the backend verifies. On Android the
 * social-login plugin runs the system account picker; in a browser Google
 * Identity Services is loaded from Google's own origin, and only when the user
 * asks to sign in with Google, so nothing is fetched from elsewhere at run time.
 */
import { debugLog, errorText } from '../../core/log';

export interface GoogleAccount {
  email: string;
  displayName: string;
  photoUrl: string;
  /** The identity token Google issued for this account; null when none came. */
  idToken: string | null;
}

export interface GoogleSignInOptions {
  /** An address the user typed: offered as the account to use where the platform supports it. */
  loginHint?: string;
}

export interface GoogleSignInAdapter {
  /** The chosen account, or null when the user cancelled or the sign-in failed. Never throws. */
  signIn(options?: GoogleSignInOptions): Promise<GoogleAccount | null>;
  /** Forgets the account chosen last; may reject, callers ignore that. */
  signOut(): Promise<void>;
}

/** The scopes every Google sign-in asks for. */
export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];

// ---------------------------------------------------------------- Android

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');
type SocialLoginPlugin = SocialLoginModule['SocialLogin'];

/** The system account picker through `@capgo/capacitor-social-login`. */
export class CapacitorGoogleSignIn implements GoogleSignInAdapter {
  private _ready: Promise<SocialLoginPlugin> | null = null;

  constructor(private readonly _webClientId: string) {}

  private _plugin(): Promise<SocialLoginPlugin> {
    this._ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      // Online mode gives the profile and the identity token; the web client id
      // is the backend's, so the token is issued for the backend to verify.
      await SocialLogin.initialize({ google: { webClientId: this._webClientId, mode: 'online' } });
      return SocialLogin;
    })().catch((error: unknown) => {
      // A later tap tries again.
      this._ready = null;
      throw error;
    });
    return this._ready;
  }

  async signIn(): Promise<GoogleAccount | null> {
    // The plugin's account picker takes no login hint: the user picks the account.
    try {
      const plugin = await this._plugin();
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: [...GOOGLE_SCOPES], forceRefreshToken: false, style: 'standard' },
      });
      if (result.responseType !== 'online') return null;
      return {
        email: result.profile.email ?? '',
        displayName: result.profile.name ?? '',
        photoUrl: result.profile.imageUrl ?? '',
        idToken: result.idToken !== null && result.idToken !== '' ? result.idToken : null,
      };
    } catch (error) {
      // Cancelling the picker lands here too: both count as no account.
      debugLog('Google account sign-in did not complete: ' + errorText(error));
      return null;
    }
  }

  async signOut(): Promise<void> {
    // Never initialised: nobody signed in through it in this session.
    if (this._ready === null) return;
    const plugin = await this._ready;
    await plugin.logout({ provider: 'google' });
  }
}

// ---------------------------------------------------------------- browser

/** Google Identity Services' own script, from Google's origin. */
export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface GisCredentialResponse {
  credential?: string;
}

interface GisPromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GisIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    login_hint?: string;
    context?: string;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: GisPromptMoment) => void): void;
  disableAutoSelect(): void;
}

interface GisWindow {
  google?: { accounts?: { id?: GisIdApi } };
}

function gisApi(): GisIdApi | null {
  return (globalThis as unknown as GisWindow).google?.accounts?.id ?? null;
}

function base64UrlToText(part: string): string {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The account an identity token names. Only the display fields are read here;
 * the token itself goes to the backend, which verifies it.
 */
export function accountFromIdToken(idToken: string): GoogleAccount | null {
  const payload = idToken.split('.')[1];
  if (payload === undefined || payload === '') return null;
  try {
    const claims: unknown = JSON.parse(base64UrlToText(payload));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const c = claims as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return { email: text(c['email']), displayName: text(c['name']), photoUrl: text(c['picture']), idToken };
  } catch {
    return null;
  }
}

/** Google Identity Services in a browser, loaded on the first sign-in. */
export class BrowserGoogleSignIn implements GoogleSignInAdapter {
  private _loading: Promise<GisIdApi> | null = null;

  constructor(
    private readonly _clientId: string,
    private readonly _document: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  private _load(): Promise<GisIdApi> {
    const ready = gisApi();
    if (ready) return Promise.resolve(ready);
    this._loading ??= new Promise<GisIdApi>((resolve, reject) => {
      const doc = this._document;
      if (!doc) {
        reject(new Error('No document to load Google sign-in into'));
        return;
      }
      const script = doc.createElement('script');
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        const api = gisApi();
        if (api) resolve(api);
        else reject(new Error('Google sign-in did not start'));
      };
      script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
      doc.head.appendChild(script);
    }).catch((error: unknown) => {
      this._loading = null;
      throw error;
    });
    return this._loading;
  }

  async signIn(options: GoogleSignInOptions = {}): Promise<GoogleAccount | null> {
    if (this._clientId === '') {
      debugLog('Google sign-in is not configured (no web client id).');
      return null;
    }
    let api: GisIdApi;
    try {
      api = await this._load();
    } catch (error) {
      debugLog('Google account sign-in did not complete: ' + errorText(error));
      return null;
    }
    return new Promise<GoogleAccount | null>((resolve) => {
      let settled = false;
      const finish = (account: GoogleAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      try {
        api.initialize({
          client_id: this._clientId,
          callback: (response) => {
            const credential = response.credential;
            finish(typeof credential === 'string' && credential !== '' ? accountFromIdToken(credential) : null);
          },
          auto_select: false,
          cancel_on_tap_outside: true,
          context: 'signin',
          use_fedcm_for_prompt: true,
          ...(options.loginHint !== undefined && options.loginHint !== '' ? { login_hint: options.loginHint } : {}),
        });
        api.prompt((moment) => {
          if (moment.isNotDisplayed?.() === true || moment.isSkippedMoment?.() === true) finish(null);
          else if (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned') {
            finish(null);
          }
        });
      } catch (error) {
        debugLog('Google account sign-in did not complete: ' + errorText(error));
        finish(null);
      }
    });
  }

  async signOut(): Promise<void> {
    gisApi()?.disableAutoSelect();
  }
}

// ---------------------------------------------------------------- tests

/** A scripted Google sign-in for tests. */
export class MemoryGoogleSignIn implements GoogleSignInAdapter {
  /** What the next sign-in answers; null is a cancelled sign-in. */
  nextAccount: GoogleAccount | null = null;
  /** When set, sign-ins never finish (a picker left open). */
  hang = false;
  /** When set, signOut rejects with it. */
  signOutError: Error | null = null;
  readonly signInCalls: GoogleSignInOptions[] = [];
  signOutCount = 0;

  signIn(options: GoogleSignInOptions = {}): Promise<GoogleAccount | null> {
    this.signInCalls.push({ ...options });
    if (this.hang) return new Promise<GoogleAccount | null>(() => undefined);
    return Promise.resolve(this.nextAccount);
  }

  async signOut(): Promise<void> {
    this.signOutCount++;
    if (this.signOutError) throw this.signOutError;
  }
}

/** The platform's Google sign-in. */
export function createGoogleSignIn(options: { isAndroid: boolean; webClientId: string }): GoogleSignInAdapter {
  return options.isAndroid
    ? new CapacitorGoogleSignIn(options.webClientId)
    : new BrowserGoogleSignIn(options.webClientId);
}
