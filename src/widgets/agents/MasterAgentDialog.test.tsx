/*
 * Drives the dialog through its own buttons and text field, then checks three things: what was
 * posted to the backend, what the transcript shows and what was stored. `open` builds the kit,
 * seeds the stored history and shows the dialog, so it has to run before the helpers that read
 * `kit` or the dialog. Whether history was seeded decides how a test starts: with a readable entry
 * the dialog stays quiet, without one it posts a briefing first. A test that expects that briefing
 * therefore registers its answer before calling `open`, while the failed-send tests seed an entry
 * and can register theirs afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NS, setUpAgents, type AgentsKit } from '../../../test-support/agentsTestKit';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer, RecordedRequest } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { MASTER_NOT_DELIVERED_REPLY } from '../../services/api/agents';
import { StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { MasterAgentDialog } from './MasterAgentDialog';

const backend = setUpFakeBackend();
/**
 * Shared by the helpers and replaced on each call of `open`. The hook below disposes just the kit
 * held at the end of a test, so a test that opens twice must dispose the first one itself.
 */
let kit: AgentsKit;
afterEach(() => kit.dispose());

const MASTER = NS + '/mobile/master-assistant/chat';
const KEY = StorageKeys.masterCommanderHistory;

/**
 * One message in the shape it is stored in, from the assistant unless told otherwise. It has no
 * `failed` key, which the reopen test relies on when it reads a missing mark as null.
 */
const entry = (text: string, isUser = false): JsonMap => ({
  text,
  isUser,
  timestamp: '2026-01-10T09:00:00',
  provider: null,
  model: null,
  actions: [],
});

/**
 * Without `stored` the history key is left out of the preferences altogether, which is what leads
 * to the opening briefing.
 */
async function open(
  options: { stored?: JsonMap[]; onNavigate?: (index: number) => void; demo?: boolean } = {},
): Promise<void> {
  kit = await setUpAgents({
    backend,
    demo: options.demo,
    preferences: options.stored ? { [KEY]: JSON.stringify(options.stored) } : {},
    providers: [BusinessProvider, LeadProvider, CallProvider, OmnichannelProvider, WebsiteRadarProvider, AuthProvider],
  });
  kit.show(null);
  // The promise from `showDialog` is not awaited; the dialog counts as ready once its test id is
  // found. Going through the navigator lets the tests check closing with `openCount`.
  act(() => {
    void kit.navigator.showDialog(<MasterAgentDialog onNavigate={options.onNavigate} />);
  });
  await screen.findByTestId('master-agent-dialog');
}

/**
 * Looks the dialog up afresh on each call and searches inside it alone. Buttons of a confirmation,
 * such as "Halt Swarm", are found through `screen` instead.
 */
const dialog = () => within(screen.getByTestId('master-agent-dialog'));
/**
 * Gives an empty list when there is no assistant message yet, so it can be polled inside `waitFor`
 * without throwing.
 */
const assistantTexts = () =>
  dialog()
    .queryAllByTestId('master-message-assistant')
    .map((m) => m.textContent ?? '');
/**
 * Keeps the order in which the requests were recorded, so index 0 is the briefing when one was
 * posted.
 */
const masterMessages = () => backend.requestsTo(MASTER).map((r) => (r.json as JsonMap)['message']);
/**
 * The text has to be set before the click, because the dialog ignores a send while its field is
 * blank.
 */
const typeAndSend = (text: string) => {
  fireEvent.change(dialog().getByLabelText('Message'), { target: { value: text } });
  fireEvent.click(dialog().getByRole('button', { name: 'Send' }));
};

/**
 * Moves the kit's scheduler on by 50 before reading, so that a save waiting on it has been
 * written. A missing key reads as an empty list.
 */
async function stored(): Promise<JsonMap[]> {
  await act(async () => {
    await kit.scheduler.advance(50);
  });
  return JSON.parse(StorageService.getString(KEY) ?? '[]') as JsonMap[];
}

