/*
 * Checks the WhatsApp, web chat and automation settings methods that importing './whatsapp' puts
 * on ApiService, against a fake HTTP backend. A table holds one row per route, and four
 * parameterised tests run each row through a good answer, a 500, a JSON list and a time-out; the
 * groups after it cover what sets single routes apart. A test first registers answers on the
 * shared backend, then calls h.api, then looks at the result, the recorded requests and the debug
 * lines. The exact counts of requests and lines hold only if the harness starts each test with
 * both empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/log';
import { closedPortUrl, type FakeAnswer } from '../../../test-support/fakeBackend';
import { DEMO, NS, setUpApiHarness } from '../../../test-support/apiHarness';
import './whatsapp';
import type { ApiService } from './ApiService';

/**
 * Called once at module level and shared by all tests. The client is looked up as h.api at each
 * use, because tests change its token and base address; the backend object is taken out once and
 * must stay the same one throughout.
 */
const h = setUpApiHarness();
const { backend } = h;

/**
 * One route with its expected request and both outcomes. The failure value is expected after a
 * 500, a JSON list and a time-out alike, so a route that answered these differently would not fit
 * the table.
 */
interface Row {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  verb: 'GET' | 'POST';
  path: string;
  query?: string;
  timeoutS: number;
  /**
   * Compared as JSON text, so the order of the keys is part of the expectation; left out, the
   * request must have an empty body.
   */
  body?: unknown;
  ok: FakeAnswer;
  result: unknown;
  failure: unknown;
  /** Distinct addresses a read chain tries (the default namespace makes its first and last equal). */
  urls?: number;
  /** Debug lines written when every address answers a JSON list. */
  listLines: number;
  debug: RegExp;
}

const messages = { ok: true, messages: [{ id: 'w1', text: 'Hi', is_from_customer: true }] };

