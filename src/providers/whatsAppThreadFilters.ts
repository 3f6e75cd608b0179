/**
 * The inbox's filter chips and search as plain rules over one thread: the
 * reply-time breach, the B2B test, "mine", and which threads a filter key
 * and a search text let through.
 */
import type { WhatsAppThread } from '../models/whatsapp';

/** The filter chips of the inbox. Any other key lets no thread through. */
export type ThreadFilter =
  'all' | 'sla' | 'whatsapp' | 'unread' | 'new' | 'quoted' | 'followup' | 'b2b' | 'mine' | 'ai_active';

const SLA_BREACH_MINUTES = 5;
const B2B_NAME_WORDS = ['b2b', 'agency', 'enterprise', 'solutions', 'studio'];

/** The customer has waited too long for an answer. */
export function isSlaBreached(thread: WhatsAppThread, nowMs: number): boolean {
  if (thread.slaBreached) return true;
  if (thread.unreadCount <= 0 || thread.lastMessageFromMe) return false;
  const t = thread.lastMessageTime;
  const elapsedMicros = (nowMs - t.ms) * 1000 - t.micros;
  return Math.trunc(elapsedMicros / 60_000_000) >= SLA_BREACH_MINUTES;
}

export function isB2bThread(thread: WhatsAppThread): boolean {
  if (thread.isB2b || thread.sourceChannel === 'b2b' || thread.stage === 'b2b_partner') return true;
  if (thread.circuit.toLowerCase().includes('b2b')) return true;
  const name = thread.customerName.toLowerCase();
  return B2B_NAME_WORDS.some((word) => name.includes(word));
}

export function isWhatsAppThread(thread: WhatsAppThread): boolean {
  return thread.hasWhatsappChat || thread.sourceChannel === 'whatsapp';
}

/** The thread is handled under the app user's agent name (or the same assistant's). */
export function isMine(thread: WhatsAppThread, agentName: string): boolean {
  const agent = thread.assignedAgent.toLowerCase();
  const me = agentName.toLowerCase();
  if (agent === me) return true;
  return ['rafe', 'soren'].some((word) => agent.includes(word) && me.includes(word));
}

export function passesFilter(thread: WhatsAppThread, filter: string, nowMs: number, agentName: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'sla':
      return isSlaBreached(thread, nowMs);
    case 'whatsapp':
      return isWhatsAppThread(thread);
    case 'unread':
      return thread.unreadCount > 0;
    case 'new':
      return thread.stage === 'new' || thread.stage === '';
    case 'quoted':
      return thread.stage === 'quote_sent' || thread.stage === 'qualified' || thread.dealValue > 0;
    case 'followup':
      return thread.nextFollowUpAt !== null;
    case 'b2b':
      return isB2bThread(thread);
    case 'mine':
      return isMine(thread, agentName);
    case 'ai_active':
      return thread.isAiAssisted;
    default:
      return false;
  }
}

/** Each thread's lower-cased search texts, made once per record (records are never changed in place). */
const searchKeys = new WeakMap<WhatsAppThread, readonly [string, string, string]>();

function searchKeysOf(thread: WhatsAppThread): readonly [string, string, string] {
  let keys = searchKeys.get(thread);
  if (keys === undefined) {
    keys = [thread.customerName.toLowerCase(), thread.circuit.toLowerCase(), thread.lastMessage.toLowerCase()];
    searchKeys.set(thread, keys);
  }
  return keys;
}

/** Name, circuit and last message in any case; the phone only as typed. */
export function passesSearch(thread: WhatsAppThread, query: string): boolean {
  if (query === '') return true;
  const lower = query.toLowerCase();
  const [name, circuit, lastMessage] = searchKeysOf(thread);
  return (
    name.includes(lower) ||
    circuit.includes(lower) ||
    lastMessage.includes(lower) ||
    thread.customerPhone.includes(query)
  );
}
