/*
 * Renders the lead page over stores seeded with a single lead and checks what it shows, how a
 * stage change travels from chip to store to timeline, and what the action buttons set off.
 * Activity times are built backwards from the test kit's fixed NOW_MS, so the expected ages do not
 * depend on when the tests run. The first two groups need no server; the actions group starts a
 * fake backend, and the tests that pass its address to the kit see the message go there instead of
 * to the launcher.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { LeadDetailScreen } from './LeadDetailScreen';
import {
  NOW_MS,
  disposeLeadsKit,
  leadJson,
  renderWithLeadStores,
  type KitOptions,
} from '../../../test-support/leadsTestKit';

const NS = '/wp-json/tlvos/v1';
const MIN = 60_000;

afterEach(() => disposeLeadsKit());

/** An ISO local time `ms` before the test clock's now. */
function ago(ms: number): string {
  // The text carries no zone and is therefore read back as local time, which is why it is put
  // together from the local getters and not with toISOString. Months count from 0, hence the +1. A
  // negative `ms` gives a time after the clock's now.
  const d = new Date(NOW_MS - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function activity(id: string, type: string, msAgo: number): JsonMap {
  return { id, type, title: 'Title ' + id, description: 'About ' + id, author: 'Agent ' + id, timestamp: ago(msAgo) };
}

/**
 * The id defaults to the lead's own; passing another opens the page for a lead the store lacks.
 * The options are spread last, so a `leads` among them would replace the one given here.
 */
async function renderDetail(lead: JsonMap, options: KitOptions = {}, leadId = String(lead['id'])) {
  return renderWithLeadStores(<LeadDetailScreen leadId={leadId} />, { leads: [lead], ...options });
}

const stageChip = (label: string) => screen.getByRole('button', { name: label });
const activityCards = () => screen.queryAllByTestId('activity-card');

describe('LeadDetailScreen: what it shows', () => {
  it('shows the not-found page for an id the store does not hold', async () => {
    await renderDetail(leadJson('1'), {}, '999');
    expect(screen.getByRole('heading', { name: 'Lead Not Found' })).toBeInTheDocument();
    expect(screen.getByText('This lead does not exist.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call Phone' })).toBeNull();
  });

  it('shows the header figures, "Direct Inbound" for an empty city and no company line for an empty company', async () => {
    await renderDetail(
      leadJson('7', {
        name: 'Asha Verma',
        phone: '+91 98765 43210',
        deal_value: 125000.4,
        lead_score: 88,
        priority: 'hot',
      }),
    );
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeInTheDocument();
    const header = within(screen.getByTestId('lead-header'));
    expect(header.queryByTestId('lead-company')).toBeNull();
    expect(header.getByTestId('lead-contact')).toHaveTextContent('+91 98765 43210 • Direct Inbound');
    // getByText compares the whole text, so the fraction of 125000.4 must be gone from the figure.
    expect(header.getByText('₹125000')).toBeInTheDocument();
    expect(header.getByText('88/100')).toBeInTheDocument();
    expect(header.getByText('HOT')).toBeInTheDocument();
    expect(header.getByText('AV')).toBeInTheDocument();
  });

  it('shows the company and city when present, and the custom fields as text in their order', async () => {
    await renderDetail(
      leadJson('7', {
        company: 'Acme Corp',
        city: 'Pune',
        custom_fields: { 'Team size': 12, Budget: '₹5L', Channels: ['web', 'app'] },
      }),
    );
    expect(screen.getByTestId('lead-company')).toHaveTextContent('Acme Corp');
    expect(screen.getByTestId('lead-contact')).toHaveTextContent(/ • Pune$/);
    expect(screen.getByText('DYNAMIC BUSINESS CONTEXT')).toBeInTheDocument();
    // textContent joins label and value without a space, so "Team size" and 12 read "Team size12".
    // A list is expected as its JSON text.
    expect(screen.getAllByTestId('custom-field').map((r) => r.textContent)).toEqual([
      'Team size12',
      'Budget₹5L',
      'Channels["web","app"]',
    ]);
  });

  it('leaves out the business context without custom fields and says when there are no activities', async () => {
    await renderDetail(leadJson('7'));
    expect(screen.queryByText('DYNAMIC BUSINESS CONTEXT')).toBeNull();
    expect(screen.getByText('No activities logged yet. Initiate a call or WhatsApp message.')).toBeInTheDocument();
  });

  it('lists the activities in order with their icon, author and time since', async () => {
    await renderDetail(
      leadJson('7', {
        activities: [
          activity('a', 'call', 44_000),
          activity('b', 'whatsapp', 50_000),
          activity('c', 'quote_sent', 59 * MIN),
          activity('d', 'stage_change', 24 * 60 * MIN - MIN),
          activity('e', 'note', 24 * 60 * MIN),
          activity('f', 'meeting', -5 * MIN),
        ],
      }),
    );
    const cards = activityCards();
    // The ages sit near the edges of the wording: 44 s is still "just now", 50 s counts in minutes
    // and rounds down to 0, 23 h 59 min rounds down to 23h, and a full 24 h becomes 1d. The last
    // activity lies five minutes ahead of the clock and must not show a negative age.
    expect(cards.map((c) => within(c).getByTestId('activity-meta').textContent)).toEqual([
      'Agent a • just now',
      'Agent b • 0m ago',
      'Agent c • 59m ago',
      'Agent d • 23h ago',
      'Agent e • 1d ago',
      'Agent f • just now',
    ]);
    // The last two are both "note": the type "meeting" is drawn with the note icon.
    expect(cards.map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'call',
      'whatsapp',
      'quote_sent',
      'stage_change',
      'note',
      'note',
    ]);
    expect(within(cards[0] as HTMLElement).getByText('Title a')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('About a')).toBeInTheDocument();
  });
});

