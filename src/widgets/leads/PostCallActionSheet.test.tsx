/*
 * Checks what happens during and after a phone call: the bar that counts the running call, the
 * sheet of next steps, and the helpers that choose a stage and word the WhatsApp messages. The
 * component tests render through a harness, tap as a user would, then read the outcome from the
 * providers, the fake backend, the recorded link launches or the snack bar. The helper tests call
 * plain functions and render nothing. One backend serves the whole run and is reset after each
 * test, whereas each rendering test gets its own harness, which it must leave in the shared
 * variable for the cleanup to dispose.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { JsonDate } from '../../core/json';
import { SNACK_COLORS } from '../../core/navigation/NavigatorHost';
import { IndustryTemplates } from '../../models/IndustryTemplates';
import { UniversalCallLog } from '../../models/call';
import { CatalogItem } from '../../models/catalog';
import { CallProvider } from '../../providers/CallProvider';
import { CatalogProvider } from '../../providers/CatalogProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { ActiveCallHud } from './ActiveCallHud';
import { leadRow, renderWithCalls, type CallHarness } from '../../../test-support/callTestHarness';
import { advanceLinkMessage, nextStageStep, offeringMessage, PostCallActionSheet } from './PostCallActionSheet';

const NS = '/wp-json/tlvos/v1';
/**
 * The stage order behind the expectations of the helper tests: "new" is followed by "qualified",
 * "proposal" by "negotiation", and "lost" closes the list.
 */
const AGENCY_STAGES = IndustryTemplates.agencyTemplate.profile.pipelineStages;

/**
 * Stored with a country code and blanks, while the tests call 9876543210, so finding this lead by
 * phone works only if the two spellings are matched.
 */
const ASHA = leadRow({ id: 'a', name: 'Asha Verma', phone: '+91 98765 43210', stage: 'new' });
const LAST = leadRow({ id: 'l', name: 'Lena', phone: '9000000001', stage: 'lost' });
/**
 * Its stage is absent from the business's list, which exercises the fallback label "final".
 */
const ODD = leadRow({ id: 'o', name: 'Omar', phone: '9000000002', stage: 'site_visit' });

let backend: FakeBackend;
/**
 * Stays null in tests that render nothing, and the cleanup then has nothing to dispose.
 */
let h: CallHarness | null = null;

beforeAll(async () => {
  backend = await new FakeBackend().start();
});
afterAll(async () => {
  await backend.stop();
});
// The harness goes before the backend is reset, so the app is taken down while its answers are
// still registered. Clearing the variable keeps a later helper test from disposing the same
// harness twice.
afterEach(() => {
  h?.dispose();
  h = null;
  backend.reset();
});

/**
 * The defaults describe a stranger: no lead id, and a phone that belongs to none of the three
 * leads. A test that wants a match must pass an id or a known phone; the spread comes last so that
 * such fields win.
 */
function callLog(
  fields: Partial<{ leadId: string; customerName: string; customerPhone: string; durationSeconds: number }>,
) {
  return new UniversalCallLog({
    id: 'local_1',
    leadId: '',
    customerName: 'Unknown Contact',
    customerPhone: '5550001112',
    direction: 'outbound',
    status: 'completed',
    durationSeconds: 0,
    recordingUrl: '',
    aiSummary: 'Call completed (00:00). Customer engaged positively.',
    sentiment: 'neutral',
    nextAction: '',
    agentName: 'Orvex AI',
    timestamp: JsonDate.fromMs(Date.UTC(2026, 0, 15, 6, 30)),
    ...fields,
  });
}

/** Opens the sheet the way the shell does, as a transparent bottom sheet. */
async function openSheet(log: UniversalCallLog): Promise<{ harness: CallHarness; closed: Promise<unknown> }> {
  const harness = await renderWithCalls(backend, [ASHA, LAST, ODD], null);
  h = harness;
  // The callback below assigns the real promise; this settled one only gives the variable a value
  // beforehand.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = harness.navigator.showBottomSheet(<PostCallActionSheet callLog={log} />, {
      fullHeight: true,
      transparent: true,
    });
  });
  // Waits for the heading, so a test never taps before the sheet is drawn.
  await screen.findByText('Call Ended with ' + log.customerName);
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and opening the sheet would not finish until the sheet had closed.
  return { harness, closed };
}

