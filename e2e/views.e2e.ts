/**
 * Walks the built screens as a new user would, in the demo sandbox, and holds
 * each view to the shared view check (layout and accessibility at the phone
 * and the desktop size, in both themes; screenshots in e2e/artifacts/).
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { backdropContrasts, checkView, settle, showTheme, type BackdropContrast } from './layout';
import {
  PHONE,
  TAB_LABELS,
  enterDemo,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInButton,
  storePreference,
} from './support';

/** Normal text reads at 4.5:1 (WCAG AA). */
const AA_TEXT = 4.5;

/** Notifications stored on the device: unread ones of each colour, quotes among them, and a read one. */
const STORED_NOTIFICATIONS = [
  { id: 'n1', title: 'Quote accepted by Rao Tours', message: 'Advance due today.', type: 'quote', isRead: false },
  { id: 'n2', title: 'Quote viewed twice', message: 'Nisha opened it again.', type: 'quote', isRead: false },
  { id: 'n3', title: 'New lead from the website', message: 'Pune, 3 rooms.', type: 'lead', isRead: false },
  { id: 'n4', title: 'Missed call', message: '+91 98200 11223', type: 'call', isRead: false },
  { id: 'n5', title: 'Message answered', message: 'Thanks!', type: 'message', isRead: true },
].map((n, i) => ({ ...n, timestamp: `2026-01-15T1${i}:05:00.000`, data: null }));

