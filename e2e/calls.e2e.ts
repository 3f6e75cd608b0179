/**
 * A finished sales call in the built app against the fake backend: a signed-in
 * user dials a stored lead's number on the dialer, the phone app is handed a
 * "tel:" link, the call bar counts up, the call is ended there, and the call
 * lands in the history, at the backend and on the lead; one post-call sheet
 * follows, and its "Send Quote" card opens the quote dialog for the caller.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from '../test-support/fakeBackend';
import { settle } from './layout';
import {
  ADMIN_USER,
  NS,
  PHONE,
  answerSignIn,
  artifact,
  collectPageErrors,
  launchedUrls,
  openApp,
  readPreference,
  setUpBrowserSuite,
  signInWithCredentials,
} from './support';

const TOKEN = 'tok_e2e_calls';
const LEAD = {
  id: 7,
  name: 'Ravi Kumar',
  phone: '9876501234',
  company: 'Kumar Exports',
  stage: 'new',
  deal_value: 45000,
  lead_score: 70,
};

describe('a finished sales call', () => {
  const suite = setUpBrowserSuite();
  let backend: FakeBackend;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    backend = suite.backend;
    answerSignIn(backend, { token: TOKEN, user: ADMIN_USER });
    backend.json('GET', NS + '/leads', { leads: [LEAD] });
    backend.json('POST', NS + '/mobile/call-dispatch', { ok: true });
    backend.json('POST', NS + '/mobile/update-lead', { ok: true });
    // Links handed to other apps go through window.open: keep them instead.
    page = await suite.newPage({ viewport: PHONE, captureLaunches: true });
    errors = collectPageErrors(page);
  });

  const opened = () => launchedUrls(page);
  // A key is named by what it shows: the digit, then its letters ("2 ABC").
  const key = (label: string) =>
    page
      .getByTestId('keypad')
      .getByRole('button', { name: new RegExp('^' + label.replace(/[*#+]/g, '\\$&') + '( |$)') });
  const chip = () => page.getByTestId('caller-match-chip');
  const hud = () => page.getByTestId('active-call-hud');
  const sheets = () => page.getByText(/^Call Ended with /);

  async function typeNumber(digits: string): Promise<void> {
    for (const d of digits) await key(d).click();
  }

  async function hold(target: Locator): Promise<void> {
    await target.hover();
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
  }

  async function holdToClear(): Promise<void> {
    await hold(page.getByRole('button', { name: 'Delete (Hold to clear)' }));
    await expect.poll(() => page.getByTestId('dialed-number').textContent()).toBe('Enter phone number');
  }

  async function signIn(): Promise<void> {
    await openApp(page, suite.site);
    await signInWithCredentials(page, { server: backend.origin });
    await page.getByTestId('keypad').waitFor();
    // The stored lead arrives with the first sync.
    await expect.poll(() => backend.requestsTo(NS + '/leads', 'GET').length).toBeGreaterThan(0);
  }

  it('goes from the dialer to the call bar, the history, the backend, the lead and one post-call sheet', async () => {
    await signIn();

    // Holding "0" types "+"; holding any other key types nothing, and neither counts as a tap.
    await hold(key('0'));
    await hold(key('5'));
    await expect.poll(() => page.getByTestId('dialed-number').textContent()).toBe('+');
    await holdToClear();

    // The match starts at seven digits that end the lead's number.
    await typeNumber('501234');
    expect(await chip().count()).toBe(0);
    await holdToClear();
    await typeNumber('6501234');
    await chip().waitFor();
    await holdToClear();
    await typeNumber('9876501234');
    await expect.poll(() => chip().textContent()).toBe('Ravi Kumar (Kumar Exports)');
    await page.screenshot({ path: artifact('dialer-match.png') });
    await chip().click();
    const callerSheet = page.getByTestId('caller-id-sheet');
    await callerSheet.getByText('ESTIMATED VALUE').waitFor();
    // The sheet has slid in before the picture is taken.
    await settle(page);
    await page.screenshot({ path: artifact('caller-id-sheet.png') });
    await page.keyboard.press('Escape');
    await callerSheet.waitFor({ state: 'detached' });

    await page.getByTestId('dial-call-button').click();
    await expect.poll(opened).toEqual(['tel:9876501234']);
    await hud().waitFor();
    expect(await page.getByTestId('active-call-name').textContent()).toBe('Ravi Kumar');
    const detail = page.getByTestId('active-call-detail');
    expect(await detail.textContent()).toMatch(/^9876501234 • \d{2}:\d{2}$/);
    await expect.poll(() => detail.textContent(), { timeout: 8000 }).toMatch(/^9876501234 • 00:0[2-9]$/);
    await page.screenshot({ path: artifact('call-bar.png') });

    await page.getByRole('button', { name: 'End call' }).click();
    await hud().waitFor({ state: 'detached' });

    // The history on the device.
    const history = JSON.parse((await readPreference(page, 'ov_stored_calls')) ?? '[]') as Record<string, unknown>[];
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ lead_id: '7', customer_name: 'Ravi Kumar', status: 'completed' });
    const seconds = history[0]?.['duration_seconds'] as number;
    expect(seconds).toBeGreaterThanOrEqual(2);

    // The report at the backend.
    await expect.poll(() => backend.requestsTo(NS + '/mobile/call-dispatch', 'POST').length).toBe(1);
    expect(backend.requestsTo(NS + '/mobile/call-dispatch')[0]?.json).toMatchObject({
      call_id: '7',
      phone: '9876501234',
      duration: seconds,
      status: 'completed',
    });

    // The lead's "call" activity, on the device and sent to the backend as a note.
    const duration = '00:' + String(seconds).padStart(2, '0');
    await expect
      .poll(() => backend.requestsTo(NS + '/mobile/update-lead', 'POST').map((r) => r.json))
      .toContainEqual(
        expect.objectContaining({ lead_id: 7, note: expect.stringContaining('[Outbound Call (' + duration + ')]') }),
      );
    const leads = JSON.parse((await readPreference(page, 'ov_stored_leads')) ?? '[]') as {
      id: string;
      activities: { type: string; title: string }[];
    }[];
    expect(leads.find((l) => l.id === '7')?.activities[0]).toMatchObject({
      type: 'call',
      title: 'Outbound Call (' + duration + ')',
    });

    // Exactly one post-call sheet, and it stays one.
    await sheets().first().waitFor();
    await page.waitForTimeout(500);
    expect(await sheets().allTextContents()).toEqual(['Call Ended with Ravi Kumar']);
    expect(await page.getByText('Duration: ' + duration + ' • Agent: Orvex AI').count()).toBe(1);
    await page.screenshot({ path: artifact('post-call-sheet.png') });

    await page.getByRole('button', { name: 'Send Quote' }).click();
    const dialog = page.getByTestId('universal-quote-dialog');
    await dialog.waitFor();
    await sheets().first().waitFor({ state: 'detached' });
    expect(await dialog.getByLabel('Customer Name').inputValue()).toBe('Ravi Kumar');
    expect(await dialog.getByLabel('Phone Number').inputValue()).toBe('9876501234');
    expect(errors).toEqual([]);
  });
});