/**
 * The async form of act also lets the promise work started by the click settle before the test
 * goes on.
 */
const tapCard = (label: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
const snack = () => screen.findByRole('status');

describe('ActiveCallHud', () => {
  it('shows the running call, counts from its start, and on end logs, reports and writes the call activity', async () => {
    // Registered before the call starts, so the report sent at its end finds an answer.
    backend.json('POST', NS + '/mobile/call-dispatch', { ok: true });
    const harness = await renderWithCalls(backend, [ASHA], <ActiveCallHud />);
    h = harness;
    const calls = harness.registry.get(CallProvider);
    expect(screen.queryByTestId('active-call-hud')).toBeNull();

    await act(() => calls.initiateCall({ customerName: 'Asha Verma', phone: '9876543210', leadId: 'a' }));
    expect(screen.getByTestId('active-call-name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('active-call-detail')).toHaveTextContent('9876543210 • 00:00');
    await harness.advance(3000);
    expect(screen.getByTestId('active-call-detail')).toHaveTextContent('9876543210 • 00:03');
    // A minute in the phone app with no ticks at all still counts.
    harness.scheduler.setNow(harness.scheduler.now() + 62_000);
    // One tick is enough to catch up: 3 s, the 62 s jump and this 1 s make 66 s, shown as 01:06. A
    // counter that added one per tick would stand at 00:04.
    await harness.advance(1000);
    expect(screen.getByTestId('active-call-detail')).toHaveTextContent('9876543210 • 01:06');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'End call' })));
    expect(screen.queryByTestId('active-call-hud')).toBeNull();
    const done = calls.callLogs[0];
    expect(done?.durationSeconds).toBe(66);
    // Compares identity, not content: the last completed call must be the very object held in the
    // log.
    expect(calls.lastCompletedCall).toBe(done);
    const activity = harness.registry.get(LeadProvider).getLeadById('a')?.activities[0];
    expect(activity?.type).toBe('call');
    expect(activity?.title).toBe('Outbound Call (01:06)');
    expect(activity?.description).toBe('Call completed (01:06). Customer engaged positively.');
    // The report may go out after the bar has vanished, hence the wait. The match below names
    // three fields and lets the body carry others.
    await waitFor(() => expect(backend.requestsTo(NS + '/mobile/call-dispatch', 'POST')).toHaveLength(1));
    expect(backend.requestsTo(NS + '/mobile/call-dispatch')[0]?.json).toMatchObject({
      phone: '9876543210',
      duration: 66,
      status: 'completed',
    });
  });

  it('writes no activity for a call that matches no lead', async () => {
    const harness = await renderWithCalls(backend, [ASHA], <ActiveCallHud />);
    h = harness;
    const calls = harness.registry.get(CallProvider);
    await act(() => calls.initiateCall({ customerName: 'Unknown Contact', phone: '5550001112' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'End call' })));
    // The call is still logged; only the lead's activity is left out. The empty list below also
    // proves that the lead was loaded, since a missing one would give undefined.
    expect(calls.callLogs[0]?.customerName).toBe('Unknown Contact');
    expect(harness.registry.get(LeadProvider).getLeadById('a')?.activities).toEqual([]);
  });
});

describe('nextStageStep', () => {
  // The second row shows that blanks around the id and its letter case are ignored. The last two
  // rows separate a true last stage, reported by its label, from an unlisted one, reported as
  // "final".
  it.each([
    ['new', { kind: 'advance', id: 'qualified' }],
    [' Proposal ', { kind: 'advance', id: 'negotiation' }],
    ['lost', { kind: 'final', label: 'Lost / Dropped' }],
    ['itinerary_sent', { kind: 'final', label: 'final' }],
  ])('from "%s"', (stageId, expected) => {
    // An advance step carries the whole next stage, so it is cut down to its id to fit the table;
    // the other kinds are compared as they are.
    const step = nextStageStep(stageId, AGENCY_STAGES);
    expect(step.kind === 'advance' ? { kind: 'advance', id: step.next.id } : step).toEqual(expected);
  });

  it('does nothing for a business without stages', () => {
    expect(nextStageStep('new', [])).toEqual({ kind: 'noStages' });
  });
});

