/*
 * Drives the agent chat sheet the way a user would, with clicks and typing, and checks three
 * results: what is on screen, what the backend was asked, and what ended up in storage. A test
 * starts through open(), which builds a fresh kit, seeds the preferences and renders the sheet.
 * Replies arrive asynchronously, so tests wait for the screen before they read the rest. Saves are
 * delayed too, so stored() moves the kit's scheduler on before it reads the conversation back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NS, setUpAgents, type AgentsKit } from '../../../test-support/agentsTestKit';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import type { FakeAnswer } from '../../../test-support/fakeBackend';
import type { JsonMap } from '../../core/json';
import { PaperclipAgentModel } from '../../models/paperclip';
import { StorageService } from '../../services/storage/StorageService';
import { AgentChatSheet } from './AgentChatSheet';

/**
 * One backend object serves all tests here; a test registers its own answer for the chat path, or
 * none where no chat request is expected.
 */
const backend = setUpFakeBackend();
let kit: AgentsKit;
// Relies on open() having assigned the kit, so a test that skips open() would dispose the previous
// test's kit a second time.
afterEach(() => kit.dispose());

const CHAT = NS + '/mobile/paperclip/agent-chat';
const RAFE = PaperclipAgentModel.fromJson({ id: 'rafe', name: 'Rafe Growth', role: 'cmo' });
/**
 * Written out by hand instead of built with agentChatStorageKey, so a change of the key format,
 * which would orphan conversations already on devices, fails these tests.
 */
const KEY = 'orvex_chat_rafe';

/**
 * The preferences must be in place before the sheet renders, because its first effect reads the
 * stored conversation and writes a greeting when it finds none.
 */
async function open(preferences: Record<string, string> = {}, demo = false): Promise<void> {
  kit = await setUpAgents({ backend, preferences, demo });
  kit.show(<AgentChatSheet agent={RAFE} />);
}

/** The stored conversation, after the coalesced save has landed. */
async function stored(): Promise<JsonMap[]> {
  await act(async () => {
    await kit.scheduler.advance(50);
  });
  // Without the fallback a missing key would parse to null, and callers that map over the result
  // would crash instead of failing on their expectation.
  return JSON.parse(StorageService.getString(KEY) ?? '[]') as JsonMap[];
}

/**
 * Uses the query form, which gives an empty list instead of throwing, so it can be polled inside
 * waitFor. The text is that of the whole rendered row, which is why tests look for a part of it.
 */