const rows: Row[] = [
  {
    name: 'sendWhatsAppMessage',
    call: (a) => a.sendWhatsAppMessage({ phone: '98765 43210', message: 'Your quote', leadId: '17' }),
    verb: 'POST',
    path: `${NS}/mobile/send-whatsapp`,
    timeoutS: 12,
    body: { phone: '919876543210', message: 'Your quote', lead_id: '17' },
    ok: { body: { ok: true } },
    result: true,
    failure: false,
    listLines: 1,
    debug:
      /^Error sending WhatsApp message via API \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/send-whatsapp\): /,
  },
  {
    name: 'fetchWhatsAppHubData',
    // The hub has three distinct addresses, so a 500 or a time-out costs three requests. JSON
    // lists as answers write no line here, hence listLines 0.
    call: (a) => a.fetchWhatsAppHubData(),
    verb: 'GET',
    path: `${NS}/mobile/whatsapp-leads`,
    timeoutS: 12,
    ok: { body: { success: true, evolution_online: true, leads: [] } },
    result: { success: true, evolution_online: true, leads: [] },
    failure: null,
    urls: 3,
    listLines: 0,
    debug:
      /^Error fetching WhatsApp hub data \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/whatsapp-leads\): /,
  },
  {
    name: 'fetchWhatsAppMessages',
    // The request carries the phone as digits, whereas the debug line shows it as the caller wrote
    // it. The @ of the chat id must arrive as %40.
    call: (a) =>
      a.fetchWhatsAppMessages({ phone: '+91 98765 43210', remoteJid: '919876543210@s.whatsapp.net', contactId: 42 }),
    verb: 'GET',
    path: `${NS}/mobile/whatsapp-messages`,
    query: 'phone=919876543210&remote_jid=919876543210%40s.whatsapp.net&contact_id=42',
    timeoutS: 12,
    ok: { body: messages },
    result: messages,
    failure: null,
    urls: 2,
    listLines: 2,
    debug:
      /^Error fetching WhatsApp messages for \+91 98765 43210 \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/whatsapp-messages\?phone=/,
  },
  {
    name: 'deleteWhatsAppMessage',
    call: (a) =>
      a.deleteWhatsAppMessage({
        messageId: 'wamid.HBg',
        phone: '9876543210',
        remoteJid: '919876543210@s.whatsapp.net',
      }),
    verb: 'POST',
    path: `${NS}/mobile/whatsapp/delete-message`,
    timeoutS: 10,
    body: { message_id: 'wamid.HBg', remote_jid: '919876543210@s.whatsapp.net', phone: '919876543210' },
    ok: { body: { success: true } },
    result: true,
    failure: false,
    listLines: 0,
    debug: /^Error deleting WhatsApp message: /,
  },
  {
    name: 'fetchEvolutionStatus',
    call: (a) => a.fetchEvolutionStatus(),
    verb: 'GET',
    path: `${NS}/mobile/evolution-status`,
    timeoutS: 8,
    ok: { body: { ok: true, state: 'open', instance: 'orvex' } },
    result: { ok: true, state: 'open', instance: 'orvex' },
    failure: null,
    urls: 2,
    listLines: 2,
    debug:
      /^Error fetching Evolution status \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/tlvos\/v1\/mobile\/evolution-status\): /,
  },
  {
    name: 'fetchWebChats',
    call: (a) => a.fetchWebChats(),
    verb: 'GET',
    path: `${NS}/mobile/web-chats`,
    query: 'limit=30',
    timeoutS: 12,
    ok: { body: { ok: true, chats: [{ id: 's1', visitor: 'Guest' }] } },
    result: [{ id: 's1', visitor: 'Guest' }],
    failure: [],
    listLines: 1,
    debug: /^Error fetching web chats: /,
  },
  {
    name: 'fetchWebChatDetail',
    // The blank and the slash in the id must be encoded: 's 1/2' becomes s%201%2F2. A bare slash
    // would split the id into two path segments and reach another address.
    call: (a) => a.fetchWebChatDetail('s 1/2'),
    verb: 'GET',
    path: `${NS}/mobile/web-chats/s%201%2F2`,
    timeoutS: 12,
    ok: { body: { ok: true, messages: [] } },
    result: { ok: true, messages: [] },
    failure: null,
    listLines: 1,
    debug: /^Error fetching web chat detail for s 1\/2: /,
  },
  {
    name: 'sendWebChatReply',
    call: (a) => a.sendWebChatReply({ agentName: 'Riya', message: 'Hello!', chatId: 's1' }),
    verb: 'POST',
    path: `${NS}/mobile/web-chats/s1/reply`,
    timeoutS: 12,
    body: { message: 'Hello!', agent_name: 'Riya' },
    ok: { body: { ok: true } },
    result: true,
    failure: false,
    listLines: 0,
    debug: /^Error sending web chat reply to s1: /,
  },
  {
    name: 'toggleWebChatAi',
    // The switch is sent as a real boolean, in contrast to updateAutomationSettings, which sends
    // '0' and '1' as text.
    call: (a) => a.toggleWebChatAi(false, 's1'),
    verb: 'POST',
    path: `${NS}/mobile/web-chats/s1/ai`,
    timeoutS: 12,
    body: { enabled: false },
    ok: { body: { ok: true, ai_enabled: false } },
    result: true,
    failure: false,
    listLines: 0,
    debug: /^Error toggling web chat AI for s1: /,
  },
  {
    name: 'fetchAutomationSettings',
    call: (a) => a.fetchAutomationSettings(),
    verb: 'GET',
    path: `${NS}/mobile/automation-settings`,
    timeoutS: 8,
    ok: { body: { disable_all_automations: '0', whatsapp_auto_reply: true } },
    result: { disable_all_automations: '0', whatsapp_auto_reply: true },
    failure: null,
    listLines: 1,
    debug: /^Error fetching automation settings: /,
  },
  {
    name: 'updateAutomationSettings',
    // Just the switch that was given is sent; the other settings must not appear in the body, or
    // the call could overwrite them.
    call: (a) => a.updateAutomationSettings({ autoReplyEnabled: false }),
    verb: 'POST',
    path: `${NS}/mobile/automation-settings`,
    timeoutS: 8,
    body: { whatsapp_auto_reply: '0' },
    ok: { body: { whatsapp_auto_reply: '0' } },
    result: { whatsapp_auto_reply: '0' },
    failure: null,
    listLines: 1,
    debug: /^Error updating automation settings: /,
  },
];

