/**
 * The inbox's filter chips and search as plain rules over one thread: the
 * reply-time breach, the B2B test, "mine", and which threads a filter key
 * and a search text let through.
 */
import type { Scheduler, TimerHandle } from '../core/state/Scheduler';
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

/**
 * Each thread's name, circuit and last message in lower case, joined by a
 * character no search field can hold, made once per record (records are
 * never changed in place).
 */
const searchTexts = new WeakMap<WhatsAppThread, string>();

function searchTextOf(thread: WhatsAppThread): string {
  let text = searchTexts.get(thread);
  if (text === undefined) {
    text = [thread.customerName, thread.circuit, thread.lastMessage].join('\u0000').toLowerCase();
    searchTexts.set(thread, text);
  }
  return text;
}

/** Name, circuit and last message in any case; the phone only as typed. */
function matches(thread: WhatsAppThread, text: string, query: string, lower: string): boolean {
  return text.includes(lower) || thread.customerPhone.includes(query);
}

/** Threads whose search texts one step of `prepare` makes (about a millisecond on a slow phone). */
const PREPARE_STEP = 500;

/**
 * The search texts of one list of threads, in list order. A change of the
 * inbox makes a new list, whose texts come from the records' own (made
 * before for a record it keeps).
 */
export class ThreadSearchIndex {
  private list: readonly WhatsAppThread[] = [];
  private texts: string[] = [];
  private timer: TimerHandle | null = null;

  constructor(private readonly scheduler: Scheduler) {}

  /** The threads of `threads` that the search lets through, in order. */
  search(threads: readonly WhatsAppThread[], query: string): readonly WhatsAppThread[] {
    if (query === '') return threads;
    const texts = this.textsOf(threads, threads.length);
    const lower = query.toLowerCase();
    return threads.filter((thread, i) => matches(thread, texts[i] as string, query, lower));
  }

  /**
   * Makes the list's texts ahead of the first search, a step at a time on
   * the scheduler, so the first keystroke in a large inbox does not pay for
   * them.
   */
  prepare(threads: readonly WhatsAppThread[]): void {
    this.stop();
    const step = () => {
      this.timer = null;
      if (this.textsOf(threads, this.texts.length + PREPARE_STEP).length < threads.length)
        this.timer = this.scheduler.setTimeout(step, 0);
    };
    this.timer = this.scheduler.setTimeout(step, 0);
  }

  stop(): void {
    if (this.timer !== null) this.scheduler.clear(this.timer);
    this.timer = null;
  }

  /** The texts of `threads`, at least the first `upTo` of them. */
  private textsOf(threads: readonly WhatsAppThread[], upTo: number): readonly string[] {
    if (threads !== this.list) {
      this.list = threads;
      this.texts = [];
    }
    const end = Math.min(threads.length, upTo);
    for (let i = this.texts.length; i < end; i++) this.texts.push(searchTextOf(threads[i] as WhatsAppThread));
    return this.texts;
  }
}
