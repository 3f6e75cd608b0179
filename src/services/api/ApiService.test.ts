/*
 * Checks the API client's URL building, credential headers, answer decoding, route runner and
 * stored settings against literal expected values. The URL, header and decoding groups call
 * getters and helpers on a client from makeApi and send no request. The runner group sends real
 * HTTP requests to a fake backend: a test registers answers by verb and path, calls run, then
 * inspects the result, backend.requests and debugLines(). Debug lines are shared between tests, so
 * they are cleared before any are counted. The last group swaps in memory storage for each setup
 * and resets StorageService after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/log';
import { configureMemoryStorage, DEMO, setUpFakeBackend } from '../../../test-support/apiHarness';
import { ApiService, completeBaseUrl, listBody, NO_MATCH, objectBody, type Route } from './ApiService';
import { charsetFor, decodeBody } from './decodeBody';
import { fetchTransport } from './http';
import { StorageService } from '../storage/StorageService';

/**
 * Already carries a namespace after "/wp-json", so baseUrl returns it unchanged while rootUrl cuts
 * it back to the host.
 */
const DEFAULT = 'https://default.example.invalid/wp-json/tlvos/v1';

function makeApi(setting?: string): ApiService {
  const api = new ApiService({ transport: fetchTransport, defaultServerUrl: DEFAULT, demoMarker: DEMO });
  // Compares with undefined, not truthiness, so that an empty string really reaches the setting
  // and exercises the fallback for a blank one.
  if (setting !== undefined) api._baseUrlSetting = setting;
  return api;
}

describe('URL rules', () => {
  it.each([
    // setting, baseUrl, rootUrl
    ['', DEFAULT, 'https://default.example.invalid'],
    ['example.com', DEFAULT, 'https://default.example.invalid'],
    ['HTTPS://shop.example.com', DEFAULT, 'https://default.example.invalid'],
    ['https://shop.example.com', 'https://shop.example.com/wp-json/tlvos/v1', 'https://shop.example.com'],
    ['  https://shop.example.com/  ', 'https://shop.example.com/wp-json/tlvos/v1', 'https://shop.example.com'],
    ['https://shop.example.com//', 'https://shop.example.com/wp-json/tlvos/v1', 'https://shop.example.com/'],
    ['https://shop.example.com/wp-json/', 'https://shop.example.com/wp-json/tlvos/v1', 'https://shop.example.com'],
    ['https://shop.example.com/wp-json', 'https://shop.example.com/wp-json/tlvos/v1', 'https://shop.example.com'],
    [
      'https://shop.example.com/wp-json/other/v2/',
      'https://shop.example.com/wp-json/other/v2',
      'https://shop.example.com',
    ],
  ])('setting %j', (setting, base, root) => {
    const api = makeApi(setting);
    expect(api.baseUrl).toBe(base);
    expect(api.rootUrl).toBe(root);
  });

  it('endpoint always lands under the main namespace or the named one', () => {
    const api = makeApi('https://shop.example.com/wp-json/other/v2/');
    // endpoint builds on rootUrl, which is cut at "/wp-json", so the "other/v2" of the setting
    // drops out and the main namespace takes its place.
    expect(api.endpoint('mobile/x')).toBe('https://shop.example.com/wp-json/tlvos/v1/mobile/x');
    expect(api.endpoint('/mobile/x')).toBe('https://shop.example.com/wp-json/tlvos/v1/mobile/x');
    expect(api.endpoint('/wp-json/tlvb/v1/radar')).toBe('https://shop.example.com/wp-json/tlvb/v1/radar');
    // url joins baseUrl instead, so here "other/v2" stays; a path starting with "/wp-json/" goes
    // to the site root in both methods.
    expect(api.url('/catalog')).toBe('https://shop.example.com/wp-json/other/v2/catalog');
    expect(api.url('/wp-json/tlvai/v1/x')).toBe('https://shop.example.com/wp-json/tlvai/v1/x');
  });

  it.each([
    ['example.com/', 'https://example.com'],
    ['  http://a.test  ', 'http://a.test'],
    ['', ''],
    ['https://a.test//', 'https://a.test/'],
  ])('completeBaseUrl(%j)', (input, out) => {
    expect(completeBaseUrl(input)).toBe(out);
  });
});

describe('credential headers', () => {
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    [DEMO, false],
    ['  tok  ', true],
  ])('token %j', (token, usable) => {
    const api = makeApi();
    // Assigned directly, bypassing the trimming in setApiToken, so the headers getter has to turn
    // "  tok  " into "tok" itself.
    api.apiToken = token;
    expect(api.isAuthenticated).toBe(usable);
    const h = api._headers;
    expect(h['Content-Type']).toBe('application/json; charset=utf-8');
    expect(h['Accept']).toBe('application/json');
    expect(h['User-Agent']).toMatch(/^Orvex-Mobile\/1\.0\.0 \(Android; /);
    if (usable) {
      expect(h['X-Mobile-Token']).toBe('tok');
      expect(h['X-TLAI-API-Key']).toBe('tok');
      expect(h['Authorization']).toBe('Bearer tok');
    } else {
      // An exact key list proves that the credential headers are absent altogether, not merely
      // sent with an empty value.
      expect(Object.keys(h)).toEqual(['Content-Type', 'Accept', 'User-Agent']);
    }
  });
});

