/*
 * Pins how the finance hub reads bank lines, payment descriptions, typed booking ids, invoice and
 * event fields, and how its accent colours read as text. Bank lines and summaries are built
 * through the models' own `fromJson`, so those cases also depend on how the models parse raw
 * fields. The other cases feed plain values straight to the functions, except the last group,
 * which crosses the whole palette with the theme's backgrounds in both modes.
 */
import { describe, expect, it } from 'vitest';
import { lead } from '../../../test-support/salesTestKit';
import { BankSummaryModel, BankTransactionModel } from '../../models/finance';
import { TEXT_BACKGROUNDS } from '../../core/theme/AppColors';
import { AA_TEXT, contrastRatio } from '../../core/theme/contrast';
import {
  FINANCE_COLORS,
  financeInk,
  bankCounts,
  bankFigures,
  campaignRow,
  canReconcile,
  eventDateText,
  eventKind,
  eventLeadText,
  invoiceStatusColor,
  invoiceStatusLabel,
  metricCount,
  metricMoney,
  passesBankFilter,
  readBookingField,
  suggestLead,
  type BankFilter,
} from './financeFigures';

/**
 * Builds a line from raw fields as an answer would carry them. The case's fields are spread last
 * and override the defaults, so a row such as { id: 'abc' } reaches the model's parsing unchanged.
 */
const line = (fields: Record<string, unknown>) => BankTransactionModel.fromJson({ id: 1, amount: 0, ...fields });

describe('bank figures', () => {
  // In the first row the credit total of 0 counts as not given, so the lines supply 1000 + 500 =
  // 1500. The net balance stays the summary's 7 even though 1500 - 300 is 1200. Without a summary
  // it is computed: 15000 - 14500 = 500.
  it.each([
    {
      what: 'a summary without credits sums the credit lines but keeps its own net balance',
      summary: { total_credits: 0, total_debits: 300, net_balance: 7 },
      lines: [
        { type: 'credit', amount: 1000 },
        { type: 'credit', amount: 500 },
      ],
      expected: { credits: 1500, debits: 300, netBalance: 7 },
    },
    {
      what: 'no summary: the lines give every figure',
      summary: null,
      lines: [
        { type: 'credit', amount: 15000 },
        { type: 'debit', amount: 2500 },
        { type: 'debit', amount: 12000 },
      ],
      expected: { credits: 15000, debits: 14500, netBalance: 500 },
    },
    {
      what: 'a refund line counts as neither credit nor debit',
      summary: null,
      lines: [
        { type: 'credit', amount: 100 },
        { type: 'refund', amount: 40 },
      ],
      expected: { credits: 100, debits: 0, netBalance: 100 },
    },
  ])('$what', ({ summary, lines, expected }) => {
    // Null must stay null here: a model built from an empty object would count as a summary, and
    // its net balance would replace the one computed from the lines.
    const model = summary === null ? null : BankSummaryModel.fromJson(summary);
    expect(bankFigures(model, lines.map(line))).toEqual(expected);
  });

  it('filters and counts lines; a refund shows under "All" only and "pending" keeps unlinked credits', () => {
    const lines = [
      line({ id: 1, type: 'credit', reconciled: true }),
      line({ id: 2, type: 'credit', reconciled: false }),
      line({ id: 3, type: 'debit' }),
      line({ id: 4, type: 'refund' }),
    ];
    const shown = (filter: BankFilter) => lines.filter((l) => passesBankFilter(l, filter)).map((l) => l.id);
    expect(shown('all')).toEqual([1, 2, 3, 4]);
    expect(shown('credit')).toEqual([1, 2]);
    expect(shown('debit')).toEqual([3]);
    expect(shown('pending')).toEqual([2]);
    // The refund is in `all` but in neither other count, so debit and credit add up to 3, not 4.
    expect(bankCounts(lines)).toEqual({ all: 4, debit: 1, credit: 2 });
  });

  it.each([
    [17, true],
    ['17.0', false],
    [0, false],
    ['abc', false],
  ])('a line with id %j can be linked: %s', (id, expected) => {
    // An id has to be above 0 after the model has read it; the texts '17.0' and 'abc' do not give
    // such an id.
    expect(canReconcile(line({ id }))).toBe(expected);
  });
});

describe('the lead suggested for a payment', () => {
  const meera = lead('11', { name: 'Meera Iyer', phone: '+91 98200 11223' });
  const kabir = lead('12', { name: 'Kabir Das', phone: '98111 22334' });
  // Too short on both tests: five digits are under the ten a phone match needs, and both name
  // parts have two letters. That is why "UPI/AL/BO/PAYMENT" finds nobody although it contains both
  // parts.
  const shortNames = lead('13', { name: 'Al Bo', phone: '12345' });
  it.each([
    ['a ten-digit number; the lead has the country code, blanks and a plus', 'UPI/CR/9820011223/PAY', meera],
    ['a name part of three letters or more', 'NEFT FROM KABIR TRADERS', kabir],
    ['name parts under three letters never match', 'UPI/AL/BO/PAYMENT', null],
    ['nothing to match', 'ATM WITHDRAWAL', null],
    ['two matches: the first lead in store order', 'MEERA AND KABIR', meera],
  ])('%s', (_what, description, expected) => {
    // `toBe` asks for the very lead object from the list, not an equal copy. The order of the list
    // matters: "MEERA AND KABIR" fits two leads, and the earlier one is returned.
    expect(suggestLead(description, [meera, kabir, shortNames])).toBe(expected);
  });
});

