/**
 * What the browser tests share: one suite set-up (the built app on a port of
 * its own, the fake backend, Chromium), fresh pages, the roads into the app
 * (the demo card, a credentials sign-in against the fake backend), the app's
 * preference store read and written in the page, and links the app hands to
 * other apps.
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { FakeBackend } from '../test-support/fakeBackend';
import { serveDist, type StaticServer } from '../test-support/staticServer';
import { launchBrowser } from './browser';

/** The backend's main namespace, as the fake backend's routes are declared. */
export const NS = '/wp-json/tlvos/v1';

/** Screenshots go here (not committed). */
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export function artifact(name: string): string {
  return resolve(ARTIFACTS, name);
}

/** A phone-sized screen. */
export const PHONE = { width: 390, height: 844 } as const;

/** The nine tabs of the main navigation, in order, in English. */
export const TAB_LABELS = [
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

/** A backend user allowed everything. */
export const ADMIN_USER = {
  id: 42,
  name: 'Asha Verma',
  email: 'asha@acme.test',
  username: 'asha',
  role: 'administrator',
  role_label: 'Administrator',
  permissions: ['all'],
};

export interface PageOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Keep the links the app hands to `window.open` (read them with `launchedUrls`) instead of opening tabs. */
  captureLaunches?: boolean;
}

export interface BrowserSuite {
  readonly site: StaticServer;
  readonly browser: Browser;
  /** Reset before each test: no routes, no recorded requests. */
  readonly backend: FakeBackend;
  /** A page in a fresh browser context (nothing stored); the context is closed after the test. */
  newPage(options?: PageOptions): Promise<Page>;
  /**
   * For a read a listener starts on the page after the fact (a response body,
   * a console message's arguments): the answer never rejects, even when the
   * page closes first, and the suite waits for it after the test, once the
   * test's pages are closed, so nothing the test started is left to fail
   * after it.
   */
  settled<T>(read: () => Promise<T>): Promise<PromiseSettledResult<T>>;
}

export interface SuiteOptions {
  /** Builds and names the directory to serve instead of the app's dist/. */
  serve?: () => Promise<string>;
}

/**
 * Registers the suite's hooks: before all, the site, the fake backend and
 * Chromium start; before each test the backend forgets; after each test the
 * pages opened through `newPage` are closed; after all, everything stops.
 * The returned fields are usable from the first test on.
 */
export function setUpBrowserSuite(options: SuiteOptions = {}): BrowserSuite {
  let site: StaticServer | undefined;
  let browser: Browser | undefined;
  let backend: FakeBackend | undefined;
  const contexts: BrowserContext[] = [];
  const reads: Promise<unknown>[] = [];
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(what + ' is not started: use it inside a test or a hook');
    return value;
  };

  beforeAll(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    site = await serveDist(options.serve ? await options.serve() : undefined);
    backend = await new FakeBackend().start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    await site?.stop();
  });
  beforeEach(() => backend?.reset());
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await Promise.all(reads.splice(0));
  });

  const suite: BrowserSuite = {
    get site() {
      return started(site, 'The site');
    },
    get browser() {
      return started(browser, 'The browser');
    },
    get backend() {
      return started(backend, 'The fake backend');
    },
    async newPage({ captureLaunches = false, ...contextOptions }: PageOptions = {}) {
      const context = await suite.browser.newContext(contextOptions satisfies BrowserContextOptions);
      contexts.push(context);
      if (captureLaunches) {
        await context.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        });
      }
      return context.newPage();
    },
    settled<T>(read: () => Promise<T>) {
      const result = (async (): Promise<PromiseSettledResult<T>> => {
        try {
          return { status: 'fulfilled', value: await read() };
        } catch (reason) {
          return { status: 'rejected', reason };
        }
      })();
      reads.push(result);
      return result;
    },
  };
  return suite;
}

/** The links handed to `window.open` so far, on a page opened with `captureLaunches`. */
export function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The messages of uncaught errors in the page, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Waits for the page's fonts, so screenshots and measures see the real faces. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Sign In to Workspace' });
}

export function mainNavigation(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main navigation' });
}

/** Loads the app and waits for the sign-in screen. */
export async function openApp(page: Page, site: StaticServer): Promise<void> {
  await page.goto(site.origin + '/');
  await signInButton(page).waitFor();
}

/** Leaves the sign-in screen through the demo sandbox card. */
export async function enterDemo(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
}

/** Has the fake backend accept the sign-in and its later re-validation ("me") for `user`. */
export function answerSignIn(
  backend: FakeBackend,
  { token, user, me = { user } }: { token: string; user: object; me?: unknown },
): void {
  backend.json('POST', NS + '/auth/login', { ok: true, token, user });
  backend.json('GET', NS + '/mobile/auth/me', me);
}

/**
 * Signs in on the open sign-in screen with the server address typed in the
 * server panel, and waits until the sign-in screen is gone.
 */
export async function signInWithCredentials(
  page: Page,
  { server, username = 'asha', password = 's3cret pass' }: { server: string; username?: string; password?: string },
): Promise<void> {
  const serverField = page.getByLabel('Server address');
  if (!(await serverField.isVisible())) await page.getByTestId('workspace-chip').click();
  await serverField.fill(server);
  await page.getByLabel('Work Email or Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await signInButton(page).click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
}

/** A value of the app's preference store (IndexedDB), as the app wrote it; null when absent. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((done, fail) => {
        const request = indexedDB.open('orvex-preferences', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('preferences');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('preferences', 'readonly').objectStore('preferences').get(k);
          get.onsuccess = () => {
            db.close();
            done(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

/** Writes a value into the app's preference store (IndexedDB), as a setting saved earlier would be. */
export async function storePreference(page: Page, key: string, value: string): Promise<void> {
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

/** Checks every 100 ms, for up to 10 s, until `check` holds. */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await delay(100);
  }
  throw new Error('Timed out waiting for ' + what);
}

/**
 * Waits until no snack bar shows, with the pointer off the page (a snack bar
 * under a resting pointer never hides), so a view is checked on its own.
 */
export async function snacksGone(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await eventually(async () => (await page.locator('.MuiSnackbarContent-root').count()) === 0, 'the snack bars to go');
}
