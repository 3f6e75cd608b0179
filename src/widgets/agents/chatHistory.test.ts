/*
 * Feeds stored conversations through the readers as JSON text and through the writers as message
 * arrays, and compares what comes out, along with the storage key and greeting persona an agent
 * gets. The readers and the greeting take the current time as an argument, so one fixed instant
 * makes fallback times exact without a fake clock. The cases share only constants, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate } from '../../core/json';
import {
  AGENT_CHAT_CAP,
  MASTER_HISTORY_CAP,
  agentChatHistory,
  agentChatStorageKey,
  agentChatToJson,
  agentGreeting,
  agentPersona,
  masterHistoryToJson,
  readAgentChat,
  readMasterHistory,
  type AgentChatMessage,
  type MasterMessage,
} from './chatHistory';

/**
 * Date.UTC counts months from 0, so the 0 is January. Being an absolute instant, it lets the `ms`
 * comparisons below hold in whatever time zone the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0);

describe('personas', () => {
  // The name is lower-cased and searched for substrings, the role is compared exactly, and the
  // first matching rule wins. "SEO Engineer" with role "engineer" satisfies both the "seo" and the
  // "cto" rule and gets "seo", because that rule is tested earlier; moving a rule changes these
  // rows.
  it.each([
    ['Rafe', 'general', 'growth'],
    ['Growth Lead', 'general', 'growth'],
    ['Anyone', 'cmo', 'growth'],
    // Rule 2 comes before rule 6.
    ['seo cto', 'general', 'seo'],
    ['SEO Engineer', 'engineer', 'seo'],
    ['Kernel Tuner', 'general', 'android'],
    ['Release Captain', 'general', 'toolchain'],
    ['Security Auditor', 'general', 'auditor'],
    // "director" holds "cto".
    ['Creative Director', 'general', 'cto'],
    ['Builder', 'engineer', 'cto'],
    ['Corin', 'general', 'delivery'],
    ['Planner', 'pm', 'delivery'],
    // The role is compared as written: "CMO" is no "cmo".
    ['Nobody', 'CMO', 'chief'],
  ])('%s (%s) greets as %s', (name, role, persona) => {
    expect(agentPersona({ name, role })).toBe(persona);
  });

  it('opens with two paragraphs and four chips', () => {
    const greeting = agentGreeting({ name: 'Odell', role: 'engineer' }, NOW);
    // The paragraphs are joined by one blank line, so splitting there gives the opening one first.
    // "Odell" comes from the persona's fixed text, not from the agent passed in.
    expect(greeting.text.split('\n\n')[0]).toBe('CTO **Odell** here.');
    expect(greeting.chips).toHaveLength(4);
    expect(greeting).toMatchObject({ role: 'assistant', model: null });
  });
});

describe('storage keys', () => {
  // A non-empty id decides the key and the name is then ignored. Without an id, "Chief of Staff"
  // is lower-cased and each of its two spaces becomes "_".
  it.each([
    [{ id: 'ag-1', name: 'Rafe' }, 'orvex_chat_ag-1'],
    [{ id: '', name: 'Chief of Staff' }, 'orvex_chat_chief_of_staff'],
    // An emoji is two code units, so two "_".
    [{ id: '', name: 'A😀' }, 'orvex_chat_a__'],
  ])('%j is kept under %s', (agent, key) => {
    expect(agentChatStorageKey(agent)).toBe(key);
  });
});

describe('restoring an agent chat', () => {
  // Builds a readable stored entry; `extra` is spread last, so a case can add a field or replace
  // one of the defaults.
  const entry = (text: string, extra: object = {}) => ({
    role: 'assistant',
    text,
    time: '2026-01-10T09:00:00',
    ...extra,
  });
  // Only an entry whose reader throws counts as skipped. The 7 is no object and is passed over
  // uncounted, giving 0, while "chips" holding "x" raises a TypeError, giving 1. Valid JSON that
  // is no list reads as empty, not as a failure.
  it.each([
    ['three objects and a number', JSON.stringify([entry('a'), 7, entry('b'), entry('c')]), ['a', 'b', 'c'], 0],
    ['an empty list', '[]', [], 0],
    ['an object', '{}', [], 0],
    ['nothing', null, [], 0],
    ['one entry whose "chips" is no list', JSON.stringify([entry('a'), entry('b', { chips: 'x' })]), ['a'], 1],
  ])('%s', (_, text, texts, skipped) => {
    const reading = readAgentChat(text, NOW);
    expect(reading.messages.map((m) => m.text)).toEqual(texts);
    expect(reading.skipped).toBe(skipped);
    expect(reading.failure).toBeNull();
  });

  it('reports a text that is no JSON', () => {
    // The wording of the message comes from the JavaScript engine's JSON parser, so only its being
    // a string is checked.
    expect(readAgentChat('{not json', NOW)).toMatchObject({ messages: [], failure: expect.any(String) });
  });

  it('reads roles, times, models and chips with their defaults', () => {
    // The number 5 and the chip 2 must come back as text, and the missing role and time must take
    // their defaults, "assistant" and NOW.
    const [m] = readAgentChat(JSON.stringify([{ text: 5, chips: ['x', 2], model: 'vz' }]), NOW).messages;
    expect(m).toMatchObject({ role: 'assistant', text: '5', model: 'vz', chips: ['x', '2'] });
    expect(m?.time.ms).toBe(NOW);
  });

  it('stores the last 100 messages with all five keys', () => {
    // Two messages over the cap: 102 − 100 = 2, so m0 and m1 are dropped and m2 comes first, an
    // "assistant" because its index is even.
    const messages: AgentChatMessage[] = Array.from({ length: 102 }, (_, i) => ({
      role: i % 2 ? 'user' : 'assistant',
      text: 'm' + i,
      time: JsonDate.local(2026, 1, 10, 9, 0),
      model: null,
      chips: null,
    }));
    const stored = agentChatToJson(messages);
    expect(stored).toHaveLength(AGENT_CHAT_CAP);
    // toEqual tells null from a missing key, so this also requires "model" and "chips" to be
    // written when they are null. The time was built as local and is written as local, so the text
    // is the same in each time zone.
    expect(stored[0]).toEqual({
      role: 'assistant',
      text: 'm2',
      time: '2026-01-10T09:00:00.000',
      model: null,
      chips: null,
    });
  });
});

describe('restoring the master conversation', () => {
  it('reads "isUser" true only for the boolean, skips an entry whose actions are no list, keeps the rest', () => {
    // A wrong type is handled at two levels: "actions" that is no list loses the whole entry,
    // while a list holding a stray "x" loses just that element.
    const text = JSON.stringify([
      { text: 'typed', isUser: true, timestamp: '2026-01-10T09:00:00' },
      { text: 'not a user', isUser: 'true' },
      { text: 'broken', actions: 'open_leads' },
      { text: 'with actions', actions: [{ label: 'Go', action: 'open_leads' }, 'x'] },
    ]);
    const reading = readMasterHistory(text, NOW);
    expect(reading.messages.map((m) => [m.text, m.isUser, m.actions])).toEqual([
      ['typed', true, []],
      ['not a user', false, []],
      ['with actions', false, [{ label: 'Go', action: 'open_leads' }]],
    ]);
    expect(reading.skipped).toBe(1);
    // Without a time the entry gets the time of reading.
    expect(reading.messages[1]?.timestamp.ms).toBe(NOW);
  });

  it('stores the last 80 messages', () => {
    const messages: MasterMessage[] = Array.from({ length: 85 }, (_, i) => ({
      text: 'm' + i,
      isUser: false,
      timestamp: JsonDate.fromMs(NOW),
      provider: null,
      model: null,
      actions: [],
    }));
    const stored = masterHistoryToJson(messages);
    expect(stored).toHaveLength(MASTER_HISTORY_CAP);
    // 85 messages against a cap of 80 drop m0 to m4, so the first one kept is m5.
    expect(stored[0]?.['text']).toBe('m5');
    // The exact key list also shows that "failed" is not written for an ordinary reply.
    expect(Object.keys(stored[0] ?? {})).toEqual(['text', 'isUser', 'timestamp', 'provider', 'model', 'actions']);
  });
});

describe('the not-delivered mark', () => {
  // Only the boolean true marks a reply as not delivered, in both stored forms and after a round trip.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['false', false, false],
    ['absent', undefined, false],
  ])('reads "failed" %s', (_, failed, marked) => {
    // JSON.stringify leaves out a property whose value is undefined, so the "absent" row really
    // stores an entry without the key.
    const agent = readAgentChat(JSON.stringify([{ role: 'assistant', text: 'x', failed }]), NOW).messages;
    const master = readMasterHistory(JSON.stringify([{ text: 'x', failed }]), NOW).messages;
    for (const read of [agent[0], master[0]]) expect(read?.failed === true).toBe(marked);
    // Writing back what was just read completes the round trip; an unmarked message has no
    // "failed" key, which reads as undefined here.
    expect(agentChatToJson(agent)[0]?.['failed']).toBe(marked ? true : undefined);
    expect(masterHistoryToJson(master)[0]?.['failed']).toBe(marked ? true : undefined);
  });

  it('is left out of the history a send carries', () => {
    const at = JsonDate.fromMs(NOW);
    const agent: AgentChatMessage[] = [
      { role: 'user', text: 'Hi', time: at, model: null, chips: null },
      { role: 'assistant', text: 'not delivered', time: at, model: null, chips: null, failed: true },
      { role: 'system', text: 'note', time: at, model: null, chips: null },
    ];
    // The failed reply is dropped, and a role other than "user" is sent as "assistant", which is
    // why the "system" note changes its role.
    expect(agentChatHistory(agent)).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'note' },
    ]);
  });
});
