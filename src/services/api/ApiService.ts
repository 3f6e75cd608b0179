/**
 * The one client of the backend. Its core holds the connection settings, the
 * URL rules, the headers, the decoding of answers and one generic runner that
 * every route uses; the route families add their operations to this class by
 * declaration merging (see index.ts).
 */
import { config } from '../../config';
import { isJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { RealScheduler, type Scheduler } from '../../core/state/Scheduler';
import { StorageService } from '../storage/StorageService';
import { decodeBody, decodeBytes } from './decodeBody';
import { defaultTransport, type HttpTransport } from './http';

export const MAIN_NAMESPACE = '/wp-json/tlvos/v1';

/** A route's `read` answers this when the answer is not in an accepted shape. */
export const NO_MATCH: unique symbol = Symbol('no-match');
export type NoMatch = typeof NO_MATCH;

export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * What a route's reader sees of one answer. The body is decoded and parsed
 * only when the reader looks at it, so a route that decides on the status
 * alone never fails on a body it does not read.
 */
export interface RouteAnswer {
  readonly status: number;
  readonly url: string;
  /** The decoded text of the body; a body that cannot be decoded fails the attempt. */
  readonly text: string;
  /** The body as JSON, by the route's decode mode; undefined when it is not JSON. */
  readonly json: unknown;
  /**
   * The body as JSON when it decodes and parses, else undefined, without a
   * debug line: for checks such as "does the answer say it failed" on routes
   * that otherwise go by the status.
   */
  readonly quietJson: unknown;
}

export interface Route<T> {
  verb: Verb;
  /** One URL or the chain of URLs, in the order tried. */
  urls: string | readonly string[];
  /** Per-attempt time-out in seconds; null waits as long as the HTTP layer does. */
  timeoutS: number | null;
  /** A JSON value sent as UTF-8 JSON text; undefined sends no body. */
  body?: unknown;
  /** "common": the common headers; "json": only the JSON content type; "none": no headers. */
  headers?: 'common' | 'json' | 'none';
  /** "safe": JSON only when it looks like JSON; "plain": must be JSON; "text": not parsed. */
  decode?: 'safe' | 'plain' | 'text';
  /** "answer" (default): the charset the answer declares; "utf-8": UTF-8 whatever it declares. */
  charset?: 'answer' | 'utf-8';
  /** Accepted statuses (default: exactly 200). */
  accept?: readonly number[] | ((status: number) => boolean);
  /**
   * Reads an accepted answer: a value ends the operation, NO_MATCH counts as
   * "not accepted" (next URL, or the fallback), a thrown error fails the
   * attempt (debug line).
   */
  read: (answer: RouteAnswer) => T | NoMatch;
  /** The result when no URL gave an accepted answer. */
  fallback: () => T;
  /** Debug message: a prefix (written as "prefix (url): error" in chains, "prefix error" alone), a builder, or null for none. */
  message?: string | ((url: string, error: unknown) => string) | null;
  /**
   * How a chain moves on: "any" after every failure or unaccepted answer;
   * "notFound" only after 404 or 405 (a send must never go out twice).
   * Default: "notFound" for POST, "any" otherwise.
   */
  chain?: 'any' | 'notFound';
  /** In the demo sandbox: answered on the device without a request. */
  demo?: () => T;
}

export interface ApiServiceOptions {
  transport?: HttpTransport;
  scheduler?: Scheduler;
  defaultServerUrl?: string;
  demoMarker?: string;
}

class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`Timed out after ${seconds} s`);
    this.name = 'TimeoutException';
  }
}

/** Trims a typed server address, puts "https://" before one without a scheme and drops one trailing "/". */
export function completeBaseUrl(text: string): string {
  let url = text.trim();
  if (url !== '' && !url.startsWith('http://') && !url.startsWith('https://')) url = 'https://' + url;
  if (url.endsWith('/')) url = url.slice(0, -1);
  return url;
}

const PLAIN_TOKEN_KEYS = ['ov_api_token', 'ov_mobile_api_token', 'kx_mobile_api_token'] as const;

export class ApiService {
  private static _instance: ApiService | null = null;

  /** The process-wide instance, made on first use. */
  static get instance(): ApiService {
    if (!ApiService._instance) ApiService._instance = new ApiService();
    return ApiService._instance;
  }

  /** Replaces the process-wide instance (start-up, tests). */
  static setInstance(instance: ApiService | null): void {
    ApiService._instance = instance;
  }

  private readonly _transport: HttpTransport;
  readonly scheduler: Scheduler;
  readonly defaultServerUrl: string;
  readonly demoMarker: string;

  /** The base-URL setting as entered; never used directly in a URL. */
  _baseUrlSetting: string;
  apiToken: string | null = null;
  isDemoMode = false;

  constructor(options: ApiServiceOptions = {}) {
    this._transport = options.transport ?? defaultTransport();
    this.scheduler = options.scheduler ?? new RealScheduler();
    this.defaultServerUrl = options.defaultServerUrl ?? config.defaultServerUrl;
    this.demoMarker = options.demoMarker ?? config.demoMarker;
    this._baseUrlSetting = this.defaultServerUrl;
  }

