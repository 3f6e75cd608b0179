/**
 * Long conversations survive being hidden and shown again. A thread of 2,000
 * messages, stored on the device, is opened beside the thread list at
 * 1280×800 and as a pushed page at 390×844; the user goes through every tab
 * and back, the window changes width and the page reloads. Each time the
 * conversation shows its newest message, no "Data Sync Notice" replaces it
 * and the page throws nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP } from './layout';
import {
  PHONE,
  TAB_LABELS,
  collectPageErrors,
  enterDemo,
  eventually,
  mainNavigation,
  openApp,
  setUpBrowserSuite,
  storePreference,
} from './support';

const COUNT = 2_000;
const LAST_TEXT = `Newest message number ${COUNT}`;

/** One stored thread with `COUNT` messages, as the thread store writes its device copy. */
function longThread(): string {
  const at = (minute: number) => {
    const d = new Date(Date.UTC(2026, 11, 1, 4, 0) + minute * 60_000);
    return d.toISOString().slice(0, 23);
  };
  const messages = Array.from({ length: COUNT }, (_, i) => ({
    id: `msg_long_${i + 1}`,
    text:
      i === COUNT - 1
        ? LAST_TEXT
        : i % 5 === 0
          ? `A longer question ${i + 1}: ` + 'about the package '.repeat(6)
          : `Message ${i + 1}`,
    is_from_customer: i % 2 === 0,
    timestamp: at(i),
    status: 'read',
    media_url: null,
    media_type: null,
    is_internal_note: i % 97 === 0,
    is_call_event: false,
    channel: i % 97 === 0 ? 'note' : 'whatsapp',
    author_name: i % 97 === 0 ? '' : null,
  }));
  return JSON.stringify([
    {
      id: 'wa_long',
      contact_id: 501,
      remote_jid: '919800000501@s.whatsapp.net',
      customer_phone: '919800000501',
      customer_name: 'Long Thread Client',
      profile_pic_url: '',
      last_message: LAST_TEXT,
      last_message_from_me: true,
      last_message_status: 'read',
      time_ago: '',
      last_message_time: at(COUNT),
      unread_count: 0,
      messages,
      origin: 'server',
    },
  ]);
}

describe('a conversation of 2,000 messages', () => {
  const suite = setUpBrowserSuite();
  let page: Page;
  let errors: string[];

  beforeEach(() => {
    errors = [];
  });

  async function openSandboxWithLongThread(viewport: { width: number; height: number }): Promise<void> {
    page = await suite.newPage({ viewport });
    errors = collectPageErrors(page);
    await openApp(page, suite.site);
    await enterDemo(page);
    await storePreference(page, 'ov_cached_whatsapp_threads', longThread());
    await page.reload();
    await mainNavigation(page).waitFor();
  }

  const tab = (label: string): Locator => mainNavigation(page).getByRole('button', { name: label, exact: true });
  const conversation = (): Locator => page.locator('[data-screen="WhatsAppTeamChatView"][data-thread="wa_long"]');

  /** The message with this text is drawn once and lies inside the list's visible box. */
  async function inView(list: Locator, text: string, what: string): Promise<void> {
    await eventually(async () => {
      const entry = list.getByText(text, { exact: true });
      if ((await entry.count()) !== 1) return false;
      const [box, frame] = await Promise.all([entry.boundingBox(), list.boundingBox()]);
      return box !== null && frame !== null && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
    }, what + ' in view');
  }

  /** The newest message is in view; nothing shows the error notice or threw. */
  async function showsNewestMessage(where: string): Promise<void> {
    await inView(conversation().getByTestId('message-list'), LAST_TEXT, 'the newest message ' + where);
    expect(await page.getByText('Data Sync Notice').count(), where).toBe(0);
    expect(errors, where).toEqual([]);
  }

  async function throughEveryTabAndBack(): Promise<void> {
    for (const label of TAB_LABELS) {
      await tab(label).click();
      await page.locator(`[data-tab-panel="${TAB_LABELS.indexOf(label)}"]`).waitFor();
    }
    await tab('WhatsApp').click();
  }

  it('beside the thread list at 1280×800: every tab and back, then a reload', async () => {
    await openSandboxWithLongThread(DESKTOP);
    await tab('WhatsApp').click();
    await showsNewestMessage('when first shown');

    await throughEveryTabAndBack();
    await showsNewestMessage('after every tab and back');

    // Hidden while another tab shows, then shown again at another width.
    await tab('Leads').click();
    await page.setViewportSize(PHONE);
    await page.setViewportSize(DESKTOP);
    await tab('WhatsApp').click();
    await showsNewestMessage('after a change of width while hidden');

    // A sent message brings the list to its end in a 250 ms ease-out, not a jump.
    const list = conversation().getByTestId('message-list');
    await list.evaluate((el) => (el.scrollTop -= 2500));
    // The list notes it left its end once a frame is drawn after the scroll,
    // as any hand that scrolls and then types gives it; typing in the same
    // frame would grow the field while it still counts as at its end.
    await list.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    await conversation().getByRole('textbox', { name: 'WhatsApp message' }).fill('On my way');
    const samples = await list.evaluate(
      (el) =>
        new Promise<{ t: number; top: number }[]>((done) => {
          const seen: { t: number; top: number }[] = [];
          const start = performance.now();
          const sample = () => {
            seen.push({ t: performance.now() - start, top: el.scrollTop });
            if (performance.now() - start < 1200) requestAnimationFrame(sample);
            else done(seen);
          };
          document
            .querySelector<HTMLButtonElement>('[data-screen="WhatsAppTeamChatView"] button[aria-label="Send"]')
            ?.click();
          requestAnimationFrame(sample);
        }),
    );
    const from = samples[0]?.top ?? 0;
    const moving = samples.filter((s, i) => i > 0 && s.top !== samples[i - 1]?.top);
    const first = moving[0];
    const last = moving.at(-1);
    expect(first !== undefined && last !== undefined).toBe(true);
    // Several frames on the way, over about a quarter of a second.
    expect(moving.length).toBeGreaterThanOrEqual(4);
    expect((last?.t ?? 0) - (first?.t ?? 0)).toBeGreaterThan(150);
    // Ease-out: the first half of the time covers more than half of the way.
    const halfway = samples.find((s) => s.t >= (first?.t ?? 0) + 125);
    const total = (last?.top ?? 0) - from;
    expect(total).toBeGreaterThan(2000);
    expect(((halfway?.top ?? 0) - from) / total).toBeGreaterThan(0.6);
    // It ends on the message just sent.
    await inView(list, 'On my way', 'the sent message');

    await page.reload();
    await mainNavigation(page).waitFor();
    await tab('WhatsApp').click();
    await showsNewestMessage('after a reload');
  });

  it('as a pushed page at 390×844: back, every tab, open again, a wider window and a reload', async () => {
    await openSandboxWithLongThread(PHONE);
    const open = async () => {
      await tab('WhatsApp').click();
      await page.locator('[data-tab-panel="2"] [data-testid="open-thread"]').first().click();
    };
    await open();
    await showsNewestMessage('when first pushed');

    await conversation().getByRole('button', { name: 'Back' }).click();
    await conversation().waitFor({ state: 'detached' });
    await throughEveryTabAndBack();
    await open();
    await showsNewestMessage('pushed again after every tab');

    // The window grows past the two-pane width and back with the page open.
    await page.setViewportSize(DESKTOP);
    await page.setViewportSize(PHONE);
    await showsNewestMessage('after a wider window and back');

    await page.reload();
    await mainNavigation(page).waitFor();
    await open();
    await showsNewestMessage('pushed after a reload');
  });
});