describe('inbox routes', () => {
  it.each(rows)('$name: verb, address, body and accepted answer', async (row) => {
    backend.on(row.verb, row.path, row.ok);
    expect(await row.call(h.api)).toEqual(row.result);
    expect(backend.requests).toHaveLength(1);
    const req = backend.requests[0]!;
    expect(req.method).toBe(row.verb);
    expect(req.query).toBe(row.query ?? '');
    expect(req.body).toBe(row.body === undefined ? '' : JSON.stringify(row.body));
    expect(req.headers['authorization']).toBe('Bearer tok');
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: a status it does not take gives its failure value silently', async (row) => {
    // Every address answers 500 with the very body that the row counts as good, so the status
    // alone must cause the failure.
    backend.on('*', /.*/, { status: 500, body: row.ok.body ?? {} });
    expect(await row.call(h.api)).toEqual(row.failure);
    // A send is never repeated after a 500; a read chain tries each distinct address once.
    expect(backend.requests).toHaveLength(row.urls ?? 1);
    expect(debugLines()).toEqual([]);
  });

  it.each(rows)('$name: JSON lists as answers', async (row) => {
    // The good body wrapped in a list: valid JSON under status 200, but of the wrong kind. Routes
    // differ in whether this is logged, which listLines records; the two-address message read
    // writes one line per address.
    backend.on('*', /.*/, { status: 200, body: [row.ok.body] });
    expect(await row.call(h.api)).toEqual(row.failure);
    expect(debugLines()).toHaveLength(row.listLines);
    if (row.listLines > 0) expect(debugLines()[0]).toMatch(row.debug);
  });

  it.each(rows)('$name: an answer slower than $timeoutS s is a failed attempt', async (row) => {
    backend.on('*', /.*/, h.hold);
    // Not awaited yet: the held request ends only when the time-out is run, so awaiting here would
    // hang the test.
    const pending = row.call(h.api);
    // A read chain moves on after a time-out; a send (POST) ends with it.
    const attempts = row.verb === 'GET' ? (row.urls ?? 1) : 1;
    // Each address has a time-out of its own, run one after the other: the hub row goes through
    // three of 12 s. The number i counts the attempts for the harness.
    for (let i = 1; i <= attempts; i++) await h.runToTimeout(pending, row.timeoutS, i);
    expect(await pending).toEqual(row.failure);
    expect(backend.requests).toHaveLength(attempts);
    expect(debugLines()).toHaveLength(attempts);
    expect(debugLines()[0]).toMatch(row.debug);
    expect(debugLines()[0]).toContain('Timed out');
  });
});