describe('the booking field', () => {
  it.each([
    ['42', { kind: 'booking', bookingId: 42 }],
    [' 42 ', { kind: 'booking', bookingId: 42 }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['local_1700000000000', { kind: 'none' }],
    ['BK-42', { kind: 'none' }],
    ['4.5', { kind: 'none' }],
  ])('%j reads as %j', (text, expected) => {
    // Only text that is a whole number once trimmed becomes a booking id. The digits inside
    // 'local_1700000000000' or 'BK-42' are not picked out, so a device-made id cannot turn into a
    // booking number.
    expect(readBookingField(text)).toEqual(expected);
  });
});

describe('invoice and conversion figures', () => {
  it.each([
    ['JSON 3.0 is a count of 3', { n: 3.0 }, 'count', 3],
    ['the text "3.0" is no count', { n: '3.0' }, 'count', 0],
    ['a missing count is 0', {}, 'count', 0],
    ['"1,50,000" is no amount', { n: '1,50,000' }, 'money', 0],
    ['a numeric text is an amount', { n: '1500.5' }, 'money', 1500.5],
    ['a flag is no amount', { n: true }, 'money', 0],
  ])('%s', (_what, map, kind, expected) => {
    // One table drives both readers, chosen by `kind`. Separators are not stripped, so '1,50,000'
    // gives 0 and not 150000, and the text '3.0' fails as a count while the number 3.0 is simply
    // 3.
    expect(kind === 'count' ? metricCount(map, 'n') : metricMoney(map, 'n')).toBe(expected);
  });

  it.each([
    [
      { campaign_name: 'Diwali', count: '7' },
      { name: 'Diwali', count: 7 },
    ],
    [{ count: 'many' }, { name: 'Direct', count: 0 }],
    ['not a map', { name: 'Direct', count: 0 }],
  ])('campaign entry %j', (entry, expected) => {
    // An entry that is not an object is read as an empty one, so a malformed row still yields a
    // row named 'Direct' with a count of 0.
    expect(campaignRow(entry)).toEqual(expected);
  });

  it.each([
    ['paid', 'PAID', '#10B981'],
    ['overdue', 'OVERDUE', '#EF4444'],
    ['partially_paid', 'PARTIALLY PAID', '#F59E0B'],
    ['draft', 'DRAFT', '#64748B'],
    ['void', 'VOID', '#64748B'],
  ])('invoice status %s', (status, label, color) => {
    expect(invoiceStatusLabel(status)).toBe(label);
    // 'void' has no case of its own and falls to the default slate, the same colour as 'draft'.
    expect(invoiceStatusColor(status)).toBe(color);
  });

  it.each([
    ['whatsapp_chatbot_lead', 'chatbot'],
    ['whatsapp_click', 'whatsapp'],
    ['WhatsApp_click', 'ad'],
    ['phone_call', 'phone'],
    ['conversion', 'ad'],
  ])('event type %s is a %s event', (type, kind) => {
    // The order of the tests decides: 'whatsapp_chatbot_lead' contains both words, and chatbot is
    // looked for first. Matching is case-sensitive, so 'WhatsApp_click' falls through to 'ad'.
    expect(eventKind(type)).toBe(kind);
  });

  it.each([
    ['2026-10-20T14:35:22Z', '2026-10-20 14:35'],
    ['2026-10-20T14:35', '2026-10-20T14:35'],
    ['2026-10-20', '2026-10-20'],
  ])('event date %s shows %s', (date, shown) => {
    // The limit is 16 characters. The 20-character stamp is cut to minutes and loses its T; the
    // second one is exactly 16 long and comes back untouched, T included. The hour is cut from the
    // text, with no time zone conversion.
    expect(eventDateText(date)).toBe(shown);
  });

  it('an event names its lead, else the phone, else a prospective client', () => {
    expect([eventLeadText('Ira', '+91 1'), eventLeadText('', '+91 1'), eventLeadText('', '')]).toEqual([
      'Ira',
      '+91 1',
      'Prospective Client',
    ]);
  });
});

describe('the finance accents as text', () => {
  it.each(['dark', 'light'] as const)('read on every %s surface', (mode) => {
    // Looping over the palette's values means a newly added accent is checked without touching
    // this test. The contrast is measured on the tone `financeInk` returns, not on the raw accent,
    // so an accent may be too dim by itself as long as its text tone passes.
    for (const color of Object.values(FINANCE_COLORS)) {
      for (const surface of TEXT_BACKGROUNDS[mode]) {
        expect(contrastRatio(financeInk(color, mode), surface)).toBeGreaterThanOrEqual(AA_TEXT);
      }
    }
  });
});
