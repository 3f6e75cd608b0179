/**
 * The settings tab in the built app against fake backends: the backend
 * address, token and connection test; workspaces added from each form of
 * connect code; the app lock; the industry switch.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndustryTemplates } from '../src/models/IndustryTemplates';
import { FakeBackend } from '../test-support/fakeBackend';
import { NS, mainNavigation, openApp, readPreference, setUpBrowserSuite, signInWithCredentials } from './support';

const USER = { id: 7, name: 'Asha Verma', email: 'asha@acme.test', username: 'asha', role: 'administrator' };
const WAIT = { timeout: 20000 };

describe('settings in the built app', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;

  beforeEach(async () => {
    backend = suite.backend;
    backend.json('POST', NS + '/auth/login', { ok: true, token: 'tok_login', user: USER });
    page = await suite.newPage();
  });

  const field = (label: string) => page.getByLabel(label, { exact: true });
  const settings = () => page.locator('[data-screen="SettingsScreen"]');

  async function signInAndOpenSettings(): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin, password: 'pw' });
    await openSettingsTab();
  }

  async function openSettingsTab(): Promise<void> {
    await mainNavigation(page).getByRole('button', { name: 'Settings' }).click(WAIT);
    await settings().getByRole('button', { name: 'Save Business Settings' }).waitFor(WAIT);
  }

  it('saves the backend address and token, and the connection test tells a good token from a refused one', async () => {
    backend.on('GET', NS + '/system/health', (req) => {
      const auth = req.headers['authorization'];
      return { status: auth === 'Bearer tok-good' ? 200 : auth === 'Bearer tok-403' ? 403 : 401, body: {} };
    });
    await signInAndOpenSettings();
    await field('API Base URL').fill(backend.origin);
    await field('API Bearer Token').fill('tok-good');
    await settings().getByRole('button', { name: 'Save Business Settings' }).click();
    await page.getByText('Settings saved successfully!').waitFor(WAIT);

    const message = page.getByTestId('connection-message');
    for (const [token, expected] of [
      ['tok-good', /^✓ Connected to Talvo Dealmoor \(\d+ms\)$/],
      ['tok-401', /^❌ Authentication failed \(HTTP 401\)\. Invalid Bearer Token\.$/],
      ['tok-403', /^❌ Authentication failed \(HTTP 403\)\. Invalid Bearer Token\.$/],
    ] as const) {
      await field('API Bearer Token').fill(token);
      await page.getByRole('button', { name: 'Test Connection' }).click();
      await expect.poll(() => message.textContent(), WAIT).toMatch(expected);
    }
    // The test shows the completed address.
    expect(await field('API Base URL').inputValue()).toBe(backend.baseUrl);

    // Each test saved what it tested; both survive a restart: the address in
    // the preferences, the token in the secure store.
    await page.reload();
    await openSettingsTab();
    expect(await field('API Base URL').inputValue()).toBe(backend.baseUrl);
    expect(await field('API Bearer Token').inputValue()).toBe('tok-403');
  });

  it('adds a workspace from each form of connect code, and the next request goes to it', async () => {
    const others = await Promise.all([new FakeBackend().start(), new FakeBackend().start(), new FakeBackend().start()]);
    try {
      const [jsonSite, base64Site, bareSite] = others as [FakeBackend, FakeBackend, FakeBackend];
      for (const b of others) {
        b.json('GET', NS + '/system/health', { ok: true });
        b.json('POST', NS + '/mobile/business-profile', { success: true });
      }
      // The bare address comes first: it brings no token, and a restart on a
      // backend without a token rightly ends at the sign-in screen.
      const codes: [FakeBackend, string, string][] = [
        [bareSite, bareSite.origin, '127.0.0.1'],
        [
          base64Site,
          Buffer.from(
            JSON.stringify({ name: 'Base Co', base_url: base64Site.baseUrl, mobile_key: 'tok-b64' }),
          ).toString('base64'),
          'Base Co',
        ],
        [jsonSite, JSON.stringify({ name: 'Json Co', url: jsonSite.origin, token: 'tok-json' }), 'Json Co'],
      ];
      await signInAndOpenSettings();
      for (const [target, code, name] of codes) {
        await settings().getByRole('button', { name: '+ Add Workspace' }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByLabel('Connect code').fill(code);
        await dialog.getByTestId('connect-status').waitFor(WAIT);
        await dialog.getByRole('button', { name: 'Save & Connect' }).click();
        await dialog.waitFor({ state: 'detached', ...WAIT });
        await expect.poll(() => field('API Base URL').inputValue(), WAIT).toBe(target.baseUrl);

        // The next request of the app goes to the workspace just connected.
        await settings().getByRole('button', { name: 'Save Business Settings' }).click();
        await expect.poll(() => target.requestsTo(NS + '/mobile/business-profile', 'POST').length, WAIT).toBe(1);
        const chip = settings().getByTestId('workspace-chip').filter({ hasText: name });
        expect(await chip.getAttribute('data-active')).toBe('true');
      }
      expect(jsonSite.requestsTo(NS + '/mobile/business-profile')[0]?.headers['authorization']).toBe('Bearer tok-json');
      expect(base64Site.requestsTo(NS + '/mobile/business-profile')[0]?.headers['authorization']).toBe(
        'Bearer tok-b64',
      );
      // A bare address brings no token: nothing goes with credential headers.
      for (const r of bareSite.requests) expect(r.headers['authorization']).toBeUndefined();
      expect(backend.requestsTo(NS + '/mobile/business-profile')).toHaveLength(0);

      // Tokens are kept in the secure store, never in the saved list.
      const saved = (await readPreference(page, 'orvex_saved_workspaces')) ?? '';
      expect(JSON.parse(saved)).toHaveLength(3);
      expect(saved).not.toContain('tok-json');
      expect(saved).not.toContain('tok-b64');

      // The added workspaces are still there after a restart.
      await page.reload();
      await openSettingsTab();
      // The tab may be made only now, and reads the saved list as it starts.
      await expect
        .poll(() => settings().getByTestId('workspace-chip').allTextContents(), WAIT)
        .toEqual(expect.arrayContaining(['Json Co', 'Base Co', '127.0.0.1']));
    } finally {
      await Promise.all(others.map((b) => b.stop()));
    }
  });

  it('locks the next sign-in with the new PIN once the lock is switched on', async () => {
    await signInAndOpenSettings();
    // The switch shows its new state once the choice is stored.
    await settings().getByRole('switch', { name: 'App lock' }).click();
    await settings().getByRole('button', { name: 'Change PIN' }).click();
    const pin = page.getByLabel('Security PIN', { exact: true });
    expect(await pin.inputValue()).toBe('');
    await pin.fill('2468');
    await page.getByRole('button', { name: 'Save PIN' }).click();
    await page.getByText('✓ Security PIN updated!').waitFor(WAIT);

    await page.reload();
    const pad = page.getByTestId('lock-gate-pad');
    await pad.waitFor(WAIT);
    await page.keyboard.type('1234');
    await page.getByText('Incorrect PIN. Try again.').waitFor(WAIT);
    await page.keyboard.type('2468');
    await pad.waitFor({ state: 'detached', ...WAIT });
    await openSettingsTab();
    expect(await settings().getByRole('switch', { name: 'App lock' }).isChecked()).toBe(true);
  });

  it('switches the industry from the business setup dialog', async () => {
    const healthcare = IndustryTemplates.healthcareTemplate;
    await signInAndOpenSettings();
    await settings().getByRole('button', { name: 'Switch' }).click();
    const dialog = page.getByTestId('business-setup-dialog');
    await dialog.getByRole('button', { name: healthcare.name }).click();
    await page.getByText(`Switched to "${healthcare.name}" architecture!`).waitFor(WAIT);
    await dialog.waitFor({ state: 'detached', ...WAIT });
    const current = `Current: ${healthcare.id.toUpperCase()} (${healthcare.profile.name})`;
    await settings().getByText(current).waitFor(WAIT);
    expect(await field('Business Name').inputValue()).toBe(healthcare.profile.name);

    // The leads tab has no stage chips yet: the stages are checked where the
    // lead store reads them, in the stored active profile.
    const stored = JSON.parse((await readPreference(page, 'ov_active_business_profile')) ?? '{}') as {
      pipeline_stages?: { id: string }[];
    };
    expect(stored.pipeline_stages?.map((st) => st.id)).toEqual(healthcare.profile.pipelineStages.map((st) => st.id));

    // The template's profile is the one kept for the next start.
    await page.reload();
    await openSettingsTab();
    await settings().getByText(current).waitFor(WAIT);
    await settings().getByRole('button', { name: 'Switch' }).click();
    const marked = page.getByTestId(`industry-template-${healthcare.id}`).locator('[data-selected]');
    await expect.poll(() => marked.count(), WAIT).toBe(1);
  });
});