describe('sendWhatsAppMessage', () => {
  const first = `${NS}/mobile/send-whatsapp`;
  const second = `${NS}/send-whatsapp`;
  const send = () => h.api.sendWhatsAppMessage({ phone: '919876543210', message: 'Hi' });

  // Either ok or success is enough when it is the boolean true, so ok false beside success true is
  // a sent message; the text 'true' does not count.
  it.each([
    ['ok false but success true', { ok: false, success: true }, true],
    ['ok false', { ok: false }, false],
    ['ok as text', { ok: 'true' }, false],
  ])('a 200 answer with %s', async (_, body, sent) => {
    backend.on('POST', first, { body });
    // Set to accept, so a send wrongly repeated would show up as a second request, and as true in
    // the cases that expect false.
    backend.on('POST', second, { body: { ok: true } });
    expect(await send()).toBe(sent);
    // The server had the message: it is not offered to the next address.
    expect(backend.requests).toHaveLength(1);
  });

  it('moves on only after 404 or 405, and skips an address already tried', async () => {
    backend.on('POST', first, { status: 404, body: {} });
    backend.on('POST', second, { status: 405, body: {} });
    // With the default namespace the third address equals the first and is skipped, so two
    // refusals end the chain after two requests.
    expect(await send()).toBe(false);
    expect(backend.requests.map((r) => r.path)).toEqual([first, second]);
  });

  it('tries all three addresses when the setting names another namespace, stopping at the first good answer', async () => {
    // A base address in another namespace makes the third address differ from the first, which is
    // what brings the chain to its full length.
    h.api._baseUrlSetting = `${backend.origin}/wp-json/other/v2`;
    backend.on('POST', first, { status: 404, body: {} });
    backend.on('POST', second, { status: 404, body: {} });
    backend.on('POST', '/wp-json/other/v2/mobile/send-whatsapp', { body: { success: true } });
    expect(await send()).toBe(true);
    expect(backend.requests.map((r) => r.path)).toEqual([first, second, '/wp-json/other/v2/mobile/send-whatsapp']);
  });

  it('sends once when the first address times out, with one debug line', async () => {
    backend.on('POST', first, h.hold);
    backend.on('POST', second, { body: { ok: true } });
    const pending = send();
    await h.runToTimeout(pending, 12);
    expect(await pending).toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toContain('Timed out');
  });

  it('sends once when the connection fails', async () => {
    // Nothing listens at this origin, and its other namespace offers three distinct addresses. The
    // single debug line is the proof of a single attempt, as the backend sees no request.
    h.api._baseUrlSetting = (await closedPortUrl()) + '/wp-json/other/v2';
    expect(await send()).toBe(false);
    expect(debugLines()).toHaveLength(1);
  });

  // Ten digits get the prefix 91, twelve digits beginning with 91 stay as they are. The last row
  // is the trap: 9123456789 begins with 91 but has ten digits, so it still gets the prefix.
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765-43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['9123456789', '919123456789'],
  ])('sends %j as %j', async (phone, sentAs) => {
    backend.on('POST', first, { body: { ok: true } });
    expect(await h.api.sendWhatsAppMessage({ phone, message: 'x' })).toBe(true);
    expect(backend.requests[0]!.json).toEqual({ phone: sentAs, message: 'x' });
  });

  // The message goes out in all three cases; what is checked is that the key lead_id is absent,
  // not sent as empty.
  it.each([
    ['no lead id', undefined],
    ['an empty lead id', ''],
    ['a lead made on the device', 'local_1767000000000'],
  ])('sends no lead_id for %s', async (_, leadId) => {
    backend.on('POST', first, { body: { ok: true } });
    await h.api.sendWhatsAppMessage({ phone: '9876543210', message: 'x', leadId });
    expect(Object.keys(backend.requests[0]!.json as object)).toEqual(['phone', 'message']);
  });

  it('sends nothing to an empty number', async () => {
    expect(await h.api.sendWhatsAppMessage({ phone: ' - ', message: 'x' })).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});