describe('LeadDetailScreen: stage', () => {
  it('marks the current stage, and a tap on another moves the lead, says so and heads the timeline', async () => {
    const { leads, navigator } = await renderDetail(leadJson('local_5', { stage_id: 'qualified' }));
    expect(stageChip('Qualified Lead')).toHaveAttribute('aria-disabled', 'true');
    expect(stageChip('Qualified Lead')).toHaveAttribute('aria-current', 'step');
    // aria-disabled alone does not stop a click from reaching the page, so the current chip is
    // tapped as well: it must not log a move from a stage to itself.
    fireEvent.click(stageChip('Qualified Lead'));
    expect(leads.getLeadById('local_5')?.activities).toHaveLength(0);

    fireEvent.click(stageChip('Proposal Sent'));
    // Read straight after the click, without waiting: the store has to change at once, whereas the
    // message is awaited.
    expect(leads.getLeadById('local_5')?.stageId).toBe('proposal');
    expect(await screen.findByText('Moved to Proposal Sent')).toBeInTheDocument();
    expect(navigator.currentSnack?.tone).toBe('success');
    expect(stageChip('Proposal Sent')).toHaveAttribute('aria-disabled', 'true');
    expect(stageChip('Qualified Lead')).not.toHaveAttribute('aria-disabled');
    const first = within(activityCards()[0] as HTMLElement);
    expect(first.getByText('Pipeline Stage Updated')).toBeInTheDocument();
    // The timeline names the stages by their ids, the message and the chips by their labels.
    expect(first.getByText('Moved from "qualified" to "proposal"')).toBeInTheDocument();
    expect(first.getByTestId('activity-meta')).toHaveTextContent('Orvex System • just now');
  });

  it('keeps the cards it has when a move heads the timeline, and colours the new current chip', async () => {
    await renderDetail(
      leadJson('local_6', {
        stage_id: 'qualified',
        activities: [activity('a', 'call', MIN), activity('a', 'note', 2 * MIN), activity('b', 'note', 3 * MIN)],
      }),
    );
    const before = activityCards();
    fireEvent.click(stageChip('Proposal Sent'));
    const after = activityCards();
    expect(after).toHaveLength(4);
    // The same elements, one place down: a new activity does not redraw the timeline below it.
    // (A repeated id is told apart by its place, so only that card is drawn again.)
    expect(after.slice(1)).toEqual(before);
    // toBe asks for the very same element, where the toEqual above is content with equal ones.
    // Index 2, the second card with id "a", is left out because it may be drawn anew.
    expect(after[1]).toBe(before[0]);
    expect(after[3]).toBe(before[2]);
    expect(stageChip('Proposal Sent').style.getPropertyValue('--ov-stage')).not.toBe('');
    // A custom property that is not set reads as an empty string, so the former chip has to give
    // up its colour.
    expect(stageChip('Qualified Lead').style.getPropertyValue('--ov-stage')).toBe('');
  });

  it('highlights no chip for a stage the business does not have, and every chip can be tapped', async () => {
    const { leads } = await renderDetail(leadJson('local_5', { stage_id: 'archived' }));
    const chips = within(screen.getByTestId('stage-progression')).getAllByRole('button');
    expect(chips).toHaveLength(6);
    // No chip is the current one, so none is locked and the lead can still be moved out of its
    // unknown stage.
    for (const chip of chips) expect(chip).not.toHaveAttribute('aria-disabled');
    fireEvent.click(stageChip('Contract Won'));
    expect(leads.getLeadById('local_5')?.stageId).toBe('won');
  });
});

