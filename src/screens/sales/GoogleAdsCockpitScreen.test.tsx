/*
 * Renders the ads cockpit against a fake backend and checks what the user reads: spend, key
 * figures, campaign cards and snack messages. One backend serves the whole run and is reset before
 * each test, while each render builds a kit of its own that is disposed after the test. Tests
 * queue answers per route, render, then wait on visible text or on the count of recorded requests.
 * Where two answers are given for one route, the first serves the opening load and the second the
 * reload that a sync starts. Timing cases hold an answer back with a gate, so the order of replies
 * is fixed by the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../../test-support/fakeBackend';
import { NS, passFrame, type SalesKit, setUpSales } from '../../../test-support/salesTestKit';
import { GoogleAdsCockpitScreen } from './GoogleAdsCockpitScreen';

const CONFIG = NS + '/mobile/google-ads/config';
const SYNC = NS + '/mobile/google-ads/sync';
const CONVERSIONS = NS + '/mobile/google-ads/conversions';
const UPLOAD = NS + '/mobile/google-ads/upload-conversion';

let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());
// Disposes the kit that renderCockpit assigned, so a test added here has to render before it ends.
afterEach(() => kit.dispose());

/**
 * Answers have to be registered before this is called: the first load is queued as a zero-delay
 * timer on mount, and passing a frame gives it the chance to start. The demo flag decides whether
 * budget changes take effect.
 */
async function renderCockpit(demo = false): Promise<void> {
  kit = await setUpSales({ backend, demo });
  kit.show(<GoogleAdsCockpitScreen />);
  await passFrame(kit);
}

/** An answer held back until `release` is called. */
function gate(answer: FakeAnswer): { handler: () => Promise<FakeAnswer>; release: () => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the object is returned. It exists to give the variable a value from the start.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  return { handler: () => held.then(() => answer), release: () => release() };
}

const spend = () => screen.getByTestId('ads-spend').textContent;
/**
 * Tiles come in page order: clicks, cost per click, leads, ROAS. The expected arrays below depend
 * on that order.
 */
const kpis = () => screen.getAllByTestId('kpi-value').map((v) => v.textContent);
/**
 * Uses the query form so that an empty list counts as 0 instead of throwing.
 */
const campaigns = () => screen.queryAllByTestId('ads-campaign').length;
const snacks = () => kit.navigator.queuedSnacks.map((s) => [s.text, s.tone]);
/**
 * Passes at once when no progress bar is on screen, so it proves the end of a load only after that
 * load is known to have begun.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());

/** Taps sync (answered ok) and waits for the reload it starts to end. */
async function syncAndReload(): Promise<void> {
  // Conversions are requested after the config reply has settled, so one more request here means
  // the reload is already past its first half. Waiting for the bar alone could succeed before the
  // reload had started.
  const before = backend.requestsTo(CONVERSIONS).length;
  fireEvent.click(screen.getByRole('button', { name: 'Sync Google Ads API' }));
  await waitFor(() => expect(backend.requestsTo(CONVERSIONS)).toHaveLength(before + 1));
  await loaded();
}

/**
 * With the 300 clicks below, a spend of 21000 gives 21000 / 300 = ₹70.00 per click, the value the
 * first test expects.
 */
const LIVE_CONFIG = { total_30d_spend: 21000, campaigns: [{ name: 'Brand Search', status: 'active' }] };
const LIVE_CONVERSIONS = { ok: true, summary: { total_conversions: 12, google_ads_count: 300 } };

