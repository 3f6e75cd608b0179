/**
 * The roads into the app, in the built app against the fake backend: the
 * cold start, the demo sandbox, a credentials sign-in that survives a reload,
 * a sign-in the backend has ended, and the PIN lock in front of the shell.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { closedPortUrl } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  TAB_LABELS,
  answerSignIn,
  artifact,
  enterDemo,
  fontsReady,
  openApp,
  setUpBrowserSuite,
  signInButton,
  signInWithCredentials,
  storePreference,
} from './support';

const TOKEN = 'tok_e2e_7f3a';

describe('signing in', () => {
  const suite = setUpBrowserSuite();
  let page: Page;

  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
  });

  // These helpers are functions because `page` is assigned anew before each test. A locator built
  // here directly would be made before any page exists.
  const signInScreen = () => page.getByTestId('login-screen');
  const open = () => openApp(page, suite.site);
  const signIn = () => signInWithCredentials(page, { server: suite.backend.origin });

  /** Every one of the nine tab labels is on the page. */
  async function expectMainNavigation(): Promise<void> {
    // Waits for 'attached', not visible, so a label that is in the page but not shown still
    // counts. `first()` is needed because a label such as Settings may occur more than once.
    for (const label of TAB_LABELS) {
      await page.getByText(label, { exact: true }).first().waitFor({ state: 'attached' });
    }
  }

  it('opens on the sign-in screen at a cold start', async () => {
    await open();
    // Fonts are awaited before the screenshots, so that the pictures don't depend on how fast they
    // load.
    await fontsReady(page);
    expect(await page.getByText('Orvex Enterprise OS').isVisible()).toBe(true);
    expect(await page.getByText('Workspace: ' + config.defaultSiteAddress.replace(/^https?:\/\//, '')).count()).toBe(1);
    await page.screenshot({ path: artifact('signin-dark.png'), fullPage: true });
    await page.getByTestId('workspace-chip').click();
    await page.getByText('CONNECT TO CUSTOM DOMAIN / SERVER').waitFor();
    await page.screenshot({ path: artifact('signin-server-panel.png'), fullPage: true });

    // The preference is stored as the string 'false' and is picked up by the reload that follows.
    await storePreference(page, 'ov_dark_mode', 'false');
    await page.reload();
    await signInButton(page).waitFor();
    await fontsReady(page);
    await page.screenshot({ path: artifact('signin-light.png'), fullPage: true });
  });

  it('refuses empty credentials with the fill-in message and sends nothing', async () => {
    await open();
    await page.getByTestId('workspace-chip').click();
    // The fake backend's address is typed in so that a request sent by mistake would land there
    // and be counted. With another address, the zero at the end would prove nothing.
    await page.getByLabel('Server address').fill(suite.backend.origin);
    // Three blanks must count as an empty password. The user name is left untouched.
    await page.getByLabel('Password', { exact: true }).fill('   ');
    await signInButton(page).click();
    await page.getByText('Please enter your work email or username and password.').waitFor();
    await page.screenshot({ path: artifact('signin-error.png') });
    expect(suite.backend.requests).toHaveLength(0);
  });

  it('says the server could not be reached when nothing answers at the typed address, and keeps the fields', async () => {
    await open();
    await page.getByTestId('workspace-chip').click();
    // An address where nothing listens makes the connection itself fail, which is a different case
    // from a server that answers with an error.
    const server = await closedPortUrl();
    await page.getByLabel('Server address').fill(server);
    await page.getByLabel('Work Email or Username').fill('asha');
    await page.getByLabel('Password', { exact: true }).fill('s3cret pass');
    await signInButton(page).click();
    await page.getByText('Could not reach the server. Check the server address and your connection.').waitFor();
    await checkView(page, 'sign-in unreachable');
    expect(await page.getByLabel('Server address').inputValue()).toBe(server);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('s3cret pass');
  });

  it('leads past the sign-in screen through the demo card', async () => {
    await open();
    await enterDemo(page);
    await expectMainNavigation();
  });

  it('signs in with credentials at the typed server and is still signed in after a reload', async () => {
    // The answers are registered before the app opens, and they stay in place for the reload,
    // which asks the backend again.
    answerSignIn(suite.backend, { token: TOKEN, user: ADMIN_USER });
    await open();
    await signIn();
    await expectMainNavigation();
    const [login] = suite.backend.requestsTo(NS + '/auth/login', 'POST');
    expect(login?.json).toEqual({ username: 'asha', password: 's3cret pass' });

    await page.reload();
    await expectMainNavigation();
    expect(await signInScreen().count()).toBe(0);
    // The restored sign-in was checked with the backend, with the stored token.
    const me = suite.backend.requestsTo(NS + '/mobile/auth/me', 'GET');
    // At least one check is required, not an exact number, so an additional re-validation doesn't
    // fail the test.
    expect(me.length).toBeGreaterThan(0);
    expect(me[0]?.headers['authorization']).toBe('Bearer ' + TOKEN);
  });

  it('returns to the sign-in screen when the re-validation says "authenticated": false', async () => {
    answerSignIn(suite.backend, { token: TOKEN, user: ADMIN_USER });
    await open();
    await signIn();

    // The reset empties the request log, so the count below covers the reload alone. The new
    // answer has to be registered after it and before the reload.
    suite.backend.reset();
    suite.backend.json('GET', NS + '/mobile/auth/me', { authenticated: false });
    await page.reload();
    await signInButton(page).waitFor();
    expect(suite.backend.requestsTo(NS + '/mobile/auth/me', 'GET').length).toBeGreaterThan(0);

    // The stored user and token are gone: the next start asks nobody and stays signed out.
    suite.backend.reset();
    await page.reload();
    await signInButton(page).waitFor();
    // A request that must not happen can't be waited for, so half a second is left for a late one
    // to show up before the count is read.
    await page.waitForTimeout(500);
    expect(await signInButton(page).isVisible()).toBe(true);
    expect(suite.backend.requestsTo(NS + '/mobile/auth/me', 'GET')).toHaveLength(0);
  });

  it('puts the PIN pad before the main navigation when the lock is on, and a wrong PIN keeps it shut', async () => {
    await open();
    // Only the switch is stored, no PIN, so the pad expects `config.defaultLockPin`. The sign-in
    // screen still comes first after the reload: the lock stands between it and the shell.
    await storePreference(page, 'ov_security_lock_enabled', 'true');
    await page.reload();
    await signInButton(page).waitFor();
    await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();

    await page.getByText('Orvex Sovereign Security').waitFor();
    // Zero matches means the navigation isn't in the page at all, not merely hidden behind the
    // pad.
    expect(await page.getByText('Settings', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: artifact('lock-pad.png') });

    // Picks a PIN that is sure to differ from the configured one: '1111' if that is '0000',
    // otherwise '0000'.
    const wrong = config.defaultLockPin === '0000' ? '1111' : '0000';
    for (const digit of wrong) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('Incorrect PIN. Try again.').waitFor();
    expect(await page.getByText('Settings', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Orvex Sovereign Security').isVisible()).toBe(true);

    // The right PIN is tapped straight after the refusal with nothing cleared by hand, so this
    // also checks that the wrong digits don't linger in the pad.
    for (const digit of config.defaultLockPin) await page.getByRole('button', { name: digit, exact: true }).click();
    await expectMainNavigation();
    expect(await page.getByText('Orvex Sovereign Security').count()).toBe(0);
  });
});
