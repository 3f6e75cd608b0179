/*
 * Tests the reading of an ID token and the browser sign-in without contacting Google. A hand-made
 * token supplies the claims, and a fake of the global google object plays the part of the loaded
 * script. The sign-in tests trigger the script tag's load and error handlers themselves, so they
 * decide when loading ends. The global and the script tags are shared by the whole page and are
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountFromIdToken, BrowserGoogleSignIn, GIS_SCRIPT_URL } from './GoogleSignIn';

/**
 * Builds a three-part token whose middle part holds the claims in base64url. The claims are turned
 * into UTF-8 bytes first because btoa throws on characters above 255, such as those in the Hindi
 * name used below.
 */
function idToken(claims: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  const b64 = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return 'eyJhbGciOiJSUzI1NiJ9.' + b64 + '.signature';
}

type Moment = { isNotDisplayed?(): boolean; isSkippedMoment?(): boolean };
interface FakeGis {
  config: { client_id: string; login_hint?: string; callback: (r: { credential?: string }) => void } | null;
  prompt: (listener?: (m: Moment) => void) => void;
}

/**
 * The fake passes itself to onPrompt, so a test can reach the callback that initialize stored in
 * config and answer through it.
 */
function installGis(onPrompt: (gis: FakeGis, listener?: (m: Moment) => void) => void): FakeGis {
  const gis: FakeGis = {
    config: null,
    prompt: (listener) => onPrompt(gis, listener),
  };
  (globalThis as Record<string, unknown>)['google'] = {
    accounts: {
      id: {
        initialize: (config: FakeGis['config']) => (gis.config = config),
        prompt: (listener?: (m: Moment) => void) => gis.prompt(listener),
        disableAutoSelect: () => undefined,
      },
    },
  };
  return gis;
}

/**
 * Filtering by address keeps other script tags on the page out of the counts.
 */
const gisScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src === GIS_SCRIPT_URL);

afterEach(() => {
  // A google object left behind would make the next test look as if the script had already loaded.
  delete (globalThis as Record<string, unknown>)['google'];
  for (const s of gisScripts()) s.remove();
});

describe('accountFromIdToken', () => {
  it('reads the display fields of the token and keeps the token itself', () => {
    const token = idToken({ email: 'a@b.in', name: 'आशा Verma', picture: 'https://p/x.png' });
    expect(accountFromIdToken(token)).toEqual({
      email: 'a@b.in',
      displayName: 'आशा Verma',
      photoUrl: 'https://p/x.png',
      idToken: token,
    });
  });

  // The cases are an empty token, a missing claims part, claims that are not base64, and valid
  // base64 JSON that is a list and not an object.
  it.each(['', 'only-one-part', 'a.%%%.c', 'a.' + btoa('[1,2]') + '.c'])('"%s" names no account', (token) => {
    expect(accountFromIdToken(token)).toBeNull();
  });
});

describe('BrowserGoogleSignIn', () => {
  it('loads nothing until asked, then loads Google Identity Services from Google and answers its account', async () => {
    const adapter = new BrowserGoogleSignIn('client-1');
    expect(gisScripts()).toHaveLength(0);
    const token = idToken({ email: 'a@b.in', name: 'A' });
    const pending = adapter.signIn({ loginHint: 'a@b.in' });
    const script = gisScripts()[0];
    expect(script).toBeDefined();
    // The fake is installed only after signIn has added its tag and before onload runs, the order
    // in which a real script would arrive. The prompt can use the callback because config is set
    // by then.
    const gis = installGis((g) => g.config?.callback({ credential: token }));
    script?.onload?.(new Event('load'));
    expect(await pending).toMatchObject({ email: 'a@b.in', idToken: token });
    expect(gis.config).toMatchObject({ client_id: 'client-1', login_hint: 'a@b.in' });
  });

  it('answers null when the prompt is not shown, and when no client id is configured', async () => {
    // The google object is already present and its prompt reports at once that it is not
    // displayed, so the answer is null and no tag is needed.
    installGis((_g, listener) => listener?.({ isNotDisplayed: () => true }));
    expect(await new BrowserGoogleSignIn('client-1').signIn()).toBeNull();
    delete (globalThis as Record<string, unknown>)['google'];
    // Here the global is gone, so only the empty client id keeps a script from being requested;
    // the count of 0 below confirms it.
    expect(await new BrowserGoogleSignIn('').signIn()).toBeNull();
    expect(gisScripts()).toHaveLength(0);
  });

  it('answers null when the script cannot be loaded, and tries again on the next tap', async () => {
    const adapter = new BrowserGoogleSignIn('client-1');
    const first = adapter.signIn();
    gisScripts()[0]?.onerror?.(new Event('error'));
    expect(await first).toBeNull();
    // This second attempt is not awaited, since its script never finishes loading in the test.
    void adapter.signIn();
    // The failed tag stays on the page, so a second one shows that the failure was not remembered
    // and a new load began.
    expect(gisScripts()).toHaveLength(2);
  });
});
