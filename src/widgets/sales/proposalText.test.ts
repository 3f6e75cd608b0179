/*
 * Pins down the proposal desk's text, pricing, scope selection and chat link. Most cases go
 * through one complete input for the default package and change just the fields under test, then
 * compare figures, single lines or the stored snapshot. The tables themselves are also checked,
 * because package names decide which scope and milestones a proposal prints.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_INCLUSIONS,
  DEFAULT_PACKAGE,
  DURATIONS,
  MILESTONES,
  PACKAGES,
  advancePercentOf,
  deliverableLines,
  proposalChatLink,
  proposalFigures,
  proposalText,
  scopeGroup,
  tablePrices,
  type Inclusions,
  type ProposalInput,
} from './proposalText';

/**
 * The changes are spread last and win. The fee texts still come from the default package, so a
 * case that changes just the package keeps the default package's fees.
 */
function freshDesk(changes: Partial<ProposalInput> = {}): ProposalInput {
  const prices = tablePrices(DEFAULT_PACKAGE);
  return {
    clientName: 'Aarav Malhotra',
    company: 'Malhotra Ventures Pvt Ltd',
    pkg: DEFAULT_PACKAGE,
    duration: DURATIONS[0] ?? '',
    inclusions: DEFAULT_INCLUSIONS,
    setupFeeText: prices.setup,
    retainerText: prices.retainer,
    advancePercentText: '40',
    websiteUrl: 'https://studio.example',
    primaryPhone: '+91 98765 43210',
    email: 'owner@studio.example',
    signatureName: 'Studio Desk',
    ...changes,
  };
}

describe('the proposal text', () => {
  it('of a fresh desk matches the stored copy', () => {
    // Any change to wording, order or table prices that reaches this message fails here until the
    // snapshot is updated as well.
    expect(proposalText(freshDesk())).toMatchSnapshot();
  });

  it('names a partner and a client when the fields are blank, and adds a retainer line only above 0', () => {
    const text = proposalText(freshDesk({ clientName: '  ', company: '', retainerText: '9500' }));
    expect(text).toContain('🏢 *Prepared For:* Valued Partner (Enterprise Client)\n');
    expect(text).toContain('• *Optional Monthly Retainer Support:* ₹9,500/month\n');
    // "-1" is a valid whole number, so it is not replaced by the table price; it is the test for a
    // retainer above 0 that drops the line.
    expect(proposalText(freshDesk({ retainerText: '-1' }))).not.toContain('Retainer Support');
  });
});

describe('pricing', () => {
  const table = tablePrices(DEFAULT_PACKAGE);
  // A fee that is not a plain whole number is ignored entirely: "49,999" and "12.5" both give the
  // table's 149999, not 49999 or 12. A minus sign is accepted as typed.
  it.each([
    ['an empty fee', '', '40', Number(table.setup)],
    ['a fee with separators', '49,999', '40', Number(table.setup)],
    ['a fee with decimals', '12.5', '40', Number(table.setup)],
    ['a typed fee', ' 60000 ', '40', 60000],
    ['a negative fee', '-5000', '40', -5000],
  ])('%s reads as the setup fee', (_what, setupFeeText, advancePercentText, setupFee) => {
    expect(proposalFigures({ setupFeeText, retainerText: '', advancePercentText, pkg: DEFAULT_PACKAGE }).setupFee).toBe(
      setupFee,
    );
  });

  it.each([
    ['12.5', 12.5],
    ['NaN', 40],
    ['1e400', 40],
    ['', 40],
    ['Infinity', 40],
  ])('the percent %j reads %d', (text, percent) => {
    expect(advancePercentOf(text)).toBe(percent);
  });

  // Halves round away from zero: 49999 at 50% is 24999.5 and becomes 25000, and -2499.5 becomes
  // -2500. The balance is what remains, so it absorbs the rounding. The printed percent drops its
  // decimals, while the deposit uses the full 12.5.
  it.each([
    ['49999', '50', 25000, 24999, '(50%):* ₹25,000'],
    ['10000', '12.5', 1250, 8750, '(12%):* ₹1,250'],
    ['-5000', '50', -2500, -2500, '(50%):* ₹-2,500'],
    ['-4999', '50', -2500, -2499, '(50%):* ₹-2,500'],
  ])('setup %s at %s %% gives a deposit of %d', (setupFeeText, advancePercentText, advance, balance, printed) => {
    const input = freshDesk({ setupFeeText, advancePercentText });
    expect(proposalFigures(input)).toMatchObject({ advance, balance });
    expect(proposalText(input)).toContain('• *Advance Deposit ' + printed + '\n');
  });
});

describe('scope groups', () => {
  // The first three names hold keywords of two groups or differ in case, so they depend on the
  // order of the keyword table: "3d" beats "video", and "event" beats "keynote".
  it.each([
    ['3D Explainer VIDEO Pack', 'cgi'],
    ['Event Keynote Production', 'video'],
    ['Investor Pitch Deck & Financial Model', 'pitch'],
    ['Brand Motion Kit', 'brand'],
    [DEFAULT_PACKAGE, 'general'],
  ])('%s falls in the %s group', (pkg, group) => {
    expect(scopeGroup(pkg)).toBe(group);
  });

  it('keeps the built-in packages spread over the groups', () => {
    const counts = new Map<string, number>();
    // Adding or renaming a package can shift these counts, which shows when a name has landed in
    // another group through a keyword.
    for (const pkg of PACKAGES) counts.set(scopeGroup(pkg), (counts.get(scopeGroup(pkg)) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ general: 7, brand: 2, cgi: 3, video: 2, pitch: 1 });
  });

  it('prints a pitch deck three milestones and still the Milestone 4 balance', () => {
    const text = proposalText(freshDesk({ pkg: 'Investor Pitch Deck & Financial Model' }));
    // The pin is part of the pattern so that the balance line, which also says "Milestone", is not
    // counted.
    expect(text.match(/📍 \*Milestone/g)).toHaveLength(3);
    expect(text).toContain('• *Balance on Milestone 4 Go-Live:*');
    expect(MILESTONES.general.map((m) => m.days)).toEqual([
      'Days 1 - 5',
      'Days 6 - 15',
      'Days 16 - 25',
      'Days 26 - 30',
    ]);
  });

  it('drives the general scope by every switch, the fixed scopes by handover and hypercare only', () => {
    const none: Inclusions = {
      discovery: false,
      voiceAgent: false,
      whatsAppAutomation: false,
      seoEngine: false,
      socialContent: false,
      ipHandover: false,
      hypercare: false,
    };
    expect(deliverableLines('general', none)).toEqual([]);
    expect(deliverableLines('brand', none)).toHaveLength(4);
    expect(deliverableLines('brand', DEFAULT_INCLUSIONS)).toHaveLength(6);
    // The pitch scope has four core lines and a handover line but no hypercare line, so it stays
    // at five with both switches on.
    expect(deliverableLines('pitch', DEFAULT_INCLUSIONS)).toHaveLength(5);
  });
});

describe('the WhatsApp link', () => {
  // Ten digits get "91" in front, twelve stay as they are, and seven keep their leading zeros.
  // Text without digits gives a link with no recipient.
  it.each([
    ['98765 43210', 'https://wa.me/919876543210?text=hi%20there'],
    ['+91 98765-43210', 'https://wa.me/919876543210?text=hi%20there'],
    ['0098765', 'https://wa.me/0098765?text=hi%20there'],
    ['no digits', 'https://wa.me/?text=hi%20there'],
  ])('for %j', (phone, link) => {
    expect(proposalChatLink(phone, 'hi there')).toBe(link);
  });
});