// The built app and Chromium start once for the whole block, but each test gets a page in its own
// browser context. A lead, a PIN or a language set in one test is therefore absent from the next,
// and a test may end with dialogs still open.
describe('every built view passes the view check', () => {
  const suite = setUpBrowserSuite();
  let page: Page;

  // This hook must stay below setUpBrowserSuite: newPage reads the suite's browser, which throws
  // until the suite's own beforeAll has run. Links handed to window.open are only recorded, so no
  // extra tab opens during a walk.
  beforeEach(async () => {
    page = await suite.newPage({ viewport: PHONE, captureLaunches: true });
  });

  // Goes by the English label, so it finds nothing once the app is in Hindi; the Hindi passes look
  // a tab up by its translated name or its position instead.
  const tab = (label: string) => mainNavigation(page).getByRole('button', { name: label, exact: true });
  // The caller names what has to go, because Escape is sent to the page and not to an element.
  // Waiting for it to leave the DOM keeps a closing animation out of the next check.
  const closeTop = async (gone: Locator) => {
    await page.keyboard.press('Escape');
    await gone.waitFor({ state: 'detached' });
  };

  // enterDemo returns as soon as the sign-in screen is gone; the extra wait for the navigation
  // makes sure the tabs can be used.
  async function enterShell(): Promise<void> {
    await openApp(page, suite.site);
    await enterDemo(page);
    await mainNavigation(page).waitFor();
  }

  /** Adds a lead through the add-lead dialog of the leads tab, checking the dialog when asked. */
  async function addLead(check = false): Promise<Locator> {
    // Panel 1 is Leads, the second entry of TAB_LABELS. The search stays inside the panel because
    // the dialog's submit button is called "Add Lead" too.
    const leadsTab = page.locator('[data-tab-panel="1"]');
    await tab('Leads').click();
    await leadsTab.getByRole('button', { name: 'Add Lead' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Create New Lead').waitFor();
    if (check) await checkView(page, 'add-lead dialog');
    await dialog.getByLabel('Customer Full Name').fill('Nisha Rao');
    await dialog.getByLabel('Phone Number').fill('+91 98200 11223');
    await dialog.getByLabel('Company / Organization').fill('Rao Tours');
    await dialog.getByLabel('Deal Value (₹)').fill('42000');
    await dialog.getByRole('button', { name: 'Add Lead' }).click();
    // The dialog going away shows the form was accepted; the card is then looked up by the name
    // typed above, so changing that name means changing the filter as well.
    await dialog.waitFor({ state: 'detached' });
    const card = leadsTab.getByTestId('lead-card').filter({ hasText: 'Nisha Rao' });
    await card.waitFor();
    return card;
  }

  it('sign-in, the nine tabs, the drawer and the frame sheets', async () => {
    await openApp(page, suite.site);
    await checkView(page, 'sign-in');
    await enterDemo(page);
    // The position in TAB_LABELS doubles as the panel's number: "Reports", at index 7, must bring
    // up data-tab-panel="7". Reordering the list or the bar alone breaks this.
    for (const [i, label] of TAB_LABELS.entries()) {
      await tab(label).click();
      await page.locator(`[data-tab-panel="${i}"]`).waitFor();
      await checkView(page, 'tab ' + label);
    }
    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    const drawer = page.getByTestId('workspace-drawer');
    await drawer.waitFor();
    await checkView(page, 'drawer');
    await closeTop(drawer);

    await page.getByTestId('profile-button').click();
    // A locator is looked up anew at each use, so this one serves the profile sheet and then the
    // notification sheet. That works only because closeTop waits for the first to be gone before
    // the second opens.
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await checkView(page, 'profile sheet');
    await closeTop(dialog);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await dialog.waitFor();
    await checkView(page, 'notification sheet');
    await closeTop(dialog);
  });

  /** The faces the browser actually drew the text of the first element matching `selector` in. */
  async function drawnFonts(selector: string): Promise<string[]> {
    // Computed styles only tell which families were asked for; the DevTools protocol reports the
    // fonts that supplied the glyphs, fallbacks included.
    const cdp = await page.context().newCDPSession(page);
    try {
      // The CSS domain depends on the DOM domain, so DOM is enabled first. The node id found below
      // is valid only within this session.
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // Keeps the faces that drew at least one glyph; an empty answer means no text was drawn.
      return fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
    } finally {
      // Runs when a lookup fails too, so a failed call leaves no session attached to the page.
      await cdp.detach();
    }
  }

  it('in Hindi, the sign-in screen and the bottom bar draw Devanagari in the bundled face', async () => {
    await openApp(page, suite.site);
    await page.getByRole('button', { name: 'English' }).click();
    const chip = page.getByRole('button', { name: 'हिन्दी (Hindi)' });
    await chip.waitFor();
    await checkView(page, 'sign-in hindi');
    // Matches on the beginning of the name, so a family name with something after "Noto Sans
    // Devanagari" counts as well.
    const devanagari = (faces: string[]) => faces.filter((f) => f.startsWith('Noto Sans Devanagari'));
    // The chip shows "हिन्दी (Hindi)": the Devanagari in the Hindi face, the rest in the Latin one.
    expect(devanagari(await drawnFonts('[data-testid="login-screen"] button'))).not.toEqual([]);
    // The demo card is found by its English wording even with the app in Hindi, as enterDemo looks
    // for that text.
    await enterDemo(page);
    const settings = mainNavigation(page).getByRole('button', { name: 'सेटिंग्स' });
    await settings.waitFor();
    await checkView(page, 'tab Dialer hindi');
    // Every label of the bar is a button: each inherits the app's faces, none falls back to boxes.
    const label = 'nav[aria-label="Main navigation"] button[aria-label="सेटिंग्स"] span:last-child';
    const faces = await drawnFonts(label);
    // Checked first because two empty lists would be equal, and the comparison below would pass
    // without any text drawn.
    expect(faces.length).toBeGreaterThan(0);
    // Stricter than on the sign-in chip: there one Devanagari face among others is enough, here a
    // single glyph from another face fails the test.
    expect(devanagari(faces)).toEqual(faces);
  });

  /** The texts under `root` that read below `min` against their backdrop, in both themes. */
  async function weakTexts(root: Locator, min = AA_TEXT): Promise<string[]> {
    // Collects the failures of both themes before the caller asserts, so one run names them all.
    // With the default minimum, a text at 4.4 in the light theme is listed as light with its
    // ratio, and one at exactly 4.5 passes.
    const weak: string[] = [];
    for (const dark of [true, false]) {
      await showTheme(page, dark);
      await settle(page);
      const found: BackdropContrast[] = await backdropContrasts(root);
      // A locator that finds no text would otherwise give an empty list and look like a pass.
      expect(found.length).toBeGreaterThan(0);
      for (const { text, ratio } of found)
        if (ratio < min) weak.push(`${dark ? 'dark' : 'light'} "${text}" ${ratio}:1`);
    }
    // The loop ends in the light theme; going back to dark gives the steps after each call the
    // same starting theme.
    await showTheme(page, true);
    return weak;
  }

  it('the drawer with its carousel, the sign-out dialog, the notification center full and empty, the profile', async () => {
    // The page has to be on the app's origin before the store can be written, since IndexedDB
    // belongs to an origin. The reload then starts the app afresh with the notifications already
    // stored.
    await openApp(page, suite.site);
    await storePreference(page, 'ov_stored_notifications', JSON.stringify(STORED_NOTIFICATIONS));
    await page.reload();
    await signInButton(page).waitFor();
    await enterDemo(page);
    await mainNavigation(page).waitFor();

    // The frame's profile letter reads on the bar in both themes.
    expect(await weakTexts(page.getByTestId('profile-button'))).toEqual([]);

    await page.getByRole('button', { name: 'Workspace Engines' }).click();
    const drawer = page.getByTestId('workspace-drawer');
    await drawer.waitFor();
    // Axe cannot measure text on the slides' gradients: every slide is measured here.
    expect(await weakTexts(drawer.getByTestId('promotion-carousel'))).toEqual([]);
    expect(await weakTexts(drawer.locator('.MuiAvatar-root'))).toEqual([]);
    await drawer.getByRole('button', { name: 'Sign Out' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to sign out from Orvex?' });
    await dialog.waitFor();
    await checkView(page, 'sign-out dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel must close just the question: the drawer beneath it is still open and is closed by
    // the next step.
    await expect(drawer.isVisible()).resolves.toBe(true);
    await closeTop(drawer);

    await page.getByRole('button', { name: 'Notifications' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Quote accepted by Rao Tours').waitFor();
    await checkView(page, 'notification center unread');
    // Read All has to come before Clear: with the list emptied both buttons are disabled, and a
    // click would wait for an enabled button until it timed out.
    await sheet.getByRole('button', { name: 'Read All' }).click();
    await sheet.getByRole('button', { name: 'Clear' }).click();
    await sheet.getByText('No notifications').waitFor();
    await checkView(page, 'notification center empty');
    // Switched off, the header's actions still show: dim, not gone.
    const off = sheet.getByRole('button', { name: /^(Read All|Clear)$/ });
    // Two values are expected, so this also fails when one of the buttons is missing from the
    // header.
    expect(await off.evaluateAll((buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled))).toEqual([
      true,
      true,
    ]);
    // Disabled labels are held to 3:1 instead of 4.5:1, as WCAG exempts inactive controls from its
    // contrast minimum. A dimmed label at 3.5 passes here, one at 2.9 is reported.
    for (const button of await off.all()) expect(await weakTexts(button, 3)).toEqual([]);
    await closeTop(sheet);

    await page.getByTestId('profile-button').click();
    const profile = page.getByRole('dialog');
    await profile.waitFor();
    expect(await weakTexts(profile.locator('.MuiAvatar-root'))).toEqual([]);
    await closeTop(profile);

    // The leads tab with nothing to show (the sandbox starts without leads).
    await tab('Leads').click();
    await page.locator('[data-tab-panel="1"]').getByText('No leads found matching criteria').waitFor();
    await checkView(page, 'leads empty');
  });

  it('on a phone the frame shows each tab’s title and the business name whole, in English and in Hindi', async () => {
    await enterShell();
    // Gathers every cut text, so a failure lists all the tabs and languages concerned and not just
    // the first.
    const cut: string[] = [];
    for (const language of ['English', 'Hindi']) {
      for (const i of TAB_LABELS.keys()) {
        // Goes by position because the labels change with the language; the order of the bar does
        // not.
        await mainNavigation(page).getByRole('button').nth(i).click();
        await page.locator(`[data-tab-panel="${i}"]`).waitFor();
        // The WhatsApp tab draws a header of its own.
        if ((await page.getByTestId('frame-title').count()) === 0) continue;
        for (const id of ['frame-title', 'frame-business']) {
          // Text is whole when its content does not overflow its box. Height gets one pixel of
          // slack for rounding: 21 in a box of 20 passes, 22 counts as cut. textContent gives the
          // full wording even where the screen shows an ellipsis.
          const shown = await page.getByTestId(id).evaluate((el) => ({
            text: el.textContent ?? '',
            whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
          }));
          if (!shown.whole) cut.push(`${language} tab ${i}: "${shown.text}"`);
        }
      }
      if (language === 'English') {
        // Waiting for the translated Settings label makes sure the second pass does not measure
        // English text.
        await page.getByTestId('language-chip').click();
        await mainNavigation(page).getByRole('button', { name: 'सेटिंग्स' }).waitFor();
      }
    }
    expect(cut).toEqual([]);
  });

  it('the PIN gate', async () => {
    await enterShell();
    await tab('Settings').click();
    const settings = page.locator('[data-screen="SettingsScreen"]');
    await settings.getByRole('switch', { name: 'App lock' }).click();
    await settings.getByRole('button', { name: 'Change PIN' }).click();
    await page.getByLabel('Security PIN', { exact: true }).fill('2468');
    await page.getByRole('button', { name: 'Save PIN' }).click();
    // The confirmation is awaited before the reload, so the page is not torn down while the PIN is
    // still being saved.
    await page.getByText('✓ Security PIN updated!').waitFor();
    // The lock shows on a fresh start of the app; the reload keeps the context's storage, and with
    // it the lock setting and the PIN.
    await page.reload();
    await page.getByTestId('lock-gate-pad').waitFor();
    await checkView(page, 'PIN gate');
  });

  it('settings and its dialogs, business setup', async () => {
    await enterShell();
    await tab('Settings').click();
    const settings = page.locator('[data-screen="SettingsScreen"]');
    await settings.getByRole('button', { name: 'Save Business Settings' }).waitFor();
    // One locator for whichever dialog is open, so each has to be closed before the next is
    // awaited.
    const dialog = page.getByRole('dialog');
    await settings.getByRole('button', { name: '+ Add Workspace' }).click();
    await dialog.waitFor();
    await checkView(page, 'connect workspace dialog');
    await closeTop(dialog);
    await settings.getByRole('switch', { name: 'App lock' }).click();
    await settings.getByRole('button', { name: 'Change PIN' }).click();
    await dialog.waitFor();
    await checkView(page, 'change PIN dialog');
    await closeTop(dialog);
    await settings.getByRole('button', { name: 'Switch' }).click();
    await page.getByTestId('business-setup-dialog').waitFor();
    await checkView(page, 'business setup');
    await closeTop(dialog);
  });

  it('leads, a lead, add-lead', async () => {
    await enterShell();
    // Only this test has the add-lead dialog checked; the dialer test adds its lead without
    // repeating that.
    const card = await addLead(true);
    await checkView(page, 'leads with a lead');
    await card.click();
    await page.locator('[data-screen="LeadDetailScreen"]').waitFor();
    await checkView(page, 'lead detail');
  });

  it('dialer with the caller-ID sheet, the call bar and the post-call sheet', async () => {
    await enterShell();
    await addLead();
    await tab('Dialer').click();
    // The lead was saved as "+91 98200 11223"; dialing the ten digits without country code or
    // spaces must still match it and bring up the caller chip.
    for (const d of '9820011223') {
      // The name only has to begin with the digit, so a key that carries letters after it is found
      // too.
      await page
        .getByTestId('keypad')
        .getByRole('button', { name: new RegExp('^' + d) })
        .click();
    }
    await page.getByTestId('caller-match-chip').click();
    const sheet = page.getByTestId('caller-id-sheet');
    await sheet.waitFor();
    await checkView(page, 'caller-ID sheet');
    await closeTop(sheet);
    await page.getByTestId('dial-call-button').click();
    await page.getByTestId('active-call-hud').waitFor();
    await checkView(page, 'call bar');
    await page.getByRole('button', { name: 'End call' }).click();
    // The text may show in more than one place, and waiting on a locator with several matches is
    // an error, hence the first.
    await page
      .getByText(/^Call Ended with /)
      .first()
      .waitFor();
    await checkView(page, 'post-call sheet');
  });

  it('catalog, new offering, the quote dialog and its picker', async () => {
    await enterShell();
    await page.getByRole('button', { name: 'Catalog', exact: true }).click();
    await page.getByText('Services & Pricing Plans').waitFor();
    await checkView(page, 'catalog');
    await page.getByRole('button', { name: 'New Offering' }).click();
    const offering = page.getByTestId('new-offering-dialog');
    await offering.waitFor();
    await checkView(page, 'new offering dialog');
    await closeTop(offering);
    // Every offering can have its own "Add to Quote", so the search is narrowed to the first card.
    await page.getByTestId('catalog-card').first().getByRole('button', { name: 'Add to Quote' }).click();
    const quote = page.getByTestId('universal-quote-dialog');
    await quote.waitFor();
    await checkView(page, 'quote dialog');
    // The picker is opened from the quote dialog, which is left open, so this walk needs no
    // closing steps at its end.
    await quote.getByRole('button', { name: 'Add Catalog Item' }).click();
    await page.getByTestId('catalog-item-picker').waitFor();
    await checkView(page, 'quote picker');
  });
});
