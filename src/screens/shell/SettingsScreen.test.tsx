/*
 * Drives the settings screen through its labelled controls and checks what ends up in the
 * providers, the preferences, the secure store, the snack queue and the backend's request log. A
 * test calls renderSettings with the preferences to start from, sets up the backend routes it
 * needs, then types and presses as a user would. Providers and API service are real classes over a
 * memory platform, so an assertion covers the path from field to storage or request. The backend
 * object is shared by the whole module, and the request counts rely on its log being empty when a
 * test begins.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation';
import { Registry } from '../../core/state';
import { IndustryTemplates } from '../../models/IndustryTemplates';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ApiService } from '../../services/api';
import { type MemoryPlatform } from '../../services/platform';
import { MemoryGoogleSignIn } from '../../services/platform/GoogleSignIn';
import { SecureEntries } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { UpdateService } from '../../services/UpdateService';
import { workspaceTokenName } from '../../services/workspaces';
import { inAppTree } from '../../../test-support/appTestTree';
import { setUpShellTests } from '../../../test-support/shellTestKit';
import { SettingsScreen } from './SettingsScreen';

const shell = setUpShellTests();
const backend = shell.backend;

/**
 * Handles for looking behind the screen, or for changing state without it. Rendered elements are
 * reached through the global screen queries instead.
 */
interface Harness {
  api: ApiService;
  platform: MemoryPlatform;
  navigator: AppNavigator;
  business: BusinessProvider;
  unmount: () => void;
}

/**
 * Preferences go in at shell start, before any provider is built, so the providers meet them as
 * state left by an earlier run.
 */
