/*
 * Drives the team chat view as a user would, by taps, long presses and typing, and checks what
 * appears on screen and what reaches the thread provider. Most cases open one thread through
 * `openView`, which renders it with a test kit holding the provider, navigator, scheduler and
 * platform fakes. Cases that depend on an answer from the server register it on a fake backend
 * first and pass its base URL to the kit. The sheets and dialogs open asynchronously, so a test
 * has to find each one before it acts on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpFakeBackend } from '../../../test-support/apiHarness';
import { JsonDate } from '../../core/json';
import type { WhatsAppMessage, WhatsAppThread } from '../../models/whatsapp';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { showEvolutionGatewaySheet } from './EvolutionGatewaySheet';
import { showEvolutionQrSheet } from './MessageSheets';
import { WhatsAppTeamChatView } from './WhatsAppTeamChatView';
import {
  chatMessage,
  chatThread,
  disposeChatKit,
  giveMessageListAViewport,
  renderWithThreads,
  type ChatKit,
} from '../../../test-support/conversationTestKit';

/**
 * Only the base64 body: the tests put the "data:image/png;base64," prefix in front, for a
 * message's picture as well as for a QR answer.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Common prefix of the backend routes. Stubbed answers and the later checks of recorded requests
 * both build on it, so they cannot point at different routes.
 */
const NS = '/wp-json/tlvos/v1';

/**
 * Holds the undo function of the current test. The viewport is put in place before each render and
 * taken back afterwards, together with the kit, so that nothing carries over into the next test.
 */
let undoViewport: () => void;
beforeEach(() => {
  undoViewport = giveMessageListAViewport();
});
afterEach(() => {
  undoViewport();
  disposeChatKit();
});

/**
 * The thread goes in twice: as the view's prop and into the provider's list, where tests later
 * read the changes at `threads[0]`. Without a base URL the option is left out completely instead
 * of being passed as undefined.
 */
async function openView(thread: WhatsAppThread, baseUrl?: string): Promise<ChatKit> {
  const kit = await renderWithThreads(() => <WhatsAppTeamChatView thread={thread} />, {
    threads: [thread],
    ...(baseUrl !== undefined ? { baseUrl } : {}),
  });
  // The scheduler is driven by hand, so work planned on it runs only when a test advances it.
  // Doing so inside `act` lets React apply the resulting updates before the first assertion.
  await act(() => kit.scheduler.advance(50));
  return kit;
}

/**
 * Finds a bubble by its message id and throws with that id when there is none, which reads better
 * than a later failure on null. An empty id works too, because the selector then matches an empty
 * attribute.
 */
function bubble(id: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
  if (!found) throw new Error('No bubble ' + id);
  return found;
}

