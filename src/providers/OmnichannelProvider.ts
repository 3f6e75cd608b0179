/*
 * Holds the inbox's conversations in memory, newest additions from the device in front, and
 * reconciles them with the backend. Construction fills the list from storage or with samples and
 * books one sync for the next frame. Each sync merges rows into the list and saves it, while a
 * load of messages changes one thread in memory only. Both compare a generation number after their
 * request, so that a late answer cannot overwrite a newer one. Threads are replaced by new objects
 * rather than edited, and listeners are called after each replacement is in place.
 */
import { JsonDate, parseWhole, pick, readDate, readOptionalNumber, readText, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { ChatMessage, OmnichannelThread } from '../models/omnichannel';
import '../services/api';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

const SYNC_ERROR = 'Sync conversations error: ';
const LOAD_ERROR = 'Error loading thread messages: ';

export interface AgencyThreadRequest {
  name: string;
  city: string;
  phone: string;
}

/** The numeric server id of a thread, or null when the backend holds no messages for it. */
function serverThreadNumber(id: string): number | null {
  // "42" gives 42, while "0" and ids made on the device, such as "thread_wa_1", give null.
  const n = parseWhole(id);
  return n !== null && n > 0 ? n : null;
}

/**
 * Makes phones comparable whatever their spelling: "+91 222" becomes "91222".
 */
function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Thrown for one backend row that cannot be read; the rest of the answer is still merged. */
class BadRow extends Error {}

/**
 * The omnichannel inbox's conversations (WhatsApp and website chat) on the
 * device: restored at once, merged with the backend's WhatsApp rows after the
 * first frame, and opened or added by the radar, the partner view and the
 * assistant.
 */
export class OmnichannelProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _threads: OmnichannelThread[] = [];
  private _selectedThreadId: string | null = null;
  /**
   * Non-null only while the first sync is still waiting for its frame; dispose uses it to cancel
   * that wait.
   */
  private _firstSync: TimerHandle | null;
  /** Only the latest sync's answer is applied. */
  private _syncGeneration = 0;
  /** Per thread, only the latest message load's answer is applied. */
  private readonly _loadGeneration = new Map<string, number>();

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    // The list is filled before the frame is booked, so the first reader already finds
    // conversations.
    this._initDefaultThreads();
    this._firstSync = deps.scheduler.afterNextFrame(() => {
      // The timer has fired, so the handle is dropped and dispose has nothing left to cancel.
      this._firstSync = null;
      void this.syncWithBackend();
    });
  }

  get threads(): OmnichannelThread[] {
    // The array is a copy, so sorting or cutting it does not touch the list; the threads in it are
    // the same objects.
    return [...this._threads];
  }

  get selectedThreadId(): string | null {
    return this._selectedThreadId;
  }

  get totalUnreadCount(): number {
    return this._threads.reduce((sum, t) => sum + t.unreadCount, 0);
  }

  /** The thread with exactly this id, or undefined. */
  threadById(id: string): OmnichannelThread | undefined {
    return this._threads.find((t) => t.id === id);
  }

  private _now(): JsonDate {
    return JsonDate.fromMs(this._deps.scheduler.now());
  }

  private _save(): void {
    // Writes the whole list and does not wait for the result.
    void StorageService.saveOmnichannelThreads(this._threads);
  }

  private _initDefaultThreads(): void {
    const stored = StorageService.getOmnichannelThreads();
    // A stored empty list counts like no list at all and also leads to the samples.
    if (stored !== null && stored.length > 0) {
      this._threads = stored;
      return;
    }
    // Sample conversations stay unsaved until the first save of the whole list.
    this._threads = demoThreads(this._deps.scheduler.now());
  }

  async syncWithBackend(): Promise<void> {
    // If a second call starts while the first waits, the number goes from 1 to 2. The first answer
    // then finds 2 instead of its own 1 and is dropped.
    const generation = ++this._syncGeneration;
    this.notifyListeners();
    try {
      const rows = await this._deps.api.fetchWhatsAppLeads();
      // The provider may have been disposed, or a newer sync begun, while the request was out, so
      // this has to come before any change to the list.
      if (this.isDisposed || generation !== this._syncGeneration) return;
      // Null is a failed answer and is logged. An empty array passes silently, and in neither case
      // are existing threads removed.
      if (rows === null) {
        debugLog(SYNC_ERROR + 'no usable answer from the backend');
      } else if (rows.length > 0) {
        this._mergeRows(rows);
        this._save();
      }
    } catch (error) {
      debugLog(SYNC_ERROR + errorText(error));
    }
    this.notifyListeners();
  }

  private _mergeRows(rows: readonly JsonMap[]): void {
    let skipped = 0;
    let firstError: unknown = null;
    for (const row of rows) {
      try {
        this._mergeRow(row);
      } catch (error) {
        // Only an unreadable row is skipped; any other error goes on to syncWithBackend, which
        // logs it.
        if (!(error instanceof BadRow)) throw error;
        skipped++;
        // Keeps the first reason for the log line, which gives only the number of the others.
        firstError ??= error;
      }
    }
    if (skipped > 0) {
      debugLog(SYNC_ERROR + `skipped ${skipped} unreadable row(s) (${errorText(firstError)})`);
    }
  }

  /**
   * Reads and checks the whole row before touching the list, so a row that throws leaves its
   * thread as it was. A row without an id is passed over without an error.
   */
  private _mergeRow(row: JsonMap): void {
    const idValue = pick(row, 'id', 'contact_id');
    const id = idValue === undefined ? '' : readText(idValue, '');
    if (id === '') return;
    // Falls back to the row's own id, so a row with nothing but id 77 also has lead id "77".
    const leadValue = pick(row, 'lead_id', 'contact_id', 'id');
    const leadId = leadValue === undefined ? '' : readText(leadValue, '');
    const name = readText(pick(row, 'customer_name', 'name', 'lead_name'), 'Client');
    const phone = readText(row['phone'], '');
    let channel = readText(row['channel'], 'whatsapp').toLowerCase();
    // The backend's spellings for website chat are folded into one name; a row without a channel
    // counts as WhatsApp.
    if (channel === 'web_form' || channel === 'web') channel = 'web_chat';
    const lastText = readText(pick(row, 'last_message', 'message'), '');
    // A row without a date is taken as happening now.
    const time = readDate(pick(row, 'updated_at', 'created_at'), () => this._now());
    const unreadValue = row['unread_count'];
    let unread = 0;
    if (unreadValue !== undefined && unreadValue !== null) {
      // Numeric text counts as a number; anything else makes this one row unreadable.
      const n = readOptionalNumber(unreadValue);
      if (n === null) throw new BadRow(`"unread_count" is not a number in row ${id}`);
      // Fractions are cut off, so 4.7 becomes 4.
      unread = Math.trunc(n);
    }
    const aiHandling = row['is_ai_active'] === true || row['is_ai_handling'] === true;

    // An empty lead id or "0" names no particular lead. Matching on it would merge unrelated
    // conversations that merely share the blank value.
    const leadUsable = leadId !== '' && leadId !== '0';
    // Takes the first thread in list order that fits either way; a match by id has no priority
    // over one by lead id.
    const index = this._threads.findIndex((t) => t.id === id || (leadUsable && t.leadId === leadId));
    const old = index >= 0 ? this._threads[index] : undefined;
    if (old === undefined) {
      // Either sign is enough to count the last message as sent from this side; a missing role
      // reads as "user".
      const fromUs = row['last_message_from_me'] === true || readText(row['role'], 'user') === 'assistant';
      const message = new ChatMessage({
        id: 'msg_' + id,
        text: lastText === '' ? 'Inquiry initiated' : lastText,
        sender: fromUs ? 'ai_copilot' : 'customer',
        senderName: fromUs ? 'Maren AI' : name,
        timestamp: time,
        status: 'delivered',
        isAiGenerated: fromUs,
      });
      // New threads go to the end, so a sync does not push existing conversations down.
      this._threads.push(
        new OmnichannelThread({
          id,
          leadId,
          customerName: name,
          customerPhone: phone,
          channel,
          lastMessageText: lastText,
          lastMessageTime: time,
          unreadCount: unread,
          isAiHandling: aiHandling,
          messages: [message],
        }),
      );
      return;
    }
    // The old id stays even when the match was by lead id, so a selected thread remains selected.
    // Empty text in the row keeps the old value, and a count below 1 keeps the old count: 0 over 3
    // stays 3. The messages are carried over because a row holds only the latest text.
    this._threads[index] = new OmnichannelThread({
      id: old.id,
      leadId: leadUsable ? leadId : old.leadId,
      customerName: name !== '' ? name : old.customerName,
      customerPhone: phone !== '' ? phone : old.customerPhone,
      channel,
      lastMessageText: lastText !== '' ? lastText : old.lastMessageText,
      lastMessageTime: time,
      unreadCount: unread >= 1 ? unread : old.unreadCount,
      isAiHandling: aiHandling,
      messages: old.messages,
    });
  }

  selectThread(id: string): void {
    // The selection is set and announced first, so the screen can switch while the messages are
    // still loading.
    this._selectedThreadId = id;
    this.notifyListeners();
    void this.loadThreadMessages(id);
  }

  async loadThreadMessages(id: string): Promise<void> {
    const number = serverThreadNumber(id);
    // Threads that exist only on the device stop here, without a request.
    if (number === null) return;
    // Counted per thread, so opening another conversation does not discard this one's answer.
    const generation = (this._loadGeneration.get(id) ?? 0) + 1;
    this._loadGeneration.set(id, generation);
    try {
      const rows = await this._deps.api.fetchThreadMessages(number);
      if (this.isDisposed || this._loadGeneration.get(id) !== generation) return;
      // An empty answer keeps the messages already shown and leaves the unread count alone.
      if (rows.length === 0) return;
      // Looked up only after the request, because the list may have been reordered or replaced
      // meanwhile and an earlier index could point to another thread.
      const index = this._threads.findIndex((t) => t.id === id);
      const thread = index >= 0 ? this._threads[index] : undefined;
      if (thread === undefined) return;
      // Read once, so all generated ids and fallback times of one answer share the same moment.
      const nowMs = this._deps.scheduler.now();
      const messages = rows.map((row, i) => this._messageFromRow(row, i, nowMs, thread.customerName));
      // The rows are used in the order received, and the last one supplies the thread's preview
      // text and time.
      const last = messages[messages.length - 1];
      // Having loaded the messages counts as having read them, so the unread count drops to 0. The
      // result is not saved here; it reaches storage with the next save of the list.
      this._threads[index] = new OmnichannelThread({
        id: thread.id,
        leadId: thread.leadId,
        customerName: thread.customerName,
        customerPhone: thread.customerPhone,
        channel: thread.channel,
        lastMessageText: last?.text ?? thread.lastMessageText,
        lastMessageTime: last?.timestamp ?? thread.lastMessageTime,
        unreadCount: 0,
        isAiHandling: thread.isAiHandling,
        messages,
      });
      this.notifyListeners();
    } catch (error) {
      debugLog(LOAD_ERROR + errorText(error));
    }
  }

  private _messageFromRow(row: JsonMap, index: number, nowMs: number, contactName: string): ChatMessage {
    const idValue = pick(row, 'id');
    // Rows without an id still need one each, so that no two messages share it.
    const id = idValue === undefined ? `m_${nowMs}_${index}` : readText(idValue, '');
    const fromCustomer = row['is_from_customer'];
    // When is_from_customer is present it decides alone, and anything but true means the
    // assistant. The role is consulted only when it is missing or null.
    const isAi =
      fromCustomer !== undefined && fromCustomer !== null
        ? fromCustomer !== true
        : readText(row['role'], 'user') === 'assistant';
    return new ChatMessage({
      id,
      text: readText(pick(row, 'text', 'message'), ''),
      sender: isAi ? 'ai_copilot' : 'customer',
      senderName: isAi ? 'Vuzez AI' : contactName,
      timestamp: readDate(pick(row, 'timestamp', 'created_at'), () => JsonDate.fromMs(nowMs)),
      status: 'delivered',
      isAiGenerated: isAi,
    });
  }

  /** Puts the thread first, replacing any thread with the same id. */
  addThread(thread: OmnichannelThread): void {
    // Filtering out the old entry first keeps ids unique, so an update moves the thread to the top
    // instead of doubling it.
    this._threads = [thread, ...this._threads.filter((t) => t.id !== thread.id)];
    this._save();
    this.notifyListeners();
  }

  /** The partner agency's WhatsApp thread, found by the phone's digits or made (unsaved) at the top. */
  openOrCreateAgencyThread({ name, city, phone }: AgencyThreadRequest): OmnichannelThread {
    const digits = digitsOf(phone);
    // A stored "91 98765 43210" is found by "+91 98-765 43210", since both reduce to the same
    // digits.
    const found = this._threads.find((t) => digitsOf(t.customerPhone) === digits);
    if (found) return found;
    const now = this._deps.scheduler.now();
    // The id contains text, so selecting this thread sends no request for messages.
    const thread = new OmnichannelThread({
      id: 'thread_agency_' + now,
      leadId: 'agency_' + digits,
      customerName: name,
      customerPhone: phone,
      channel: 'whatsapp',
      lastMessageText: 'Partner inquiry from ' + city,
      lastMessageTime: JsonDate.fromMs(now),
      unreadCount: 0,
      isAiHandling: false,
      messages: [],
    });
    // The thread goes to storage only when something else saves the whole list.
    this._threads = [thread, ...this._threads];
    this.notifyListeners();
    return thread;
  }

  override dispose(): void {
    // Without this, a provider disposed before its first frame would still start a sync.
    if (this._firstSync !== null) {
      this._deps.scheduler.clear(this._firstSync);
      this._firstSync = null;
    }
    super.dispose();
  }
}