async function renderSettings(preferences: Record<string, string> = {}): Promise<Harness> {
  const { platform, scheduler, api, deps } = await shell.start(preferences);
  const registry = shell.keep(
    new Registry()
      .register(AuthProvider, (r) => new AuthProvider(deps(r), new MemoryGoogleSignIn()))
      .register(BusinessProvider, (r) => new BusinessProvider(deps(r)))
      .register(LanguageProvider, (r) => new LanguageProvider(deps(r))),
  );
  const navigator = new AppNavigator();
  // UpdateService is configured statically, so each render points it at this test's API service
  // and at the backend's origin. It has to happen before a press can start an update check.
  UpdateService.configure({ api, updateHost: backend.origin });
  const { unmount } = render(inAppTree(<SettingsScreen />, { registry, navigator, scheduler, platform, api }));
  // The empty async act lets promises started on mount settle, so their state updates land before
  // the first assertion.
  await act(async () => {});
  // The provider comes from the same registry the screen was rendered with, so a change made
  // through it is one the screen sees.
  return { api, platform, navigator, business: registry.get(BusinessProvider), unmount };
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * A change event replaces the whole field value; it does not append to what was there.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * Returns without waiting for the handler's async work. Callers wrap it in an async act when they
 * need the result, and call it bare when they want to look at the state in between.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the navigator's queue and not the DOM, so messages come in the order they were queued.
 */
const snackText = (navigator: AppNavigator) => navigator.queuedSnacks.map((s) => s.text);

describe('SettingsScreen: business profile', () => {
  it('shows a stored tax without loss and saves branding, settings, address and token', async () => {
    const profile = IndustryTemplates.agencyTemplate.profile;
    // A fractional rate shows up any rounding: a field that displayed whole numbers would give 12
    // or 13 and not 12.5.
    const stored = profile.copyWith({ settings: profile.settings.copyWith({ defaultTaxPercent: 12.5 }) });
    const { api, platform, navigator, business } = await renderSettings({
      ov_active_business_profile: JSON.stringify(stored.toJson()),
    });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/business-profile', { success: true });
    expect(input('Default Tax / GST (%)')).toHaveValue('12.5');
    expect(screen.queryByTestId('settings-user-card')).toBeNull();

    type('Business Name', '  Acme Studio ');
    // Text that is no number does not block the save. The rate becomes 18, not the 12.5 that was
    // stored before.
    type('Default Tax / GST (%)', 'twelve');
    // The trailing slash is there to be dropped: the preference below holds the address without
    // it.
    type('API Base URL', backend.baseUrl.replace('http://', 'https://') + '/');
    type('API Bearer Token', ' tok-9 ');
    await act(async () => press('Save Business Settings'));

    expect(business.activeProfile.name).toBe('Acme Studio');
    expect(business.activeProfile.settings.defaultTaxPercent).toBe(18);
    expect(api.apiToken).toBe('tok-9');
    // The token has to reach both places: the live API service for the next request and the secure
    // store for the next start.
    expect(platform.secureStore.entries.get(SecureEntries.apiToken)).toBe('tok-9');
    expect(platform.preferences.get('ov_api_base_url')).toBe(backend.baseUrl.replace('http://', 'https://'));
    // The field keeps what was typed until a connection test replaces it.
    expect(input('API Base URL')).toHaveValue(backend.baseUrl.replace('http://', 'https://') + '/');
    // Comparing the whole array also proves that the save queued one message and no error beside
    // it.
    expect(snackText(navigator)).toEqual(['Settings saved successfully!']);
  });

  it('posts the profile map with the number it saved', async () => {
    const { navigator } = await renderSettings();
    backend.json('POST', '/wp-json/tlvos/v1/mobile/business-profile', { success: true });
    type('Default Tax / GST (%)', ' 7.25 ');
    await act(async () => press('Save Business Settings'));
    // The request may still be on its way when the press has settled, so its arrival is awaited
    // before the body is read.
    await waitFor(() => expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/business-profile')).toHaveLength(1));
    const sent = backend.requestsTo('/wp-json/tlvos/v1/mobile/business-profile')[0]?.json as Record<string, unknown>;
    // toBe is strict, so the padded text must arrive as the number 7.25; the string "7.25" would
    // fail.
    expect(sent['default_tax_percent']).toBe(7.25);
    // Both lists are sorted, so key order is free but the set is exact. A newly sent field, or one
    // left out, fails here.
    expect(Object.keys(sent).sort()).toEqual(
      ['default_tax_percent', 'name', 'primary_phone', 'primary_whatsapp', 'tagline', 'website_url'].sort(),
    );
    expect(snackText(navigator)).toContain('Settings saved successfully!');
  });

  it('lets the fields not typed in follow the active profile, and saves what they show', async () => {
    const { business } = await renderSettings();
    backend.json('POST', '/wp-json/tlvos/v1/mobile/business-profile', { success: true });
    // Only the tagline is typed in. The update below changes name and tagline together, so the two
    // fields show both rules: an untouched field follows the profile, a typed one keeps its text.
    type('Business Tagline', 'Typed tagline');
    // The profile changes after the screen was built, as its first sync does.
    await act(async () => {
      await business.updateBranding({ name: 'Synced Studio', tagline: 'Synced tagline', description: '' });
    });
    expect(input('Business Name')).toHaveValue('Synced Studio');
    expect(input('Business Tagline')).toHaveValue('Typed tagline');
    await act(async () => press('Save Business Settings'));
    expect([business.activeProfile.name, business.activeProfile.tagline]).toEqual(['Synced Studio', 'Typed tagline']);
    await waitFor(() => expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/business-profile')).toHaveLength(1));
    const sent = backend.requestsTo('/wp-json/tlvos/v1/mobile/business-profile')[0]?.json as Record<string, unknown>;
    expect([sent['name'], sent['tagline']]).toEqual(['Synced Studio', 'Typed tagline']);
  });

  it('lets the currency picker follow the active profile, and keeps a choice the profile took', async () => {
    const { business } = await renderSettings();
    // A function, so that each check queries the DOM again and does not hold on to an earlier
    // element.
    const picker = () => screen.getByRole('combobox', { name: 'Currency' });
    expect(picker()).toHaveTextContent('₹ - Indian Rupee (INR)');
    await act(async () => {
      await business.updateSettings(business.activeProfile.settings.copyWith({ currencySymbol: '€' }));
    });
    expect(picker()).toHaveTextContent('€ - Euro (EUR)');
    // The list is opened by a mouse-down event, and the option is then awaited because it may not
    // be rendered at once.
    fireEvent.mouseDown(picker());
    fireEvent.click(await screen.findByRole('option', { name: '$ - US Dollar (USD)' }));
    expect(picker()).toHaveTextContent('$ - US Dollar (USD)');
    // The choice reaches the profile without the save button. It must be there before the next
    // step, which copies the active settings and then expects the picker to follow the profile
    // again, from $ to £.
    await waitFor(() => expect(business.activeProfile.settings.currencySymbol).toBe('$'));
    await act(async () => {
      await business.updateSettings(business.activeProfile.settings.copyWith({ currencySymbol: '£' }));
    });
    expect(picker()).toHaveTextContent('£ - British Pound (GBP)');
  });

  it('says so when the device cannot store the profile', async () => {
    const { navigator, platform } = await renderSettings();
    // Only the write of the profile key fails; other preference writes go through. It is set after
    // rendering, so start-up is not affected.
    platform.preferences.backend.failWrite = (key) => key === 'ov_active_business_profile';
    type('Business Name', 'Acme');
    await act(async () => press('Save Business Settings'));
    expect(navigator.queuedSnacks.map((s) => [s.text, s.tone])).toEqual([
      ['Could not save the business settings on this device.', 'error'],
    ]);
    // The typed name survives the failure, so the user can try again without retyping.
    expect(input('Business Name')).toHaveValue('Acme');
  });

  it('switches the template and refills the profile fields from it', async () => {
    const { navigator, business } = await renderSettings();
    // Unsaved typing normally wins over a profile change, but a template switch discards it: the
    // field ends up with the template's name.
    type('Business Name', 'Typed but not saved');
    press('Switch');
    const dialog = await screen.findByTestId('business-setup-dialog');
    const ecommerce = IndustryTemplates.ecommerceTemplate;
    await act(async () => fireEvent.click(within(dialog).getByTestId('industry-template-' + ecommerce.id)));
    await waitFor(() => expect(screen.queryByTestId('business-setup-dialog')).toBeNull());
    expect(business.activeProfile.industryType).toBe('ecommerce');
    expect(input('Business Name')).toHaveValue(ecommerce.profile.name);
    expect(screen.getByText(`Current: ECOMMERCE (${ecommerce.profile.name})`)).toBeInTheDocument();
    expect(snackText(navigator)).toEqual([`Switched to "${ecommerce.name}" architecture!`]);
  });
});

describe('SettingsScreen: connection test', () => {
  // The elapsed time differs from run to run, hence the digit pattern in the first row. The two
  // refusals share one wording and differ only in the status code.
  it.each([
    [200, /^✓ Connected to Talvo Dealmoor \(\d+ms\)$/],
    [401, /^❌ Authentication failed \(HTTP 401\)\. Invalid Bearer Token\.$/],
    [403, /^❌ Authentication failed \(HTTP 403\)\. Invalid Bearer Token\.$/],
  ])('reports a %s from the health route', async (status, message) => {
    const { api } = await renderSettings();
    backend.on('GET', '/wp-json/tlvos/v1/system/health', { status, body: { ok: status === 200 } });
    type('API Base URL', backend.origin);
    type('API Bearer Token', 'tok-1');
    await act(async () => press('Test Connection'));
    await waitFor(() => expect(screen.getByTestId('connection-message').textContent).toMatch(message));
    // The bare origin was typed, and the test replaces it with the full base URL.
    expect(input('API Base URL')).toHaveValue(backend.baseUrl);
    expect(backend.requestsTo('/wp-json/tlvos/v1/system/health')[0]?.headers['authorization']).toBe('Bearer tok-1');
    // The typed token stays on the API service without a save, and the 401 and 403 rows expect the
    // same.
    expect(api.apiToken).toBe('tok-1');
  });

  it('shows "Pinging..." and refuses a second test while one runs', async () => {
    await renderSettings();
    // The delay keeps the answer back long enough to observe the running state.
    backend.on('GET', '/wp-json/tlvos/v1/system/health', { status: 200, body: {}, delayMs: 150 });
    type('API Base URL', backend.baseUrl);
    // Not wrapped in an awaited act, because the pending text and the disabled button are checked
    // right after the click.
    press('Test Connection');
    expect(screen.getByTestId('connection-message')).toHaveTextContent('Pinging...');
    expect(screen.getByRole('button', { name: 'Test Connection' })).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('connection-message')).toHaveTextContent(/Connected/));
    expect(backend.requestsTo('/wp-json/tlvos/v1/system/health')).toHaveLength(1);
  });
});

describe('SettingsScreen: workspaces', () => {
  it('shows the built-ins without a remove control and none active for another address', async () => {
    await renderSettings();
    const chips = within(screen.getByTestId('workspace-card')).getAllByTestId('workspace-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['Talvo Studio Official', 'Kessavale', 'Local Dev Instance']);
    // The pattern matches a remove control for whatever name follows, so no built-in may have one.
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
    expect(chips.some((c) => c.dataset['active'])).toBe(false);
  });

  it('adds a workspace from a connect code, keeps its token secret and switches to it', async () => {
    const { api, platform, navigator } = await renderSettings();
    // Success depends on the token from the connect code. A connection test sent with no token or
    // another one would get 401, and the "connected" message would not appear.
    backend.on('GET', '/wp-json/tlvos/v1/system/health', (req) => ({
      status: req.headers['authorization'] === 'Bearer ws-tok' ? 200 : 401,
      body: {},
    }));
    fireEvent.click(screen.getByRole('button', { name: '+ Add Workspace' }));
    // A connect code is base64 over JSON with a name, a base URL and a key.
    const code = Buffer.from(
      JSON.stringify({ name: 'Fake Co', base_url: backend.origin, mobile_key: 'ws-tok' }),
    ).toString('base64');
    fireEvent.change(screen.getByLabelText('Connect code'), { target: { value: code } });
    expect(screen.getByTestId('connect-status')).toHaveTextContent('✓ Payload parsed successfully!');
    expect(input('Business / Workspace Name')).toHaveValue('Fake Co');
    await act(async () => press('Save & Connect'));

    // The switch is announced first and the test result second, so both messages must be queued
    // before either is compared.
    await waitFor(() => expect(snackText(navigator)).toHaveLength(2));
    expect(snackText(navigator)[1]).toMatch(/^✓ Workspace "Fake Co" connected: ✓ Connected to Talvo Dealmoor/);
    expect(snackText(navigator)[0]).toBe('✓ Switched active cluster to Fake Co!');
    expect(api.baseUrl).toBe(backend.baseUrl);
    expect(platform.preferences.get('ov_api_base_url')).toBe(backend.baseUrl);
    // The token must not leak into the plain preferences with the workspace list. It is kept in
    // the secure store, under a name made from the base URL.
    expect(platform.preferences.get('orvex_saved_workspaces')).not.toContain('ws-tok');
    expect(platform.secureStore.entries.get(workspaceTokenName(backend.baseUrl))).toBe('ws-tok');
    const saved = screen.getAllByTestId('workspace-chip').find((c) => c.textContent === 'Fake Co');
    expect(saved?.dataset['active']).toBe('true');
  });

  it('asks for a name and an address, and reports a malformed code', async () => {
    await renderSettings();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Workspace' }));
    // The JSON breaks off after its first key, so nothing can be read from it.
    fireEvent.change(screen.getByLabelText('Connect code'), { target: { value: '{"name": ' } });
    expect(screen.getByTestId('connect-status')).toHaveTextContent(
      'Could not parse payload. Please enter details manually.',
    );
    await act(async () => press('Save & Connect'));
    expect(screen.getByTestId('connect-status')).toHaveTextContent('Please fill in Name and URL.');
    // The missing fields are caught before anything is sent.
    expect(backend.requests).toHaveLength(0);
  });

  it('switches without credentials when the workspace has no token, and never calls a refused test connected', async () => {
    const { navigator } = await renderSettings();
    backend.on('GET', '/wp-json/tlvos/v1/system/health', { status: 401, body: {} });
    fireEvent.click(screen.getByRole('button', { name: '+ Add Workspace' }));
    type('Business / Workspace Name', 'No Token');
    // The address is entered with the API path already on it, as a user might paste it.
    type('API Base URL / Domain', backend.origin + '/wp-json/');
    await act(async () => press('Save & Connect'));
    await waitFor(() => expect(snackText(navigator)).toHaveLength(2));
    expect(snackText(navigator)[1]).toBe(
      'Workspace "No Token" saved: ❌ Authentication failed (HTTP 401). Invalid Bearer Token.',
    );
    // The workspace is saved even though the test was refused, so the tone is a warning and the
    // text says "saved", not "connected".
    expect(navigator.queuedSnacks[1]?.tone).toBe('warning');
    // The 401 message above shows that a request was answered, so this loop has something to
    // check. Both header forms count as credentials.
    for (const r of backend.requests) {
      expect(r.headers['authorization']).toBeUndefined();
      expect(r.headers['x-mobile-token']).toBeUndefined();
    }
    expect(screen.getByTestId('connection-message')).toHaveTextContent('Authentication failed');
  });

  it('removes a saved workspace after the question and leaves the backend as it was', async () => {
    const { api, platform } = await renderSettings({
      orvex_saved_workspaces: JSON.stringify([{ name: 'Old', url: 'https://old.test', isDefault: false, color: 1 }]),
    });
    const before = api.baseUrl;
    await waitFor(() => expect(screen.getByLabelText('Remove Old')).toBeInTheDocument());
    fireEvent.click(screen.getByLabelText('Remove Old'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Are you sure you want to remove this workspace (https://old.test) from your cluster list?',
      ),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' })));
    await waitFor(() => expect(screen.queryByLabelText('Remove Old')).toBeNull());
    // The key stays with an empty list. Built-in workspaces are not part of the stored value.
    expect(platform.preferences.get('orvex_saved_workspaces')).toBe('[]');
    expect(api.baseUrl).toBe(before);
  });
});

describe('SettingsScreen: lock and language', () => {
  it('turns the lock on and sets a PIN from an empty field, refusing anything but four digits', async () => {
    const { platform, navigator } = await renderSettings();
    await act(async () => {
      await StorageService.setSecurityPin('8642');
    });
    // A PIN is stored but the lock is off, so the hint stays hidden; the next test shows it with
    // the lock on.
    expect(screen.queryByText('Active Security PIN: • • • •')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'App lock' })));
    expect(platform.preferences.get('ov_security_lock_enabled')).toBe('true');
    press('Change PIN');
    const pin = await screen.findByLabelText('Security PIN');
    expect(pin).toHaveValue('');
    // The first three have four characters but hold a letter, a dot or a minus sign, so a check on
    // length or on being numeric would let some through. The last is one digit short.
    for (const bad of ['12a4', '1.34', '-123', '123']) {
      fireEvent.change(pin, { target: { value: bad } });
      await act(async () => press('Save PIN'));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
    // None of the refused entries replaced the stored PIN.
    expect(platform.secureStore.entries.get(SecureEntries.lockPin)).toBe('8642');
    // Devanagari digits count as digits and are converted before storing: ४३२१ becomes 4321.
    fireEvent.change(pin, { target: { value: '४३२१' } });
    await act(async () => press('Save PIN'));
    expect(platform.secureStore.entries.get(SecureEntries.lockPin)).toBe('4321');
    // One message for five attempts: the refused ones queue none.
    expect(snackText(navigator)).toEqual(['✓ Security PIN updated!']);
  });

  it('shows the stored lock state and switches the language at once', async () => {
    await renderSettings({ ov_security_lock_enabled: 'true' });
    expect(screen.getByRole('switch', { name: 'App lock' })).toBeChecked();
    expect(screen.getByText('Active Security PIN: • • • •')).toBeInTheDocument();
    const card = screen.getByTestId('language-card');
    expect(within(card).getByTestId('language-tag')).toHaveTextContent('English');
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: /हिन्दी/ })));
    expect(within(card).getByTestId('language-tag')).toHaveTextContent('हिन्दी (Hindi)');
    expect(within(card).getByText('ओर्वेक्स में पूर्ण हिन्दी भाषा समर्थन सक्रिय है।')).toBeInTheDocument();
    // The rest of the screen stays English.
    expect(screen.getByRole('button', { name: 'Save Business Settings' })).toBeInTheDocument();
  });
});

