/*
 * Checks the website chat in two layers: first the pure functions that turn loosely typed session
 * JSON into texts, then the mounted page with its polling, replies and AI switch. The page tests
 * share one pattern: openPage mounts the page on a client double, answer releases the oldest
 * pending fetch, and the badge, bubbles and snack are read back. Time moves only through the kit's
 * scheduler, so a poll happens when a test advances it. A fetch has to be pending before answer is
 * called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatWrittenHhMmA } from '../../core/format/clockTime';
import type { JsonMap } from '../../core/json';
import type { ApiService } from '../../services/api';
import { StorageKeys } from '../../services/storage/keys';
import { StorageService } from '../../services/storage/StorageService';
import { statusPillText, unreadBadgeText } from '../../widgets/inbox/WebChatsTab';
import { aiActiveOf, messagesOf, pageLineOf } from '../../widgets/inbox/webChatRows';
import { disposeLeadsKit, renderWithLeadStores, type LeadsKit } from '../../../test-support/leadsTestKit';
import { WebChatDetailScreen, replyAgentName } from './WebChatDetailScreen';

afterEach(disposeLeadsKit);

describe('website chat texts', () => {
  // The flag counts only as a real boolean: the string 'true' reads as unknown, just like a
  // missing flag, and gives the dash. Card and page differ solely in their wording for false.
  it.each<[JsonMap, string, string]>([
    [{ is_ai_active: true }, 'AI Replying', 'AI Replying'],
    [{ is_ai_active: false }, 'Human Live', 'You are Live'],
    [{}, '—', '—'],
    [{ is_ai_active: 'true' }, '—', '—'],
  ])('status of %j: card %s, page %s', (session, card, page) => {
    expect(statusPillText(aiActiveOf(session), 'Human Live')).toBe(card);
    expect(statusPillText(aiActiveOf(session), 'You are Live')).toBe(page);
  });

  // Numeric text is accepted, but zero, other text and a missing count give no badge. In
  // JavaScript 3.0 and 3 are the same number, so those two rows expect the same text.
  it.each<[unknown, string | null]>([
    [0, null],
    [3, '3 NEW'],
    [3.0, '3 NEW'],
    ['3', '3 NEW'],
    ['many', null],
    [undefined, null],
  ])('"unread_count" %j gives the badge %j', (count, badge) => {
    expect(unreadBadgeText({ unread_count: count })).toBe(badge);
  });

  // The order of preference is title, address, then "/"; an empty title counts as missing.
  it.each<[JsonMap, string]>([
    [{ page_title: 'Char Dham Yatra', page_url: '/tours' }, 'Char Dham Yatra'],
    [{ page_title: '', page_url: '/tours' }, '/tours'],
    [{}, '/'],
  ])('page line of %j is %s', (session, line) => {
    expect(pageLineOf(session)).toBe(line);
  });

  it('drops blank messages and reads a missing list as none', () => {
    // Four of the five entries go: blank text, null content, a bare string and an object without
    // content. The survivor keeps its outer spaces, so trimming serves only the blank test.
    expect(messagesOf({ messages: [{ content: ' hi ' }, { content: '   ' }, { content: null }, 'x', {}] })).toEqual([
      { content: ' hi ' },
    ]);
    // Null instead of an empty array keeps an answer without a list apart from a chat with no
    // messages.
    expect(messagesOf({ ok: true })).toBeNull();
  });

  // The clock digits are taken from the text with no zone conversion: 21:40 at +05:30 stays 09:40
  // PM, whatever zone the tests run in. Hour 0 becomes 12 AM, and a bare date reads as midnight.
  it.each<[string, string | null]>([
    ['2026-12-27T09:05:00Z', '09:05 AM'],
    ['2026-12-27T21:40:00+05:30', '09:40 PM'],
    ['2026-12-27 00:15', '12:15 AM'],
    ['2026-12-27', '12:00 AM'],
    ['', null],
    ['yesterday', null],
  ])('bubble time of %j is %j (as written)', (text, time) => {
    expect(formatWrittenHhMmA(text)).toBe(time);
  });

  it.each([
    ['', 'Sales Agent'],
    ['  ', 'Sales Agent'],
    ['Executive Agent', 'Executive Agent'],
  ])('stored agent name %j replies as %s', (stored, name) => {
    expect(replyAgentName(stored)).toBe(name);
  });
});

interface Held {
  resolve: (answer: JsonMap | null) => void;
}

/** A client double whose detail answers the test releases one by one. */
function fakeApi() {
  // Pending fetches, oldest first; the page waits on each until a test releases it.
  const held: Held[] = [];
  const replies: JsonMap[] = [];
  const api = {
    fetchWebChatDetail: vi.fn(() => new Promise<JsonMap | null>((resolve) => held.push({ resolve }))),
    sendWebChatReply: vi.fn((reply: JsonMap) => {
      // Recorded before any answer exists, so a test can see that a reply went out while its
      // delivery is still open.
      replies.push(reply);
      // Read at call time, so a test may set replyAnswer or replyResult after the page is mounted;
      // a null replyAnswer falls back to replyResult.
      return api.replyAnswer ?? Promise.resolve(api.replyResult);
    }),
    toggleWebChatAi: vi.fn(() => Promise.resolve(api.toggleResult)),
    replyResult: true,
    /** When set, the reply's answer: the test settles it. */
    replyAnswer: null as Promise<boolean> | null,
    toggleResult: false,
  };
  return { api, held, replies };
}