describe('reading the inbox', () => {
  // Ids 1, 2 and 3 tell the addresses apart: 1 is refused for ok false, 2 is taken on success
  // alone, and 3 would show that the chain had gone too far.
  it('the hub chain passes over answers that are not OK and stops at the first OK one', async () => {
    backend.on('GET', `${NS}/mobile/whatsapp-leads`, { body: { ok: false, leads: [{ id: 1 }] } });
    backend.on('GET', `${NS}/whatsapp-leads`, { body: { success: true, leads: [{ id: 2 }] } });
    backend.on('GET', `${NS}/inbox`, { body: { ok: true, leads: [{ id: 3 }] } });
    expect(await h.api.fetchWhatsAppHubData()).toEqual({ success: true, leads: [{ id: 2 }] });
    expect(backend.requests).toHaveLength(2);
  });

  it('the leads list is copied from the hub answer', async () => {
    const row = { id: 5, phone: '919876543210', name: 'Asha' };
    backend.on('GET', `${NS}/mobile/whatsapp-leads`, { body: { ok: true, leads: [row] } });
    const leads = await h.api.fetchWhatsAppLeads();
    expect(leads).toEqual([row]);
  });

  // An absent list means an empty inbox and gives [], whereas a failed read or a list of the wrong
  // kind gives null, so callers can tell the two apart.
  it.each([
    ['no hub answer', { status: 500, body: {} }, null],
    ['an OK answer without leads', { body: { ok: true } }, []],
    ['leads that are no list', { body: { ok: true, leads: { id: 1 } } }, null],
  ])('fetchWhatsAppLeads with %s', async (_, answer, expected) => {
    backend.on('GET', /.*/, answer);
    expect(await h.api.fetchWhatsAppLeads()).toEqual(expected);
  });

  it('a leads element that is not an object fails towards the caller', async () => {
    backend.on('GET', `${NS}/mobile/whatsapp-leads`, { body: { ok: true, leads: [{ id: 1 }, 'x'] } });
    await expect(h.api.fetchWhatsAppLeads()).rejects.toThrow(TypeError);
  });

  it.each([
    ['only a remote chat id', { remoteJid: '9198@s.whatsapp.net' }, 'remote_jid=9198%40s.whatsapp.net'],
    ['a contact id of 0 and a phone', { phone: '919876543210', contactId: 0 }, 'phone=919876543210'],
  ])('fetchWhatsAppMessages with %s', async (_, query, sent) => {
    backend.on('GET', `${NS}/mobile/whatsapp-messages`, { body: messages });
    await h.api.fetchWhatsAppMessages(query);
    expect(backend.requests[0]!.query).toBe(sent);
  });

  // The method needs a real token: for these three it answers null before a request. In contrast,
  // fetchEvolutionStatus still goes out in the sandbox.
  it.each([
    ['the demo marker', DEMO],
    ['a blank token', '  '],
    ['no token', null],
  ])('fetchWhatsAppMessages sends nothing with %s', async (_, token) => {
    h.api.apiToken = token;
    expect(await h.api.fetchWhatsAppMessages({ phone: '919876543210' })).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('fetchWhatsAppMessages sends nothing without any id', async () => {
    expect(await h.api.fetchWhatsAppMessages()).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('fetchThreadMessages asks for the thread as its contact id and copies the messages', async () => {
    backend.on('GET', `${NS}/mobile/whatsapp-messages`, { body: messages });
    expect(await h.api.fetchThreadMessages(42)).toEqual(messages.messages);
    expect(backend.requests[0]!.query).toBe('contact_id=42');
  });

  it.each([
    ['"messages" not a list', { ok: true, messages: {} }],
    ['no OK answer', { ok: false, messages: [{ id: 1 }] }],
  ])('fetchThreadMessages with %s answers the empty list', async (_, body) => {
    backend.on('GET', /.*/, { body });
    expect(await h.api.fetchThreadMessages(42)).toEqual([]);
  });

  it('fetchThreadMessages fails towards the caller for a message that is not an object', async () => {
    backend.on('GET', `${NS}/mobile/whatsapp-messages`, { body: { ok: true, messages: [1] } });
    await expect(h.api.fetchThreadMessages(42)).rejects.toThrow(TypeError);
  });

  // A thread id has to be a positive whole number; 0, -3 and 2.5 answer the empty list without a
  // request.
  it.each([0, -3, 2.5])('fetchThreadMessages sends nothing for thread id %s', async (id) => {
    expect(await h.api.fetchThreadMessages(id)).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  // Both addresses answer the same, and two requests show that neither was accepted. The hub read,
  // by contrast, takes success true as OK.
  it('the gateway status does not count "success" as OK', async () => {
    backend.on('GET', /.*/, { body: { success: true, state: 'open' } });
    expect(await h.api.fetchEvolutionStatus()).toBeNull();
    expect(backend.requests).toHaveLength(2);
  });

  it('web chats whose "chats" is an object answer the empty list', async () => {
    backend.on('GET', `${NS}/mobile/web-chats`, { body: { ok: true, chats: {} } });
    expect(await h.api.fetchWebChats()).toEqual([]);
  });
});

describe('actions', () => {
  it.each([
    ['a 500 answer', { status: 500, body: { ok: true } }],
    ['a 200 answer with an empty body', { status: 200, body: '' }],
    ['a 200 answer that says it failed', { status: 200, body: { ok: false } }],
  ])('a delete answered with %s is no success', async (_, answer) => {
    backend.on('POST', `${NS}/mobile/whatsapp/delete-message`, answer);
    expect(await h.api.deleteWhatsAppMessage({ messageId: 'wamid.1', phone: '', remoteJid: 'j' })).toBe(false);
  });

  // Apart from the empty one, these ids exist on the device alone, so the refusal must come before
  // a request.
  it.each([
    ['an empty message id', ''],
    ['a message made on the device', 'msg_1767000000000'],
    ['the preview of an inbox row', 'preview_wa_2'],
    ['the first message of a device-made chat', 'init_msg_1767000000000'],
  ])('a delete of %s sends nothing', async (_, messageId) => {
    expect(await h.api.deleteWhatsAppMessage({ messageId, phone: '9876543210', remoteJid: '' })).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['reply', (a: ApiService) => a.sendWebChatReply({ agentName: 'R', message: 'x', chatId: 's1' }), '/reply'],
    ['AI switch', (a: ApiService) => a.toggleWebChatAi(true, 's1'), '/ai'],
  ])('the web chat %s is a success only for an OK body', async (_, call, suffix) => {
    // Two answers for two calls in turn: a 200 with success instead of ok, then a 201 with ok
    // true. Both must read as failure, so the routes need status 200 and ok true together.
    backend.on(
      'POST',
      `${NS}/mobile/web-chats/s1${suffix}`,
      { body: { success: true } },
      { status: 201, body: { ok: true } },
    );
    expect(await call(h.api)).toBe(false);
    expect(await call(h.api)).toBe(false);
  });

  it('web chat operations send nothing for an empty chat id', async () => {
    expect(await h.api.fetchWebChatDetail('')).toBeNull();
    expect(await h.api.sendWebChatReply({ agentName: 'R', message: 'x', chatId: '' })).toBe(false);
    expect(await h.api.toggleWebChatAi(true, '')).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  // An empty change is still sent, as {}. The second case names the switches in another order than
  // the body holds them, and the comparison as text pins the body's order.
  it.each([
    [{}, {}],
    [
      {
        missedCallReplyEnabled: true,
        disableAllAutomations: false,
        autoReplyEnabled: true,
        firstGreetingEnabled: false,
      },
      {
        disable_all_automations: '0',
        whatsapp_first_greeting_enabled: '0',
        whatsapp_auto_reply: '1',
        missed_call_auto_reply: '1',
      },
    ],
  ])('updateAutomationSettings(%j) sends %j in its fixed order', async (change, sent) => {
    backend.on('POST', `${NS}/mobile/automation-settings`, { body: { ok: true } });
    await h.api.updateAutomationSettings(change);
    expect(backend.requests[0]!.body).toBe(JSON.stringify(sent));
  });
});

describe('demo sandbox', () => {
  beforeEach(() => h.enterSandbox());

  // In the sandbox the send is answered without a request. The line shows the phone as typed and
  // the inner quotes unescaped.
  it('answers a send on the device with its debug line', async () => {
    expect(await h.api.sendWhatsAppMessage({ phone: '98765 43210', message: 'Hi "there"', leadId: 3 })).toBe(true);
    expect(backend.requests).toEqual([]);
    expect(debugLines()).toEqual(['[Demo Sandbox] Simulated WhatsApp message to 98765 43210: "Hi "there""']);
  });

  // The 401 is a failed attempt and yet gives true; outside the sandbox the failures under
  // 'actions' give false. The request itself does go out, so the route must send no authorization
  // header.
  it('still sends a delete without credentials, and its failure reads as done', async () => {
    backend.on('POST', `${NS}/mobile/whatsapp/delete-message`, { status: 401, body: {} });
    expect(await h.api.deleteWhatsAppMessage({ messageId: 'wamid.1', phone: '', remoteJid: '' })).toBe(true);
    expect(backend.requests).toHaveLength(1);
    expect('authorization' in backend.requests[0]!.headers).toBe(false);
  });

  it('reads go out without credentials and answer what the backend gives', async () => {
    backend.on('GET', `${NS}/mobile/evolution-status`, { body: { ok: true, state: 'close' } });
    expect(await h.api.fetchEvolutionStatus()).toEqual({ ok: true, state: 'close' });
    expect('x-mobile-token' in backend.requests[0]!.headers).toBe(false);
  });
});
