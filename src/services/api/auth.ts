/**
 * Sign-in and connection routes: the credentials and Google sign-ins, the
 * "me" profile and the connection test of the settings screen.
 */
import { isJsonObject, textForm, type JsonMap } from '../../core/json';
import { errorText } from '../../core/log';
import { StorageService } from '../storage/StorageService';
import { ApiService, NO_MATCH, completeBaseUrl, objectBody } from './ApiService';

export interface CredentialsSignIn {
  username: string;
  /** Sent exactly as typed. */
  password: string;
  /** The server address typed at sign-in; blank keeps the current setting. */
  baseUrl?: string | null;
}

export interface GoogleSignIn {
  email: string;
  name?: string | null;
  /** The identity token Google issued for this user; required. */
  idToken?: string | null;
  avatarUrl?: string | null;
  /** The server address typed at sign-in; blank keeps the current setting. */
  baseUrl?: string | null;
}

/**
 * What the credentials sign-in answers when no server answered at all (every
 * address refused, dropped or timed out): there is nothing to read, and the
 * user is told the server could not be reached rather than that the password
 * is wrong.
 */
export const SERVER_UNREACHABLE: unique symbol = Symbol('server unreachable');

/** The statuses whose body the credentials sign-in reads. */
const SIGN_IN_READS = [200, 400, 401];

export interface ConnectionReport {
  success: boolean;
  latencyMs: number;
  message: string;
}

declare module './ApiService' {
  interface ApiService {
    loginWithCredentials(request: CredentialsSignIn): Promise<JsonMap | null | typeof SERVER_UNREACHABLE>;
    loginWithGoogle(request: GoogleSignIn): Promise<JsonMap | null>;
    fetchMe(): Promise<JsonMap | null>;
    testConnection(token: string, baseUrl: string): Promise<ConnectionReport>;
  }
}

/** A sign-in answer, and the token it hands over (stored once the chain has ended). */
interface SignInOutcome {
  body: JsonMap | null;
  token: string | null;
}

/**
 * Points the client at the server the user typed, completed like the settings
 * screen does, so credentials never go to the built-in server by accident.
 * The writes are best effort: the sign-in goes on without them.
 */
async function applyTypedServer(api: ApiService, baseUrl: string | null | undefined): Promise<void> {
  const url = completeBaseUrl(baseUrl ?? '');
  if (url === '') return;
  api._baseUrlSetting = url;
  try {
    await StorageService.setString('ov_api_base_url', url);
    await StorageService.setString('kx_api_base_url', url);
  } catch {
    // The address stays set for this session.
  }
}

function tokenOf(body: JsonMap): string | null {
  const token = body['token'];
  return token === null || token === undefined ? null : textForm(token);
}

async function finishSignIn(api: ApiService, outcome: SignInOutcome | null): Promise<JsonMap | null> {
  if (!outcome) return null;
  if (outcome.token !== null) await api.setApiToken(outcome.token);
  return outcome.body;
}

ApiService.prototype.loginWithCredentials = async function (
  this: ApiService,
  { username, password, baseUrl }: CredentialsSignIn,
): Promise<JsonMap | null | typeof SERVER_UNREACHABLE> {
  await applyTypedServer(this, baseUrl);
  const root = this.rootUrl;
  const base = this.baseUrl;
  // Set by any answer, read or not: a server that said anything was reached.
  let answered = false;
  const outcome = await this.run<SignInOutcome | null | typeof SERVER_UNREACHABLE>({
    verb: 'POST',
    urls: [
      root + '/wp-json/tlvos/v1/auth/login',
      root + '/wp-json/tlvos/v1/mobile/auth/login',
      root + '/wp-json/tlai/v1/auth/login',
      root + '/wp-json/kx-fleet/v1/auth/login',
      base + '/auth/login',
      base + '/mobile/auth/login',
    ],
    timeoutS: 10,
    headers: 'json',
    body: { username: username.trim(), password },
    // Every status comes to the reader, which reads only its own and passes the others on.
    accept: () => true,
    // Several namespaces may serve the sign-in: every failure moves on.
    chain: 'any',
    read: (answer) => {
      answered = true;
      if (!SIGN_IN_READS.includes(answer.status)) return NO_MATCH;
      if (answer.status !== 200) {
        // The server refused: its error body goes back, no later URL is tried.
        return { body: isJsonObject(answer.json) ? answer.json : null, token: null };
      }
      const body = objectBody(answer);
      if (body === NO_MATCH) return null;
      return { body, token: tokenOf(body) };
    },
    fallback: () => (answered ? null : SERVER_UNREACHABLE),
    message: (url, error) => `Error attempting login at ${url}: ${errorText(error)}`,
  });
  if (outcome === SERVER_UNREACHABLE) return outcome;
  return finishSignIn(this, outcome);
};