describe('bubbles', () => {
  // Each row holds a title, the fields that differ from the kit's default message, and a check
  // that receives only that message's bubble. A new kind of bubble needs just a new row.
  const cases: Array<[string, Partial<WhatsAppMessage>, (b: HTMLElement) => void]> = [
    [
      'the photo marker alone without a link shows "Photo Received" only',
      { text: '[photo]' },
      (b) => {
        expect(within(b).getByText('Photo Received')).toBeInTheDocument();
        // The marker itself must not turn up as message text under the label.
        expect(within(b).queryByTestId('message-text')).toBeNull();
      },
    ],
    [
      'a photo with a caption shows the picture, then the caption alone',
      { text: '[photo] Our menu', mediaUrl: 'https://cdn.test/menu.jpg' },
      (b) => {
        expect(within(b).getByRole('img', { name: 'Photo attachment' })).toHaveAttribute(
          'src',
          'https://cdn.test/menu.jpg',
        );
        // Anchored at both ends, because a plain string would also match "[photo] Our menu" and
        // miss a marker left in the caption.
        expect(within(b).getByTestId('message-text')).toHaveTextContent(/^Our menu$/);
      },
    ],
    [
      'a data picture shows inline',
      { text: '', mediaUrl: 'data:image/png;base64,' + PNG_1PX },
      (b) => {
        expect(within(b).getByRole('img', { name: 'Photo attachment' }).getAttribute('src')).toBe(
          'data:image/png;base64,' + PNG_1PX,
        );
      },
    ],
    [
      'a script link gets the attachment box',
      { text: '', mediaType: 'image', mediaUrl: 'javascript:alert(1)' },
      (b) => {
        // A `javascript:` address must not end up as a picture source, even though the message
        // calls itself an image; the bubble falls back to the attachment box.
        expect(within(b).getByText('Photo Attachment (Tap to Open)')).toBeInTheDocument();
        expect(within(b).queryByRole('img')).toBeNull();
      },
    ],
    [
      'a ".pdf" link with no text is a "PDF Document"',
      { text: '', mediaUrl: 'https://cdn.test/quote.pdf' },
      (b) => {
        expect(within(b).getByText('PDF Document')).toBeInTheDocument();
        expect(within(b).getByText('Tap to open / download')).toBeInTheDocument();
      },
    ],
    [
      'a ".pdf" under /kx-media/ shows a picture block and a document block',
      { text: '', mediaUrl: 'https://site.test/kx-media/q.pdf' },
      (b) => {
        // Both blocks are expected from one link: its folder makes it count as a picture and its
        // ".pdf" ending as a document.
        expect(within(b).getByTestId('photo-picture')).toBeInTheDocument();
        expect(within(b).getByTestId('document-block')).toBeInTheDocument();
      },
    ],
    [
      'a website visitor is marked',
      { text: 'Hi from the site', channel: 'web' },
      (b) => expect(within(b).getByText('🌐 Website Visitor')).toBeInTheDocument(),
    ],
    [
      'bold parts are text nodes, mark-up is shown as typed',
      { text: '*a* and *b* <b>x</b>' },
      (b) => {
        // Asterisks become `strong` elements, while the typed `<b>` has to remain visible
        // characters. Finding no `b` element proves that the text was not parsed as HTML.
        const text = within(b).getByTestId('message-text');
        expect([...text.querySelectorAll('strong')].map((s) => s.textContent)).toEqual(['a', 'b']);
        expect(text).toHaveTextContent('a and b <b>x</b>');
        expect(text.querySelector('b')).toBeNull();
      },
    ],
    [
      'a customer message has no ticks',
      { text: 'Hi', isFromCustomer: true, status: 'read' },
      (b) => expect(within(b).queryByTestId('message-ticks')).toBeNull(),
    ],
    [
      'our delivered message has grey ticks',
      { text: 'Hi', isFromCustomer: false, status: 'delivered' },
      (b) => expect(within(b).getByTestId('message-ticks')).toHaveAttribute('data-ticks', 'grey'),
    ],
    [
      'our read message has blue ticks',
      { text: 'Hi', isFromCustomer: false, status: 'read' },
      (b) => expect(within(b).getByTestId('message-ticks')).toHaveAttribute('data-ticks', 'blue'),
    ],
    [
      'our failed message offers a retry',
      { text: 'Hi', isFromCustomer: false, status: 'failed' },
      (b) => {
        // The failure is stated twice, as words for the user and as an attribute on the bubble
        // itself.
        expect(within(b).getByText('Failed • Tap to retry')).toBeInTheDocument();
        expect(b).toHaveAttribute('data-failed', 'true');
      },
    ],
  ];

  it.each(cases)('%s', async (_, fields, check) => {
    await openView(chatThread({ messages: [chatMessage('m1', fields)] }));
    check(bubble('m1'));
  });

  // Calls and notes are stored as ordinary messages with a flag, yet they are drawn as cards and
  // not as bubbles, so the usual message actions must not open for them.
  it('draws call events and notes as cards that ignore taps and long presses', async () => {
    const kit = await openView(
      chatThread({
        messages: [
          chatMessage('c1', { text: 'Outbound call (02:10)', isCallEvent: true }),
          chatMessage('n1', { text: 'Wants a quote', isInternalNote: true, authorName: 'Asha' }),
        ],
      }),
    );
    expect(screen.getByTestId('call-event-card')).toHaveTextContent('Outbound call (02:10)');
    const note = screen.getByTestId('crm-note-card');
    expect(note).toHaveTextContent('CRM NOTE • Asha');
    // A `contextMenu` event is how these tests make a long press; the same event on a normal
    // bubble opens the actions sheet.
    fireEvent.contextMenu(note);
    fireEvent.click(note);
    // Counts what is open on the navigator, so it would catch any sheet or dialog and not just the
    // actions sheet.
    expect(kit.navigator.openCount()).toBe(0);
  });

  // An author name that is null, empty or made of blanks falls back to "Agent", so the heading
  // never ends in a bare bullet.
  it.each<[string | null, string]>([
    ['Asha', 'CRM NOTE • Asha'],
    ['', 'CRM NOTE • Agent'],
    ['   ', 'CRM NOTE • Agent'],
    [null, 'CRM NOTE • Agent'],
  ])('a note by %j is headed %j', async (authorName, heading) => {
    await openView(
      chatThread({ messages: [chatMessage('n1', { text: 'Call back', isInternalNote: true, authorName })] }),
    );
    expect(within(screen.getByTestId('crm-note-card')).getByText(heading)).toBeInTheDocument();
  });

  it('says so when there are no messages', async () => {
    await openView(chatThread({ messages: [] }));
    expect(screen.getByText('No messages yet. Send a WhatsApp message or log a note below.')).toBeInTheDocument();
  });
});

