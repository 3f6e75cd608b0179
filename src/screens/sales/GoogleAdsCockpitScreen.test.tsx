import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { NS, passFrame, type SalesKit, setUpSales } from '../../../test-support/salesTestKit';
import { GoogleAdsCockpitScreen } from './GoogleAdsCockpitScreen';

const CONFIG = NS + '/mobile/google-ads/config';
const SYNC = NS + '/mobile/google-ads/sync';
const CONVERSIONS = NS + '/mobile/google-ads/conversions';

let backend: FakeBackend;
let kit: SalesKit;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());
afterEach(() => kit.dispose());

async function renderCockpit(demo = false): Promise<void> {
  kit = await setUpSales({ backend, demo });
  kit.show(<GoogleAdsCockpitScreen />);
  await passFrame(kit);
}

const spend = () => screen.getByTestId('ads-spend').textContent;
const snacks = () => kit.navigator.queuedSnacks.map((s) => [s.text, s.tone]);

describe('the ads cockpit', () => {
  it('shows the live figures alone, and keeps them when a later load fails', async () => {
    backend.on('GET', CONFIG, { body: { total_30d_spend: 21000 } }, { status: 500, body: '' });
    backend.json('POST', SYNC, { ok: false }, 200);
    await renderCockpit();
    await waitFor(() => expect(spend()).toBe('₹21,000 / ₹35,000 cap'));
    // A live account without campaigns shows none of the sample ones.
    expect(screen.queryAllByTestId('ads-campaign')).toHaveLength(0);
    screen.getByText('Active Google Campaigns (0)');
    // The sync's reload fails: the figures stay.
    fireEvent.click(screen.getByRole('button', { name: 'Sync Google Ads API' }));
    await waitFor(() =>
      expect(snacks()).toContainEqual(['Google Ads not synced: the server did not confirm it.', 'error']),
    );
    await waitFor(() => expect(backend.requestsTo(CONFIG)).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(spend()).toBe('₹21,000 / ₹35,000 cap');
  });

  it('applies only the latest load', async () => {
    backend.on('GET', CONFIG, { delayMs: 400, body: { total_30d_spend: 1111 } }, { body: { total_30d_spend: 2222 } });
    backend.json('POST', SYNC, { ok: true });
    await renderCockpit();
    fireEvent.click(screen.getByRole('button', { name: 'Sync Google Ads API' }));
    await waitFor(() => expect(snacks()).toContainEqual(['✓ Google Ads synced! 30-Day Spend: —', 'success']));
    await waitFor(() => expect(spend()).toBe('₹2,222 / ₹35,000 cap'));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(spend()).toBe('₹2,222 / ₹35,000 cap');
  });

  it('in the demo sandbox saves a daily budget and ties the cap to it', async () => {
    // No backend answers: the sample account stands.
    backend.on('GET', CONFIG, { drop: true });
    backend.on('GET', CONVERSIONS, { drop: true });
    await renderCockpit(true);
    await waitFor(() => expect(backend.requestsTo(CONVERSIONS)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Adjust Budgets' }));
    const sheet = within(await screen.findByTestId('ads-budget-sheet'));
    const slider = sheet.getByRole('slider', { name: 'Daily budget' });
    fireEvent.change(slider, { target: { value: '500' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save & Apply Budget Pacing' }));
    await waitFor(() => expect(spend()).toBe('₹14,250 / ₹15,000 cap'));
    expect(snacks()).toContainEqual(['✓ Daily budget updated to ₹500/day.', 'success']);
  });
});