describe('decoding answers', () => {
  // JSON without a declared charset reads as UTF-8, while a missing header, other types and an
  // unsupported charset such as koi8-r fall back to Latin-1.
  it.each([
    [null, 'latin-1'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain', 'latin-1'],
    ['text/plain; charset="iso-8859-1"', 'latin-1'],
    ['text/html; charset=us-ascii', 'us-ascii'],
    ['text/html; charset=koi8-r', 'latin-1'],
  ])('%j reads as %s', (ct, charset) => {
    expect(charsetFor(ct)).toBe(charset);
  });

  it('is strict', () => {
    // A missing header is tolerated, but a header that is present and is no media type throws.
    expect(() => charsetFor('not a media type')).toThrow(TypeError);
    expect(() => decodeBody(new Uint8Array([0xc3, 0x28]), 'application/json')).toThrow();
    expect(() => decodeBody(new Uint8Array([0x41, 0xe9]), 'text/plain; charset=us-ascii')).toThrow();
    // Latin-1 by hand: 0x80 is U+0080 (windows-1252 would give "€").
    expect(decodeBody(new Uint8Array([0xe9, 0x80]), 'text/plain')).toBe('\u00e9\u0080');
    // The pair carries the bits 0x03 and 0x29: 3 * 64 + 41 = 233, which is U+00E9.
    expect(decodeBody(new Uint8Array([0xc3, 0xa9]), 'application/json')).toBe('é');
  });

  it('_safeJsonDecode looks before it parses', () => {
    const api = makeApi();
    clearDebugLines();
    // Neither this nor the HTML starts with "{" or "[", so both return before JSON.parse and leave
    // no debug line.
    expect(api._safeJsonDecode('')).toBeUndefined();
    expect(api._safeJsonDecode('<html></html>')).toBeUndefined();
    expect(debugLines()).toEqual([]);
    expect(api._safeJsonDecode(' {"a":1} ')).toEqual({ a: 1 });
    // Passes the first-character test, so the parser itself throws; the error is caught and
    // logged.
    expect(api._safeJsonDecode('{oops')).toBeUndefined();
    expect(debugLines()[0]).toMatch(/^JSON decode error: /);
  });
});

describe('the runner over real HTTP', () => {
  // These run on the real clock: the client here has no fake scheduler.
  const backend = setUpFakeBackend();
  let api: ApiService;
  beforeEach(() => {
    clearDebugLines();
    api = makeApi(backend.origin);
    api.apiToken = 'secret-token';
  });

  // The time-out is per attempt, in seconds. The message is logged with the URL only when the
  // chain holds more than one distinct URL.
  const getChain = (paths: string[], timeoutS = 1): Route<Record<string, unknown> | null> => ({
    verb: 'GET',
    urls: paths.map((p) => backend.origin + p),
    timeoutS,
    read: objectBody,
    fallback: () => null,
    message: 'Error loading thing',
  });

  it('stops at the first accepted answer, after a time-out and an unaccepted status', async () => {
    // The 1500 ms delay outlasts the 1 s time-out, so this attempt fails with an error, and a GET
    // chain then moves on.
    backend.on('GET', '/a', { delayMs: 1500, body: { from: 'a' } });
    backend.on('GET', '/b', { status: 500, body: { from: 'b' } });
    backend.on('GET', '/c', { body: { from: 'c' } });
    backend.on('GET', '/d', { body: { from: 'd' } });
    const result = await api.run(getChain(['/a', '/b', '/c', '/d']));
    expect(result).toEqual({ from: 'c' });
    expect(backend.requests.map((r) => r.path)).toEqual(['/a', '/b', '/c']);
    // Only the time-out is an error. The 500 from "/b" is just an unaccepted status, which moves
    // on without a debug line.
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error loading thing \(http:\/\/127\.0\.0\.1:\d+\/a\): /);
    expect(debugLines()[0]).not.toContain('secret-token');
  });

  it('sends the headers once taken and the body as UTF-8 JSON', async () => {
    backend.on('POST', '/p', { status: 201, body: { ok: true } });
    const result = await api.run({
      verb: 'POST',
      urls: backend.origin + '/p',
      timeoutS: 5,
      body: { name: 'Zoë', n: 2 },
      accept: [200, 201],
      read: objectBody,
      fallback: () => null,
    });
    // 201 counts because the route lists it; with the default of exactly 200 this POST would end
    // in the fallback.
    expect(result).toEqual({ ok: true });
    const req = backend.requests[0]!;
    expect(req.body).toBe('{"name":"Zoë","n":2}');
    expect(req.headers['authorization']).toBe('Bearer secret-token');
    // Node's HTTP server gives header names in lower case, hence the spelling here.
    expect(req.headers['x-mobile-token']).toBe('secret-token');
    expect(req.headers['x-tlai-api-key']).toBe('secret-token');
  });

  it('a wrong JSON kind fails the attempt with a debug line; non-JSON silently falls back', async () => {
    backend.on('GET', '/list', { body: [1, 2] });
    backend.on('GET', '/html', { body: '<html>hi</html>', headers: { 'Content-Type': 'text/html' } });
    // The list parses, then objectBody throws a TypeError, which run logs. The HTML below yields
    // undefined JSON and so NO_MATCH, which is not logged.
    expect(await api.run(getChain(['/list']))).toBeNull();
    expect(debugLines()).toHaveLength(1);
    clearDebugLines();
    expect(await api.run(getChain(['/html']))).toBeNull();
    expect(debugLines()).toHaveLength(0);
  });

  it('decodes Latin-1 and fails malformed UTF-8', async () => {
    // The bytes spell {"n":"é"} with é as the single byte 0xe9, so this passes only if the
    // declared charset overrides the UTF-8 default for JSON.
    backend.on('GET', '/latin', {
      bytes: Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    backend.on('GET', '/bad', {
      bytes: Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await api.run(getChain(['/latin']))).toEqual({ n: 'é' });
    // Decoding happens when objectBody reads the answer, still inside run's try block, so the
    // error becomes one debug line and the fallback.
    expect(await api.run(getChain(['/bad']))).toBeNull();
    expect(debugLines()).toHaveLength(1);
  });

  it('does not decode the body of a status the route does not take', async () => {
    // Malformed UTF-8 and a Content-Type that is no media type: neither is read.
    const malformed = { status: 404, bytes: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) };
    backend.on('GET', '/gone', { ...malformed, headers: { 'Content-Type': 'application/json' } });
    backend.on('POST', '/gone', { ...malformed, headers: { 'Content-Type': 'text/html; charset' } });
    backend.on('*', '/ok', { body: { fine: 1 } });
    expect(await api.run(getChain(['/gone', '/ok']))).toEqual({ fine: 1 });
    const post: Route<Record<string, unknown> | null> = { ...getChain(['/gone', '/ok']), verb: 'POST', body: {} };
    // For a POST the lazy decoding decides the result: an error while decoding the 404 would end
    // the chain with the fallback, and "/ok" would not be reached.
    expect(await api.run(post)).toEqual({ fine: 1 });
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /gone',
      'GET /ok',
      'POST /gone',
      'POST /ok',
    ]);
    expect(debugLines()).toEqual([]);
  });

  it('a POST chain moves on only after 404 or 405, and never sends twice after a time-out', async () => {
    backend.on('POST', '/one', { status: 404 });
    backend.on('POST', '/two', { status: 405 });
    backend.on('POST', '/three', { delayMs: 1500, body: { ok: true } });
    backend.on('POST', '/four', { body: { ok: true } });
    const route: Route<Record<string, unknown> | false> = {
      verb: 'POST',
      urls: ['/one', '/two', '/two', '/three', '/four'].map((p) => backend.origin + p),
      timeoutS: 1,
      body: { m: 1 },
      read: objectBody,
      fallback: () => false,
      message: 'Error sending',
    };
    // After a time-out the server may still have acted on the send, so the chain stops at "/three"
    // and "/four" is not tried.
    expect(await api.run(route)).toBe(false);
    expect(backend.requests.map((r) => r.path)).toEqual(['/one', '/two', '/three']);
    backend.reset();
    // 500 is neither 404 nor 405, so the first answer already ends the chain.
    backend.on('POST', '/one', { status: 500 });
    expect(await api.run(route)).toBe(false);
    expect(backend.requests.map((r) => r.path)).toEqual(['/one']);
  });

  it('a refused connection and a bad URL count as failures', async () => {
    const route = getChain([]);
    // Set afterwards because getChain puts the backend's origin before each path, which would
    // spoil the first two entries.
    route.urls = ['http://127.0.0.1:1/x', 'not a url', backend.origin + '/ok'];
    backend.on('GET', '/ok', { body: { fine: 1 } });
    expect(await api.run(route)).toEqual({ fine: 1 });
    expect(debugLines()).toHaveLength(2);
  });

  it('answers the sandbox value without a request in demo mode, and no credentials for the marker', async () => {
    api.isDemoMode = true;
    const route: Route<string> = {
      verb: 'POST',
      urls: backend.origin + '/x',
      timeoutS: 1,
      // The three callbacks return different strings, so the result shows which one ran.
      read: () => 'sent',
      fallback: () => 'failed',
      demo: () => 'sandbox',
    };
    expect(await api.run(route)).toBe('sandbox');
    expect(backend.requests).toHaveLength(0);
    // Demo mode is still on, but listRoute has no demo callback, so its request does go out.
    api.apiToken = DEMO;
    backend.on('GET', '/y', { body: [] });
    const listRoute: Route<unknown[] | null> = {
      verb: 'GET',
      urls: backend.origin + '/y',
      timeoutS: 1,
      read: listBody,
      fallback: () => null,
    };
    // An empty list is a valid value, distinct from the null fallback.
    expect(await api.run(listRoute)).toEqual([]);
    expect(backend.requests[0]!.headers['authorization']).toBeUndefined();
  });

  it('NO_MATCH moves a GET chain on without a debug line', async () => {
    backend.on('GET', '/a', { body: { nope: 1 } });
    backend.on('GET', '/b', { body: { yes: 1 } });
    const route: Route<unknown> = {
      ...getChain(['/a', '/b']),
      read: (a) => {
        const o = objectBody(a);
        // NO_MATCH must be ruled out first, because "in" throws on a symbol and the attempt would
        // then be logged as a failure.
        return o !== NO_MATCH && 'yes' in o ? o : NO_MATCH;
      },
    };
    expect(await api.run(route)).toEqual({ yes: 1 });
    expect(debugLines()).toHaveLength(0);
  });
});