describe('LeadDetailScreen: actions', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await new FakeBackend().start();
  });
  afterAll(async () => {
    await backend.stop();
  });
  // The file's afterEach has disposed the previous test's stores by now, so the reset comes after
  // that screen is done.
  beforeEach(() => backend.reset());

  // Ten digits with a space and no country code: WhatsApp gets 919812345678, the tel link
  // 9812345678, and the active call keeps the phone as stored.
  const LEAD = leadJson('42', { name: 'Ravi Kumar', phone: '98123 45678' });
  const MESSAGE = 'Hi Ravi Kumar, regarding your inquiry with Talvo Studio...';

  it('opens WhatsApp with the greeting and logs the activity on top', async () => {
    // No baseUrl is passed here, so the button opens a link through the launcher; with one, as in
    // the test below, it posts to the server.
    const { platform, navigator } = await renderDetail(LEAD);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    });
    expect(platform.launcher.launched).toEqual(['https://wa.me/919812345678?text=' + encodeURIComponent(MESSAGE)]);
    const first = within(activityCards()[0] as HTMLElement);
    expect(first.getByText('Outbound WhatsApp Dispatched')).toBeInTheDocument();
    expect(first.getByText('Initiated conversation via WhatsApp: "' + MESSAGE + '"')).toBeInTheDocument();
    expect(first.getByTestId('activity-meta')).toHaveTextContent('Orvex Sales • just now');
    expect(navigator.currentSnack).toBeNull();
  });

  // Each row gives the word for the title, the answer's body and status, and the message expected,
  // null meaning none. The first two rows both answer 200, so it is the `ok` in the body that
  // decides between them; a refusal and a failure lead to the same text.
  it.each([
    ['accepts', { ok: true }, 200, null],
    ['refuses', { ok: false }, 200, 'The server could not send the WhatsApp message.'],
    ['fails', { error: 'down' }, 500, 'The server could not send the WhatsApp message.'],
  ])(
    'asks the backend to send it with the lead id, and says nothing unless it %s',
    async (verb, body, status, text) => {
      void verb;
      backend.on('POST', /send-whatsapp$/, { status, body });
      backend.json('POST', NS + '/mobile/update-lead', { ok: true });
      const { navigator, idle } = await renderDetail(LEAD, { baseUrl: backend.baseUrl });
      fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
      await waitFor(() => expect(backend.requestsTo(NS + '/mobile/send-whatsapp', 'POST')).toHaveLength(1));
      expect(backend.requestsTo(NS + '/mobile/send-whatsapp', 'POST')[0]?.json).toEqual({
        phone: '919812345678',
        message: MESSAGE,
        lead_id: '42',
      });
      // A missing message proves something only once the answer has been handled; checked earlier,
      // this would pass before the server had replied. The other rows need no such wait, since
      // they look for their text until it appears.
      if (text === null) {
        // The answer has come and been acted on.
        await idle();
        expect(navigator.currentSnack).toBeNull();
      } else {
        expect(await screen.findByText(text)).toBeInTheDocument();
        expect(navigator.currentSnack?.tone).toBe('error');
      }
      // Logged whatever the backend said.
      expect(within(activityCards()[0] as HTMLElement).getByText('Outbound WhatsApp Dispatched')).toBeInTheDocument();
    },
  );

  it('starts a call for the lead', async () => {
    const { calls, platform } = await renderDetail(LEAD);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Call Phone' }));
    });
    expect(calls.isInCall).toBe(true);
    expect(calls.activeCall).toMatchObject({ customerName: 'Ravi Kumar', customerPhone: '98123 45678', leadId: '42' });
    expect(platform.launcher.launched).toEqual(['tel:9812345678']);
  });

  it('opens the quote dialog for the lead', async () => {
    await renderDetail(LEAD);
    fireEvent.click(screen.getByRole('button', { name: 'Generate Quote' }));
    // The empty second argument is there to reach the third, which allows five seconds for the
    // dialog to appear instead of the library's default of one.
    expect(await screen.findByRole('dialog', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