describe('the conversation', () => {
  // The message being sent is part of its own history: 80 restored entries plus "Next step?" make
  // 81.
  it('carries 81 history entries on the first send after restoring 80', async () => {
    backend.json('POST', MASTER, { reply: 'Noted.' });
    await open({ stored: Array.from({ length: 80 }, (_, i) => entry('old ' + i, i % 2 === 0)) });
    typeAndSend('Next step?');
    await waitFor(() => expect(assistantTexts().some((t) => t.includes('Noted.'))).toBe(true));
    const [request] = backend.requestsTo(MASTER);
    expect((request?.json as JsonMap)['message']).toBe('Next step?');
    expect(((request?.json as JsonMap)['history'] as unknown[]).length).toBe(81);
  });

  // Even indexes are user messages, so 80 entries hold 40 assistant ones, from "old 1" to "old
  // 79". The first drawing starts at index 68 and holds 6 of them, hence the wait for 40.
  it('shows every restored message, the newest last, once the older ones have come in above', async () => {
    await open({ stored: Array.from({ length: 80 }, (_, i) => entry('old ' + i, i % 2 === 0)) });
    await waitFor(() => expect(assistantTexts()).toHaveLength(40));
    expect(assistantTexts()[0]).toContain('old 1');
    expect(assistantTexts()[39]).toContain('old 79');
    expect(backend.requestsTo(MASTER)).toEqual([]);
  });

  // Each click on the channel adds one assistant message without a request: 1 stored plus 84
  // clicks make 85. Storage keeps the newest 80, so the first 5 are left out and index 79 is the
  // latest.
  it('shows all 85 messages added while open and stores the last 80', async () => {
    await open({ stored: [entry('start')] });
    const chief = dialog().getByRole('button', { name: 'Chief of Staff' });
    for (let i = 0; i < 84; i++) fireEvent.click(chief);
    expect(assistantTexts()).toHaveLength(85);
    const saved = await stored();
    expect(saved).toHaveLength(80);
    expect(saved[79]?.['provider']).toBe('CHIEF OF STAFF');
    expect(backend.requestsTo(MASTER)).toEqual([]);
  });

  // The one stored entry has a string where a list of actions belongs, so it is not restored and
  // the dialog starts as if nothing were stored. The reply carries no actions, which brings in the
  // three default ones.
  it('briefs when nothing stored can be read, with the default actions', async () => {
    backend.json('POST', MASTER, { reply: 'All green.' });
    await open({ stored: [{ text: 'broken', actions: 'x' }] });
    await waitFor(() => expect(assistantTexts()[0]).toContain('All green.'));
    expect(masterMessages()[0]).toMatch(/^Briefing: Provide current .* operational status/);
    expect(
      dialog()
        .getAllByTestId('master-action')
        .map((b) => b.textContent),
    ).toEqual(['View Leads CRM', 'Smart Dialer', 'Run B2B Discovery']);
  });
});

describe('failed sends', () => {
  // Columns are the case, the channel used, the backend's answer and the text expected. An `error`
  // string in the body is quoted to the user, even with status 500. A plain-text body, or one with
  // `code` and `message`, gives the "could not be reached" wording.
  it.each<[string, 'master' | 'agent', FakeAnswer, string]>([
    ['the master routes fail', 'master', { status: 500, body: 'down' }, MASTER_NOT_DELIVERED_REPLY],
    [
      'an agent gives no answer',
      'agent',
      { status: 500, body: 'down' },
      '⚠️ Message not delivered. Rafe (Growth) could not be reached; please try again.',
    ],
    [
      'an agent answers "ok" false with an error',
      'agent',
      { body: { ok: false, error: 'Agent asleep' } },
      '⚠️ Message not delivered to Rafe (Growth): Agent asleep',
    ],
    [
      'an agent channel answers 500 with an error body',
      'agent',
      { status: 500, body: { error: 'Relay crashed' } },
      '⚠️ Message not delivered to Rafe (Growth): Relay crashed',
    ],
    [
      'an agent channel answers 404 with a server error object',
      'agent',
      { status: 404, body: { code: 'rest_no_route', message: 'No route was found' } },
      '⚠️ Message not delivered. Rafe (Growth) could not be reached; please try again.',
    ],
  ])('says not delivered when %s', async (_, channel, answer, text) => {
    await open({ stored: [entry('start')] });
    backend.on('POST', channel === 'master' ? MASTER : NS + '/mobile/paperclip/agent-chat', answer);
    // The master channel is selected when the dialog opens, so just the agent cases need a click.
    if (channel === 'agent') fireEvent.click(dialog().getByRole('button', { name: 'Rafe (Growth)' }));
    typeAndSend('Status?');
    await waitFor(() => expect(assistantTexts().some((t) => t.includes(text))).toBe(true));
    expect(assistantTexts().join(' ')).not.toContain('Directive processed');
    expect(assistantTexts().join(' ')).not.toContain('Directive acknowledged, Commander.');
  });

  it('keeps the not-delivered mark after a reopen and leaves such replies out of the history sent', async () => {
    const failed = { ...entry(MASTER_NOT_DELIVERED_REPLY), failed: true };
    backend.json('POST', MASTER, { reply: 'Back online.' });
    await open({ stored: [entry('Status?', true), failed] });
    // Counts assistant messages only, so index 0 is the restored failure and index 1 the new
    // answer.
    const bubble = (i: number) =>
      dialog().getAllByTestId('master-message-assistant')[i]?.querySelector('[data-failed]') ?? null;
    expect(bubble(0)).toHaveAttribute('data-failed', 'true');
    typeAndSend('Again?');
    await waitFor(() => expect(assistantTexts()).toHaveLength(2));
    expect(bubble(1)).toBeNull();
    const [request] = backend.requestsTo(MASTER);
    // The failed reply is missing here, which leaves two user turns in a row.
    expect((request?.json as JsonMap)['history']).toEqual([
      { role: 'user', content: 'Status?' },
      { role: 'user', content: 'Again?' },
    ]);
    // Although it is not sent, the failed reply stays in storage with its mark: question, failed
    // reply, question, answer.
    expect((await stored()).map((m) => m['failed'] ?? null)).toEqual([null, true, null, null]);
  });
});