describe('the ads cockpit', () => {
  // Each row holds a label, the config reply and the conversions reply for the second load. The
  // rows cover transport failure, error statuses, failure reported inside a 200, missing fields
  // and wrongly typed fields.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['no answer', { drop: true }, { drop: true }],
    ['a 500 with an error body', { status: 500, body: { error: 'quota' } }, { status: 500, body: { error: 'quota' } }],
    ['a 401', { status: 401, body: { error: 'Invalid token' } }, { status: 401, body: { error: 'Invalid token' } }],
    ['an error body with a 200', { body: { error: 'Not linked' } }, { body: { ok: false, error: 'Not linked' } }],
    ['"ok" without its list', { body: { ok: true, total_30d_spend: 21000 } }, { body: { ok: true } }],
    [
      'figures of the wrong type',
      { body: { total_30d_spend: 'lots', campaigns: [{ name: 'Brand Search', status: 'active' }] } },
      { body: { ok: true, summary: { total_conversions: '12.5', google_ads_count: [] } } },
    ],
  ])('a reload answered with %s keeps what is shown', async (_, config, conversions) => {
    backend.on('GET', CONFIG, { body: LIVE_CONFIG }, config);
    backend.on('GET', CONVERSIONS, { body: LIVE_CONVERSIONS }, conversions);
    backend.json('POST', SYNC, { ok: true, spend: 21000 });
    await renderCockpit();
    await waitFor(() => expect(spend()).toBe('₹21,000 / ₹35,000 cap'));
    const shown = kpis();
    // The last tile is a dash because live data replaces the sample ROAS with no figure.
    expect(shown).toEqual(['300', '₹70.00', '12', '—']);
    await syncAndReload();
    expect(spend()).toBe('₹21,000 / ₹35,000 cap');
    expect(kpis()).toEqual(shown);
    expect(campaigns()).toBe(1);
  });

  // Nothing has loaded before the refusal, so the four sample campaigns and the sample spend must
  // remain beside the alert.
  it('says on first open that the server refused access, and keeps the samples', async () => {
    backend.on('GET', CONFIG, { status: 401, body: { error: 'Invalid token' } });
    backend.on('GET', CONVERSIONS, { status: 401, body: { error: 'Invalid token' } });
    await renderCockpit();
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toContain('refused access to the Google Ads account');
    expect(spend()).toBe('₹14,250 / ₹35,000 cap');
    expect(campaigns()).toBe(4);
  });

  // The two replies are judged separately: the config's spend is applied although conversions
  // failed. Without a click count there is no cost per click either, hence four dashes rather than
  // sample numbers.
  it('shows no counts when only the conversions route failed', async () => {
    backend.on('GET', CONFIG, { body: LIVE_CONFIG });
    backend.on('GET', CONVERSIONS, { status: 500, body: '' });
    await renderCockpit();
    await waitFor(() => expect(spend()).toBe('₹21,000 / ₹35,000 cap'));
    await loaded();
    expect(kpis()).toEqual(['—', '—', '—', '—']);
  });

  it('shows the live figures alone, and keeps them when a later load fails', async () => {
    backend.on('GET', CONFIG, { body: { total_30d_spend: 21000 } }, { status: 500, body: '' });
    // A sync that is not confirmed still starts a reload, which is what consumes the queued 500.
    backend.json('POST', SYNC, { ok: false }, 200);
    await renderCockpit();
    await waitFor(() => expect(spend()).toBe('₹21,000 / ₹35,000 cap'));
    // A live account without campaigns shows none of the sample ones.
    expect(campaigns()).toBe(0);
    screen.getByText('Active Google Campaigns (0)');
    // The sync's reload fails: the figures stay.
    await syncAndReload();
    expect(snacks()).toContainEqual(['Google Ads not synced: the server did not confirm it.', 'error']);
    expect(backend.requestsTo(CONFIG)).toHaveLength(2);
    expect(spend()).toBe('₹21,000 / ₹35,000 cap');
  });

  // Columns are the label, the spend value sent, the expected message and its tone. An absent
  // spend is still a success, while a value of the wrong type is a warning, even the numeric text
  // '18500'.
  it.each<[string, unknown, string, string]>([
    ['none', undefined, '✓ Google Ads synced! 30-Day Spend: —', 'success'],
    ['a number', 18500, '✓ Google Ads synced! 30-Day Spend: ₹18,500', 'success'],
    ['a text', '18500', 'Sync note: Expected number, got string', 'warning'],
    ['a list', [1], 'Sync note: Expected number, got list', 'warning'],
  ])('an "ok" sync whose spend is %s', async (_, value, text, tone) => {
    backend.json('POST', SYNC, value === undefined ? { ok: true } : { ok: true, spend: value });
    await renderCockpit();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Sync Google Ads API' }));
    await waitFor(() => expect(snacks()).toContainEqual([text, tone]));
    // Rules out a second message, such as a success shown next to the warning.
    expect(snacks().filter(([t]) => t !== text)).toEqual([]);
  });

  it('applies only the latest load', async () => {
    const slow = gate({ body: { total_30d_spend: 1111 } });
    backend.on('GET', CONFIG, slow.handler, { body: { total_30d_spend: 2222 } });
    backend.json('POST', SYNC, { ok: true });
    await renderCockpit();
    // The first load is still waiting for its config and has not asked for conversions, so the spy
    // sees both loads. The sync's load makes call 0, and the released first load makes call 1.
    const conversionLoads = vi.spyOn(kit.api, 'fetchGoogleAdsConversions');
    fireEvent.click(screen.getByRole('button', { name: 'Sync Google Ads API' }));
    await waitFor(() => expect(snacks()).toContainEqual(['✓ Google Ads synced! 30-Day Spend: —', 'success']));
    await waitFor(() => expect(spend()).toBe('₹2,222 / ₹35,000 cap'));
    // The first load's answer lands last and is dropped.
    slow.release();
    await waitFor(() => expect(conversionLoads).toHaveBeenCalledTimes(2));
    // Awaiting the stale load's own conversions call lets it reach its latest-load check.
    // Asserting earlier could pass merely because 1111 had not arrived yet.
    await act(async () => {
      await conversionLoads.mock.results[1]!.value;
    });
    expect(spend()).toBe('₹2,222 / ₹35,000 cap');
  });

  it('sends one conversion upload at a time, busy until it is answered', async () => {
    const held = gate({ body: { ok: true } });
    backend.on('POST', UPLOAD, held.handler);
    await renderCockpit();
    await loaded();
    // Looked up afresh on each use, so the assertions read the button as currently rendered.
    const upload = () => screen.getByRole('button', { name: 'Upload OCT ROAS' });
    fireEvent.click(upload());
    const sheet = within(await screen.findByTestId('ads-upload-sheet'));
    fireEvent.change(sheet.getByLabelText('Google Click ID (GCLID)'), { target: { value: 'Cj0KCQ' } });
    fireEvent.click(sheet.getByRole('button', { name: /Push Conversion to Google Ads/ }));
    await waitFor(() => expect(backend.requestsTo(UPLOAD)).toHaveLength(1));
    await waitFor(() => expect(upload()).toBeDisabled());
    expect(upload().getAttribute('aria-busy')).toBe('true');
    // A click on the disabled button must open nothing and send nothing; the request count at the
    // end confirms it.
    fireEvent.click(upload());
    held.release();
    await waitFor(() =>
      expect(snacks()).toContainEqual([
        '✓ Conversion of ₹25000.0 uploaded to Google Ads Target ROAS model!',
        'success',
      ]),
    );
    expect(upload()).toBeEnabled();
    expect(backend.requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('in the demo sandbox saves a daily budget and ties the cap to it', async () => {
    // No backend answers: the sample account stands.
    backend.on('GET', CONFIG, { drop: true });
    backend.on('GET', CONVERSIONS, { drop: true });
    await renderCockpit(true);
    // The conversions request shows that the dropped config reply has been dealt with before the
    // budget is changed.
    await waitFor(() => expect(backend.requestsTo(CONVERSIONS)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Budgets' }));
    const sheet = within(await screen.findByTestId('ads-budget-sheet'));
    const slider = sheet.getByRole('slider', { name: 'Daily budget' });
    fireEvent.change(slider, { target: { value: '500' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save & Apply Budget Pacing' }));
    // 500 a day × 30 gives the ₹15,000 cap, while the sample spend of ₹14,250 is untouched.
    await waitFor(() => expect(spend()).toBe('₹14,250 / ₹15,000 cap'));
    expect(snacks()).toContainEqual(['✓ Daily budget updated to ₹500/day.', 'success']);
  });
});