ApiService.prototype.loginWithGoogle = async function (
  this: ApiService,
  { email, name, idToken, avatarUrl, baseUrl }: GoogleSignIn,
): Promise<JsonMap | null> {
  await applyTypedServer(this, baseUrl);
  // The backend verifies Google's identity token; an e-mail alone signs no one in.
  if (idToken === null || idToken === undefined || idToken === '') return null;
  const body: JsonMap = { email, id_token: idToken };
  if (name !== null && name !== undefined && name !== '') body['name'] = name;
  if (avatarUrl !== null && avatarUrl !== undefined && avatarUrl !== '') body['avatar_url'] = avatarUrl;
  const outcome = await this.run<SignInOutcome | null>({
    verb: 'POST',
    urls: this.url('/mobile/auth/google'),
    timeoutS: 15,
    headers: 'json',
    body,
    read: (answer) => {
      const decoded = objectBody(answer);
      if (decoded === NO_MATCH) return null;
      return { body: decoded, token: tokenOf(decoded) };
    },
    fallback: () => null,
    message: 'Error with Google login: ',
  });
  return finishSignIn(this, outcome);
};

/** Answered when a "me" URL refuses the token: the sign-in has ended on the server. */
const NOT_AUTHENTICATED = 'not-authenticated';

ApiService.prototype.fetchMe = async function (this: ApiService): Promise<JsonMap | null> {
  const root = this.rootUrl;
  const result = await this.run<JsonMap | typeof NOT_AUTHENTICATED | null>({
    verb: 'GET',
    urls: [
      root + '/wp-json/tlvos/v1/mobile/auth/me',
      root + '/wp-json/tlvos/v1/auth/me',
      root + '/wp-json/tlvos/v1/business-profile',
      this.baseUrl + '/mobile/auth/me',
    ],
    timeoutS: 10,
    accept: [200, 401, 403],
    read: (answer) => {
      if (answer.status !== 200) return NOT_AUTHENTICATED;
      if (!isJsonObject(answer.json)) return NO_MATCH;
      const data = answer.json['data'];
      return isJsonObject(data) ? { ...data } : answer.json;
    },
    fallback: () => null,
    message: 'Error fetching me profile',
  });
  return result === NOT_AUTHENTICATED ? { authenticated: false } : result;
};

type Probe = { kind: 'connected' } | { kind: 'refused'; status: number };

ApiService.prototype.testConnection = async function (
  this: ApiService,
  token: string,
  baseUrl: string,
): Promise<ConnectionReport> {
  const url = completeBaseUrl(baseUrl);
  if (url !== '') this._baseUrlSetting = url;
  // An empty token field means no token: the test goes without credentials.
  const t = token.trim();
  this.apiToken = t === '' ? null : t;
  const start = this.scheduler.now();
  const elapsed = () => Math.max(0, Math.round(this.scheduler.now() - start));
  try {
    const base = this.baseUrl;
    const root = this.rootUrl;
    // WordPress serves its namespace indexes to anyone: reaching one proves the
    // site is there, not that the token is good.
    const indexes = new Set([base + '/', root + '/wp-json/tlvos/v1/', root + '/wp-json/']);
    let reached = false;
    const probe = await this.run<Probe | null>({
      verb: 'GET',
      urls: [
        base + '/system/health',
        base + '/',
        base + '/contacts?limit=1',
        base + '/catalog?limit=1',
        base + '/mobile/business-profile',
        root + '/wp-json/tlvos/v1/system/health',
        root + '/wp-json/tlvos/v1/',
        root + '/wp-json/',
      ],
      timeoutS: 12,
      accept: [200, 401, 403],
      read: (answer) => {
        if (answer.status !== 200) return { kind: 'refused', status: answer.status };
        if (indexes.has(answer.url)) {
          reached = true;
          return NO_MATCH;
        }
        return { kind: 'connected' };
      },
      fallback: () => null,
      message: null,
    });
    const ms = elapsed();
    if (probe?.kind === 'connected') {
      return { success: true, latencyMs: ms, message: `✓ Connected to Talvo Dealmoor (${ms}ms)` };
    }
    if (probe?.kind === 'refused') {
      return {
        success: false,
        latencyMs: ms,
        message: `❌ Authentication failed (HTTP ${probe.status}). Invalid Bearer Token.`,
      };
    }
    if (reached) {
      return { success: false, latencyMs: ms, message: `⚠️ Reached ${base}, but the token was not verified.` };
    }
    return { success: false, latencyMs: ms, message: `⚠️ Unable to reach Talvo Dealmoor at ${base}` };
  } catch (e) {
    return { success: false, latencyMs: elapsed(), message: `❌ Connection error: ${errorText(e)}` };
  }
};
