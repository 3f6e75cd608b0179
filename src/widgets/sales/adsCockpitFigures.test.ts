/*
 * Pins how the ads cockpit turns backend answers into figures, campaign cards and a checked
 * conversion form. First loads run through the whole path: `answerFigures` merges the two answers
 * with nothing shown before, then `cockpitFigures` derives cost per click and pacing. Reloads test
 * the merge alone, starting from figures already on screen. The cases call pure functions on
 * literal data, so they need no mocks and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  campaignView,
  checkConversion,
  answerFigures,
  answerSaysFailed,
  type AnswerFigures,
  cockpitFigures,
  pacingFraction,
  pacingTone,
  proposedBookingRef,
  SAMPLE_CAMPAIGNS,
  toggledCampaign,
} from './adsCockpitFigures';

/** The figures a first load shows. */
const figuresOf = (config: JsonMap | null, conversions: JsonMap | null) =>
  cockpitFigures(answerFigures(config, conversions, null), 35000);

describe('cockpit figures', () => {
  it('without any answer show the sample account', () => {
    const f = figuresOf(null, null);
    // With both answers null the merge returns null, which selects the sample branch. The cost per
    // click there is the constant 7.74, not 14250 / 1842, so an exact match holds.
    expect(f).toMatchObject({ live: false, spend: 14250, conversions: 186, clicks: 1842, costPerClick: 7.74 });
    // 14250 / 35000 = 0.4071, below the 0.65 where amber starts.
    expect(f.pacing).toBeCloseTo(0.407, 3);
    expect(pacingTone(f.pacing)).toBe('green');
  });

  it('in a live answer that lacks them show none, and counts of 0', () => {
    // An empty answer still counts as an answer, so no sample value may appear. A `summary` that
    // is text is treated as missing, and with nothing shown before the counts fall to 0; pacing
    // takes the missing spend as 0.
    expect(figuresOf({}, { ok: true, summary: 'not a map' })).toEqual({
      live: true,
      spend: null,
      conversions: 0,
      clicks: 0,
      costPerClick: null,
      pacing: 0,
    });
  });

  // The first row divides 18000 by 1200 clicks to get 15. In the second, the text '5.0' does not
  // read as a whole number and there is no earlier count to keep, so it stays null; 0 clicks gives
  // no cost per click instead of a division by zero.
  it.each([
    [{ total_30d_spend: '18000' }, { summary: { total_conversions: 55.0, google_ads_count: 1200 } }, 18000, 55, 15],
    [{ total_30d_spend: 900 }, { summary: { total_conversions: '5.0', google_ads_count: 0 } }, 900, null, null],
  ])('read %j and %j', (config, conversions, spend, total, cpc) => {
    expect(figuresOf(config, conversions)).toMatchObject({ spend, conversions: total, costPerClick: cpc });
  });

  const shown: AnswerFigures = { spend: 21000, conversions: 40, clicks: 800 };
  // Absent and unreadable differ: a missing spend becomes null and missing counts become 0, while
  // 'n/a', 2.5 and {} leave the shown figure in place. The last row repeats the shown spend, so it
  // tests only that the counts survive.
  it.each<[string, JsonMap | null, JsonMap | null, AnswerFigures]>([
    ['no answer to either route', null, null, shown],
    ['no conversions answer', { total_30d_spend: 9000 }, null, { spend: 9000, conversions: 40, clicks: 800 }],
    [
      'no configuration answer',
      null,
      { summary: { total_conversions: 3, google_ads_count: 90 } },
      { spend: 21000, conversions: 3, clicks: 90 },
    ],
    [
      'figures of the wrong type',
      { total_30d_spend: 'n/a' },
      { summary: { total_conversions: 2.5, google_ads_count: {} } },
      shown,
    ],
    ['figures the answers lack', {}, { summary: {} }, { spend: null, conversions: 0, clicks: 0 }],
    ['answers without their summary', { ok: true, total_30d_spend: 21000 }, { ok: true }, shown],
  ])('a reload with %s keeps what it cannot replace', (_, config, conversions, expected) => {
    expect(answerFigures(config, conversions, shown)).toEqual(expected);
  });

  it('a first load whose conversions failed shows no counts, not zeros', () => {
    expect(figuresOf({ total_30d_spend: 9000 }, null)).toMatchObject({
      clicks: null,
      conversions: null,
      costPerClick: null,
    });
  });

  it.each([
    [500, 0.95, 'red'],
    [750, 0.633, 'green'],
  ])('a daily budget of %d sets the sample pacing to %d (%s)', (budget, fraction, tone) => {
    // The monthly cap is 30 daily budgets: 500 gives 15000 and 0.95, above the red limit of 0.85;
    // 750 gives 22500 and 0.633, just under amber.
    const pacing = pacingFraction(14250, budget * 30);
    expect(pacing).toBeCloseTo(fraction, 3);
    expect(pacingTone(pacing)).toBe(tone);
  });

  it.each([
    [50000, 35000, 1],
    [14250, 0, 0.4],
    [14250, -10, 0.4],
  ])('spend %d against a cap of %d paces at %d', (spend, cap, fraction) => {
    // 50000 / 35000 is about 1.43 and is clamped to 1. A cap of 0 or less skips the division and
    // gives the fixed 0.4; dividing by 0 would end up clamped to a full bar.
    expect(pacingFraction(spend, cap)).toBe(fraction);
  });
});