  // ---- URL rules ----

  private _effectiveSetting(): string {
    const s = this._baseUrlSetting.trim();
    if (s === '' || !(s.startsWith('http://') || s.startsWith('https://'))) return this.defaultServerUrl;
    return s;
  }

  /** The effective API base every "/mobile/" route and most others hang under. */
  get baseUrl(): string {
    let url = this._effectiveSetting().replace(/\/+$/, '');
    if (!url.includes('/wp-json')) url += MAIN_NAMESPACE;
    else if (url.endsWith('/wp-json')) url += '/tlvos/v1';
    return url;
  }

  /** The site root, before "/wp-json". */
  get rootUrl(): string {
    let url = this._effectiveSetting();
    const i = url.indexOf('/wp-json');
    if (i >= 0) url = url.slice(0, i);
    if (url.endsWith('/')) url = url.slice(0, -1);
    return url;
  }

  /** URL of a path under the main namespace, or of a "/wp-json/..." path under the site root. */
  endpoint(path: string): string {
    const p = path.startsWith('/') ? path : '/' + path;
    return p.startsWith('/wp-json/') ? this.rootUrl + p : this.rootUrl + MAIN_NAMESPACE + p;
  }

  /** A path with its own namespace joins the site root; any other joins the base. */
  url(path: string): string {
    return path.startsWith('/wp-json/') ? this.rootUrl + path : this.baseUrl + path;
  }

  // ---- headers and token ----

  /** A usable token is present (not blank, not the demo marker). */
  get isAuthenticated(): boolean {
    const t = this.apiToken;
    return t !== null && t.trim() !== '' && t !== this.demoMarker;
  }

