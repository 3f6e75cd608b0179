/*
 * Drives the leads tab through its own controls and checks what it draws, what the lead store then
 * holds and what reaches the launcher and the navigator. Most tests go through renderLeads, which
 * fills the stores with four fixture leads unless the test brings its own, and read the result
 * back through small helpers for card names and chip labels. A viewport must be in place before a
 * render, because the list draws only the cards in view. The sync suite also runs a local fake
 * server; a kit rendered without its address behaves as the demo sandbox.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { LeadsScreen } from './LeadsScreen';
import {
  disposeLeadsKit,
  giveLeadListAViewport,
  leadJson,
  renderWithLeadStores,
  type KitOptions,
} from '../../../test-support/leadsTestKit';

const NS = '/wp-json/tlvos/v1';

let restoreLayout: () => void;
// Without a height the virtualized list would have no rows in view, and listedNames() would come
// back empty even with leads in the store.
beforeEach(() => {
  restoreLayout = giveLeadListAViewport();
});
// The kit is disposed first, while the substitute layout is still in place; only then is the
// layout put back for the next test.
afterEach(() => {
  disposeLeadsKit();
  restoreLayout();
});

/** Four leads across two stages, one in a stage the business does not have. */
const FIXTURE: JsonMap[] = [
  leadJson('1', {
    name: 'Asha Verma',
    phone: '98765 43210',
    company: 'Acme Corp',
    city: 'Pune',
    stage_id: 'new',
    priority: 'hot',
  }),
  leadJson('2', { name: 'Ravi Kumar', phone: '+919812345678', city: 'Mumbai', stage_id: 'qualified', priority: 'hot' }),
  leadJson('3', {
    name: 'Meera Iyer',
    phone: '9876543210',
    company: 'Bright Solar',
    stage_id: 'qualified',
    priority: 'warm',
  }),
  leadJson('4', { name: 'Zed Rao', phone: '12345', stage_id: 'custom_stage', priority: 'cold' }),
];

/**
 * The options are spread last, so a test's own leads replace the fixture as a whole, and an empty
 * array counts as a choice too. Passing leads as undefined would also override the fixture.
 */
async function renderLeads(options: KitOptions = {}) {
  return renderWithLeadStores(<LeadsScreen />, { leads: FIXTURE, ...options });
}

/**
 * The query form returns an empty array when no card is drawn, where the get form would throw. It
 * sees drawn cards only, so a much longer fixture would not be listed in full.
 */
const listedNames = () => screen.queryAllByTestId('lead-name').map((n) => n.textContent);
const chipLabels = () => screen.getAllByTestId('stage-chip').map((c) => c.textContent);
/**
 * Replaces the whole text in one event. Testing Library wraps fireEvent in act, which also flushes
 * the deferred render of the list, so a test can read the names on its next line.
 */
const search = (text: string) => fireEvent.change(screen.getByTestId('lead-search'), { target: { value: text } });
/**
 * A string name must match in full, so the label has to carry the count the chip shows at that
 * moment, as in "New Lead (1)".
 */
const tapChip = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * The menu items exist only after the filter button is clicked, and their labels follow the
 * language of the render.
 */