describe('actions', () => {
  // Mixes words the dialog acts on itself with ones it does not know. "OPEN_LEADS" belongs to the
  // latter, as letter case counts, and the empty map still gets a button, labelled "Action".
  const ACTIONS = [
    { label: 'Leads', action: 'OPEN_LEADS' },
    { label: 'Dance', action: 'dance' },
    {},
    { label: 'Reports', action: 'open_reports' },
    { label: 'Batch', action: 'b2b_import' },
    { label: 'Halt', action: 'halt_swarm' },
  ];

  async function openWithActions(onNavigate?: (index: number) => void): Promise<void> {
    // Offers the actions on the briefing alone; later messages get a plain reply.
    backend.on('POST', MASTER, (req: RecordedRequest) => ({
      body: String((req.json as JsonMap)['message']).startsWith('Briefing')
        ? { reply: 'Options.', actions: ACTIONS }
        : { reply: 'ok' },
    }));
    await open({ onNavigate });
    await waitFor(() => expect(dialog().getAllByTestId('master-action')).toHaveLength(ACTIONS.length));
  }

  it.each([
    ['a word in other letter case', 'Leads', 'Execute action: Leads (OPEN_LEADS)'],
    ['an unknown word', 'Dance', 'Execute action: Dance (dance)'],
    ['an empty map', 'Action', 'Execute action: Action ()'],
  ])('sends %s to the channel as a directive', async (_, label, text) => {
    await openWithActions();
    fireEvent.click(dialog().getByRole('button', { name: label }));
    await waitFor(() => expect(masterMessages()).toContain(text));
  });

  it('closes, then selects the tab; without a tab selection it only closes', async () => {
    const onNavigate = vi.fn();
    await openWithActions(onNavigate);
    fireEvent.click(dialog().getByRole('button', { name: 'Reports' }));
    expect(onNavigate.mock.calls).toEqual([[7]]);
    expect(kit.navigator.openCount('dialog')).toBe(0);
    // Releases the first kit by hand, since the next `open` overwrites the variable.
    kit.dispose();

    await openWithActions();
    fireEvent.click(dialog().getByRole('button', { name: 'Reports' }));
    expect(kit.navigator.openCount('dialog')).toBe(0);
  });

  it('claims nothing for a discovery batch that reached nobody', async () => {
    await openWithActions();
    // Replaces the answer only now, because the briefing had to succeed for the "Batch" button to
    // exist.
    backend.on('POST', MASTER, { status: 500, body: 'down' });
    fireEvent.click(dialog().getByRole('button', { name: 'Batch' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Start Batch' }));
    await waitFor(() => expect(assistantTexts().some((t) => t.includes(MASTER_NOT_DELIVERED_REPLY))).toBe(true));
    expect(assistantTexts().join(' ')).not.toContain('B2B batch processed.');
    expect(dialog().queryByRole('button', { name: 'Open Leads CRM to View New Leads' })).toBeNull();
  });

  it('asks before a halt and reports a halt the backend refused', async () => {
    await openWithActions();
    // The request itself gets an answer; it is `ok: false` that makes the halt count as
    // unconfirmed.
    backend.json('POST', NS + '/mobile/paperclip/emergency-halt', { ok: false });
    fireEvent.click(dialog().getByRole('button', { name: 'Halt' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Halt Swarm' }));
    await waitFor(() =>
      expect(kit.navigator.queuedSnacks.map((s) => [s.text, s.tone])).toEqual([
        ['The swarm was not halted: the backend did not confirm it.', 'error'],
      ]),
    );
    expect(assistantTexts().join(' ')).not.toContain('Swarm Emergency Halt Executed');
  });
});

describe('reset', () => {
  it('drops the answer of a send that waited and briefs afresh', async () => {
    backend.on('POST', MASTER, (req: RecordedRequest) =>
      (req.json as JsonMap)['message'] === 'Slow one'
        ? { delayMs: 300, body: { reply: 'late answer' } }
        : { body: { reply: 'Fresh briefing.' } },
    );
    await open({ stored: [entry('start')] });
    // The spy still calls the real method; it is there to get hold of the promise of the slow
    // send.
    const chat = vi.spyOn(kit.api, 'masterChat');
    typeAndSend('Slow one');
    // Waits until the request is out, so that the reset happens while its answer is pending.
    await waitFor(() => expect(masterMessages()).toEqual(['Slow one']));
    fireEvent.click(dialog().getByRole('button', { name: 'New Session (Reset History)' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear & Reset' }));
    await waitFor(() => expect(assistantTexts()).toEqual([expect.stringContaining('Fresh briefing.')]));
    // The reset also ends the busy state, although the old request is still running.
    expect(dialog().getByRole('button', { name: 'Send' })).toBeEnabled();
    // The late answer arrives, and is dropped.
    await act(async () => {
      // Awaiting the spied promise proves that the answer has come in. Without this the checks
      // below could pass merely because it was still on its way.
      expect(await chat.mock.results[0]?.value).toMatchObject({ reply: 'late answer' });
    });
    expect(assistantTexts().join(' ')).not.toContain('late answer');
    expect(dialog().queryAllByTestId('master-message-user')).toEqual([]);
  });
});