  get _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      'User-Agent': 'Orvex-Mobile/1.0.0 (Android; React)',
    };
    if (this.isAuthenticated && this.apiToken !== null) {
      const token = this.apiToken.trim();
      headers['X-Mobile-Token'] = token;
      headers['X-TLAI-API-Key'] = token;
      headers['Authorization'] = `Bearer ${token}`;
    }
    return headers;
  }

  async setApiToken(token: string): Promise<boolean> {
    const t = token.trim();
    this.apiToken = t === '' ? null : t;
    try {
      if (t === '') {
        await StorageService.clearToken();
        for (const key of PLAIN_TOKEN_KEYS) await StorageService.remove(key);
      } else {
        await StorageService.setToken(t);
      }
      return true;
    } catch (e) {
      debugLog(`Error setting API token: ${errorText(e)}`);
      return false;
    }
  }

  async initPreferences(): Promise<void> {
    try {
      const stored = StorageService.getString('ov_api_base_url') ?? StorageService.getString('kx_api_base_url');
      if (stored !== null && stored !== undefined && stored !== '') this._baseUrlSetting = stored;
      const token = (await StorageService.getToken()) ?? '';
      const trimmed = token.trim();
      this.apiToken = trimmed === '' ? null : trimmed;
      // A guest restored after a restart is in the sandbox again.
      if (this.apiToken === this.demoMarker) this.isDemoMode = true;
    } catch (e) {
      debugLog(`Error loading API preferences: ${errorText(e)}`);
    }
  }

  async saveConfig(token: string, baseUrl: string): Promise<boolean> {
    const url = completeBaseUrl(baseUrl);
    const t = token.trim();
    try {
      await StorageService.setString('ov_api_base_url', url);
      await StorageService.setString('kx_api_base_url', url);
      if (t === '') await StorageService.clearToken();
      else await StorageService.setToken(t);
      this._baseUrlSetting = url;
      this.apiToken = t === '' ? null : t;
      return true;
    } catch (e) {
      debugLog(`Error saving API config: ${errorText(e)}`);
      return false;
    }
  }

  /** Decodes an answer only when it looks like JSON. */
  _safeJsonDecode(text: string, options: { quiet?: boolean } = {}): unknown {
    const t = text.trim();
    if (!(t.startsWith('{') || t.startsWith('['))) return undefined;
    try {
      return JSON.parse(t) as unknown;
    } catch (e) {
      if (options.quiet !== true) debugLog(`JSON decode error: ${errorText(e)}`);
      return undefined;
    }
  }

  /** The reader's view of an accepted answer; text and JSON are worked out on first use, once. */
  private _routeAnswer(route: Route<unknown>, status: number, url: string, decode: () => string): RouteAnswer {
    const mode = route.decode ?? 'safe';
    let text: { value: string } | { error: unknown } | undefined;
    let json: { value: unknown } | undefined;
    const readText = (): string => {
      if (text === undefined) {
        try {
          text = { value: decode() };
        } catch (error) {
          text = { error };
        }
      }
      if ('error' in text) throw text.error;
      return text.value;
    };
    const safeDecode = (t: string, quiet: boolean): unknown => this._safeJsonDecode(t, { quiet });
    return {
      status,
      url,
      get text() {
        return readText();
      },
      get json() {
        if (json === undefined) {
          const t = readText();
          json = {
            value: mode === 'text' ? undefined : mode === 'plain' ? (JSON.parse(t) as unknown) : safeDecode(t, false),
          };
        }
        return json.value;
      },
      get quietJson() {
        if (json !== undefined) return json.value;
        if (mode === 'text') return undefined;
        try {
          return safeDecode(readText(), true);
        } catch {
          return undefined;
        }
      },
    };
  }

  // ---- the runner ----

  private _requestHeaders(kind: Route<unknown>['headers']): Record<string, string> {
    if (kind === 'none') return {};
    if (kind === 'json') return { 'Content-Type': 'application/json' };
    return this._headers;
  }

  private async _attempt(
    route: Route<unknown>,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<{ status: number; text: () => string }> {
    const request = this._transport({ method: route.verb, url, headers, ...(body !== undefined ? { body } : {}) });
    let handle: number | undefined;
    const timeout =
      route.timeoutS === null
        ? null
        : new Promise<never>((_, reject) => {
            const seconds = route.timeoutS ?? 0;
            handle = this.scheduler.setTimeout(() => reject(new TimeoutError(seconds)), seconds * 1000);
          });
    try {
      const res = await (timeout ? Promise.race([request, timeout]) : request);
      const bytes = res.bytes ?? new Uint8Array(0);
      // Decoded only when the route reads the answer: a status it does not take
      // moves on without a debug line, whatever its body holds.
      const text = () =>
        res.text ?? (route.charset === 'utf-8' ? decodeBytes(bytes, 'utf-8') : decodeBody(bytes, res.contentType));
      return { status: res.status, text };
    } finally {
      if (handle !== undefined) this.scheduler.clear(handle);
      // A late answer or failure of an abandoned attempt has no effect.
      request.catch(() => undefined);
    }
  }

  private _debug(route: Route<unknown>, url: string, error: unknown, chained: boolean): void {
    const m = route.message;
    if (m === null || m === undefined) return;
    if (typeof m === 'function') debugLog(m(url, error));
    else if (chained) debugLog(`${m} (${url}): ${errorText(error)}`);
    else debugLog(`${m}${errorText(error)}`);
  }

  /** Runs one route: the URL chain, time-outs, decoding, accepted answers and the fallback. Never throws. */
  async run<T>(route: Route<T>): Promise<T> {
    if (this.isDemoMode && route.demo) return route.demo();
    let urls: string[];
    let headers: Record<string, string>;
    let body: string | undefined;
    try {
      // The URL list and the credentials are taken once, when the operation starts.
      urls = [...new Set(typeof route.urls === 'string' ? [route.urls] : route.urls)];
      headers = this._requestHeaders(route.headers ?? 'common');
      body = route.body === undefined ? undefined : JSON.stringify(route.body);
    } catch (e) {
      this._debug(route as Route<unknown>, String(route.urls), e, false);
      return route.fallback();
    }
    const chained = urls.length > 1;
    const policy = route.chain ?? (route.verb === 'POST' ? 'notFound' : 'any');
    const accepts = route.accept ?? [200];
    const isAccepted = (s: number) => (typeof accepts === 'function' ? accepts(s) : accepts.includes(s));
    for (const url of urls) {
      let status: number;
      try {
        const answer = await this._attempt(route as Route<unknown>, url, headers, body);
        status = answer.status;
        if (isAccepted(status)) {
          const value = route.read(this._routeAnswer(route as Route<unknown>, status, url, answer.text));
          if (value !== NO_MATCH) return value;
        }
      } catch (e) {
        this._debug(route as Route<unknown>, url, e, chained);
        if (policy === 'notFound') return route.fallback();
        continue;
      }
      if (policy === 'notFound' && status !== 404 && status !== 405) return route.fallback();
    }
    return route.fallback();
  }
}

// ---- shapes that many routes read ----

/** The body as an object, NO_MATCH when it is not JSON, and a failed attempt when it is JSON of another kind. */
export function objectBody(answer: RouteAnswer): Record<string, unknown> | NoMatch {
  if (answer.json === undefined) return NO_MATCH;
  if (!isJsonObject(answer.json)) throw new TypeError('Expected a JSON object');
  return answer.json;
}

/** The body as a list, NO_MATCH when it is not JSON, and a failed attempt when it is JSON of another kind. */
export function listBody(answer: RouteAnswer): unknown[] | NoMatch {
  if (answer.json === undefined) return NO_MATCH;
  if (!Array.isArray(answer.json)) throw new TypeError('Expected a JSON list');
  return answer.json;
}

/** An answer whose body says the action failed ("ok" or "success" false) is no success, whatever its status. */
export function saysFailed(answer: RouteAnswer): boolean {
  // A body that cannot be decoded or parsed is no JSON, so it cannot say it failed.
  const body = answer.quietJson;
  return isJsonObject(body) && (body['ok'] === false || body['success'] === false);
}