const SESSION = { session_id: 's1', customer_name: 'Anita' };
const msg = (content: string): JsonMap => ({ from: 'customer', content });

/**
 * The kit's own api is left out of the type because the double takes its place in the result. The
 * cast hides that the double has just three methods, so a page calling another one would fail at
 * run time.
 */
async function openPage(session: JsonMap = SESSION): Promise<Omit<LeadsKit, 'api'> & ReturnType<typeof fakeApi>> {
  const fake = fakeApi();
  const kit = await renderWithLeadStores(
    <WebChatDetailScreen session={session} api={fake.api as unknown as ApiService} />,
  );
  return { ...kit, ...fake };
}

async function answer(held: Held[], value: JsonMap | null): Promise<void> {
  // With no fetch pending, shift() returns undefined and this throws, since the exclamation mark
  // is checked by the compiler alone. The async act lets the page's follow-up updates finish
  // before the test goes on.
  await act(async () => held.shift()!.resolve(value));
}

const bubbles = () => screen.queryAllByTestId('web-bubble').map((b) => b.textContent);
const badge = () => screen.getByTestId('ai-badge').textContent;

describe('the website chat page', () => {
  it('polls every 3 s without overlap and applies only a changed count', async () => {
    const kit = await openPage();
    expect(kit.api.fetchWebChatDetail).toHaveBeenCalledTimes(1);
    // A tick while the first fetch is out asks nothing.
    await act(() => kit.scheduler.advance(3000));
    expect(kit.api.fetchWebChatDetail).toHaveBeenCalledTimes(1);
    await answer(kit.held, { is_ai_active: false, messages: [msg('one')] });
    expect(badge()).toBe('You are Live');

    await act(() => kit.scheduler.advance(3000));
    expect(kit.api.fetchWebChatDetail).toHaveBeenCalledTimes(2);
    // Same count, other text and flag: nothing changes.
    await answer(kit.held, { is_ai_active: true, messages: [msg('other')] });
    expect(badge()).toBe('You are Live');
    expect(bubbles().join()).toContain('one');

    await act(() => kit.scheduler.advance(3000));
    // An answer without "messages" changes nothing.
    await answer(kit.held, { ok: true, is_ai_active: true });
    expect(bubbles()).toHaveLength(1);

    await act(() => kit.scheduler.advance(3000));
    // The count rises from 1 to 2 drawable messages, so this answer is applied together with its
    // flag; the blank third one gets no bubble.
    await answer(kit.held, { is_ai_active: true, messages: [msg('one'), msg('two'), msg('  ')] });
    expect(bubbles()).toHaveLength(2);
    expect(badge()).toBe('AI Replying');
  });

  it('shows "—" without "is_ai_active" until an answer gives it, and without a session id acts on nothing', async () => {
    const kit = await openPage({ customer_name: 'No id' });
    expect(badge()).toBe('—');
    expect(screen.queryByTestId('takeover-banner')).toBeNull();
    expect((screen.getByTestId('ai-badge') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Send reply' }) as HTMLButtonElement).disabled).toBe(true);
    await answer(kit.held, null);
    // getByText throws when nothing matches, so the bare call is the assertion.
    screen.getByText('No messages in this web session yet.');
  });

  it('takes a failed reply back out, returns the typed text and leaves the badge as it was', async () => {
    const kit = await openPage();
    await answer(kit.held, { is_ai_active: true, messages: [msg('hello')] });
    // A stored but empty name makes the reply go out as 'Sales Agent'.
    await StorageService.setString(StorageKeys.agentName, '');
    kit.api.replyResult = false;
    fireEvent.change(screen.getByLabelText('Live reply'), { target: { value: '  Namaste  ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    });
    await vi.waitFor(() => expect(kit.replies).toHaveLength(1));
    expect(kit.replies[0]).toEqual({ agentName: 'Sales Agent', message: 'Namaste', chatId: 's1' });
    await vi.waitFor(() =>
      expect(kit.navigator.currentSnack?.text).toBe('Failed to deliver reply to website visitor.'),
    );
    expect(kit.navigator.currentSnack?.tone).toBe('error');
    expect(bubbles()).toHaveLength(1);
    // The outer spaces are gone: the trimmed text that was sent is what returns to the field.
    expect((screen.getByLabelText('Live reply') as HTMLTextAreaElement).value).toBe('Namaste');
    expect(badge()).toBe('AI Replying');
  });

  it('a quick reply keeps the typed text, and a delivered one turns the badge live', async () => {
    const kit = await openPage();
    await answer(kit.held, { is_ai_active: true, messages: [] });
    fireEvent.change(screen.getByLabelText('Live reply'), { target: { value: 'draft' } });
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('quick-reply')[0]!);
    });
    await vi.waitFor(() => expect(kit.replies).toHaveLength(1));
    // Unlike the failed-reply test, this one stores no agent name, and the reply carries a
    // different default.
    expect(kit.replies[0]?.['agentName']).toBe('Executive Agent');
    await vi.waitFor(() => expect(badge()).toBe('You are Live'));
    expect(bubbles()).toHaveLength(1);
    expect((screen.getByLabelText('Live reply') as HTMLTextAreaElement).value).toBe('draft');
  });

  // Each row gives a starting flag, an event that happens while the reply is pending, and the
  // badge expected afterwards. Simply restoring the starting flag would show the opposite text in
  // both rows: false would give 'You are Live' where 'AI Replying' is expected, and the reverse.
  it.each<[string, boolean, (kit: Awaited<ReturnType<typeof openPage>>) => Promise<void>, string]>([
    [
      'the user switched the AI back on, accepted',
      false,
      async () => {
        await act(async () => {
          fireEvent.click(screen.getByTestId('ai-badge'));
        });
      },
      'AI Replying',
    ],
    [
      'a poll said the visitor is with a human',
      true,
      async (kit) => {
        await act(() => kit.scheduler.advance(3000));
        // Three messages differ in number from the one loaded and from that one plus the pending
        // reply, so the poll counts as a change.
        await answer(kit.held, { is_ai_active: false, messages: [msg('hello'), msg('still there?'), msg('hi?')] });
      },
      'You are Live',
    ],
  ])('a failed reply leaves the badge alone when %s meanwhile', async (_, aiAtStart, meanwhile, shown) => {
    const kit = await openPage();
    await answer(kit.held, { is_ai_active: aiAtStart, messages: [msg('hello')] });
    let settle: (delivered: boolean) => void = () => {};
    // The executor runs at once, so settle is already the real resolver here and the reply stays
    // open until the test calls it.
    kit.api.replyAnswer = new Promise<boolean>((resolve) => (settle = resolve));
    kit.api.toggleResult = true;
    fireEvent.change(screen.getByLabelText('Live reply'), { target: { value: 'Namaste' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    });
    await vi.waitFor(() => expect(kit.replies).toHaveLength(1));
    // The badge turns live as soon as the reply is sent, before its delivery is known.
    expect(badge()).toBe('You are Live');
    await meanwhile(kit);
    expect(badge()).toBe(shown);
    await act(async () => settle(false));
    await vi.waitFor(() =>
      expect(kit.navigator.currentSnack?.text).toBe('Failed to deliver reply to website visitor.'),
    );
    expect(badge()).toBe(shown);
    // Joined into one string so that the check searches inside the bubbles; on the array it would
    // compare whole entries.
    expect(bubbles().join()).not.toContain('Namaste');
    expect((screen.getByLabelText('Live reply') as HTMLTextAreaElement).value).toBe('Namaste');
  });
});
