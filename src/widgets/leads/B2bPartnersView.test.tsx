/*
 * Checks the partner desk on two levels: its rules are called directly with tables of cases, and
 * the whole view is rendered against a fake backend. The view tests register their answers before
 * rendering, because the view loads its agencies on its own once it is mounted. They then act
 * through buttons and fields and read the cards, figures and messages, along with the requests the
 * backend has recorded. One backend serves all the view tests and is reset after each, so answers
 * and request counts belong to a single test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api';
import { FakeBackend } from '../../../test-support/fakeBackend';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { applyAgencyAnswer, campaignResultText, countOf, filterAgencies, type AgencyDesk } from './b2bAgencyRules';
import { B2bPartnersView } from './B2bPartnersView';

/**
 * Chosen for the edges of the filter: the same city in two spellings, a phone with and without its
 * country code, a city that is missing and one that is empty.
 */
const AGENCIES = [
  { id: 1, name: 'Skyline Holidays', city: 'Mumbai', phone: '+91 98200 11111' },
  { id: 2, name: 'Harbour Trips', city: 'MUMBAI', phone: '98200 22222' },
  { id: 3, name: 'Sabarmati Tours', city: 'Ahmedabad', phone: '97230 33333' },
  { id: 4, name: 'No City Travels' },
  { id: 5, name: 'Blank City Co', city: '' },
];

/**
 * Reduces the result to names, so a case shows both which agencies were found and in what order.
 */
const names = (city: string, query: string) => filterAgencies(AGENCIES, city, query).map((a) => a.name);

describe('the partner filter', () => {
  // The city ignores case, so "Mumbai" also finds "MUMBAI", and the query does the same across
  // name, city and phone. Phones are compared with their spaces: "98200 2" finds "98200 22222",
  // while "9820011111" finds nothing although the digits of "+91 98200 11111" contain it. Agencies
  // with a missing or empty city appear under "All" only.
  it.each([
    ['All', '', ['Skyline Holidays', 'Harbour Trips', 'Sabarmati Tours', 'No City Travels', 'Blank City Co']],
    ['Mumbai', '', ['Skyline Holidays', 'Harbour Trips']],
    ['All', 'ahm', ['Sabarmati Tours']],
    ['All', 'HARBOUR', ['Harbour Trips']],
    ['All', '+91 98200', ['Skyline Holidays']],
    ['All', '9820011111', []],
    ['All', '98200 2', ['Harbour Trips']],
    ['Mumbai', 'sky', ['Skyline Holidays']],
    ['Delhi', '', []],
  ])('city %s and search "%s" show %j', (city, query, expected) => {
    expect(names(city, query)).toEqual(expected);
  });
});

describe('what a load answer changes', () => {
  // The desk before the answer arrives. It is shared by the cases, so a rule that changed it in
  // place would carry one case's result into the next.
  const shown: AgencyDesk = {
    agencies: [{ id: 1, name: 'Shown Agency' }],
    counts: { in_crm: 4, contacted: 2 },
    nextCity: 'Surat',
  };
  // Counts are taken even when the list is unusable, but a next city that comes with such a list
  // is not: "Pune" is ignored and "Surat" stays. The new counts replace the old ones as a set, so
  // a figure the answer leaves out disappears. A figure of the wrong type is different: "many" and
  // 3.5 leave the earlier 4 and 2 standing.
  it.each([
    ['no answer', null, ['Shown Agency'], { in_crm: 4, contacted: 2 }, 'Surat'],
    ['an answer without its list', { ok: true, counts: { in_crm: 5 } }, ['Shown Agency'], { in_crm: 5 }, 'Surat'],
    [
      'a list that is no list of agencies',
      { ok: true, agencies: [1, 2], next_city: 'Pune' },
      ['Shown Agency'],
      shown.counts,
      'Surat',
    ],
    [
      'a figure of the wrong type',
      {
        ok: true,
        agencies: [{ id: 2, name: 'New Agency' }],
        counts: { in_crm: 'many', contacted: 3.5 },
        next_city: 'Pune',
      },
      ['New Agency'],
      { in_crm: 4, contacted: 2 },
      'Pune',
    ],
    ['a count it lacks', { ok: true, agencies: [], counts: { contacted: 1 } }, [], { contacted: 1 }, 'Surat'],
  ])('%s', (_what, answer, names, counts, nextCity) => {
    const after = applyAgencyAnswer(shown, answer);
    // Here the name refers to the expected list of the case and hides the helper declared above.
    expect(after.agencies.map((a) => a['name'])).toEqual(names);
    expect(after.counts).toEqual(counts);
    expect(after.nextCity).toBe(nextCity);
  });
});