const agentTexts = () => screen.queryAllByTestId('chat-message-agent').map((m) => m.textContent ?? '');
const typeAndSend = (text: string) => {
  fireEvent.change(screen.getByLabelText('Message'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
};

describe('opening', () => {
  it('greets a new agent with four chips and stores the greeting alone', async () => {
    await open();
    expect(screen.getAllByTestId('chat-chip')).toHaveLength(4);
    expect(agentTexts()[0]).toContain('Greetings Founder! I am Rafe');
    // One inner list means exactly one stored message, so this checks the count and the four
    // labels together.
    expect((await stored()).map((m) => m['chips'])).toEqual([
      [
        '🔥 Summarize Hot Leads',
        '💰 Recommend Package for Real Estate',
        '💬 Draft High-Converting WhatsApp Opener',
        '📊 Review Pipeline Closing Probability',
      ],
    ]);
  });

  it('restores what it can read and starts no greeting', async () => {
    // The middle entry has a string where a list of chips belongs. It alone must be skipped,
    // leaving one user message and one agent message.
    const entries = [
      { role: 'user', text: 'Hello', time: '2026-01-10T09:00:00', model: null, chips: null },
      { role: 'assistant', text: 'broken', chips: 'not a list' },
      { role: 'assistant', text: 'Hi there', time: '2026-01-10T09:00:05', model: 'vz', chips: null },
    ];
    await open({ [KEY]: JSON.stringify(entries) });
    expect(screen.getAllByTestId('chat-message-user').map((m) => m.textContent)).toEqual(['Hello']);
    expect(agentTexts().map((t) => t.includes('Hi there'))).toEqual([true]);
    // The restored entries carry no chips, so a single chip here would mean that a greeting was
    // added.
    expect(screen.queryAllByTestId('chat-chip')).toEqual([]);
  });

  it('keeps an unreadable history aside before the greeting replaces it', async () => {
    // The JSON is cut off in the middle, so nothing can be parsed. The greeting then takes over
    // the normal key, while the raw text must survive unchanged under the suffixed one.
    await open({ [KEY]: '[{"role": "user", "text": ' });
    expect(screen.getAllByTestId('chat-chip')).toHaveLength(4);
    expect(await stored()).toHaveLength(1);
    expect(StorageService.getString(KEY + '_unreadable')).toBe('[{"role": "user", "text": ');
  });
});

describe('sending', () => {
  it('sends a chip with the history before it, and keeps only the last 100 of 102 messages', async () => {
    // Even indexes are the assistant and odd ones the user, 50 each. Index 98 is even, so the chip
    // hangs on an agent message.
    const hundred = Array.from({ length: 100 }, (_, i) => ({
      role: i % 2 ? 'user' : 'assistant',
      text: 'old ' + i,
      time: '2026-01-10T09:00:00',
      model: null,
      chips: i === 98 ? ['Go on'] : null,
    }));
    backend.json('POST', CHAT, { ok: true, reply: 'Done **now**', model: 'vz-1' });
    await open({ [KEY]: JSON.stringify(hundred) });
    fireEvent.click(screen.getByRole('button', { name: /Go on/ }));
    await waitFor(() => expect(agentTexts().some((t) => t.includes('Done now'))).toBe(true));
    const body = backend.requestsTo(CHAT)[0]?.json as JsonMap;
    expect(Object.keys(body)).toEqual(['agentId', 'agentName', 'message', 'history']);
    // All 100 earlier messages go along as history; the chip's own text travels in the message
    // field and is not counted here.
    expect((body['history'] as unknown[]).length).toBe(100);
    const saved = await stored();
    expect(saved).toHaveLength(100);
    // 100 old messages plus the question and its reply make 102, so storage drops "old 0" and "old
    // 1" and begins at "old 2".
    expect(saved[0]?.['text']).toBe('old 2');
    expect(saved.slice(-2).map((m) => [m['role'], m['text'], m['model']])).toEqual([
      ['user', 'Go on', null],
      ['assistant', 'Done **now**', 'vz-1'],
    ]);
    // The limit applies to storage alone. The screen still shows 50 old user messages plus the new
    // one, 51; a trimmed list would have lost "old 1" and shown 50.
    expect(screen.getAllByTestId('chat-message-user')).toHaveLength(51);
  });

  it('sends nothing for blanks and keeps the field', async () => {
    await open();
    // Blanks trim to an empty text, and send() returns before it clears the field, so the three
    // spaces stay.
    typeAndSend('   ');
    expect(screen.getByLabelText('Message')).toHaveValue('   ');
    expect(backend.requestsTo(CHAT)).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'no answer',
      { status: 500, body: 'gateway down' },
      '⚠️ Message not delivered. Rafe Growth could not be reached; please try again.',
    ],
    [
      '"ok" false with an error',
      { status: 502, body: { ok: false, error: 'Agent asleep' } },
      '⚠️ Message not delivered to Rafe Growth: Agent asleep',
    ],
    [
      '"ok" true without a reply',
      { body: { ok: true } },
      '⚠️ Message not delivered. Rafe Growth could not be reached; please try again.',
    ],
  ])('says a message was not delivered when there is %s', async (_, answer, text) => {
    backend.on('POST', CHAT, answer);
    await open();
    typeAndSend('Status?');
    // The greeting is the first agent message, so the second one is the notice about the failed
    // delivery.
    await waitFor(() => expect(screen.queryAllByTestId('chat-message-agent')).toHaveLength(2));
    const reply = screen.getAllByTestId('chat-message-agent')[1] as HTMLElement;
    expect(reply).toHaveAttribute('data-failed', 'true');
    expect(reply.textContent).toContain(text);
    // "Acknowledged" is wording of the sandbox's local reply, which must not appear when a real
    // message failed.
    expect(reply.textContent).not.toContain('Acknowledged');
  });

  it('answers on the device in the sandbox', async () => {
    await open({}, true);
    typeAndSend('Status?');
    // This wording is not in the sheet's localReply, so the answer comes from the API client,
    // which made no request for it.
    await waitFor(() => expect(agentTexts()[1]).toContain('Rafe Growth (Sandbox Briefing)'));
    expect(backend.requests).toEqual([]);
  });

  it('drops the answer to a message sent before a reset, and is ready to send at once', async () => {
    // The delay keeps the answer pending long enough for the reset to happen first.
    backend.on('POST', CHAT, { delayMs: 300, body: { ok: true, reply: 'late answer' } });
    await open();
    // The spy still calls the real method; it is there to keep the returned promise, which is
    // awaited further down.
    const query = vi.spyOn(kit.api, 'queryPaperclipAgent');
    typeAndSend('First');
    await waitFor(() => expect(backend.requestsTo(CHAT)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'New Session (Reset History)' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear & Reset' }));
    await waitFor(() => expect(screen.queryAllByTestId('chat-message-user')).toEqual([]));
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // The late answer arrives, and is dropped.
    await act(async () => {
      // Waiting for the very promise the sheet waits for proves that the answer did arrive.
      // Without it the next check could pass merely because it ran too early.
      expect(await query.mock.results[0]?.value).toMatchObject({ reply: 'late answer' });
    });
    expect(agentTexts().some((t) => t.includes('late answer'))).toBe(false);
    expect((await stored()).map((m) => m['role'])).toEqual(['assistant']);
  });
});

describe('replies that were not delivered', () => {
  const entries = [
    { role: 'user', text: 'Hello', time: '2026-01-10T09:00:00', model: null, chips: null },
    {
      role: 'assistant',
      text: '⚠️ Message not delivered. Rafe Growth could not be reached; please try again.',
      time: '2026-01-10T09:00:05',
      model: null,
      chips: null,
      failed: true,
    },
  ];

  it('keep their mark after a reopen and are not sent back as the agent’s words', async () => {
    backend.json('POST', CHAT, { ok: true, reply: 'Back online.' });
    await open({ [KEY]: JSON.stringify(entries) });
    expect(screen.getByTestId('chat-message-agent')).toHaveAttribute('data-failed', 'true');
    typeAndSend('Again?');
    await waitFor(() => expect(agentTexts()).toHaveLength(2));
    const [request] = backend.requestsTo(CHAT);
    // The failed notice is left out of the history, and so is "Again?", which goes in the message
    // field.
    expect((request?.json as JsonMap)['history']).toEqual([{ role: 'user', content: 'Hello' }]);
    // The order is old question, failed notice, new question, new reply. The mark has to survive
    // being loaded and saved again.
    expect((await stored()).map((m) => m['failed'] ?? null)).toEqual([null, true, null, null]);
  });
});

describe('links in replies', () => {
  // The table is built before any kit exists, so each row holds a function that receives the kit
  // once open() has made it.
  it.each<[string, (kit: AgentsKit) => void]>([
    ['the launcher answers false', (k) => (k.platform.launcher.openAnswer = false)],
    ['the launcher throws', (k) => (k.platform.launcher.failNext = new Error('no activity'))],
  ])('say the link did not open when %s', async (_, refuse) => {
    const link = 'https://portal.example.com/runs/7';
    const reply = { role: 'assistant', text: `See [the run](${link}).`, time: '2026-01-10T09:00:05', chips: null };
    await open({ [KEY]: JSON.stringify([reply]) });
    refuse(kit);
    fireEvent.click(screen.getByRole('link', { name: 'the run' }));
    await waitFor(() =>
      expect(kit.navigator.queuedSnacks.map((s) => [s.text, s.tone])).toEqual([['Could not open ' + link, 'error']]),
    );
  });

  it('opens a link outside the app and says nothing more', async () => {
    const link = 'https://portal.example.com/runs/7';
    const reply = { role: 'assistant', text: `See [the run](${link}).`, time: '2026-01-10T09:00:05', chips: null };
    await open({ [KEY]: JSON.stringify([reply]) });
    fireEvent.click(screen.getByRole('link', { name: 'the run' }));
    // No wait is needed, since the click handler reaches the launcher before its first await.
    expect(kit.platform.launcher.launched).toEqual([link]);
    // Lets the launcher's answer settle first; an unwanted notice would otherwise be queued only
    // after the check below.
    await act(async () => {
      await kit.scheduler.advance(0);
    });
    expect(kit.navigator.queuedSnacks).toEqual([]);
  });
});
