/**
 * One WhatsApp conversation in the built app. In the demo sandbox: a chat
 * started from the hub opens, a sent message gets its ticks, a quick reply in
 * note mode becomes a CRM note, the stage sheet moves the deal and the quick
 * bar opens the quote dialog. Against the fake backend: every kind of
 * message is drawn as its kind and a script link opens nothing; a refused
 * send is one request that fails in the open, with WhatsApp offered with the
 * text; "Delete for Everyone" reaches the route, accepted and refused.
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
  enterDemo,
  eventually,
  launchedUrls,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_conversation_e2e';
const SEND = NS + '/mobile/send-whatsapp';
const DELETE = NS + '/mobile/whatsapp/delete-message';
const MESSAGES = NS + '/mobile/whatsapp-messages';
/**
 * Decoded to raw bytes because the fake backend serves it through `bytes` under an image/png
 * content type. The photo-picture element that the backend test waits for and clicks is drawn from
 * this answer.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('the conversation view', () => {
  const suite = setUpBrowserSuite();
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    // Each test gets its own page, so launched links and page errors do not carry over between
    // tests. The error collector is attached before openApp, so errors raised while the app starts
    // also count in the final check for an empty list.
    page = await suite.newPage({ viewport: PHONE, deviceScaleFactor: 2, captureLaunches: true });
    errors = collectPageErrors(page);
  });

  // These helpers return lazy locators: Playwright runs the query when an action or read needs it.
  // They can therefore be defined before the screen exists, and they find the current element
  // after a re-render.
  const view = (): Locator => page.locator('[data-screen="WhatsAppTeamChatView"]');
  // hasText matches part of the element's text, so the bar is found by its message even when it
  // also holds an action button.
  const snack = (text: string): Locator => page.locator('[role="status"]', { hasText: text });
  const bubble = (id: string): Locator => view().locator(`[data-message-id="${id}"]`);

  async function openWhatsAppTab(): Promise<void> {
    // exact keeps out buttons whose longer names merely contain "WhatsApp"; a locator that matches
    // several elements makes the click fail.
    await mainNavigation(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await page.locator('[data-screen="WhatsAppHubScreen"]').waitFor();
  }

  it('in the sandbox: starts a chat from the hub, sends, notes, moves the deal and opens the quote', async () => {
    await openApp(page, suite.site);
    await enterDemo(page);
    await openWhatsAppTab();

    const hub = page.locator('[data-screen="WhatsAppHubScreen"]');
    await hub.getByRole('button', { name: 'New WhatsApp Chat / Lead' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Customer / Agency Name').fill('Kavya Rao');
    await dialog.getByLabel('WhatsApp Phone Number').fill('+91 99887 76655');
    await dialog.getByRole('button', { name: 'Open Chat & Save Lead' }).click();
    // The dialog has to leave the DOM first, so that the layout check below runs on the
    // conversation without a dialog over it.
    await dialog.waitFor({ state: 'detached' });
    await view().waitFor();
    expect(await view().getByTestId('chat-title').textContent()).toBe('Kavya Rao');
    await checkView(page, 'conversation-sandbox');

    // A sent message shows grey ticks once the sandbox has "delivered" it.
    await view().getByRole('textbox', { name: 'WhatsApp message' }).fill('Hello *Kavya*, welcome!');
    await view().getByRole('button', { name: 'Send', exact: true }).click();
    // Filtered by the plain end of the message, because the typed asterisks are not in the drawn
    // text: "*Kavya*" becomes a strong element holding "Kavya".
    const sent = view().getByTestId('message-bubble').filter({ hasText: 'welcome!' });
    await sent.waitFor();
    expect(await sent.locator('strong').textContent()).toBe('Kavya');
    // The ticks change after the bubble is drawn, so the attribute is polled; a single read could
    // catch an earlier state.
    await eventually(
      async () => (await sent.getByTestId('message-ticks').getAttribute('data-ticks')) === 'grey',
      'grey ticks',
    );

    // In note mode a quick reply becomes a CRM note card.
    await view().getByRole('button', { name: 'Private CRM Note', exact: true }).click();
    await view().getByRole('button', { name: '🙏 Welcome & Discovery' }).click();
    const note = view().getByTestId('crm-note-card');
    await note.waitFor();
    expect(await note.textContent()).toContain('Welcome to our official desk');
    // The count does not wait, so it comes after the note card has appeared. Zero matches show
    // that the reply was not drawn as a customer message as well.
    expect(await view().getByTestId('message-bubble').filter({ hasText: 'Welcome to our official desk' }).count()).toBe(
      0,
    );
    await page.screenshot({ path: artifact('conversation-sandbox.png') });

    // "💰 Quote Sent" with 45000 moves the pill.
    await view().getByTestId('stage-pill').click();
    const stageSheet = page.getByTestId('stage-selector-sheet');
    await stageSheet.waitFor();
    await checkView(page, 'conversation-stage-sheet');
    // The value goes in before the stage is chosen, since choosing a stage closes the sheet. 45000
    // is 45 thousands, which the pill shortens to ₹45K.
    await stageSheet.getByLabel('Package / Deal Value (₹)').fill('45000');
    await stageSheet.getByRole('button', { name: '💰 Quote Sent' }).click();
    await stageSheet.waitFor({ state: 'detached' });
    // textContent can be null, in which case the optional call yields undefined; comparing with
    // true turns that into false and the polling goes on.
    await eventually(
      async () => (await view().getByTestId('stage-pill').textContent())?.includes('QUOTE SENT • ₹45K') === true,
      'the stage pill',
    );

    // The handler sheet.
    await view().getByTestId('handler-pill').click();
    const handler = page.getByTestId('handler-sheet');
    await handler.waitFor();
    await checkView(page, 'conversation-handler-sheet');
    await handler.getByRole('button', { name: /Sales Lead/ }).click();
    await eventually(async () => (await view().getByTestId('handler-pill').textContent()) === 'Sales Lead', 'handler');

    // The quick bar opens the quote dialog for this thread.
    await view().getByRole('button', { name: '⚡ Build & Send Quote' }).click();
    const quote = page.getByRole('dialog');
    await quote.getByLabel('Customer Name').waitFor();
    // Name and number come from the form filled in at the start of the test. The number keeps its
    // typed spacing here, unlike the digits-only form that the send request carries in the backend
    // test.
    expect(await quote.getByLabel('Customer Name').inputValue()).toBe('Kavya Rao');
    expect(await quote.getByLabel('Phone Number').inputValue()).toBe('+91 99887 76655');
    await checkView(page, 'conversation-quote-dialog');
    expect(errors).toEqual([]);
  });

  describe('against the backend', () => {
    let backend: FakeBackend;

    // Shared by the route that serves the bytes and by the media_url of srv_2; the two must agree
    // for the picture to load.
    const MEDIA = '/media/menu.png';
    // Vitest runs the outer beforeEach first, so the page already exists here. The routes are in
    // place before the test opens the app, so its first requests find their answers.
    beforeEach(() => {
      backend = suite.backend;
      answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
      backend.json('GET', NS + '/mobile/whatsapp-leads', {
        ok: true,
        evolution_online: true,
        leads: [
          {
            id: 'wa_201',
            contact_id: 201,
            phone: '+91 98100 00201',
            customer_name: 'Meera Iyer',
            last_message: 'Menu attached',
            has_whatsapp_chat: true,
            service: 'Catering',
          },
        ],
      });
      backend.json('GET', NS + '/mobile/automation-settings', { ok: true });
      backend.on('GET', MEDIA, { headers: { 'content-type': 'image/png' }, bytes: PNG_1PX });
      // Each message exercises a different case. srv_3 has no media_type, and the name Quote.pdf
      // stands only in its text, as its address ends in q.pdf. srv_6 has an image type but a
      // script address. srv_7 and srv_8 are the team's own messages, used later for the two
      // deletions.
      backend.json('GET', MESSAGES, {
        ok: true,
        messages: [
          { id: 'srv_1', text: 'Hi, is the *buffet* *available*?', is_from_customer: true },
          {
            id: 'srv_2',
            text: '[photo] Our menu card',
            is_from_customer: true,
            media_url: backend.origin + MEDIA,
            media_type: 'image',
          },
          { id: 'srv_3', text: '[Document: Quote.pdf]', is_from_customer: false, media_url: backend.origin + '/q.pdf' },
          { id: 'srv_4', text: 'Prefers Saturday', is_internal_note: true, author_name: 'Asha', channel: 'note' },
          { id: 'srv_5', text: 'Outbound call (02:10)', is_call_event: true, channel: 'call' },
          { id: 'srv_6', text: '', is_from_customer: true, media_type: 'image', media_url: 'javascript:alert(1)' },
          { id: 'srv_7', text: 'Sent you the rates', is_from_customer: false, status: 'read' },
          { id: 'srv_8', text: 'Any questions?', is_from_customer: false, status: 'delivered' },
        ],
      });
    });

    it('draws each kind, opens no bad link, fails a refused send in the open and deletes for everyone', async () => {
      await openApp(page, suite.site);
      await signInWithCredentials(page, { server: backend.origin });
      await openWhatsAppTab();
      await page.getByTestId('thread-tile').filter({ hasText: 'Meera Iyer' }).getByTestId('open-thread').click();
      await view().waitFor();
      // srv_8 is the last message in the answer, so its arrival means the list is drawn. The
      // checks below need that, because allTextContents returns whatever is there at once, even an
      // empty list.
      await bubble('srv_8').waitFor();
      await checkView(page, 'conversation-backend');

      // Each message as its kind.
      expect(await bubble('srv_1').locator('strong').allTextContents()).toEqual(['buffet', 'available']);
      await bubble('srv_2').getByTestId('photo-picture').waitFor();
      // The "[photo] " marker is dropped from the caption: "[photo] Our menu card" is drawn as
      // "Our menu card".
      expect(await bubble('srv_2').getByTestId('message-text').textContent()).toBe('Our menu card');
      expect(await bubble('srv_3').getByTestId('document-block').textContent()).toContain('Quote.pdf');
      expect(await view().getByTestId('crm-note-card').textContent()).toContain('CRM NOTE • Asha');
      expect(await view().getByTestId('call-event-card').textContent()).toContain('Outbound call (02:10)');
      expect(await bubble('srv_7').getByTestId('message-ticks').getAttribute('data-ticks')).toBe('blue');
      // The script link is clicked before the document. When the list then holds exactly the
      // document's address, the earlier click is shown to have launched nothing; looking for an
      // empty list straight after that click could pass too early.
      const bad = bubble('srv_6').getByTestId('photo-attachment');
      await bad.waitFor();
      await bad.click();
      await bubble('srv_3').getByTestId('document-block').click();
      await eventually(async () => (await launchedUrls(page)).length === 1, 'the document to open');
      expect(await launchedUrls(page)).toEqual([backend.origin + '/q.pdf']);
      await page.screenshot({ path: artifact('conversation-backend.png') });

      // The picture viewer.
      await bubble('srv_2').getByTestId('photo-picture').click();
      const viewer = page.getByTestId('chat-image-viewer');
      await viewer.waitFor();
      await checkView(page, 'conversation-picture-viewer');
      await viewer.getByRole('button', { name: 'Close' }).click();
      await viewer.waitFor({ state: 'detached' });

      // A send answered 500: one request, the red frame, and WhatsApp offered with the text.
      backend.on('POST', SEND, { status: 500, body: { ok: false } });
      const text = 'Confirming 40 plates & dessert';
      await view().getByRole('textbox', { name: 'WhatsApp message' }).fill(text);
      await view().getByRole('button', { name: 'Send', exact: true }).click();
      const failed = view().locator('[data-failed="true"]').filter({ hasText: 'Confirming 40 plates' });
      await failed.waitFor();
      await failed.getByText('Failed • Tap to retry').waitFor();
      const failure = snack('⚠️ Message delivery failed for this recipient. Send directly via WhatsApp App?');
      await failure.waitFor();
      // Counted after the failure is on screen, so an automatic second attempt made before that
      // point would show up here.
      expect(backend.requestsTo(SEND, 'POST')).toHaveLength(1);
      // The lead's number is reduced to its digits: "+91 98100 00201" is sent as "919810000201".
      expect(backend.requestsTo(SEND, 'POST')[0]?.json).toEqual({ phone: '919810000201', message: text });
      await view().getByTestId('gateway-banner').waitFor();
      await failure.getByRole('button', { name: 'Open App ↗' }).click();
      await eventually(async () => (await launchedUrls(page)).length === 2, 'WhatsApp to open');
      // Index 1, because the document opened earlier is still at index 0. Encoding turns the "&"
      // in the text into %26; a bare ampersand would end the text parameter after "plates ".
      expect((await launchedUrls(page))[1]).toBe('https://wa.me/919810000201?text=' + encodeURIComponent(text));

      // The failed bubble's diagnosis.
      await failed.click();
      const diagnosis = page.getByTestId('failed-message-sheet');
      await diagnosis.waitFor();
      await checkView(page, 'conversation-failed-sheet');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next right click, which has to reach a bubble underneath
      // it.
      await diagnosis.waitFor({ state: 'detached' });

      // Delete for everyone, accepted, then refused.
      const deleteForEveryone = async (id: string): Promise<void> => {
        // The right click opens the actions sheet, whose entry leads to a confirmation dialog.
        // Both have a "Delete for Everyone" button, so each is looked up inside its own container.
        // The helper returns after the confirming click; callers wait for the outcome themselves.
        await bubble(id).click({ button: 'right' });
        const actions = page.getByTestId('message-actions-sheet');
        await actions.waitFor();
        await actions.getByRole('button', { name: /Delete for Everyone/ }).click();
        const confirm = page.getByTestId('delete-message-dialog');
        await confirm.waitFor();
        await confirm.getByRole('button', { name: 'Delete for Everyone' }).click();
      };
      backend.on('POST', DELETE, { body: { ok: true } });
      await bubble('srv_7').click({ button: 'right' });
      await page.getByTestId('message-actions-sheet').waitFor();
      await checkView(page, 'conversation-message-actions');
      // Closes the sheet opened for the layout check, because deleteForEveryone starts with a
      // right click on the bubble and opens the sheet itself.
      await page.keyboard.press('Escape');
      await page.getByTestId('message-actions-sheet').waitFor({ state: 'detached' });
      await deleteForEveryone('srv_7');
      await snack('✓ Message deleted from WhatsApp').waitFor();
      await bubble('srv_7').waitFor({ state: 'detached' });
      expect(backend.requestsTo(DELETE, 'POST').map((r) => r.json)).toEqual([
        { message_id: 'srv_7', remote_jid: '', phone: '919810000201' },
      ]);

      // Sets the refusal for the next deletion, so it has to follow the checks on the accepted
      // one. The bubble still leaves the view after a refusal, but the snack bar words it
      // differently.
      backend.on('POST', DELETE, { status: 500, body: { ok: false } });
      await deleteForEveryone('srv_8');
      await snack('Message removed from view').waitFor();
      await bubble('srv_8').waitFor({ state: 'detached' });
      // The request log is cumulative: one accepted and one refused deletion make two, so neither
      // was sent twice.
      expect(backend.requestsTo(DELETE, 'POST')).toHaveLength(2);
      expect(errors).toEqual([]);
    });
  });
});
