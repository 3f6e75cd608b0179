/*
 * Checks the report figures by calling the plain functions with small literal inputs; no screen is
 * rendered. Money and call lengths are compared after formatting, so the expected values are the
 * texts a reader of the report sees. The funnel and won cases build their stages and leads with
 * the two helpers below, and the colour cases go from the stored number to a hex text and on to
 * its contrast on the theme's card backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { lead as salesLead } from '../../../test-support/salesTestKit';
import type { JsonMap } from '../../core/json';
import { rupees } from '../../core/format/rupees';
import { PipelineStageConfig } from '../../models/business';
import { formatCallDuration } from '../../providers/CallProvider';
import { AppColors, TEXT_BACKGROUNDS } from '../../core/theme/AppColors';
import { contrastRatio } from '../../core/theme/contrast';
import { averageCallSeconds, funnelRows, isWonLead, reportMoney, stageHex, wonStageIds } from './reportFigures';

/**
 * Only the id and the won flag vary, since the won test and the funnel read nothing else of a
 * stage.
 */
const stage = (id: string, isWon = false) =>
  new PipelineStageConfig({ id, label: id, color: 0xff3b82f6, icon: '', isWon, isLost: false, slaHours: 24 });

const lead = (id: string, stageId: string) => salesLead(id, { stageId });

describe('report money figures', () => {
  const shown = (answer: JsonMap | null) => {
    // 5000 and 2000 are the device's own sums, so ₹5,000 or ₹2,000 in an expected row marks a
    // fallback.
    const m = reportMoney(answer, 5000, 2000);
    // Rounding happens here and not in reportMoney: 31455.64 reads ₹31,456 and 12.5 reads ₹13.
    const text = (n: number | null) => (n === null ? '—' : rupees(n));
    return [text(m.pipeline), text(m.won), text(m.bankBalance), text(m.bankCredits)];
  };
  it.each<[string, JsonMap | null, string[]]>([
    ['no answer: local sums and the sample bank figures', null, ['₹5,000', '₹2,000', '₹31,456', '₹6,85,325']],
    [
      'a live answer without bank figures shows none',
      { summary: { totals: {} }, conversations: 0 },
      ['₹5,000', '₹2,000', '—', '—'],
    ],
    [
      '"summary" wins over the top level',
      { summary: { gmv: 9000 }, gmv: 1, pipeline_value: '7000', bank_balance: 0, bank_credits: 12.5 },
      ['₹7,000', '₹9,000', '₹0', '₹13'],
    ],
    [
      '"gmv" 0 falls back to the won sum; "pipeline_value" 0 stays',
      { gmv: '0', pipeline_value: 0 },
      ['₹0', '₹2,000', '—', '—'],
    ],
    ['a "bank_balance" of "1,20,000" does not parse', { bank_balance: '1,20,000' }, ['₹5,000', '₹2,000', '—', '—']],
  ])('%s', (_what, answer, expected) => {
    expect(shown(answer)).toEqual(expected);
  });
});

describe('won leads and the funnel', () => {
  it.each([
    ['no won flags: the usual won names, in any case', [stage('new'), stage('done')], 'Closed_Won', true],
    ['no won flags: other names are not won', [stage('new')], 'proposal', false],
    ['won flags: only flagged stage ids', [stage('new'), stage('won', true)], 'Closed_Won', false],
    ['won flags: compared exactly', [stage('won', true)], 'won', true],
    ['won flags: compared case-sensitively', [stage('won', true)], 'WON', false],
  ])('%s', (_what, stages, stageId, expected) => {
    expect(isWonLead(lead('1', stageId), wonStageIds(stages))).toBe(expected);
  });

  it('counts exact stage ids and rounds the share', () => {
    // Two of the three leads sit in a stage the profile lacks. They get no row but still count in
    // the total, so "new" is 1 of 3, or 33 percent.
    const rows = funnelRows([stage('new'), stage('won', true)], [lead('1', 'new'), lead('2', 'x'), lead('3', 'x')]);
    expect(rows.map((r) => [r.stage.id, r.count, r.percent])).toEqual([
      ['new', 1, 33],
      ['won', 0, 0],
    ]);
    // Without leads the share is set to 0 instead of dividing 0 by 0.
    expect(funnelRows([stage('new')], [])[0]).toMatchObject({ count: 0, share: 0, percent: 0 });
  });
});

describe('average call time', () => {
  it.each([
    [[], '00:00'],
    [[60, 61, 62], '01:01'],
    [[3725], '62:05'],
    [[125], '02:05'],
  ])('%j reads %s mins', (durations, expected) => {
    // 60, 61 and 62 sum to 183, a mean of 61 seconds, or 01:01. Minutes do not roll over into
    // hours: 3725 seconds read 62:05.
    expect(formatCallDuration(averageCallSeconds(durations))).toBe(expected);
  });
});

describe('a stage colour as the funnel draws its count', () => {
  it.each([
    [0xff3b82f6, '#3B82F6'],
    [0x8010b981, '#10B981'],
    [0xff000000, '#000000'],
    [Number.NaN, '#000000'],
  ])('%i is %s', (argb, hex) => {
    // The alpha byte is cut off, so 0x8010b981 gives the same six digits as an opaque colour. NaN
    // becomes 0, padded to #000000.
    expect(stageHex(argb)).toBe(hex);
  });

  it('reads on both themes in the stage hue', () => {
    for (const brightness of ['light', 'dark'] as const) {
      // The raw hue goes through textTone first; 4.5 is the usual minimum contrast for normal
      // text.
      const tone = AppColors.textTone(stageHex(0xfff59e0b), brightness);
      for (const card of TEXT_BACKGROUNDS[brightness]) expect(contrastRatio(tone, card)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