async function choosePriority(label: string) {
  fireEvent.click(screen.getByTestId('priority-filter'));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('LeadsScreen: filters', () => {
  // Phones are matched as typed, blanks included. "98765" occurs in both "98765 43210" and
  // "9876543210", but "6543" only in the second, since the blank splits the first between 5 and 4.
  // "5 4" is the reverse case.
  it.each([
    ['an empty query', '', ['Asha Verma', 'Ravi Kumar', 'Meera Iyer', 'Zed Rao']],
    ['a name in another case', 'ASHA', ['Asha Verma']],
    ['a city in another case', 'pune', ['Asha Verma']],
    ['a company part', 'solar', ['Meera Iyer']],
    ['digits in a row', '98765', ['Asha Verma', 'Meera Iyer']],
    ['digits across a typed group border', '6543', ['Meera Iyer']],
    ['a blank at the same place as in the phone', '5 4', ['Asha Verma']],
    ['a "+" as typed', '+91', ['Ravi Kumar']],
  ])('search by %s lists the matching leads in store order', async (_name, query, names) => {
    await renderLeads();
    search(query);
    expect(listedNames()).toEqual(names);
  });

  // The clear button is drawn only while the store's query is non-empty, so its absence shows that
  // the click reached the store and not just the field.
  it('shows the empty state for a query that matches nothing, and the clear button brings all back', async () => {
    await renderLeads();
    search('nobody');
    expect(screen.getByText('No leads found matching criteria')).toBeInTheDocument();
    expect(screen.getByText('Try clearing your search query or filters')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('lead-search-clear'));
    expect(screen.getByTestId('lead-search')).toHaveValue('');
    expect(screen.queryByTestId('lead-search-clear')).toBeNull();
    expect(listedNames()).toHaveLength(4);
  });

  it('combines the priority, the stage chip and the query', async () => {
    const { leads } = await renderLeads();
    await choosePriority('🔥 Hot Deals');
    expect(listedNames()).toEqual(['Asha Verma', 'Ravi Kumar']);
    // The chip says 2 although the hot filter leaves one qualified lead in the list: the counts
    // ignore the filters.
    tapChip('Qualified Lead (2)');
    expect(listedNames()).toEqual(['Ravi Kumar']);
    // Meera is in the qualified stage but warm, so the query finds her only if the priority filter
    // is dropped by mistake. An empty list proves that all three conditions hold at once.
    search('meera');
    expect(screen.getByTestId('leads-empty')).toBeInTheDocument();
    search('ravi');
    expect(listedNames()).toEqual(['Ravi Kumar']);
    // The filters live in the store, so every other reader sees them too.
    expect([leads.priorityFilter, leads.selectedStage, leads.searchQuery]).toEqual(['hot', 'qualified', 'ravi']);
    // Each filter is undone through its own control; "all" is the neutral value for priority and
    // stage, the empty text for the query.
    await choosePriority('All Priorities');
    tapChip('All Leads (4)');
    search('');
    expect(listedNames()).toHaveLength(4);
  });

  // The stage counts add up to 3 against a total of 4: the lead in "custom_stage" has no chip of
  // its own. Stages without leads still show a 0.
  it('counts every lead per stage whatever the filters, a lead of an unknown stage only under "All Leads"', async () => {
    await renderLeads();
    const expected = [
      'All Leads (4)',
      'New Lead (1)',
      'Qualified Lead (2)',
      'Proposal Sent (0)',
      'Negotiation (0)',
      'Contract Won (0)',
      'Lost / Dropped (0)',
    ];
    expect(chipLabels()).toEqual(expected);
    search('asha');
    tapChip('New Lead (1)');
    // Only one lead is listed by now, yet the labels must equal those from before the filters.
    expect(chipLabels()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'New Lead (1)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All Leads (4)' })).toHaveAttribute('aria-pressed', 'false');
    // Tapping the selected chip keeps it selected.
    tapChip('New Lead (1)');
    expect(screen.getByRole('button', { name: 'New Lead (1)' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('with no leads shows the empty state and a count of 0', async () => {
    await renderLeads({ leads: [] });
    expect(screen.getByTestId('leads-empty')).toBeInTheDocument();
    expect(chipLabels()[0]).toBe('All Leads (0)');
  });

  it('speaks Hindi in the search hint and the priority menu', async () => {
    await renderLeads({ language: 'hi' });
    expect(screen.getByPlaceholderText('नाम, फ़ोन या शहर से लीड्स खोजें...')).toBeInTheDocument();
    // The label is Hindi but the stored filter value is still "cold", so the same single lead
    // remains as it would in English.
    await choosePriority('❄️ कोल्ड / शुरुआती');
    expect(listedNames()).toEqual(['Zed Rao']);
  });
});

describe('LeadsScreen: the lead card', () => {
  it('shows the subtitle, amount, score, notes and badges as the record has them', async () => {
    await renderLeads({
      leads: [
        leadJson('9', {
          name: 'Kiran Das',
          city: 'Mumbai',
          stage_id: 'custom_stage',
          deal_value: 45999.5,
          lead_score: 82,
          notes: 'Wants a quote by Friday',
          priority: 'hot',
        }),
      ],
    });
    const card = within(screen.getByTestId('lead-card'));
    // The default normalizer trims text before matching; the identity function keeps the leading
    // blank, which is part of what is checked.
    expect(card.getByText(' • Mumbai', { normalizer: (t) => t })).toBeInTheDocument();
    // 45999.5 is shown rounded to whole rupees and without a thousands separator.
    expect(card.getByText('₹46000')).toBeInTheDocument();
    expect(card.getByText('Score: 82')).toBeInTheDocument();
    expect(card.getByTestId('lead-notes')).toHaveTextContent('Wants a quote by Friday');
    // The business has no such stage, so the badge falls back to the id itself: "custom_stage"
    // becomes "CUSTOM STAGE".
    expect(card.getByTestId('stage-badge')).toHaveTextContent('CUSTOM STAGE');
    expect(card.getByTestId('priority-badge')).toHaveTextContent('HOT');
  });

  it('calls the lead from the call icon and opens WhatsApp from the chat icon, without opening the lead', async () => {
    const { calls, platform, navigator } = await renderLeads();
    const first = within(screen.getAllByTestId('lead-card')[0] as HTMLElement);
    // The async act lets the promises started by the tap settle before the call state and the
    // launcher are read.
    await act(async () => {
      fireEvent.click(first.getByTestId('lead-call'));
    });
    expect(calls.activeCall?.customerName).toBe('Asha Verma');
    expect(calls.activeCall?.customerPhone).toBe('98765 43210');
    expect(calls.activeCall?.leadId).toBe('1');
    // The active call keeps the phone as typed, while the dialled link drops the blank. The chat
    // link below also puts 91 before the ten digits.
    expect(platform.launcher.launched).toContain('tel:9876543210');
    await act(async () => {
      fireEvent.click(first.getByTestId('lead-chat'));
    });
    expect(platform.launcher.launched).toContain(
      'https://wa.me/919876543210?text=' + encodeURIComponent('Hi Asha Verma, regarding your inquiry...'),
    );
    // Both icons sit inside the card, so their taps must not count as a tap on the card, which
    // would push the lead page.
    expect(navigator.openCount('page')).toBe(0);
  });

  it('opens the lead page on a tap on the card', async () => {
    await renderLeads();
    fireEvent.click(
      within(screen.getAllByTestId('lead-card')[1] as HTMLElement).getByRole('button', { name: 'Ravi Kumar' }),
    );
    // The detail page is loaded lazily on first opening, so its heading has to be awaited.
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });
});

describe('LeadsScreen: the new-lead dialog', () => {
  // The floating button and the dialog's submit button are both named "Add Lead". This looks up
  // the first before the dialog exists; later clicks must go through the returned dialog scope to
  // hit the second.
  async function openDialog() {
    fireEvent.click(screen.getByRole('button', { name: 'Add Lead' }));
    return within(await screen.findByRole('dialog'));
  }
  const fill = (dialog: ReturnType<typeof within>, label: string, value: string) =>
    fireEvent.change(dialog.getByLabelText(label), { target: { value } });

  // Blanks count as empty in either field, so one properly filled field is not enough.
  it.each([
    ['an empty form', '', ''],
    ['a name of blanks', '   ', '98765 00000'],
    ['a phone of blanks', 'Nisha', '   '],
  ])('refuses %s with the red message and stays open with its fields', async (_name, name, phone) => {
    const { leads, navigator } = await renderLeads();
    const dialog = await openDialog();
    fill(dialog, 'Customer Full Name', name);
    fill(dialog, 'Phone Number', phone);
    fireEvent.click(dialog.getByRole('button', { name: 'Add Lead' }));
    expect(await screen.findByText('Please enter both customer name and phone.')).toBeInTheDocument();
    expect(navigator.currentSnack).toMatchObject({ tone: 'error', ms: 4000 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The refused text stays exactly as typed, blanks included, and the store still has its four
    // leads.
    expect(dialog.getByLabelText('Customer Full Name')).toHaveValue(name);
    expect(leads.allLeads).toHaveLength(4);
  });

  // A null leaves the field alone, so its initial 10000 is used. Otherwise the text is trimmed and
  // read as a plain number: " 2500.75 " gives 2500.75, while "12,000" and "ten" are not numbers
  // and give 0.
  it.each([
    ['untouched', null, 10000],
    ['written with a thousands separator', '12,000', 0],
    ['a decimal', ' 2500.75 ', 2500.75],
    ['not a number', 'ten', 0],
  ])('adds the lead first with a deal value %s', async (_name, typed, dealValue) => {
    const { leads } = await renderLeads();
    const dialog = await openDialog();
    expect(dialog.getByText('Create New Lead')).toBeInTheDocument();
    fill(dialog, 'Customer Full Name', '  Nisha Rao ');
    fill(dialog, 'Phone Number', ' +91 98200 11223 ');
    fill(dialog, 'Company / Organization', ' Rao Tours ');
    fill(dialog, 'Initial Notes / Need', ' Website revamp ');
    if (typed !== null) fill(dialog, 'Deal Value (₹)', typed);
    fireEvent.click(dialog.getByRole('button', { name: 'Add Lead' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const lead = leads.allLeads[0];
    expect(lead).toMatchObject({
      name: 'Nisha Rao',
      phone: '+91 98200 11223',
      company: 'Rao Tours',
      notes: 'Website revamp',
      email: '',
      city: '',
      stageId: 'new',
      source: 'website_chat',
      dealValue,
      priority: 'warm',
      leadScore: 50,
      assignedAgentName: 'Unassigned',
      assignedAgentId: '',
    });
    // The id is made on the device, a prefix followed by digits, and both timestamps must hold the
    // same instant.
    expect(lead?.id).toMatch(/^(local|sandbox)_\d+$/);
    expect(lead?.createdAt.ms).toBe(lead?.updatedAt.ms);
    expect(listedNames()[0]).toBe('Nisha Rao');
  });

  it('adds nothing on "Cancel", and the next showing starts from the initial texts', async () => {
    const { leads } = await renderLeads();
    let dialog = await openDialog();
    fill(dialog, 'Customer Full Name', 'Someone');
    fill(dialog, 'Deal Value (₹)', '5');
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second opening, or the lookup by role could find
    // the old one or two "Add Lead" buttons.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(leads.allLeads).toHaveLength(4);
    dialog = await openDialog();
    expect(dialog.getByLabelText('Customer Full Name')).toHaveValue('');
    expect(dialog.getByLabelText('Deal Value (₹)')).toHaveValue('10000');
  });

  it('gives a new lead the stage "new" when the business has no stages, and shows only "All Leads"', async () => {
    const { leads } = await renderLeads({
      profile: { id: 'bare', name: 'Bare Co', industry_type: 'custom', pipeline_stages: [], settings: {} },
    });
    // The four leads keep their stage ids, but chips come from the business's stages, so only the
    // total is left.
    expect(chipLabels()).toEqual(['All Leads (4)']);
    const dialog = await openDialog();
    fill(dialog, 'Customer Full Name', 'Nisha');
    fill(dialog, 'Phone Number', '123');
    fireEvent.click(dialog.getByRole('button', { name: 'Add Lead' }));
    await waitFor(() => expect(leads.allLeads).toHaveLength(5));
    expect(leads.allLeads[0]?.stageId).toBe('new');
    expect(chipLabels()).toEqual(['All Leads (5)']);
  });
});

describe('LeadsScreen: sync', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await new FakeBackend().start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  // One server is shared by the suite, so it is reset before each test to keep the routes of one
  // row from answering the next.
  beforeEach(() => backend.reset());

  it.each([
    ['an answer with a new lead', 200, ['Server Lead', 'Asha Verma', 'Ravi Kumar', 'Meera Iyer', 'Zed Rao']],
    ['a failure', 500, ['Asha Verma', 'Ravi Kumar', 'Meera Iyer', 'Zed Rao']],
  ])('shows the ring while a sync runs and ends it after %s', async (_name, status, names) => {
    // The POST succeeds in both rows, so the status of the leads request alone decides the
    // outcome.
    backend.json('POST', NS + '/mobile/fluent-sync', { ok: true });
    // The delay keeps the sync running long enough for the ring and the disabled button to be
    // seen.
    backend.on('GET', /\/leads$/, {
      status,
      delayMs: 150,
      body: status === 200 ? { leads: [leadJson('501', { name: 'Server Lead' })] } : { error: 'down' },
    });
    const kit = await renderLeads({ baseUrl: backend.baseUrl });
    fireEvent.click(screen.getByTestId('lead-sync'));
    expect(await screen.findByTestId('lead-sync-progress')).toBeInTheDocument();
    expect(screen.getByTestId('lead-sync')).toBeDisabled();
    // Waits longer than the library's default of one second, as the requests go over a real local
    // connection.
    await waitFor(() => expect(screen.queryByTestId('lead-sync-progress')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('lead-sync')).toBeEnabled();
    // The list follows the store in a render of its own, right after.
    await waitFor(() => expect(listedNames()).toEqual(names));
    // The screen shows a message only when the sync's outcome is null. Success stays silent and
    // puts the server's lead ahead of the four local ones, which are kept; a failure leaves the
    // list unchanged.
    const snack = kit.navigator.currentSnack;
    if (status === 200) expect(snack).toBeNull();
    else expect(snack).toMatchObject({ tone: 'error', text: 'Could not reach the CRM: leads not synced.' });
  });

  it('shows no ring in the demo sandbox and leaves the list as it is', async () => {
    const { navigator } = await renderLeads();
    fireEvent.click(screen.getByTestId('lead-sync'));
    // An empty async act lets the tap's promises and renders settle, so the checks for no ring and
    // no message look at the end state.
    await act(async () => {});
    expect(screen.queryByTestId('lead-sync-progress')).toBeNull();
    expect(listedNames()).toHaveLength(4);
    expect(navigator.currentSnack).toBeNull();
  });
});