describe('message actions', () => {
  // Deleting for everyone needs both conditions: the message is ours and it has an id. The second
  // and third rows each break one of them.
  it.each<[string, Partial<WhatsAppMessage>, boolean]>([
    ['our own message', { isFromCustomer: false, text: 'Price is 5000' }, true],
    ['a customer message', { isFromCustomer: true, text: 'Price?' }, false],
    ['our message without an id', { isFromCustomer: false, text: 'Old' }, false],
  ])('%s offers delete for everyone: %s', async (name, fields, offered) => {
    // The id is chosen from the wording of the row's title, so changing "without an id" there
    // would silently turn that row into a normal message.
    const id = name.includes('without an id') ? '' : 'm1';
    const message = chatMessage(id, fields);
    const kit = await openView(chatThread({ messages: [message] }));
    fireEvent.contextMenu(bubble(id));
    const sheet = await screen.findByTestId('message-actions-sheet');
    // A long press taking hold is felt as a medium tap, not the light one of a button.
    expect([kit.platform.haptics.mediumTaps, kit.platform.haptics.lightTaps]).toEqual([1, 0]);
    expect(within(sheet).getByText('Copy Message Text')).toBeInTheDocument();
    expect(within(sheet).getByText('Quote / Reply in Chat')).toBeInTheDocument();
    // Compares presence with the expected flag, so the same line checks that the entry is there
    // for the first row and missing for the other two.
    expect(within(sheet).queryByText('Delete for Everyone') !== null).toBe(offered);
  });

  // The earlier "draft" is typed first to show that it is replaced, not added to. The quote ends
  // in a line break, so the reply starts on a line of its own.
  it('quoting a message replaces the composer text', async () => {
    await openView(chatThread({ messages: [chatMessage('m1', { text: 'When can we meet?' })] }));
    const field = screen.getByRole('textbox', { name: 'WhatsApp message' });
    fireEvent.change(field, { target: { value: 'draft' } });
    fireEvent.contextMenu(bubble('m1'));
    fireEvent.click(await screen.findByText('Quote / Reply in Chat'));
    await waitFor(() => expect(field).toHaveValue('> When can we meet?\n'));
  });
});

describe('stage selector', () => {
  // Undefined means that the stage is sent without a deal value. "12,000" is refused and not read
  // as 12, and "1e400" is refused because it overflows to Infinity in JavaScript.
  it.each<[string, string, number | undefined]>([
    ['a plain number', '28500', 28500],
    ['an empty field', '', undefined],
    ['a thousands separator', '12,000', undefined],
    ['"NaN"', 'NaN', undefined],
    ['an overflowing exponent', '1e400', undefined],
  ])('%s sends the stage with deal value %s', async (_, typed, dealValue) => {
    const kit = await openView(chatThread({ stage: 'new', dealValue: 5000 }));
    const update = vi.spyOn(kit.wa, 'updateThreadStage');
    fireEvent.click(screen.getByTestId('stage-pill'));
    const sheet = await screen.findByTestId('stage-selector-sheet');
    const field = within(sheet).getByTestId('deal-value-field');
    // The field starts with the thread's current value, so emptying it is a deliberate act by the
    // user.
    expect(field).toHaveValue('5000');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(sheet).getByText('💰 Quote Sent'));
    // The stage change goes out even when the typed value is unusable; only the `dealValue` key is
    // left out.
    expect(update).toHaveBeenCalledWith({
      threadId: 'wa_1',
      stage: 'quote_sent',
      ...(dealValue !== undefined ? { dealValue } : {}),
    });
    // 28500 is rounded to whole thousands, 28.5 giving "₹29K". In the other rows the thread keeps
    // its 5000 and the pill shows "₹5K", so a bad entry does not wipe the stored value.
    await waitFor(() =>
      expect(screen.getByTestId('stage-pill')).toHaveTextContent(
        dealValue === 28500 ? 'QUOTE SENT • ₹29K' : 'QUOTE SENT • ₹5K',
      ),
    );
  });
});