describe('SettingsScreen: update check', () => {
  // Both rows run the same check with the same answer; only leaving the screen before the answer
  // arrives makes the difference.
  it.each([
    ['tells the outcome while the screen is shown', false, ['✓ Orvex is up to date (v2.5.4+19)']],
    ['shows nothing once the screen has been left', true, []],
  ])('%s', async (_name, leave, snacks) => {
    let answer = () => {};
    // The backend's answer hangs on this promise, so the test decides when it comes. The executor
    // runs at once, which means answer is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/orvex/version.json', () => held.then(() => ({ body: { build_number: 19, version: '2.5.4' } })));
    const { navigator, unmount } = await renderSettings();
    // The spy still runs the real method and records the promise it returned. It has to be in
    // place before the press.
    const check = vi.spyOn(UpdateService, 'checkForUpdate');
    press('Check for Updates Now');
    // Waiting for the request guarantees that the check is under way when the screen is left.
    await waitFor(() => expect(backend.requestsTo('/orvex/version.json')).toHaveLength(1));
    if (leave) unmount();
    answer();
    // The screen's own step after the check runs before this await returns.
    await act(async () => {
      // Without this wait the second row could pass too early, with the queue empty only because
      // the check had not finished.
      await check.mock.results[0]?.value;
    });
    expect(snackText(navigator)).toEqual(snacks);
  });
});