const MINUTE_MS = 60_000;

/**
 * Builds the sample list relative to the given time, so the conversations look recent whenever the
 * app starts.
 */
function demoThreads(nowMs: number): OmnichannelThread[] {
  // For example, ago(25) lies 1,500,000 ms before nowMs.
  const ago = (minutes: number) => JsonDate.fromMs(nowMs - minutes * MINUTE_MS);
  const customer = (id: string, name: string, minutes: number, text: string) =>
    new ChatMessage({
      id,
      text,
      sender: 'customer',
      senderName: name,
      timestamp: ago(minutes),
      status: 'delivered',
      isAiGenerated: false,
    });
  const waName = 'WhatsApp Demo Lead';
  const webName = 'Website Demo Lead';
  // Each closing text is used twice, as the thread's preview and as its last message, so the two
  // cannot differ.
  const waLast = 'Can you share the quote breakdown and architecture PDF?';
  const webLast = "Thank you! The audit report makes the issues with our site's SEO plug-in much clearer.";
  // Messages run from oldest to newest, 120, 105 and 25 minutes ago in the first thread, and its
  // lastMessageTime matches the final one.
  return [
    new OmnichannelThread({
      id: 'thread_wa_1',
      leadId: 'lead_agency_1',
      customerName: waName,
      customerPhone: '+91 98765 43210',
      channel: 'whatsapp',
      lastMessageText: waLast,
      lastMessageTime: ago(25),
      unreadCount: 1,
      isAiHandling: true,
      messages: [
        customer('m1', waName, 120, 'Hello, looking forward to deploying Orvex for our team.'),
        new ChatMessage({
          id: 'm2',
          text:
            'Hi WhatsApp Demo Lead! This is Vuzez AI from Talvo Studio. Your complete enterprise proposal ' +
            'with SIM dialer and offline CRM integration is prepared and ready for you.',
          sender: 'ai_copilot',
          senderName: 'Vuzez AI',
          timestamp: ago(105),
          status: 'delivered',
          isAiGenerated: true,
        }),
        customer('m3', waName, 25, waLast),
      ],
    }),
    new OmnichannelThread({
      id: 'thread_web_1',
      leadId: 'lead_agency_2',
      customerName: webName,
      customerPhone: '+91 91234 56789',
      channel: 'web_chat',
      lastMessageText: webLast,
      lastMessageTime: ago(60),
      unreadCount: 0,
      isAiHandling: true,
      messages: [
        customer('mw1', webName, 180, 'Need help optimizing our clinic website for Google SEO.'),
        customer('mw2', webName, 60, webLast),
      ],
    }),
  ];
}