describe('answers that say they failed', () => {
  it.each<[JsonMap, boolean]>([
    [{ ok: false }, true],
    [{ success: false }, true],
    [{ error: 'quota exceeded' }, true],
    [{ error: { code: 401 } }, true],
    [{ ok: true, error: null }, false],
    [{ total_30d_spend: 100, error: '' }, false],
    [{ total_30d_spend: 100 }, false],
  ])('%j says it failed: %s', (answer, failed) => {
    expect(answerSaysFailed(answer)).toBe(failed);
  });
});

describe('campaign cards', () => {
  it.each([
    [{ roas: 5 }, true, '5.0x'],
    [{ roas: 6.4 }, true, '6.4x'],
    [{}, true, '—'],
    [{}, false, '4.2x'],
  ])('ROAS of %j (from the server: %s) reads %s', (campaign, fromServer, roas) => {
    // A whole ROAS keeps its ".0". The built-in 4.2 stands in only for a campaign that did not
    // come from the server.
    expect(campaignView(campaign, fromServer).roas).toBe(roas);
  });

  it('reads counts as whole numbers and a budget only from a number', () => {
    // The text '7' is accepted as a count but '600' is not accepted as a budget, and a server
    // campaign gets null there, not the sample 1000. A missing status counts as active.
    expect(campaignView({ clicks: 920.0, conversions: '7', daily_budget: '600' }, true)).toMatchObject({
      clicks: 920,
      conversions: 7,
      dailyBudget: null,
      name: 'Campaign',
      circuit: 'Enterprise Solutions',
      active: true,
    });
  });

  it('shows any status but "active" as paused, and a tap makes it active', () => {
    const enabled = { name: 'X', status: 'ENABLED' };
    expect(campaignView(enabled, true).active).toBe(false);
    // The toggle looks only for the exact text "active", so a tap on ENABLED activates it first
    // and a second tap would pause it.
    expect(toggledCampaign(enabled)['status']).toBe('active');
    expect(toggledCampaign({ status: 'active' })['status']).toBe('paused');
    expect(SAMPLE_CAMPAIGNS.map((c) => c['id'])).toEqual(['gads_cmp_1', 'gads_cmp_2', 'gads_cmp_3', 'gads_cmp_4']);
  });
});

describe('the conversion upload', () => {
  it.each([
    [{ gclid: '', value: '25000', orderId: 'R' }, 'Please enter a valid GCLID.'],
    [{ gclid: '   ', value: '25000', orderId: 'R' }, 'Please enter a valid GCLID.'],
    [
      { gclid: 'Cj1', value: '25,000', orderId: 'R' },
      'Please enter the paid cash value as a plain number, e.g. 25000.',
    ],
    [{ gclid: 'Cj1', value: '', orderId: 'R' }, 'Please enter the paid cash value as a plain number, e.g. 25000.'],
  ])('refuses %j', (form, message) => {
    expect(checkConversion(form)).toEqual({ ok: false, message });
  });

  it('trims what it sends and keeps a zero value', () => {
    // 0 is a valid amount: the check refuses null alone, and a plain truthiness test would wrongly
    // reject it.
    expect(checkConversion({ gclid: ' Cj1 ', value: ' 0 ', orderId: ' TLV-DEAL-1 ' })).toEqual({
      ok: true,
      gclid: 'Cj1',
      value: 0,
      orderId: 'TLV-DEAL-1',
    });
  });

  it('proposes the last six digits of the clock as the booking reference', () => {
    // The first seven of the thirteen digits, 1766798, are cut off, leaving 123456.
    expect(proposedBookingRef(1766798123456)).toBe('TLV-DEAL-123456');
  });
});