describe('the mini figures and the campaign report', () => {
  // A missing or null figure reads as 0, and a number sent as text is still a number: "6" gives 6.
  it.each([
    [{ total: 9 }, 'in_crm', 0],
    [{ in_crm: null }, 'in_crm', 0],
    [{ contacted: 4 }, 'contacted', 4],
    [{ contacted: '6' }, 'contacted', 6],
  ])('%j gives %s = %i', (counts, key, value) => {
    expect(countOf(counts, key)).toBe(value);
  });

  // When the data field is an object, the report is taken from it, so its count of 3 wins over the
  // message "Top level". Without such an object the answer itself is read: an array in that place
  // is passed over and the outer 8 is used. In either place a message comes before a count, and no
  // answer at all reports 0.
  it.each([
    [{ data: { dispatched: 7 } }, '✓ Diwali B2B Campaign dispatched to 7 agencies!'],
    [{ message: 'Top level', data: { dispatched: 3 } }, '✓ Diwali B2B Campaign dispatched to 3 agencies!'],
    [{ message: 'Queued 5 pitches' }, 'Queued 5 pitches'],
    [{ data: { message: 'From data', dispatched: 2 } }, 'From data'],
    [{ data: [1, 2], dispatched: 8 }, '✓ Diwali B2B Campaign dispatched to 8 agencies!'],
    [null, '✓ Diwali B2B Campaign dispatched to 0 agencies!'],
  ])('%j reports "%s"', (answer, text) => {
    expect(campaignResultText(answer, 'Diwali')).toBe(text);
  });
});

