/**
 * The roads into the app, in the built app against the fake backend: the
 * cold start, the demo sandbox, a credentials sign-in that survives a reload,
 * a sign-in the backend has ended, and the PIN lock in front of the shell.
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { FakeBackend } from '../test-support/fakeBackend';
import { serveDist, type StaticServer } from '../test-support/staticServer';
import { launchBrowser } from './browser';

const NS = '/wp-json/tlvos/v1';
const ARTIFACTS = resolve(__dirname, 'artifacts');
const TAB_LABELS = [
  'Dialer',
  'Leads',
  'WhatsApp',
  'Keyloom',
  'Postwick',
  'AI Cockpit',
  'B2B Hub',
  'Reports',
  'Settings',
];
const TOKEN = 'tok_e2e_7f3a';
const USER = {
  id: 42,
  name: 'Asha Verma',
  email: 'asha@acme.test',
  username: 'asha',
  role: 'administrator',
  role_label: 'Administrator',
  permissions: ['all'],
};

describe('signing in', () => {
  let browser: Browser;
  let site: StaticServer;
  let backend: FakeBackend;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    site = await serveDist();
    backend = await new FakeBackend().start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    await site?.stop();
  });
  beforeEach(async () => {
    backend.reset();
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });

  const signInScreen = () => page.getByTestId('login-screen');
  const signInButton = () => page.getByRole('button', { name: 'Sign In to Workspace' });

  async function open(): Promise<void> {
    await page.goto(site.origin + '/');
    await signInButton().waitFor();
  }

  /** Every one of the nine tab labels is on the page. */
  async function expectMainNavigation(): Promise<void> {
    for (const label of TAB_LABELS) {
      await page.getByText(label, { exact: true }).first().waitFor({ state: 'attached' });
    }
  }

  /** Writes a value into the app's preference store (IndexedDB), as a setting saved earlier would be. */
  async function storePreference(key: string, value: string): Promise<void> {
    await page.evaluate(
      ([k, v]) =>
        new Promise<void>((done, fail) => {
          const request = indexedDB.open('orvex-preferences', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('preferences');
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put(v, k);
            tx.oncomplete = () => {
              db.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
      [key, value] as const,
    );
  }

  function answerSignIn(): void {
    backend.json('POST', NS + '/auth/login', { ok: true, token: TOKEN, user: USER });
    backend.json('GET', NS + '/mobile/auth/me', { user: USER });
  }

  async function signInWithCredentials(): Promise<void> {
    await page.getByTestId('workspace-chip').click();
    await page.getByLabel('Server address').fill(backend.origin);
    await page.getByLabel('Work Email or Username').fill('asha');
    await page.getByLabel('Password', { exact: true }).fill('s3cret pass');
    await signInButton().click();
    await signInScreen().waitFor({ state: 'detached' });
  }

  it('opens on the sign-in screen at a cold start', async () => {
    await open();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.getByText('Orvex Enterprise OS').isVisible()).toBe(true);
    expect(await page.getByText('Workspace: ' + config.defaultSiteAddress.replace(/^https?:\/\//, '')).count()).toBe(1);
    await page.screenshot({ path: resolve(ARTIFACTS, 'signin-dark.png'), fullPage: true });
    await page.getByTestId('workspace-chip').click();
    await page.getByText('CONNECT TO CUSTOM DOMAIN / SERVER').waitFor();
    await page.screenshot({ path: resolve(ARTIFACTS, 'signin-server-panel.png'), fullPage: true });

    await storePreference('ov_dark_mode', 'false');
    await page.reload();
    await signInButton().waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(ARTIFACTS, 'signin-light.png'), fullPage: true });
  });

  it('refuses empty credentials with the fill-in message and sends nothing', async () => {
    await open();
    await page.getByTestId('workspace-chip').click();
    await page.getByLabel('Server address').fill(backend.origin);
    await page.getByLabel('Password', { exact: true }).fill('   ');
    await signInButton().click();
    await page.getByText('Please enter your work email or username and password.').waitFor();
    await page.screenshot({ path: resolve(ARTIFACTS, 'signin-error.png') });
    expect(backend.requests).toHaveLength(0);
  });

  it('leads past the sign-in screen through the demo card', async () => {
    await open();
    await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
    await signInScreen().waitFor({ state: 'detached' });
    await expectMainNavigation();
  });

  it('signs in with credentials at the typed server and is still signed in after a reload', async () => {
    answerSignIn();
    await open();
    await signInWithCredentials();
    await expectMainNavigation();
    const [login] = backend.requestsTo(NS + '/auth/login', 'POST');
    expect(login?.json).toEqual({ username: 'asha', password: 's3cret pass' });

    await page.reload();
    await expectMainNavigation();
    expect(await signInScreen().count()).toBe(0);
    // The restored sign-in was checked with the backend, with the stored token.
    const me = backend.requestsTo(NS + '/mobile/auth/me', 'GET');
    expect(me.length).toBeGreaterThan(0);
    expect(me[0]?.headers['authorization']).toBe('Bearer ' + TOKEN);
  });

  it('returns to the sign-in screen when the re-validation says "authenticated": false', async () => {
    answerSignIn();
    await open();
    await signInWithCredentials();

    backend.reset();
    backend.json('GET', NS + '/mobile/auth/me', { authenticated: false });
    await page.reload();
    await signInButton().waitFor();
    expect(backend.requestsTo(NS + '/mobile/auth/me', 'GET').length).toBeGreaterThan(0);

    // The stored user and token are gone: the next start asks nobody and stays signed out.
    backend.reset();
    await page.reload();
    await signInButton().waitFor();
    await page.waitForTimeout(500);
    expect(await signInButton().isVisible()).toBe(true);
    expect(backend.requestsTo(NS + '/mobile/auth/me', 'GET')).toHaveLength(0);
  });

  it('puts the PIN pad before the main navigation when the lock is on, and a wrong PIN keeps it shut', async () => {
    await open();
    await storePreference('ov_security_lock_enabled', 'true');
    await page.reload();
    await signInButton().waitFor();
    await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();

    await page.getByText('Orvex Sovereign Security').waitFor();
    expect(await page.getByText('Settings', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: resolve(ARTIFACTS, 'lock-pad.png') });

    const wrong = config.defaultLockPin === '0000' ? '1111' : '0000';
    for (const digit of wrong) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('Incorrect PIN. Try again.').waitFor();
    expect(await page.getByText('Settings', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Orvex Sovereign Security').isVisible()).toBe(true);

    for (const digit of config.defaultLockPin) await page.getByRole('button', { name: digit, exact: true }).click();
    await expectMainNavigation();
    expect(await page.getByText('Orvex Sovereign Security').count()).toBe(0);
  });
});
