/**
 * The WhatsApp hub in the built app against the fake backend: the inbox's
 * chips count the backend's threads, search narrows the list, a tap fills the
 * pane on a wide screen and pushes a page on a narrow one, and a new chat
 * saves its lead and sends its first message once; the kill switch and a
 * refused "Resume", and a proactive ping from the website radar, accepted
 * and refused.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from '../test-support/fakeBackend';
import { checkView } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_inbox_e2e';
const AUTOMATION = NS + '/mobile/automation-settings';
const RADAR = '/wp-json/tlvb/v1/live-radar';
const PING = '/wp-json/tlvb/v1/proactive-ping';

/**
 * The tests' numbers follow from these rows: three threads, 3 + 4 + 0 = 7 unread messages, one
 * `b2b_partner`, and a deal of 45000 shown as ₹45K. Only the travel agency's row contains
 * "partner", which the search relies on. Changing a row means changing those expectations.
 */
const ROWS = [
  {
    id: 'wa_101',
    phone: '+91 98100 00101',
    customer_name: 'Priya Nair',
    last_message: 'Can you share the tariff?',
    unread_count: 3,
    has_whatsapp_chat: true,
    stage: 'quote_sent',
    deal_value: 45000,
    service: 'Website Revamp',
  },
  {
    id: 'wa_102',
    phone: '+91 98100 00102',
    customer_name: 'Global Travel Agency',
    last_message: 'Partner rates please',
    unread_count: 4,
    has_whatsapp_chat: true,
    stage: 'b2b_partner',
  },
  {
    id: 'wa_103',
    phone: '+91 98100 00103',
    customer_name: 'Rohan Mehta',
    last_message: 'Thanks, booked!',
    unread_count: 0,
    has_whatsapp_chat: true,
    stage: 'won',
  },
];

/**
 * The id comes back in the ping's body and the city in its notices. No field gives a visit length,
 * and the radar is expected to show "—" for the average time.
 */
const VISITOR = { visitor_id: 'v_77', city: 'Pune', country: 'India', current_page: '/pricing', intent_score: 88 };

/**
 * The backend's starting state: three threads, automations on and one visitor. It runs before each
 * test and again after `backend.reset()` in the middle of the second one, so it must set up
 * everything the hub loads.
 */
function answerInbox(backend: FakeBackend): void {
  answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
  backend.json('GET', NS + '/mobile/whatsapp-leads', { ok: true, evolution_online: true, leads: ROWS });
  backend.json('GET', AUTOMATION, { ok: true, disable_all_automations: '0' });
  backend.json('GET', RADAR, { visitors: [VISITOR] });
}