describe('PostCallActionSheet', () => {
  it('heads the sheet with the caller, the duration and the agent', async () => {
    await openSheet(callLog({}));
    expect(screen.getByTestId('post-call-detail')).toHaveTextContent('Duration: 00:00 • Agent: Orvex AI');
  });

  it.each([
    ['in the last stage reports it by its label', LAST, 'Lead is already at final stage (Lost / Dropped)', 'lost'],
    [
      'in a stage the business does not list reports "final"',
      ODD,
      'Lead is already at final stage (final)',
      'site_visit',
    ],
    ['in an early stage moves to the next one', ASHA, 'Lead advanced to Qualified Lead', 'qualified'],
  ])('"Advance Stage" for a lead %s', async (_what, lead, message, stageAfter) => {
    // Passes both the id and the phone of the lead; the search by phone alone has its own test
    // below.
    const { harness, closed } = await openSheet(
      callLog({ leadId: lead.id, customerName: lead.name, customerPhone: lead.phone }),
    );
    await tapCard('Advance Stage');
    // Ends only once the sheet has closed, so a tap that left it open would fail here by timeout.
    await closed;
    expect(await snack()).toHaveTextContent(message);
    const after = harness.registry.get(LeadProvider).getLeadById(lead.id);
    expect(after?.stageId).toBe(stageAfter);
    // An unchanged stage must leave no trace on the lead, and a move must leave exactly one
    // activity.
    expect(after?.activities.map((a) => a.type)).toEqual(stageAfter === lead.stageId ? [] : ['stage_change']);
  });

  it('"Advance Stage" without a lead warns in amber and moves nothing', async () => {
    await openSheet(callLog({}));
    await tapCard('Advance Stage');
    const bar = await snack();
    expect(bar).toHaveTextContent('No existing lead record to advance for this phone.');
    expect(bar).toHaveStyle({ backgroundColor: SNACK_COLORS.warning });
  });

  it('finds the lead by phone when the call carries no lead id', async () => {
    const { harness } = await openSheet(callLog({ customerName: 'Asha Verma', customerPhone: '9876543210' }));
    await tapCard('Advance Stage');
    expect(await snack()).toHaveTextContent('Lead advanced to Qualified Lead');
    expect(harness.registry.get(LeadProvider).getLeadById('a')?.stageId).toBe('qualified');
  });

  // The phone belongs to no lead, so the dialog can only have taken both values from the call
  // itself.
  it('"Send Quote" closes the sheet and opens the quote dialog with the caller\'s name and phone', async () => {
    const { closed } = await openSheet(callLog({ customerName: 'Walk-in Ravi', customerPhone: '5550001112' }));
    await tapCard('Send Quote');
    await closed;
    const dialog = within(await screen.findByTestId('universal-quote-dialog'));
    expect(dialog.getByLabelText('Customer Name')).toHaveValue('Walk-in Ravi');
    expect(dialog.getByLabelText('Phone Number')).toHaveValue('5550001112');
    await waitFor(() => expect(screen.queryByText('Call Ended with Walk-in Ravi')).toBeNull());
  });

  it('"Advance Link" opens WhatsApp with the payment link and records it on the lead', async () => {
    const { harness } = await openSheet(
      callLog({ leadId: 'a', customerName: 'Asha Verma', customerPhone: '9876543210' }),
    );
    await tapCard('Advance Link');
    // The message is percent-encoded in the link, so the text after "?text=" is decoded before it
    // is compared.
    const [url] = harness.platform.launcher.launched;
    expect(decodeURIComponent((url ?? '').split('?text=')[1] ?? '')).toMatch(
      /^Hi Asha Verma, thank you for speaking with /,
    );
    expect(url?.startsWith('https://wa.me/919876543210?text=')).toBe(true);
    const activity = harness.registry.get(LeadProvider).getLeadById('a')?.activities[0];
    expect([activity?.type, activity?.title, activity?.description, activity?.author]).toEqual([
      'whatsapp',
      'Dispatched Advance Token Link',
      'Sent secure online payment link via WhatsApp.',
      'Orvex AI',
    ]);
  });

  // The table holds functions rather than started taps, because a tap must wait until the sheet is
  // open and the launcher has been told to refuse. The third column is only the start of a title,
  // as the offering's own name follows it.
  it.each([
    ['"Advance Link"', () => tapCard('Advance Link'), 'Dispatched Advance Token Link'],
    [
      'an offering tile',
      () => act(async () => fireEvent.click(screen.getAllByTestId('offering-tile')[0] as HTMLElement)),
      'Shared Offering: ',
    ],
  ])('%s still records the follow-up when WhatsApp could not be opened, and says so', async (_what, tap, title) => {
    const { harness } = await openSheet(
      callLog({ leadId: 'a', customerName: 'Asha Verma', customerPhone: '9876543210' }),
    );
    harness.platform.launcher.canOpenAnswer = false;
    await tap();
    expect(await snack()).toHaveTextContent('Could not open WhatsApp on this device.');
    expect(harness.platform.launcher.launched).toEqual([]);
    const activities = harness.registry.get(LeadProvider).getLeadById('a')?.activities ?? [];
    expect(activities.map((a) => [a.type, a.title.startsWith(title)])).toEqual([['whatsapp', true]]);
  });

  it('offers the first two offerings of the catalog view, one when one is shown and none when none is', async () => {
    const { harness } = await openSheet(
      callLog({ leadId: 'a', customerName: 'Asha Verma', customerPhone: '9876543210' }),
    );
    const catalog = harness.registry.get(CatalogProvider);
    const all = catalog.items;
    // With more than two offerings at hand, the two tiles below prove a limit and not just a short
    // catalog.
    expect(all.length).toBeGreaterThan(2);
    expect(screen.getAllByTestId('offering-tile')).toHaveLength(2);

    // Picked before any search is set. As the second offering, it also shows that the tiles follow
    // the search and not fixed places in the catalog.
    const only = all[1] as CatalogItem;
    act(() => catalog.setSearchQuery(only.title));
    expect(screen.getAllByTestId('offering-tile')).toHaveLength(1);
    expect(screen.getByTestId('offering-tile')).toHaveTextContent(only.title);

    // With no match the section's heading must go as well, not only its tiles.
    act(() => catalog.setSearchQuery('no offering is called this'));
    expect(screen.queryByTestId('offering-tile')).toBeNull();
    expect(screen.queryByText('DISPATCH CATALOG OFFERING VIA WHATSAPP')).toBeNull();

    // Brings the single tile back, so the tap below can only hit the chosen offering.
    act(() => catalog.setSearchQuery(only.title));
    await act(async () => fireEvent.click(screen.getByTestId('offering-tile')));
    const symbol = '₹';
    const [url] = harness.platform.launcher.launched;
    expect(decodeURIComponent((url ?? '').split('?text=')[1] ?? '')).toContain('*' + only.title + '*');
    const activity = harness.registry.get(LeadProvider).getLeadById('a')?.activities[0];
    expect(activity?.title).toBe('Shared Offering: ' + only.title);
    expect(activity?.description).toBe(
      'Dispatched catalog overview and pricing (' + symbol + only.formattedPrice + ') via WhatsApp.',
    );
  });
});

