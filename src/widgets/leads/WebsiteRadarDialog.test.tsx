/*
 * Pins down the website radar at two levels: first the plain functions that turn scores, seconds,
 * sites and names into text and colours, then the dialog drawn over real stores with the backend
 * calls replaced. In the dialog tests the replaced visitor fetch must be in place before the
 * registry is asked for the radar store, so the store can only receive the test's rows. The dialog
 * is then opened inside `act`, and the checks wait until the expected cards are drawn. The last
 * test also holds back the backend's answer to a ping, so that the sheet can be closed while it is
 * pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { WebsiteRadarDialog } from './WebsiteRadarDialog';
import {
  fixedFigures,
  formatTimeOnSite,
  intentBadgeText,
  intentLook,
  pingTemplates,
  radarSiteName,
  visitorStatsLine,
} from './websiteRadarRules';

describe('the website radar', () => {
  // The scores sit on both sides of each limit: red with emphasis from 85, amber from 70 to 84,
  // cyan below. A missing score gets its own grey, so it can't be mistaken for a real 0.
  it.each<[number | null, string, boolean]>([
    [100, AppColors.red, true],
    [85, AppColors.red, true],
    [84, AppColors.amber, false],
    [70, AppColors.amber, false],
    [69, AppColors.cyan, false],
    [0, AppColors.cyan, false],
    [null, '#94A3B8', false],
  ])('intent score %j is drawn in %s (emphasised: %s)', (score, color, emphasised) => {
    expect(intentLook(score)).toEqual({ color, emphasised });
  });

  // Minutes never roll over into hours, so 3600 reads "60m 0s"; 125 is 2 × 60 + 5. Zero is a real
  // figure and shows as "0s", while null shows a dash.
  it.each<[number | null, string]>([
    [0, '0s'],
    [59, '59s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3599, '59m 59s'],
    [3600, '60m 0s'],
    [null, '—'],
  ])('%j seconds on site read %s', (seconds, text) => {
    expect(formatTimeOnSite(seconds)).toBe(text);
  });

  it('shows "—" for the figures a backend row lacks, and for the fixed figures beside such rows', () => {
    const row = { secondsOnSite: null, scrollDepth: null, intentScore: null, source: 'Direct / Organic Search' };
    expect(visitorStatsLine(row)).toBe('⏱ On site: — • 📜 Scrolled: — • 🔗 Direct / Organic Search');
    expect(intentBadgeText({ intent: 'Buying', intentScore: null })).toBe('Buying (—)');
    expect(intentBadgeText({ intent: 'Buying', intentScore: 92 })).toBe('Buying (92%)');
    expect(visitorStatsLine({ secondsOnSite: 65, scrollDepth: 60, source: 'Ads' })).toBe(
      '⏱ On site: 1m 5s • 📜 Scrolled: 60% • 🔗 Ads',
    );
    // The fixed figures belong to sample rows; beside a backend row they would pass for
    // measurements, so dashes replace them.
    expect(fixedFigures([{ isSample: true }, { isSample: true }])).toEqual({
      avgTime: '1m 24s',
      aiIntercept: 'ACTIVE',
    });
    expect(fixedFigures([{ isSample: false }])).toEqual({ avgTime: '—', aiIntercept: '—' });
  });

  it.each([
    ['', 'https://orvex.example/', 'orvex.example'],
    ['   ', 'https://orvex.example', 'orvex.example'],
    ['https://www.talvo.example/tours/india?x=1', 'https://orvex.example', 'www.talvo.example'],
    ['example.com', 'https://orvex.example', 'example.com'],
    ['mailto:owner', 'https://orvex.example', 'mailto:owner'],
  ])('website %j (default %s) is named %s', (website, fallback, name) => {
    expect(radarSiteName(website, fallback)).toBe(name);
  });

  it('names the business and the agent in the templates', () => {
    // The order matters as well as the wording: the ping sheet opens with the first template
    // already in its field.
    expect(pingTemplates('Talvo Studio', 'AI Agent')).toEqual([
      'Hi there! Can I assist you with our services and packages at Talvo Studio?',
      'Notice you are checking out our solutions. Would you like a 2-minute custom quote?',
      'Hello! AI Agent here from Talvo Studio. Can I answer any questions about our offerings?',
    ]);
  });
});

describe('the radar dialog', () => {
  afterEach(disposeLeadsKit);

  it('offers no Ping for a backend visitor without an id, and "—" for the figures the row lacks', async () => {
    const kit = await renderWithLeadStores(null);
    vi.spyOn(kit.api, 'fetchLiveRadarVisitors').mockResolvedValue([
      { city: 'Pune', country: 'India', current_page: '/pricing' },
      { visitor_id: 'v2', city: 'Goa', intent_score: 91 },
    ]);
    kit.registry.get(WebsiteRadarProvider);
    await act(async () => WebsiteRadarDialog.show(kit.navigator));
    // Waiting for the city, not merely for a card, ties the checks below to the stubbed rows.
    await vi.waitFor(() => expect(screen.getAllByTestId('radar-visitor')[0]!.textContent).toContain('Pune'));
    const [pune, goa] = screen.getAllByTestId('radar-visitor');
    expect((within(pune!).getByRole('button', { name: 'Ping' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(goa!).getByRole('button', { name: 'Ping' }) as HTMLButtonElement).disabled).toBe(false);
    expect(within(pune!).getByTestId('radar-stats').textContent).toBe(
      '⏱ On site: — • 📜 Scrolled: — • 🔗 Direct / Organic Search',
    );
    // Goa's 91 is counted; Pune's missing score is not.
    expect(screen.getByTestId('radar-metric-High Intent').textContent).toBe('1');
    expect(screen.getByTestId('radar-metric-AI Intercept').textContent).toBe('—');
  });

  it('keys its cards uniquely when backend visitors come without ids', async () => {
    // React reports duplicate keys through `console.error` instead of throwing, so the spy is what
    // makes them testable.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = await renderWithLeadStores(null);
    // Covers both ways ids can collide: two rows without one, and two rows sharing "v3".
    vi.spyOn(kit.api, 'fetchLiveRadarVisitors').mockResolvedValue([
      { city: 'Pune' },
      { city: 'Goa' },
      { visitor_id: 'v3', city: 'Agra' },
      { visitor_id: 'v3', city: 'Agra again' },
    ]);
    kit.registry.get(WebsiteRadarProvider);
    await act(async () => WebsiteRadarDialog.show(kit.navigator));
    await vi.waitFor(() => expect(screen.getAllByTestId('radar-visitor')).toHaveLength(4));
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it.each<[string, boolean, string, string]>([
    ['accepted', true, 'Proactive chat prompt dispatched to Goa visitor!', 'success'],
    ['refused', false, 'Proactive ping to Goa visitor failed. Please try again.', 'error'],
  ])('a ping %s after its sheet was closed still shows its outcome', async (_, accepted, text, tone) => {
    const kit = await renderWithLeadStores(null);
    kit.api.isDemoMode = false;
    vi.spyOn(kit.api, 'fetchLiveRadarVisitors').mockResolvedValue([
      { visitor_id: 'v2', city: 'Goa', intent_score: 91 },
    ]);
    // Filled in when the mocked send is called, which lets the test choose the moment and the
    // result of the answer.
    let answer: (ok: boolean) => void = () => {};
    const send = vi
      .spyOn(kit.api, 'sendProactivePing')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    kit.registry.get(WebsiteRadarProvider);
    await act(async () => WebsiteRadarDialog.show(kit.navigator));
    await vi.waitFor(() => expect(screen.getByTestId('radar-visitor').textContent).toContain('Goa'));
    const pingButton = () =>
      // The sheet over the dialog hides it from the accessibility tree meanwhile.
      within(screen.getByTestId('radar-visitor')).getByRole('button', {
        name: 'Ping',
        hidden: true,
      }) as HTMLButtonElement;

    fireEvent.click(pingButton());
    const field = await screen.findByRole('textbox', { name: 'Ping message' });
    fireEvent.change(field, { target: { value: 'Namaste from Goa' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch Proactive Ping Now' }));
    // The radar behind has a Close button too, so the search is limited to the sheet.
    const sheet = document.querySelector('[data-screen="ProactivePingSheet"]') as HTMLElement;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(kit.navigator.openCount('sheet')).toBe(0);
    // While the answer is awaited the radar offers no second ping.
    expect(pingButton().disabled).toBe(true);

    // Answering also clears the visitor's in-flight mark. That mark lives in the dialog's module
    // and outlasts a render, so without an answer the next case would find "v2" still disabled.
    await act(async () => answer(accepted));
    expect(send).toHaveBeenCalledTimes(1);
    expect([kit.navigator.currentSnack?.text, kit.navigator.currentSnack?.tone]).toEqual([text, tone]);
    // Accepted, the radar closes; refused, it stays and the sheet comes back with the text.
    expect(kit.navigator.openCount('dialog')).toBe(accepted ? 0 : 1);
    // On refusal the closed sheet is no longer mounted, so the dispatch asks the still open radar
    // to open a new one, carrying the typed text instead of the first template.
    expect(kit.navigator.openCount('sheet')).toBe(accepted ? 0 : 1);
    if (!accepted) {
      await vi.waitFor(() =>
        expect((screen.getByRole('textbox', { name: 'Ping message' }) as HTMLTextAreaElement).value).toBe(
          'Namaste from Goa',
        ),
      );
      expect(pingButton().disabled).toBe(false);
    }
  });
});