describe('keeping the token and the settings', () => {
  async function setup(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
    const platform = await configureMemoryStorage({ preferences, secrets });
    // The client starts with no token and the default address; stored values reach it only through
    // initPreferences.
    return { platform, api: makeApi() };
  }
  afterEach(() => StorageService.resetForTests());

  it('initPreferences reads ov_ before kx_ and moves a plain token once', async () => {
    const { platform, api } = await setup({
      ov_api_base_url: 'https://a.test',
      kx_api_base_url: 'https://b.test',
      ov_api_token: '',
      kx_mobile_api_token: 'later-key',
    });
    await api.initPreferences();
    expect(api.baseUrl).toBe('https://a.test/wp-json/tlvos/v1');
    // The first present key decides, even when empty.
    expect(api.apiToken).toBeNull();
    const { platform: p2, api: api2 } = await setup({ ov_mobile_api_token: StorageService._seal('old-tok ') });
    await api2.initPreferences();
    // initPreferences trims only its in-memory copy; the stored token keeps its trailing space, as
    // checked below.
    expect(api2.apiToken).toBe('old-tok');
    expect(p2.preferences.get('ov_mobile_api_token')).toBeNull();
    expect(await StorageService.getToken()).toBe('old-tok ');
    void platform;
  });

  it('a stored demo marker puts the restored guest back in the sandbox', async () => {
    const { api } = await setup({}, {});
    await StorageService.setToken(DEMO);
    await api.initPreferences();
    // Loading turns demo mode on when the token equals the marker but does not turn it off for
    // another token.
    expect(api.isDemoMode).toBe(true);
    expect(api.isAuthenticated).toBe(false);
  });

  it('saveConfig completes the address, stores both keys and the token; an empty token removes it', async () => {
    const { platform, api } = await setup();
    expect(await api.saveConfig('  tok  ', 'shop.example.com/')).toBe(true);
    expect(platform.preferences.get('ov_api_base_url')).toBe('https://shop.example.com');
    expect(platform.preferences.get('kx_api_base_url')).toBe('https://shop.example.com');
    expect(await StorageService.getToken()).toBe('tok');
    expect(api.apiToken).toBe('tok');
    // The new address works at once. saveConfig updates its fields after the storage calls, so a
    // failed write leaves the client's earlier values in place.
    expect(api.baseUrl).toBe('https://shop.example.com/wp-json/tlvos/v1');
    expect(await api.saveConfig('', '')).toBe(true);
    expect(await StorageService.getToken()).toBeNull();
    expect(api.apiToken).toBeNull();
  });

  it('setApiToken of blanks clears the entry and every plain key', async () => {
    const { platform, api } = await setup({ ov_api_token: 'x', ov_mobile_api_token: 'y', kx_mobile_api_token: 'z' });
    await api.setApiToken('abc');
    expect(await StorageService.getToken()).toBe('abc');
    // Only the blank branch of setApiToken loops over the plain keys; storing "abc" above does not
    // go through that loop.
    expect(await api.setApiToken('   ')).toBe(true);
    expect(api.apiToken).toBeNull();
    for (const k of ['ov_api_token', 'ov_mobile_api_token', 'kx_mobile_api_token'])
      expect(platform.preferences.get(k)).toBeNull();
  });
});