describe('follow-up pickers', () => {
  // The kit's day is 2026-01-15. With nothing stored the picker proposes the next day at 11:00. A
  // stored date in the past is lifted to today, but its time is kept: 2025-12-01 09:05 becomes
  // 2026-01-15 09:05.
  it.each<[string, JsonDate | null, string, string]>([
    ['none set', null, '2026-01-16', '11:00'],
    ['a stored one', JsonDate.local(2026, 2, 3, 16, 45), '2026-02-03', '16:45'],
    ['a stored one before today', JsonDate.local(2025, 12, 1, 9, 5), '2026-01-15', '09:05'],
  ])('with %s start at %s %s and save local time', async (_, stored, day, time) => {
    const kit = await openView(chatThread({ nextFollowUpAt: stored }));
    const schedule = vi.spyOn(kit.wa, 'scheduleThreadFollowUp');
    fireEvent.click(screen.getByTestId('follow-up-pill'));
    const dayPicker = await screen.findByTestId('follow-up-date-picker');
    const dayField = dayPicker.querySelector('input') as HTMLInputElement;
    expect(dayField.value).toBe(day);
    // The earliest day is today and the latest is 180 days on, which is 2026-07-14.
    expect([dayField.min, dayField.max]).toEqual(['2026-01-15', '2026-07-14']);
    fireEvent.click(within(dayPicker).getByRole('button', { name: 'OK' }));
    // The time picker opens only after the day has been confirmed, so it must be awaited and
    // cannot be looked up together with the first one.
    const timePicker = await screen.findByTestId('follow-up-time-picker');
    expect((timePicker.querySelector('input') as HTMLInputElement).value).toBe(time);
    fireEvent.click(within(timePicker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(schedule).toHaveBeenCalled());
    const at = schedule.mock.calls[0]?.[1];
    // The time is saved as the user's wall-clock time. A trailing "Z" would mark it as UTC and
    // shift the reminder by the zone's offset.
    expect(at?.toIso()).toBe(`${day}T${time}:00.000`);
    expect(at?.toIso()).not.toContain('Z');
    await screen.findByText(/^⏰ Follow-up reminder saved for /);
  });

  it('cancelling the day picker changes nothing', async () => {
    const kit = await openView(chatThread());
    const schedule = vi.spyOn(kit.wa, 'scheduleThreadFollowUp');
    fireEvent.click(screen.getByTestId('follow-up-pill'));
    fireEvent.click(within(await screen.findByTestId('follow-up-date-picker')).getByRole('button', { name: 'Cancel' }));
    // Gives a delayed save the chance to happen before the check that there was none.
    await act(() => kit.scheduler.advance(50));
    expect(schedule).not.toHaveBeenCalled();
  });
});

describe('handler sheet', () => {
  // Choosing a persona always ends with the AI on, whereas choosing a human changes only the
  // assigned name and leaves the AI flag as it was. Each choice is therefore tried from both
  // starting states.
  it.each<[string, boolean, 'persona' | 'human', boolean]>([
    ['a persona on a human-only thread turns its AI on', false, 'persona', true],
    ['a persona on an AI thread leaves it on', true, 'persona', true],
    ['a human leaves a human-only thread alone', false, 'human', false],
    ['a human leaves an AI thread alone', true, 'human', true],
  ])('%s', async (_, aiBefore, row, aiAfter) => {
    const kit = await openView(chatThread({ isAiAssisted: aiBefore, assignedAgent: 'Assigned Agent' }));
    fireEvent.click(screen.getByTestId('handler-pill'));
    const sheet = await screen.findByTestId('handler-sheet');
    const target = within(sheet).getAllByTestId(row === 'persona' ? 'persona-row' : 'human-row')[0] as HTMLElement;
    // The persona's name is read from the provider, so the test follows its list. "Master Admin"
    // is written out and therefore has to be the first human row of the sheet.
    const name = row === 'persona' ? (kit.registry.get(AiAgentProvider).agents[0]?.name ?? '') : 'Master Admin';
    fireEvent.click(target);
    // The starting handler, "Assigned Agent", differs from every expected name, so this wait
    // cannot pass before the tap has taken effect.
    await waitFor(() => expect(kit.wa.threads[0]?.assignedAgent).toBe(name));
    expect(kit.wa.threads[0]?.isAiAssisted).toBe(aiAfter);
    if (row === 'persona') await screen.findByText('✓ Assigned AI Agent ' + name + ' to this client thread!');
  });

  it('checks "Rafe AI" on the human row and on a persona the handler names', async () => {
    const kit = await openView(chatThread({ assignedAgent: 'Rafe AI' }));
    fireEvent.click(screen.getByTestId('handler-pill'));
    const sheet = await screen.findByTestId('handler-sheet');
    // Collects the text of the rows that carry the "Current handler" mark, so a failure shows
    // which rows were ticked and not merely how many.
    const checked = (rows: HTMLElement[]) =>
      rows.filter((r) => within(r).queryByLabelText('Current handler') !== null).map((r) => r.textContent);
    expect(checked(within(sheet).getAllByTestId('human-row'))).toEqual([expect.stringContaining('Rafe AI')]);
    // The expected personas are those whose whole name occurs in "rafe ai", ignoring case. A
    // persona called "Rafe" would count, one called "Rafe AI Sales" would not.
    const personas = kit.registry.get(AiAgentProvider).agents.filter((p) => 'rafe ai'.includes(p.name.toLowerCase()));
    expect(checked(within(sheet).getAllByTestId('persona-row'))).toHaveLength(personas.length);
  });
});

describe('gateway status sheet', () => {
  const backend = setUpFakeBackend();
  const qr = 'data:image/png;base64,' + PNG_1PX;

  // Only `is_open` makes this sheet report a connection; an open `state` alone does not. A QR code
  // is shown when it comes as a data picture, while a web link in the same field is ignored.
  it.each<[string, object | null, string, string | null]>([
    ['no answer', null, 'WhatsApp Gateway Disconnected', 'Session is closed.'],
    [
      'open',
      { ok: true, is_open: true, state: 'open' },
      'WhatsApp Gateway Connected',
      'All outbound messages from CRM are delivering normally.',
    ],
    [
      'closed with a QR picture',
      { ok: true, is_open: false, state: 'close', qr },
      'WhatsApp Gateway Disconnected',
      'Scan with business phone',
    ],
    [
      'closed with a QR web link',
      { ok: true, is_open: false, qr: 'https://x.test/qr.png' },
      'WhatsApp Gateway Disconnected',
      'Session is closed.',
    ],
    [
      '"state" open without "is_open"',
      { ok: true, state: 'open' },
      'WhatsApp Gateway Disconnected',
      'Session is closed.',
    ],
  ])('%s', async (_, answer, heading, body) => {
    // Both status routes get the same answer, so the outcome does not depend on which of them is
    // asked or on a second try at the other.
    for (const path of [NS + '/mobile/evolution-status', NS + '/evolution-status']) {
      backend.on('GET', path, answer === null ? { status: 500 } : { body: answer });
    }
    const failed = chatMessage('f1', { isFromCustomer: false, status: 'failed', text: 'Hello' });
    await openView(chatThread({ messages: [failed] }), backend.baseUrl);
    // The status sheet is reached the way a user gets there: a tap on the failed bubble, then
    // "Check QR" on the sheet that offers the retry.
    fireEvent.click(bubble('f1'));
    fireEvent.click(within(await screen.findByTestId('failed-message-sheet')).getByText('Check QR'));
    const sheet = await screen.findByTestId('gateway-status-sheet');
    expect(await within(sheet).findByTestId('gateway-heading')).toHaveTextContent(heading);
    if (body !== null) expect(sheet).toHaveTextContent(body);
    // A picture may appear in the QR row only; in the other rows even a broken image would fail
    // the test.
    expect(within(sheet).queryByRole('img') !== null).toBe(body === 'Scan with business phone');
  });
});

describe('rename dialog', () => {
  // "unknown" is a placeholder and not a name, so the field starts empty for it and the user need
  // not delete it first. The contact's `circuit` is not offered as a name either.
  it.each<[string, Partial<Parameters<typeof chatThread>[0]>, string]>([
    ['a named contact starts with the name', { customerName: 'Meera Iyer' }, 'Meera Iyer'],
    ['an unnamed contact starts empty', { customerName: 'unknown', circuit: 'Catering' }, ''],
  ])('%s', async (_, fields, start) => {
    const kit = await openView(chatThread(fields));
    fireEvent.click(screen.getByTestId('edit-name'));
    const dialog = await screen.findByTestId('edit-name-dialog');
    const field = within(dialog).getByLabelText('Full Name');
    expect(field).toHaveValue(start);
    // The blanks around the name are there on purpose: the stored name must come out trimmed.
    fireEvent.change(field, { target: { value: '  Asha Verma  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Name' }));
    await waitFor(() => expect(kit.wa.threads[0]?.customerName).toBe('Asha Verma'));
  });

  it('a blank name closes without a change', async () => {
    const kit = await openView(chatThread({ customerName: 'Meera Iyer' }));
    fireEvent.click(screen.getByTestId('edit-name'));
    const dialog = await screen.findByTestId('edit-name-dialog');
    fireEvent.change(within(dialog).getByLabelText('Full Name'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Name' }));
    // Waiting for the dialog to close first matters, because the old name would also be found if
    // the check ran before the save was handled.
    await waitFor(() => expect(screen.queryByTestId('edit-name-dialog')).toBeNull());
    expect(kit.wa.threads[0]?.customerName).toBe('Meera Iyer');
  });
});

describe('header avatar', () => {
  it('shows the picture, and the initials once it fails to load', async () => {
    await openView(chatThread({ profilePicUrl: 'https://cdn.example.com/meera.jpg' }));
    const header = screen.getByTestId('edit-name');
    // The picture is looked up as an element and kept, since the error event below has to be fired
    // on that very node.
    const picture = header.querySelector('img');
    expect(picture).toHaveAttribute('src', 'https://cdn.example.com/meera.jpg');
    // Keeps the browser from telling the picture's host which page asked for it.
    expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Fired by hand to play a failed load. The view must then drop the picture and fall back to
    // "MI", the initials of the kit's default customer, Meera Iyer.
    fireEvent.error(picture as HTMLImageElement);
    expect(header.querySelector('img')).toBeNull();
    expect(header).toHaveTextContent('MI');
  });

  // The address is judged before anything is loaded, so no error event is needed here to get the
  // initials.
  it('shows the initials, not a picture, for a link that is not a web address', async () => {
    await openView(chatThread({ profilePicUrl: 'javascript:alert(1)' }));
    expect(screen.getByTestId('edit-name').querySelector('img')).toBeNull();
    expect(screen.getByTestId('edit-name')).toHaveTextContent('MI');
  });
});

describe('AI voice call and AI summary', () => {
  const backend = setUpFakeBackend();

  // The same missing answer is reported in two ways: as an error outside the sandbox, and as a
  // queued call with a notice tone inside it.
  it.each<[string, boolean, object | null, string]>([
    ['an answer', false, { ok: true, call_id: 'c1' }, '🚀 AI Voice Agent '],
    [
      'no answer outside the sandbox',
      false,
      null,
      'The AI voice call did not start: the telephony bridge did not answer.',
    ],
    ['no answer in the sandbox', true, null, '⚠️ Telephony bridge queued call dispatch.'],
  ])('%s', async (_, sandbox, answer, text) => {
    backend.on('POST', NS + '/mobile/telephony-initiate', answer === null ? { status: 500 } : { body: answer });
    const kit = await openView(chatThread(), sandbox ? undefined : backend.baseUrl);
    // In the sandbox row the view is opened without a base URL and the address is set on the
    // service afterwards, so the request can still reach the fake backend and be checked below.
    if (sandbox) kit.api._baseUrlSetting = backend.baseUrl;
    fireEvent.click(screen.getByRole('button', { name: 'Call Meera Iyer' }));
    const sheet = await screen.findByTestId('call-mode-sheet');
    fireEvent.click(within(sheet).getByText(/^Dispatch Autonomous AI Voice Agent/));
    // Only the beginning is compared, which leaves the rest of the success text free to name the
    // agent or the customer.
    await waitFor(() => expect(kit.navigator.currentSnack?.text.startsWith(text)).toBe(true));
    expect(kit.navigator.currentSnack?.tone).toBe(answer === null && !sandbox ? 'error' : 'notice');
    // Holds for all rows: the request carries the same three fields whether or not it is answered.
    expect(backend.requestsTo(NS + '/mobile/telephony-initiate', 'POST')[0]?.json).toEqual({
      phone: '9876543210',
      customer_name: 'Meera Iyer',
      reason: 'Website Design Discovery Follow-up',
    });
  });

  it('a summary becomes a team note; a missing one adds nothing', async () => {
    // The two answers are used in turn: the first tap gets a summary and the second a server
    // error.
    backend.on(
      'POST',
      NS + '/mobile/ai-summarize',
      { body: { ok: true, summary: 'Wants a quote by Friday' } },
      { status: 500 },
    );
    const kit = await openView(chatThread(), backend.baseUrl);
    fireEvent.click(screen.getByTestId('summary-pill'));
    await screen.findByText('✨ AI Thread & Call Summary added to Team Notes!');
    expect(screen.getByTestId('crm-note-card')).toHaveTextContent('Wants a quote by Friday');
    fireEvent.click(screen.getByTestId('summary-pill'));
    // The second request must have been made and its spinner must be gone before the notes are
    // counted. Counting earlier would find one note simply because the answer had not been handled
    // yet.
    await waitFor(() => expect(backend.requestsTo(NS + '/mobile/ai-summarize', 'POST')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Summarizing')).toBeNull());
    expect(kit.wa.threads[0]?.messages.filter((m) => m.isInternalNote)).toHaveLength(1);
  });
});

describe('both gateway sheets on the same answers', () => {
  const backend = setUpFakeBackend();

  // The two sheets read the same answer by different rules. An open `state` without `is_open`
  // counts as connected on the hub's sheet but not on the conversation's, and this table pins that
  // difference.
  it.each<[string, object | null, boolean, boolean]>([
    ['no answer', null, false, false],
    ['"is_open" true', { ok: true, is_open: true, state: 'open' }, true, true],
    ['"state" open alone', { ok: true, state: 'open' }, true, false],
    ['closed', { ok: true, is_open: false, state: 'close' }, false, false],
  ])('%s: the hub shows connected %s, the conversation %s', async (_, answer, hubOpen, viewOpen) => {
    for (const path of [NS + '/mobile/evolution-status', NS + '/evolution-status']) {
      backend.on('GET', path, answer === null ? { status: 500 } : { body: answer });
    }
    // Nothing is rendered as the screen itself: the sheets need only the kit's navigator and API
    // service.
    const kit = await renderWithThreads(() => null, { threads: [], baseUrl: backend.baseUrl });
    act(() => showEvolutionGatewaySheet(kit.navigator, kit.api));
    const hub = await screen.findByTestId(hubOpen ? 'gateway-connected' : 'gateway-disconnected');
    expect(hub).toBeInTheDocument();
    // The first sheet is closed, and awaited until it is gone, so the second one is checked on its
    // own. `void` keeps the result of `pop` from being returned to `act`.
    act(() => void kit.navigator.pop());
    await waitFor(() =>
      expect(screen.queryByTestId(hubOpen ? 'gateway-connected' : 'gateway-disconnected')).toBeNull(),
    );
    act(() => showEvolutionQrSheet(kit.navigator, kit.api, '919876543210'));
    expect(await screen.findByTestId('gateway-heading')).toHaveTextContent(
      viewOpen ? 'WhatsApp Gateway Connected' : 'WhatsApp Gateway Disconnected',
    );
  });
});

describe('composer', () => {
  // A quick reply normally goes to the customer. In note mode the same tap has to stay internal,
  // so the test checks both that the note appears and that `sendMessage` was not called.
  it('in note mode a quick reply becomes a private note, not a send', async () => {
    const kit = await openView(chatThread());
    const send = vi.spyOn(kit.wa, 'sendMessage');
    fireEvent.click(screen.getByText('Private CRM Note'));
    fireEvent.click(screen.getByText('🙏 Welcome & Discovery'));
    await screen.findByTestId('crm-note-card');
    expect(send).not.toHaveBeenCalled();
  });

  it('a refused send offers the WhatsApp app until the user acts, with the text sent', async () => {
    const kit = await openView(chatThread({ customerPhone: '9876543210' }));
    // False is how the provider reports a refused send; no error is thrown.
    vi.spyOn(kit.wa, 'sendMessage').mockResolvedValue(false);
    fireEvent.change(screen.getByRole('textbox', { name: 'WhatsApp message' }), { target: { value: ' Hello ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(kit.navigator.currentSnack?.action?.label).toBe('Open App ↗'));
    const snack = kit.navigator.currentSnack;
    // `stay` keeps the snack bar up until the user acts, since it holds the way to send the text
    // through the WhatsApp app.
    expect([snack?.tone, snack?.stay, snack?.action?.color]).toEqual(['error', true, '#25D366']);
    act(() => snack?.action?.onPress());
    // The typed " Hello " arrives as "text=Hello": a leading blank would have been encoded between
    // the equals sign and the word.
    await waitFor(() => expect(kit.platform.launcher.launched.at(-1)).toContain('text=Hello'));
  });

  it('Enter sends the text; Shift+Enter and a key that ends a composition do not', async () => {
    const kit = await openView(chatThread());
    const send = vi.spyOn(kit.wa, 'sendMessage').mockResolvedValue(true);
    const field = screen.getByRole('textbox', { name: 'WhatsApp message' });
    fireEvent.change(field, { target: { value: 'Hello' } });
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    // While an input method is composing, Enter confirms the suggested characters. Treating it as
    // a send would post half-written text in languages typed that way.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(send).not.toHaveBeenCalled();
    // The same key without Shift or a composition does send. The total of one call also confirms
    // that the two earlier presses did not get through late.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]?.[1]).toBe('Hello');
  });

  it('a tap on the field around the text puts the caret in it', async () => {
    await openView(chatThread());
    const field = screen.getByRole('textbox', { name: 'WhatsApp message' });
    // The click lands on the element around the input, as a tap on its padding would, and the
    // focus still has to move into the input.
    fireEvent.click(field.parentElement as HTMLElement);
    expect(field).toHaveFocus();
  });

  it('sending blanks does nothing and keeps the text', async () => {
    const kit = await openView(chatThread());
    const send = vi.spyOn(kit.wa, 'sendMessage');
    const field = screen.getByRole('textbox', { name: 'WhatsApp message' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(send).not.toHaveBeenCalled();
    // The field is cleared after a real send only; clearing it here would suggest that something
    // had gone out.
    expect(field).toHaveValue('   ');
  });

  // The last message has failed in all three rows, so the gateway state alone decides: offline
  // gives red, online gives amber, and an unknown state shows nothing instead of guessing.
  it.each<[string, boolean | null, string | null]>([
    ['online with a failed last message', true, 'amber'],
    ['offline', false, 'red'],
    ['of unknown state (no banner)', null, null],
  ])('shows the gateway banner when %s', async (_, online, tone) => {
    const kit = await openView(chatThread({ lastMessageStatus: 'failed' }));
    // Overrides the getter on this one provider object, which is why the listeners are told by
    // hand on the next line: redefining a property does not make the view render again.
    Object.defineProperty(kit.wa, 'isGatewayOnline', { configurable: true, get: () => online });
    act(() => kit.wa.notifyListeners());
    const banner = screen.queryByTestId('gateway-banner');
    // A missing banner yields undefined through the optional call, and `?? null` brings it in line
    // with the table's null.
    expect(banner?.getAttribute('data-tone') ?? null).toBe(tone);
  });
});
