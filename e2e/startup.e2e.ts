/**
 * The start-up road: the sign-in screen needs none of the shell's code. Every
 * chunk that only the signed-in shell loads is blocked here, and the sign-in
 * screen still draws and answers: fields, the password switch, the server
 * panel, the language chip and a refused sign-in. The shell's code is asked
 * for in idle time meanwhile (and refused), which costs the screen nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkView } from './layout';
import {
  NS,
  PHONE,
  artifact,
  collectPageErrors,
  eventually,
  openApp,
  setUpBrowserSuite,
  signInButton,
} from './support';

const ASSETS = resolve(__dirname, '../dist/assets');

/** The chunks a built chunk loads: its static imports, followed through. */
function staticClosure(entry: string, chunks: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const text = readFileSync(join(ASSETS, name), 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"` (not `import("./x.js")`).
    for (const match of text.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
      const dep = match[1] as string;
      if (chunks.includes(dep)) visit(dep);
    }
  };
  visit(entry);
  return seen;
}

/**
 * The built chunks only the shell loads: the shell's closure less what the
 * start (the sign-in screen comes with it) and the modal layers (its dialogs
 * and snack bars, fetched in idle time) load.
 */
function shellOnlyChunks(): string[] {
  const chunks = readdirSync(ASSETS).filter((name) => name.endsWith('.js'));
  const find = (prefix: string) => {
    const name = chunks.find((c) => c.startsWith(prefix + '-'));
    if (!name) throw new Error(`No ${prefix} chunk in the build`);
    return name;
  };
  const signInRoad = new Set(['index', 'NavigatorLayers'].flatMap((entry) => [...staticClosure(find(entry), chunks)]));
  return [...staticClosure(find('shellModules'), chunks)].filter((name) => !signInRoad.has(name));
}

describe('the sign-in road without the shell', () => {
  const suite = setUpBrowserSuite();
  let page: Page;
  let blocked: string[];
  let errors: string[];

  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
    errors = collectPageErrors(page);
    const shellChunks = shellOnlyChunks();
    expect(shellChunks.some((name) => name.startsWith('shellModules-'))).toBe(true);
    blocked = [];
    await page.route(
      (url) => shellChunks.some((name) => url.pathname.endsWith('/assets/' + name)),
      (route) => {
        blocked.push(new URL(route.request().url()).pathname);
        return route.abort();
      },
    );
  });

  it('draws and works with every chunk of the shell blocked', async () => {
    await openApp(page, suite.site);
    expect(await page.getByText('Explore Interactive Sandbox Demo').isVisible()).toBe(true);
    await checkView(page, 'sign-in screen, shell blocked');

    await page.getByLabel('Work Email or Username').fill('asha');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('s3cret pass');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).toBe('text');

    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'हिन्दी (Hindi)' }).waitFor();
    await page.getByRole('button', { name: 'हिन्दी (Hindi)' }).click();
    await page.getByRole('button', { name: 'English' }).waitFor();

    await page.getByTestId('workspace-chip').click();
    await page.getByLabel('Server address').fill(suite.backend.origin);
    await checkView(page, 'sign-in server panel, shell blocked');

    // The shell's code was asked for in idle time, and refused, without a trace on the screen.
    await eventually(async () => blocked.length > 0, 'the shell preloaded in idle time');
    expect(await signInButton(page).isVisible()).toBe(true);

    // A refused sign-in is answered on the sign-in screen, which never needed the shell.
    suite.backend.on('POST', NS + '/auth/login', { status: 401, body: { message: 'Wrong password' } });
    await signInButton(page).click();
    await eventually(async () => suite.backend.requestsTo(NS + '/auth/login').length > 0, 'the sign-in request');
    await page.getByRole('status').first().waitFor();
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    await page.screenshot({ path: artifact('signin-shell-blocked.png') });
    expect(errors).toEqual([]);
  });
});
