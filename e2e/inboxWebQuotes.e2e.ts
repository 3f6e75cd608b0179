/**
 * The hub's Web Live and Quotes tabs in the built app against the fake
 * backend: website chats are listed, one is opened by its encoded id and
 * polled without overlap, answered and taken back from a refused AI switch,
 * and closing it reloads the list; on Quotes a brochure and a calculated
 * tariff go to the business's own WhatsApp number when no phone is typed.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndustryTemplates } from '../src/models/IndustryTemplates';
import type { FakeBackend, RecordedRequest } from '../test-support/fakeBackend';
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

const TOKEN = 'tok_inbox_web_quotes';
const CHATS = NS + '/mobile/web-chats';
/**
 * The slash and the question mark would split the path or start a query if the id went into a URL
 * as it stands. Encoded it is web%2F7%3Fx, one path segment.
 */
const ODD_ID = 'web/7?x';
const ODD_PATH = CHATS + '/' + encodeURIComponent(ODD_ID);

/**
 * The sessions differ in what they leave out: Anita has every field, Vikram has no phone or unread
 * count, and Meera also lacks page_url and is_ai_active. The card checks below depend on these
 * gaps, so filling one in changes what a card is expected to show.
 */
const SESSIONS = [
  {
    session_id: ODD_ID,
    customer_name: 'Anita Desai',
    page_url: '/tours/char-dham',
    last_message: 'Is the Char Dham package open in May?',
    is_ai_active: true,
    unread_count: 3,
    phone: '9876500011',
  },
  { session_id: 'web_2', customer_name: 'Vikram', page_url: '/contact', last_message: 'Hello', is_ai_active: false },
  { session_id: 'web_3', customer_name: 'Meera', last_message: 'Prices?' },
];

/**
 * The second text appears in no list card, so waiting for it proves the detail has loaded; the
 * first text is also Anita's last_message.
 */
const MESSAGES = [
  { from: 'customer', content: 'Is the Char Dham package open in May?', created_at: '2026-12-27T09:05:00Z' },
  { from: 'ai', content: 'Yes! Departures every Monday.', created_at: '2026-12-27T09:06:00Z' },
];