describe('post-call WhatsApp texts', () => {
  // All trailing slashes and outer blanks are dropped before "/pay" is added, while a path such as
  // "/shop" is kept. The last row builds its link from the configuration, so it holds for
  // whichever website is set there.
  it.each([
    ['https://acme.test///', 'https://acme.test/pay'],
    ['  https://acme.test/shop/  ', 'https://acme.test/shop/pay'],
    ['', config.business.website.replace(/\/+$/, '') + '/pay'],
  ])('the advance link for the website %j ends in %s', (website, link) => {
    const text = advanceLinkMessage('Asha', 'Acme', website);
    expect(text).toBe(
      'Hi Asha, thank you for speaking with Acme. To confirm your booking/order, kindly use our secure advance token link: ' +
        link,
    );
  });

  it('presents an offering with its bold title, description and shown price', () => {
    // The sale price wins over the base price, 15000 against 20000, and the monthly interval adds
    // "/mo", giving "₹15000/mo" without digit grouping.
    const item = CatalogItem.fromJson({
      id: 'cat_1',
      title: 'SEO Retainer',
      description: 'Monthly growth work.',
      base_price: 20000,
      sale_price: 15000,
      billing_interval: 'monthly',
    });
    expect(offeringMessage('Asha', 'Acme', item, '₹')).toBe(
      'Hi Asha,\n\nHere are details for *SEO Retainer* from Acme:\n\nMonthly growth work.\n\nPrice: ₹15000/mo\n\nLet us know if you would like to proceed!',
    );
  });
});