describe('the WhatsApp hub', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    backend = suite.backend;
    answerInbox(backend);
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
    // Attached before the test opens the app, so errors from loading and signing in are caught as
    // well.
    errors = collectPageErrors(page);
  });

  // These are functions because `page` is assigned anew before each test; a locator built once
  // here would have no page to point to.
  const hub = (): Locator => page.locator('[data-screen="WhatsAppHubScreen"]');
  const tiles = (): Locator => hub().getByTestId('thread-tile');
  const tile = (name: string): Locator => tiles().filter({ hasText: name });
  // Matches part of the text, so pass a whole sentence, or another notice could satisfy the wait.
  const snack = (text: string): Locator => page.locator('[role="status"]', { hasText: text });

  // Each test calls this itself, after `beforeEach` has set the answers. Priya's tile marks the
  // threads as loaded, so later reads that don't retry find the final counts.
  async function openHub(): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await tile('Priya Nair').waitFor();
  }

  it('counts, searches and opens threads, and saves a new chat with its lead and one send', async () => {
    backend.json('POST', NS + '/mobile/create-lead', { ok: true, id: 9001 });
    backend.json('POST', NS + '/mobile/send-whatsapp', { ok: true });
    await openHub();

    // The chips count the backend's threads; "Unread" sums the messages.
    const chip = (key: string) => hub().getByTestId('filter-' + key);
    // Three threads, 3 + 4 + 0 = 7 unread messages although only two threads have any, and one
    // partner. `textContent` reads once, which is enough as the rows are already in.
    expect(await chip('all').textContent()).toBe('All (3)');
    expect(await chip('unread').textContent()).toBe('🟢 Unread (7)');
    expect(await chip('b2b').textContent()).toBe('🏢 B2B (1)');
    expect(await hub().getByTestId('gateway-status').textContent()).toContain('• 3 Threads');
    expect(await tile('Priya Nair').getByTestId('tile-chips').textContent()).toContain('₹45K');
    await checkView(page, 'whatsapp-hub');
    // The picture is only saved for people to look at; no check compares it.
    await page.screenshot({ path: artifact('inbox-hub-phone.png') });

    await hub().getByTestId('thread-search').fill('partner');
    // The count is polled because the list may narrow a moment after the typing. One tile alone
    // could be the wrong one, so the next line waits for the agency by name.
    await eventually(async () => (await tiles().count()) === 1, 'the search to narrow the list');
    await tile('Global Travel Agency').waitFor();
    await hub().getByRole('button', { name: 'Clear search' }).click();
    await eventually(async () => (await tiles().count()) === 3, 'the list to come back');

    // 899 px: a tap pushes the conversation page.
    await page.setViewportSize({ width: 899, height: 800 });
    await tile('Rohan Mehta').getByTestId('open-thread').click();
    const threadPage = page.locator('[data-screen="WhatsAppThreadPage"]');
    await threadPage.waitFor();
    expect(await threadPage.locator('[data-thread]').getAttribute('data-thread')).toBe('wa_103');
    await checkView(page, 'whatsapp-thread-page');
    await threadPage.getByRole('button', { name: 'Back' }).click();
    // The page must be gone from the document, not just out of sight: the check at 900 px that no
    // thread page exists would otherwise count this one.
    await threadPage.waitFor({ state: 'detached' });

    // 900 px: the same tap fills the pane beside the list.
    await page.setViewportSize({ width: 900, height: 800 });
    const pane = hub().getByTestId('thread-pane');
    await pane.waitFor();
    await tile('Global Travel Agency').getByTestId('open-thread').click();
    // The pane was there before the tap, so its presence proves nothing. Polling the thread's id
    // shows that the tap changed what it holds.
    await eventually(
      async () => (await pane.locator('[data-thread]').getAttribute('data-thread')) === 'wa_102',
      'the pane to show the thread',
    );
    // Looks for the page only after the pane has changed, when the tap has taken effect.
    expect(await threadPage.count()).toBe(0);
    expect(await tile('Global Travel Agency').getAttribute('data-highlighted')).toBe('true');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: artifact('inbox-hub-wide.png') });
    // Back to the narrow layout, since the end of this test expects the new chat to open as a
    // pushed page.
    await page.setViewportSize(PHONE);

    // A new chat: the lead reaches the backend and the first message goes once, in WhatsApp form.
    await hub().getByRole('button', { name: 'New WhatsApp Chat / Lead' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('New WhatsApp Chat & CRM Lead').waitFor();
    await checkView(page, 'new-whatsapp-chat-dialog');
    await dialog.getByLabel('Customer / Agency Name').fill('Kavya Rao');
    await dialog.getByLabel('WhatsApp Phone Number').fill('+91 99887 76655');
    await dialog.getByLabel('Initial WhatsApp Message (Optional)').fill('Namaste! Your brochure is attached.');
    await dialog.getByRole('button', { name: 'Open Chat & Save Lead' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The message and the lead are separate requests that may arrive in either order, so both are
    // awaited before either body is read.
    await eventually(async () => backend.requestsTo(NS + '/mobile/send-whatsapp', 'POST').length > 0, 'the send');
    await eventually(async () => backend.requestsTo(NS + '/mobile/create-lead', 'POST').length > 0, 'the lead');
    // `toMatchObject` lets the lead carry further fields. The phone is expected just as typed,
    // unlike in the send below.
    expect(backend.requestsTo(NS + '/mobile/create-lead', 'POST')[0]?.json).toMatchObject({
      name: 'Kavya Rao',
      phone: '+91 99887 76655',
      notes: 'Namaste! Your brochure is attached.',
    });
    const sends = backend.requestsTo(NS + '/mobile/send-whatsapp', 'POST');
    // Comparing the whole list proves there was one send, not merely a right one among several.
    // The number is reduced to its digits: "+91 99887 76655" becomes "919988776655".
    expect(sends.map((r) => r.json)).toEqual([
      { phone: '919988776655', message: 'Namaste! Your brochure is attached.' },
    ]);
    // The backend's thread answer still has only the three original rows, so this tile has to come
    // from the app's own handling of the new chat.
    await eventually(async () => ((await tiles().first().textContent()) ?? '').includes('Kavya Rao'), 'the new tile');
    await page.locator('[data-screen="WhatsAppThreadPage"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('switches to human-only mode, keeps it on a refused resume, and pings a radar visitor', async () => {
    await openHub();

    await hub().getByTestId('automation-chip').click();
    const sheet = page.locator('[data-screen="MasterAutomationSheet"]');
    await sheet.waitFor();
    await checkView(page, 'automation-sheet');
    await page.screenshot({ path: artifact('inbox-automation.png') });
    // Set before the tap, so the save finds its answer waiting.
    backend.json('POST', AUTOMATION, { ok: true, disable_all_automations: '1' });
    await sheet.getByRole('switch', { name: 'Master Kill Switch' }).click();
    await snack('🛑 Master Kill Switch ENGAGED: 100% Human-Only Mode').waitFor();
    // The flag travels as the string '1', and a single entry shows that one tap saves once.
    expect(backend.requestsTo(AUTOMATION, 'POST').map((r) => r.json)).toEqual([{ disable_all_automations: '1' }]);
    // Read after the notice, when the switch has taken effect; the list of sub-automations must
    // then be gone from the sheet.
    expect(await sheet.getByText('ACTIVE SUB-AUTOMATIONS').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    const banner = hub().getByTestId('human-only-banner');
    await banner.getByText('100% Human-Only Mode Active').waitFor();
    expect(await hub().getByTestId('automation-chip').textContent()).toBe('Human Only');
    // The pointer still rests where "Done" was. It moves off so that the notice can leave and the
    // view below is checked without it.
    await page.mouse.move(0, 0);
    await snack('🛑 Master Kill Switch ENGAGED: 100% Human-Only Mode').waitFor({ state: 'detached' });
    await checkView(page, 'whatsapp-hub-human-only');

    // A refused resume leaves the banner up and says so in the error tone.
    backend.reset();
    // The reset starts the request log afresh, so the check below sees only the resume. The load
    // answer says '0' again while the screen is still in human-only mode.
    answerInbox(backend);
    backend.json('POST', AUTOMATION, { ok: false }, 500);
    await banner.getByRole('button', { name: 'Resume' }).click();
    await snack('The automation setting could not be saved. Please try again.').waitFor();
    // Checked after the failure notice: before it the save might still be under way, and a banner
    // that stayed up would prove little.
    expect(await banner.isVisible()).toBe(true);
    // Resuming asks for '0', which switches the automations back on. One entry also shows that the
    // refused save was not repeated by itself.
    expect(backend.requestsTo(AUTOMATION, 'POST').map((r) => r.json)).toEqual([{ disable_all_automations: '0' }]);

    await page.mouse.move(0, 0);
    await snack('The automation setting could not be saved. Please try again.').waitFor({ state: 'detached' });

    // The radar lists the backend's visitor; a refused ping keeps the sheet and its text.
    await hub().getByRole('button', { name: 'Live Website Visitor Radar' }).click();
    const radar = page.locator('[data-screen="WebsiteRadarDialog"]');
    // City and country are matched as one joined text, as the radar prints them.
    const visitor = radar.getByTestId('radar-visitor').filter({ hasText: 'Pune, India' });
    await visitor.waitFor();
    expect(await radar.getByTestId('radar-metric-Avg Time').textContent()).toBe('—');
    await checkView(page, 'website-radar');
    await page.screenshot({ path: artifact('inbox-radar.png') });
    await visitor.getByRole('button', { name: 'Ping' }).click();
    const pingSheet = page.locator('[data-screen="ProactivePingSheet"]');
    await pingSheet.waitFor();
    await checkView(page, 'proactive-ping-sheet');
    await pingSheet.getByLabel('Ping message').fill('Want a 2-minute quote?');
    backend.json('POST', PING, { ok: false }, 500);
    await pingSheet.getByRole('button', { name: 'Dispatch Proactive Ping Now' }).click();
    // Waiting for the notice first means the checks below see the sheet after the refusal, not
    // while the request is still pending.
    await snack('Proactive ping to Pune visitor failed. Please try again.').waitFor();
    expect(await pingSheet.isVisible()).toBe(true);
    expect(await pingSheet.getByLabel('Ping message').inputValue()).toBe('Want a 2-minute quote?');
    // The snack bar stays while the pointer rests on it: move away and let it go before the next tap.
    await page.mouse.move(0, 0);
    await snack('Proactive ping to Pune visitor failed. Please try again.').waitFor({ state: 'detached' });

    // Accepted: the body names the visitor and the text, both layers close, the city is named.
    backend.json('POST', PING, { ok: true });
    // The text is not typed again, so the second body can match the first only if the sheet really
    // kept it.
    await pingSheet.getByRole('button', { name: 'Dispatch Proactive Ping Now' }).click();
    await snack('Proactive chat prompt dispatched to Pune visitor!').waitFor();
    await pingSheet.waitFor({ state: 'detached' });
    await radar.waitFor({ state: 'detached' });
    // One entry for the refused ping and one for the accepted one, as the log has not been reset
    // between them. A third would mean that a tap sent twice.
    expect(backend.requestsTo(PING, 'POST').map((r) => r.json)).toEqual([
      { visitor_id: 'v_77', message: 'Want a 2-minute quote?' },
      { visitor_id: 'v_77', message: 'Want a 2-minute quote?' },
    ]);
    // Read last, so the refused resume and the refused ping are covered too: neither may surface
    // as a page error.
    expect(errors).toEqual([]);
  });
});