describe('the hub’s Web Live and Quotes tabs', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    backend = suite.backend;
    answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
    backend.json('GET', NS + '/mobile/whatsapp-leads', { ok: true, evolution_online: true, leads: [] });
    backend.json('GET', CHATS, { ok: true, chats: SESSIONS });
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2 });
    // Collecting starts before openPill loads the app, so errors during start-up and sign-in count
    // too.
    errors = collectPageErrors(page);
  });

  // A function, because page is only assigned in beforeEach and is a new one for each test.
  const hub = (): Locator => page.locator('[data-screen="WhatsAppHubScreen"]');
  const snack = (text: string): Locator => page.locator('[role="status"]', { hasText: text });

  // Loads the app and signs in from scratch, so answers the opened tab needs must be registered
  // with the backend before this call.
  async function openPill(label: string): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await hub()
      .getByTestId('pill-' + label)
      .click();
  }

  it('lists the website chats, follows one without overlapping polls, replies and takes it over', async () => {
    // The first detail answer is slower than a poll interval: the tick in between must not ask again.
    let open = 0;
    // The peak of open, the number of detail requests being answered at one time. One overlapping
    // request would raise it to 2, and it never falls back.
    let most = 0;
    // Rises only after the delay. A second request arriving during the first 3600 ms would
    // therefore still see 0, wait as long and overlap for certain.
    let answered = 0;
    // Once staff have replied, the backend reports the chat as theirs.
    let aiActive = true;
    backend.on('GET', ODD_PATH, async () => {
      open++;
      most = Math.max(most, open);
      const delayMs = answered === 0 ? 3600 : 0;
      await delay(delayMs);
      open--;
      answered++;
      return { body: { ok: true, is_ai_active: aiActive, messages: MESSAGES } };
    });
    await openPill('Web Live');

    const cards = hub().getByTestId('web-chat-card');
    await eventually(async () => (await cards.count()) === 3, 'the three chats');
    expect(await hub().getByTestId('pill-badge-Web Live').textContent()).toBe('3');
    const anita = cards.filter({ hasText: 'Anita Desai' });
    expect(await anita.getByTestId('unread-badge').textContent()).toBe('3 NEW');
    expect(await anita.getByRole('button', { name: /₹0/ }).count()).toBe(1);
    expect(await cards.filter({ hasText: 'Vikram' }).getByRole('button', { name: /₹0/ }).count()).toBe(0);
    expect(await cards.filter({ hasText: 'Meera' }).getByTestId('status-pill').textContent()).toBe('—');
    // Goes through both window sizes and both themes, then restores them, so the screenshot that
    // follows is again at the phone size.
    await checkView(page, 'web-live-tab');
    await page.screenshot({ path: artifact('inbox-web-live.png') });

    await anita.getByRole('button', { name: 'Live Chat & Takeover' }).click();
    const detail = page.locator('[data-screen="WebChatDetailScreen"]');
    await detail.getByText('Yes! Departures every Monday.').waitFor();
    // The clock written in the answer, not converted to the device's zone.
    expect(await detail.getByTestId('bubble-time').first().textContent()).toBe('09:05 AM');
    // Compares the raw recorded URL, which shows that the id was sent encoded and that no query
    // was added.
    expect(backend.requestsTo(ODD_PATH, 'GET')[0]?.url).toBe(ODD_PATH);
    // The second answer shows that polling goes on after the slow one. By then the tick during the
    // slow answer has passed, so the peak can be judged.
    await eventually(async () => answered >= 2, 'a poll after the first answer');
    expect(most).toBe(1);
    await checkView(page, 'web-chat-detail');

    // A handler rather than a fixed answer, so aiActive flips when the reply arrives and later
    // detail answers report the chat as taken over.
    backend.on('POST', ODD_PATH + '/reply', () => {
      aiActive = false;
      return { body: { ok: true } };
    });
    await detail.getByLabel('Live reply').fill('Namaste Anita, I am here to help.');
    await detail.getByRole('button', { name: 'Send reply' }).click();
    await eventually(async () => backend.requestsTo(ODD_PATH + '/reply', 'POST').length === 1, 'the reply');
    expect(backend.requestsTo(ODD_PATH + '/reply', 'POST')[0]?.json).toEqual({
      message: 'Namaste Anita, I am here to help.',
      agent_name: 'Executive Agent',
    });
    const badge = detail.getByTestId('ai-badge');
    await eventually(async () => (await badge.textContent()) === 'You are Live', 'the live badge');
    await page.screenshot({ path: artifact('inbox-web-chat.png') });

    // A refused switch goes back and says so.
    backend.json('POST', ODD_PATH + '/ai', { ok: false }, 500);
    await badge.click();
    // The badge text is read once, without retrying, so the failure message has to be awaited
    // first. Detail polls still report the AI as off and agree with the expected text.
    await snack('Failed to update AI takeover state.').waitFor();
    expect(await badge.textContent()).toBe('You are Live');
    expect(backend.requestsTo(ODD_PATH + '/ai', 'POST')[0]?.json).toEqual({ enabled: true });

    // Counted just before leaving, because the number of earlier list loads is not fixed; only an
    // increase matters.
    const listed = backend.requestsTo(CHATS, 'GET').length;
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    await eventually(async () => backend.requestsTo(CHATS, 'GET').length > listed, 'the list to reload');
    expect(errors).toEqual([]);
  });

  it('sends a brochure and a calculated tariff to the business number, and opens the quote dialog', async () => {
    const business = IndustryTemplates.agencyTemplate.profile.settings;
    // Keeps the digits only. The send expected below puts 91 before a ten-digit result, so
    // 9876500011 would become 919876500011, and leaves other lengths alone.
    const waNumber = business.primaryWhatsApp.replace(/[^0-9]/g, '');
    backend.json('POST', NS + '/mobile/send-whatsapp', { ok: true });
    backend.json('POST', NS + '/mobile/generate-quote', {
      ok: true,
      customer_name: 'Client',
      items: [{ item_id: 'pkg', title: 'Website Starter Package', unit_price: 45000, quantity: 1 }],
      tax_percent: 0,
    });
    await openPill('Quotes');
    const tab = page.locator('[data-screen="QuotesTab"]');
    await tab.waitFor();
    await checkView(page, 'quotes-tab');
    await page.screenshot({ path: artifact('inbox-quotes.png') });

    // The expected message names Business Website Starter, so this relies on that brochure being
    // listed first.
    const card = tab.getByTestId('brochure-card').first();
    await card.getByRole('button', { name: 'Send' }).click();
    await snack('✓ Proposal sent to ' + business.primaryWhatsApp + ' via Official WhatsApp').waitFor();
    // Reads the records anew on each call, so the same helper sees one send here and two after the
    // quotation.
    const sends = (): RecordedRequest[] => backend.requestsTo(NS + '/mobile/send-whatsapp', 'POST');
    expect(sends().map((r) => r.json)).toEqual([
      {
        phone: waNumber.length === 10 ? '91' + waNumber : waNumber,
        message:
          'Namaste! 🙏 Here is the requested Talvo Studio itinerary:\n\n*Business Website Starter*\nRate: ₹24,999\n' +
          'Inclusions: 5-page responsive website, enquiry form, basic SEO and one month of support\n\n' +
          'Shall I reserve your booking slot?',
      },
    ]);

    await tab.getByRole('button', { name: 'Calculate Tariff & Quote' }).click();
    const result = tab.getByTestId('tariff-result');
    // One item at 45000 with 0 % tax gives 45000, and the advance is a quarter of it, 11250. The
    // total follows the answer's quantity of 1, not the pax of 2 in the request.
    await result.getByText('Total Tariff: ₹45000.0').waitFor();
    await result.getByText('Advance Token: ₹11250.0').waitFor();
    expect(backend.requestsTo(NS + '/mobile/generate-quote', 'POST')[0]?.json).toEqual({
      destination: 'Website Starter Package',
      pax: 2,
      rate_type: 'b2c',
    });
    await tab.getByRole('button', { name: 'Send WhatsApp' }).click();
    await eventually(async () => sends().length === 2, 'the quotation send');

    await card.getByRole('button', { name: 'Customize' }).click();
    // Looked up from the page, not the tab, so it is found wherever the dialog is mounted.
    const dialog = page.getByTestId('universal-quote-dialog');
    await dialog.waitFor();
    expect(await dialog.getByLabel('Customer Name').inputValue()).toBe('Client');
    // The field holds the number as the template writes it, not the digits used for sending.
    expect(await dialog.getByLabel('Phone Number').inputValue()).toBe(business.primaryWhatsApp);
    expect(errors).toEqual([]);
  });
});