describe('B2bPartnersView', () => {
  // Assigned before the first test runs; its address is given to each render below.
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await new FakeBackend().start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  afterEach(() => {
    // The rendered stores are disposed of before the backend forgets its answers. Without the
    // reset, the exact request counts below would include requests of earlier tests.
    disposeLeadsKit();
    backend.reset();
  });

  it('shows 0 for figures the answer lacks and disables the number-bound actions of an agency without one', async () => {
    // One id is no number and the other is a number written as text, which must still count as
    // one. The only figure sent is a total, which none of the three mini figures should pick up.
    backend.json('GET', '/wp-json/tlvos/v1/contacts', {
      ok: true,
      agencies: [
        { id: 'draft-7', name: 'Draft Agency', city: 'Pune' },
        { id: '8', name: 'Numbered Agency', city: 'Pune' },
      ],
      counts: { total: 40 },
    });
    await renderWithLeadStores(<B2bPartnersView />, { baseUrl: backend.baseUrl });
    // The 2 is the length of the loaded list, not the total of 40. Waiting for it also makes sure
    // that the load has been applied before the other figures are read.
    await waitFor(() => expect(screen.getByTestId('mini-stat-Agencies').textContent).toBe('2Agencies'));
    expect(screen.getByTestId('mini-stat-In CRM').textContent).toBe('0In CRM');
    expect(screen.getByTestId('mini-stat-Contacted').textContent).toBe('0Contacted');
    const cards = await screen.findAllByTestId('agency-card');
    const draft = cards.find((c) => c.textContent.includes('Draft Agency')) as HTMLElement;
    const numbered = cards.find((c) => c.textContent.includes('Numbered Agency')) as HTMLElement;
    // The numbered card is checked next to the draft, since buttons that were disabled on both
    // cards would otherwise pass unnoticed.
    for (const label of ['B2B Quote', 'Send Pitch', 'Sync CRM']) {
      expect(within(draft).getByRole('button', { name: label })).toHaveProperty('disabled', true);
      expect(within(numbered).getByRole('button', { name: label })).toHaveProperty('disabled', false);
    }
  });

  it('applies only the latest load when an earlier one answers later', async () => {
    // Replaced on the next line by the promise's own resolver. A promise runs its executor at
    // once, so the real function is in place before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Two answers in order: the first load gets the one that is held back, the second gets the
    // fresh list immediately.
    backend.on(
      'GET',
      '/wp-json/tlvos/v1/contacts',
      async () => {
        await held;
        return { body: { ok: true, agencies: [{ id: 1, name: 'Stale Agency' }] } };
      },
      { body: { ok: true, agencies: [{ id: 2, name: 'Fresh Agency' }] } },
    );
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-sync-crm', { success: true, message: 'All synced' });
    // The spy still calls the real method and records the promise it returns. It has to be set
    // before rendering, or the first load would be missed.
    const loads = vi.spyOn(ApiService.prototype, 'fetchB2bAgencies');
    await renderWithLeadStores(<B2bPartnersView />, { baseUrl: backend.baseUrl });
    // Syncing all agencies is used here because a success makes the view load its list again,
    // which provides the second request while the first still hangs.
    fireEvent.click(screen.getByRole('button', { name: 'Import & Sync' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sync All with CRM' }));
    await screen.findByText('All synced');
    await screen.findByText('Fresh Agency');
    // The first load answers only now, after the second was shown.
    release();
    // Waits for the promise of the first load, inside act so that any state it sets is rendered.
    // Without this wait the final check could run before the stale answer had arrived and would
    // pass for the wrong reason.
    await act(async () => {
      await loads.mock.results[0]?.value;
    });
    // Comes after the recorded promise has been read, and puts the real method back for the tests
    // that follow.
    loads.mockRestore();
    // A list with a single true says two things at once: there is exactly one card, and it is the
    // fresh one.
    expect(screen.getAllByTestId('agency-card').map((c) => c.textContent.includes('Fresh Agency'))).toEqual([true]);
  });

  it.each([
    ['no answer', { drop: true }, '2Contacted'],
    ['a 500 with an error body', { status: 500, body: { error: 'database is down' } }, '2Contacted'],
    ['a 401', { status: 401, body: { code: 'rest_forbidden' } }, '2Contacted'],
    // A count the answer gives stands; one it gives in the wrong type keeps the figure shown.
    ['"ok" without its list', { body: { ok: true, counts: { in_crm: 'many', contacted: 3 } } }, '3Contacted'],
  ])('a reload answered with %s keeps the desk shown', async (_what, failing, contacted) => {
    // The first load succeeds and fills the desk; the reload after the sync gets the failing
    // answer of the case.
    backend.on(
      'GET',
      '/wp-json/tlvos/v1/contacts',
      { body: { ok: true, agencies: [{ id: 8, name: 'Numbered Agency' }], counts: { in_crm: 6, contacted: 2 } } },
      failing,
    );
    // Fails in the same way, so a load that turns to this route as well cannot get a list from it.
    backend.on('GET', '/wp-json/tlvos/v1/mobile/b2b-agencies', failing);
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-sync-crm', { success: true, message: 'All synced' });
    await renderWithLeadStores(<B2bPartnersView />, { baseUrl: backend.baseUrl });
    await screen.findByText('Numbered Agency');
    fireEvent.click(screen.getByRole('button', { name: 'Import & Sync' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sync All with CRM' }));
    await screen.findByText('All synced');
    // Shows that the reload really took place. Without a second request, an unchanged desk would
    // prove nothing.
    expect(backend.requestsTo('/wp-json/tlvos/v1/contacts')).toHaveLength(2);
    expect(screen.getAllByTestId('agency-card').map((c) => c.textContent.includes('Numbered Agency'))).toEqual([true]);
    // Stays at 6 in the four cases: three bring no usable figures, and the fourth sends "many",
    // which is not a number.
    expect(screen.getByTestId('mini-stat-In CRM').textContent).toBe('6In CRM');
    expect(screen.getByTestId('mini-stat-Contacted').textContent).toBe(contacted);
  });

  it('says a failed sync of all agencies is a failed CRM sync, and gives a new partner no number to send', async () => {
    // An empty list, so that the one card found later can only be the partner added in this test.
    backend.json('GET', '/wp-json/tlvos/v1/contacts', { ok: true, agencies: [] });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-sync-crm', { success: false, message: 'CRM offline' });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-add-agency', { success: true });
    await renderWithLeadStores(<B2bPartnersView />, { baseUrl: backend.baseUrl });
    await screen.findByText('No B2B partners match this filter.');
    fireEvent.click(screen.getByRole('button', { name: 'Import & Sync' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sync All with CRM' }));
    // The backend's own message is placed inside the view's sentence, which adds the full stop.
    await screen.findByText('CRM sync failed: CRM offline.');
    // The importer opens again with its values; closed, the desk is back.
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The dialog has to be gone before the next step, so that the test goes on from the desk
    // itself.
    await waitFor(() => expect(screen.queryByTestId('b2b-importer-dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Add Partner' }));
    const dialog = await screen.findByTestId('b2b-add-dialog');
    fireEvent.change(within(dialog).getByLabelText('Agency Name *'), { target: { value: 'Coastline' } });
    fireEvent.change(within(dialog).getByLabelText('WhatsApp / Mobile *'), { target: { value: '99300 44444' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Agency' }));
    // Finds the new partner although the loaded list was empty. The lookup would fail on two
    // cards, so it also shows that the partner was added once.
    const card = await screen.findByTestId('agency-card');
    for (const label of ['Send Pitch', 'Sync CRM', 'B2B Quote']) {
      const pill = within(card).getByRole('button', { name: label });
      expect(pill).toHaveProperty('disabled', true);
      // Clicked in spite of being disabled, so that the request counts below show that nothing is
      // sent, and not merely that the button looks inactive.
      fireEvent.click(pill);
    }
    expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/b2b-pitch')).toHaveLength(0);
    // The one request is the sync of all agencies from the start of the test; a request from the
    // card would make it two.
    expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/b2b-sync-crm')).toHaveLength(1);
  });

  it('puts the earlier badge back when a sync is refused, and drops a refused new partner', async () => {
    // The agency starts with a status of its own, so putting the earlier badge back can be told
    // apart from falling back to a default one.
    backend.json('GET', '/wp-json/tlvos/v1/contacts', {
      ok: true,
      agencies: [{ id: 8, name: 'Numbered Agency', city: 'Pune', status: 'contacted' }],
    });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-sync-crm', { success: false });
    backend.json('POST', '/wp-json/tlvos/v1/mobile/b2b-add-agency', { success: false });
    const kit = await renderWithLeadStores(<B2bPartnersView />, { baseUrl: backend.baseUrl });
    // Snack bars queue behind each other: the texts are read as the view asks for them.
    const snacks = vi.spyOn(kit.navigator, 'showSnackBar');
    // Looks through the texts of all messages requested so far and waits until one matches, so the
    // order in which they were asked for does not matter.
    const asked = (text: RegExp) =>
      waitFor(() => expect(snacks.mock.calls.map(([o]) => o.text)).toContainEqual(expect.stringMatching(text)));
    const card = await screen.findByTestId('agency-card');
    fireEvent.click(within(card).getByRole('button', { name: 'Sync CRM' }));
    // Read straight after the click, without waiting: the badge changes before the backend has
    // answered.
    expect(within(card).getByTestId('status-badge').textContent).toBe('IN CRM DRIP');
    // One tap, one request: both of the agency's backend pills wait for the answer.
    fireEvent.click(within(card).getByRole('button', { name: 'Sync CRM' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Send Pitch' }));
    await asked(/not synced to CRM/);
    // The refusal brings back the badge that belongs to "contacted".
    expect(within(card).getByTestId('status-badge').textContent).toBe('PITCH SENT');
    // Three clicks were made on the card but only the first one sent a request. The second sync
    // and the pitch fell into the time when the agency was busy.
    expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/b2b-sync-crm')).toHaveLength(1);
    expect(backend.requestsTo('/wp-json/tlvos/v1/mobile/b2b-pitch')).toHaveLength(0);
    // The pill has to be usable again after the refusal, or the agency could not be synced a
    // second time.
    expect(within(card).getByRole('button', { name: 'Sync CRM' })).toHaveProperty('disabled', false);

    fireEvent.click(screen.getByRole('button', { name: 'Add Partner' }));
    const dialog = await screen.findByTestId('b2b-add-dialog');
    fireEvent.change(within(dialog).getByLabelText('Agency Name *'), { target: { value: 'Coastline' } });
    fireEvent.change(within(dialog).getByLabelText('WhatsApp / Mobile *'), { target: { value: '99300 44444' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Agency' }));
    // Asked for only after the backend has refused, so from here on the new partner's failure has
    // reached the view.
    await asked(/^Partner not added/);
    // The form comes back with what was entered. The city was not typed in this test, so
    // "Ahmedabad" is the value the form supplied by itself.
    await waitFor(() => {
      const reopened = screen.getByTestId('b2b-add-dialog');
      expect(within(reopened).getByLabelText<HTMLInputElement>('Agency Name *').value).toBe('Coastline');
      expect(within(reopened).getByLabelText<HTMLInputElement>('City *').value).toBe('Ahmedabad');
    });
    // A single false means that one card is left and it is not the refused partner; the agency
    // loaded at the start remains.
    expect(screen.getAllByTestId('agency-card').map((c) => c.textContent.includes('Coastline'))).toEqual([false]);
  });
});
