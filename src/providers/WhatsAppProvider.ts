import { isDeviceMadeId } from '../core/deviceIds';
import {
  JsonDate,
  type JsonMap,
  flagFalseOnly,
  isJsonObject,
  parseIsoDate,
  pick,
  readNumber,
  readOptionalText,
  readText,
  readWhole,
  textForm,
} from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier } from '../core/state';
import { WhatsAppMessage, WhatsAppThread } from '../models/whatsapp';
import '../services/api';
import type { LeadUpdate } from '../services/api/crm';
import type { AutomationSettingsChange } from '../services/api/whatsapp';
import { NotificationService } from '../services/NotificationService';
import { StorageKeys, unreadableKey } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/** The filter chips of the inbox. Any other key lets no thread through. */
export type ThreadFilter =
  'all' | 'sla' | 'whatsapp' | 'unread' | 'new' | 'quoted' | 'followup' | 'b2b' | 'mine' | 'ai_active';

export interface NewChat {
  circuit: string;
  customerName: string;
  phone: string;
  firstMessage: string;
}

export interface MessageDeletion {
  messageId: string;
  phone: string;
  remoteJid: string;
  threadId: string;
}

export interface StageChange {
  threadId: string;
  stage: string;
  /** Left out: the thread keeps its deal value and none is sent. */
  dealValue?: number | null;
}

/** One sub-automation switch change: its backend key, the request, and how the value is kept. */
interface SwitchChange {
  key: string;
  change: AutomationSettingsChange;
  value: boolean;
  before: boolean;
  read: (value: unknown) => boolean;
  apply: (value: boolean) => void;
}

const DEFAULT_AGENT_NAME = 'Executive Agent';
const SLA_BREACH_MINUTES = 5;
const B2B_NAME_WORDS = ['b2b', 'agency', 'enterprise', 'solutions', 'studio'];
const NON_NAMES = new Set(['nobody', 'null', 'unknown']);
const BARE_NUMBER_RE = /^\+?[0-9]{7,15}$/;

/** Phone digits as the inbox compares them: every non-digit removed, the last 10 of longer numbers. */
function phoneKeyDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length >= 10 ? digits.slice(-10) : digits;
}

/** The key two inbox rows of one contact share. */
function dedupeKey(thread: WhatsAppThread): string {
  const digits = phoneKeyDigits(thread.customerPhone);
  if (digits !== '') return 'phone_' + digits;
  if (thread.contactId >= 1) return 'cid_' + thread.contactId;
  return 'id_' + thread.id;
}

/** Every key a kept thread claims, so later rows of the same contact are dropped. */
function claimedKeys(thread: WhatsAppThread): string[] {
  const keys = [dedupeKey(thread)];
  if (thread.contactId > 0) keys.push('cid_' + thread.contactId);
  const digits = phoneKeyDigits(thread.customerPhone);
  if (digits !== '') keys.push('phone_' + digits);
  return keys;
}

function isDemoThread(thread: WhatsAppThread): boolean {
  return thread.id.startsWith('demo_') || thread.id.startsWith('th_demo');
}

/** A switch value from the backend: true or the text "1". */
function onFlag(value: unknown): boolean {
  return value === true || value === '1';
}

/** A switch that is on unless the backend says false or "0". */
function onUnlessOff(value: unknown): boolean {
  return !(value === false || value === '0');
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** An ISO date-time text when one is given and parses; else null. */
function dateFromText(value: unknown): JsonDate | null {
  const text = optionalText(value);
  if (text === null || text === '') return null;
  return parseIsoDate(text)?.toLocal() ?? null;
}

function copyRow(element: unknown): JsonMap {
  if (!isJsonObject(element)) throw new TypeError('Expected a JSON object in the list');
  return { ...element };
}

function serverId(thread: WhatsAppThread): string {
  return thread.contactId >= 1 ? String(thread.contactId) : thread.id;
}

/**
 * The WhatsApp inbox: the threads with their messages, the selection, the
 * list filter and search, the gateway state, the automation switches and the
 * name the app user acts under as agent. The list comes from the device cache
 * first, then from each server sync.
 */
export class WhatsAppProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;

  private _threads: WhatsAppThread[] = [];
  private _selectedThreadId: string | null = null;
  private _activeFilter: string = 'all';
  private _searchQuery = '';
  private _isLoading = false;
  private _messageLoads = 0;
  /** Null when the backend's last inbox answer said nothing about the gateway. */
  private _isGatewayOnline: boolean | null = true;
  private _allAutomationsDisabled = false;
  private _firstGreetingEnabled = true;
  private _autoReplyEnabled = false;
  private _missedCallReplyEnabled = true;
  private _agentName = 'Rafe AI';
  private _lastUnreadTotal = 0;
  /** Ids of threads the backend has listed; such a thread is never kept as a device chat. */
  private readonly _serverThreadIds = new Set<string>();

  /** The cache read; a server merge and every cache save wait for it. */
  private readonly _cacheRead: Promise<void>;
  private _syncInFlight: Promise<boolean> | null = null;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    void this._initAgentName();
    this._cacheRead = this._loadCachedThreads();
    void this.fetchThreadsFromServer();
    void this.fetchAutomationSettings();
  }

  // ---------------------------------------------------------------- state

  get threads(): readonly WhatsAppThread[] {
    return this._threads;
  }

  get selectedThreadId(): string | null {
    return this._selectedThreadId;
  }

  get activeFilter(): string {
    return this._activeFilter;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingMessages(): boolean {
    return this._messageLoads > 0;
  }

  get isGatewayOnline(): boolean | null {
    return this._isGatewayOnline;
  }

  get allAutomationsDisabled(): boolean {
    return this._allAutomationsDisabled;
  }

  get firstGreetingEnabled(): boolean {
    return this._firstGreetingEnabled;
  }

  get autoReplyEnabled(): boolean {
    return this._autoReplyEnabled;
  }

  get missedCallReplyEnabled(): boolean {
    return this._missedCallReplyEnabled;
  }

  get agentName(): string {
    return this._agentName;
  }

  get lastUnreadTotal(): number {
    return this._lastUnreadTotal;
  }

  /** The thread shown beside the list: the selected one, else the first. */
  get activeThread(): WhatsAppThread | null {
    const first = this._threads[0];
    if (first === undefined) return null;
    if (this._selectedThreadId === null) return first;
    return this._find(this._selectedThreadId) ?? first;
  }

  get totalUnreadCount(): number {
    return this._threads.reduce((sum, t) => sum + t.unreadCount, 0);
  }

  private _now(): JsonDate {
    return JsonDate.fromMs(this._deps.scheduler.now());
  }

  private _find(id: string): WhatsAppThread | undefined {
    return this._threads.find((t) => t.id === id);
  }

  private _replace(updated: WhatsAppThread): void {
    const i = this._threads.findIndex((t) => t.id === updated.id);
    if (i < 0) return;
    const next = [...this._threads];
    next[i] = updated;
    this._threads = next;
  }

  // ---------------------------------------------------------------- start-up and cache

  private async _initAgentName(): Promise<void> {
    try {
      const name = await StorageService.getAgentName();
      if (this.isDisposed) return;
      if (name !== '' && name !== DEFAULT_AGENT_NAME) {
        this._agentName = name;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog('Error reading the agent name: ' + errorText(error));
    }
  }

  private async _loadCachedThreads(): Promise<void> {
    try {
      const text = await StorageService.getCachedThreads();
      if (text === null || text === '') return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch (error) {
        // Kept aside once, so the next save does not destroy the only copy.
        const aside = unreadableKey(StorageKeys.cachedWhatsAppThreads);
        if (StorageService.getString(aside) === null) await StorageService.setString(aside, text);
        throw error;
      }
      if (!Array.isArray(decoded) || decoded.length === 0) return;
      const restored: WhatsAppThread[] = [];
      let skipped = 0;
      let firstError: unknown = null;
      for (const element of decoded) {
        try {
          restored.push(WhatsAppThread.fromJson(copyRow(element)));
        } catch (error) {
          skipped++;
          firstError ??= error;
        }
      }
      if (skipped > 0) {
        debugLog(`Error loading cached WhatsApp threads: skipped ${skipped} unreadable (${errorText(firstError)})`);
      }
      const kept = restored.filter((t) => !isDemoThread(t));
      if (kept.length === 0 || this.isDisposed) return;
      this._threads = kept;
      if (this._selectedThreadId === null) this._selectedThreadId = kept[0]?.id ?? null;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error loading cached WhatsApp threads: ' + errorText(error));
    }
  }

  /** Saves the list as it is now; callers never wait for it. */
  private _saveThreadsToCache(): void {
    let text: string;
    try {
      text = JSON.stringify(this._threads.map((t) => t.toJson()));
    } catch (error) {
      debugLog('Error saving threads to cache: ' + errorText(error));
      return;
    }
    void (async () => {
      try {
        await this._cacheRead;
        await StorageService.setCachedThreads(text);
      } catch (error) {
        debugLog('Error saving threads to cache: ' + errorText(error));
      }
    })();
  }

  // ---------------------------------------------------------------- server sync

  /**
   * Merges the backend's inbox into the list. True when the backend's inbox
   * was read (in the demo sandbox, where there is nothing to read, also true);
   * false when it could not be.
   */
  fetchThreadsFromServer(): Promise<boolean> {
    // A sync already running brings the newest list; a second request would
    // only race it.
    this._syncInFlight ??= this._sync().finally(() => {
      this._syncInFlight = null;
    });
    return this._syncInFlight;
  }

  private async _sync(): Promise<boolean> {
    const api = this._deps.api;
    let ok = api.isDemoMode;
    if (!api.isDemoMode && api.isAuthenticated) {
      this._isLoading = true;
      this.notifyListeners();
      try {
        const answer = await api.fetchWhatsAppHubData();
        await this._cacheRead;
        if (answer !== null && !this.isDisposed) {
          ok = true;
          this._merge(answer);
        }
      } catch (error) {
        ok = false;
        debugLog('Error in fetchThreadsFromServer: ' + errorText(error));
      }
    }
    this._isLoading = false;
    this.notifyListeners();
    return ok;
  }

  private _merge(answer: JsonMap): void {
    const evolution = answer['evolution'];
    const online = answer['evolution_online'];
    // An answer that names neither gateway key tells nothing about the link.
    this._isGatewayOnline =
      (online === undefined || online === null) && (evolution === undefined || evolution === null)
        ? null
        : online === true || (isJsonObject(evolution) && evolution['state'] === 'open');

    const leads = answer['leads'];
    const rows = (Array.isArray(leads) ? leads.map(copyRow) : []).filter((row) => {
      if (row['has_whatsapp_chat'] === true) return true;
      const last = optionalText(row['last_message']);
      if (last === null) return false;
      const trimmed = last.trim();
      return trimmed !== '' && !trimmed.startsWith('Tap to open');
    });
    if (rows.length === 0) return;

    const byId = new Map(this._threads.map((t) => [t.id, t]));
    const keyOwner = new Map<string, string>();
    const fromServer: WhatsAppThread[] = [];
    for (const row of rows) {
      const thread = this._threadFromRow(row, byId);
      if (keyOwner.has(dedupeKey(thread))) continue;
      for (const key of claimedKeys(thread)) if (!keyOwner.has(key)) keyOwner.set(key, thread.id);
      fromServer.push(thread);
    }

    // Chats opened on the device stay until the backend lists the same contact.
    // A thread the backend once listed is the backend's, whatever its id (a
    // row without an id is named "th_" + digits), and leaves with its row.
    const serverIds = new Set(fromServer.map((t) => t.id));
    for (const id of serverIds) this._serverThreadIds.add(id);
    const deviceOnly: WhatsAppThread[] = [];
    let selected = this._selectedThreadId;
    for (const thread of this._threads) {
      if (!isDeviceMadeId(thread.id) || this._serverThreadIds.has(thread.id)) continue;
      const owner = keyOwner.get(dedupeKey(thread));
      if (owner !== undefined) {
        // The open chat now continues in the backend's thread of that contact.
        if (selected === thread.id) selected = owner;
        continue;
      }
      for (const key of claimedKeys(thread)) if (!keyOwner.has(key)) keyOwner.set(key, thread.id);
      deviceOnly.push(thread);
    }

    const merged = [...deviceOnly, ...fromServer];
    const unread = merged.reduce((sum, t) => sum + t.unreadCount, 0);

    this._threads = merged;
    this._selectedThreadId = selected ?? merged[0]?.id ?? null;
    this._saveThreadsToCache();
    if (unread > this._lastUnreadTotal) NotificationService.playMessageChime();
    this._lastUnreadTotal = unread;
  }

  private _threadFromRow(row: JsonMap, current: ReadonlyMap<string, WhatsAppThread>): WhatsAppThread {
    const phone = readText(row['phone'], '');
    const id = readText(row['id'], 'th_' + phone.replace(/[^0-9]/g, ''));
    const remoteJid = readText(row['remote_jid'], '');
    const serviceText = optionalText(pick(row, 'service', 'requirements'));

    let name = readText(pick(row, 'customer_name', 'name'), '').trim();
    if (name === '' || NON_NAMES.has(name.toLowerCase()) || BARE_NUMBER_RE.test(name)) {
      const cleanPhone = phone.replace(/[^0-9+]/g, '');
      if (serviceText !== null && serviceText !== '') name = 'Prospect (' + serviceText + ')';
      else if (phone !== '') name = 'Lead (' + cleanPhone + ')';
      else name = 'Prospective Client';
    }

    let agent = readText(pick(row, 'assigned_agent', 'owner'), '').trim();
    if (agent === '' || agent.toLowerCase() === 'unassigned') agent = 'Assigned Agent';

    const lastMessage = readText(pick(row, 'last_message', 'message'), 'Tap to open WhatsApp & CRM timeline');
    const lastMessageFromMe = row['last_message_from_me'] === true;
    const lastMessageStatus = readText(row['last_message_status'], 'read');
    const lastMessageTime = dateFromText(row['timestamp']) ?? this._now();
    const sourceChannel = readText(row['source_channel'], 'whatsapp');
    const hasWhatsappChat = row['has_whatsapp_chat'] === true || remoteJid !== '';

    const existing = current.get(id);
    const messages =
      existing !== undefined && existing.messages.length >= 2
        ? existing.messages
        : [
            new WhatsAppMessage({
              id: 'preview_' + id,
              text: lastMessage,
              isFromCustomer: !lastMessageFromMe,
              timestamp: lastMessageTime,
              status: lastMessageStatus,
              isInternalNote: false,
              isCallEvent: false,
              channel: hasWhatsappChat ? 'whatsapp' : sourceChannel,
            }),
          ];

    return new WhatsAppThread({
      id,
      contactId: readWhole(row['contact_id'], 0),
      remoteJid,
      customerPhone: phone,
      customerName: name,
      profilePicUrl: readText(row['profile_pic_url'], ''),
      lastMessage,
      lastMessageFromMe,
      lastMessageStatus,
      timeAgo: readText(row['time_ago'], ''),
      lastMessageTime,
      unreadCount: readWhole(row['unread_count'], 0),
      isAiAssisted: flagFalseOnly(row['is_ai_active']),
      assignedAgent: agent,
      circuit: serviceText ?? 'Business Inquiry',
      stage: readText(row['stage'], 'new'),
      dealValue: readNumber(row['deal_value'], 0),
      sourceChannel,
      hasWhatsappChat,
      isB2b: row['is_b2b'] === true,
      nextFollowUpAt: dateFromText(row['next_follow_up_at']),
      callCount: readWhole(row['call_count'], 0),
      slaBreached: false,
      slaWaitMinutes: 0,
      messages,
    });
  }

  // ---------------------------------------------------------------- messages and selection

  async loadThreadMessages(threadId: string): Promise<void> {
    const thread = this._find(threadId);
    // The demo sandbox has no conversations on a server.
    if (thread === undefined || this._deps.api.isDemoMode) return;
    this._messageLoads++;
    this.notifyListeners();
    try {
      const answer = await this._deps.api.fetchWhatsAppMessages({
        phone: thread.customerPhone,
        remoteJid: thread.remoteJid,
        contactId: thread.contactId,
      });
      const list = answer?.['messages'];
      if (Array.isArray(list) && !this.isDisposed) {
        const nowMs = this._deps.scheduler.now();
        const mapped = list.map((element, index) => this._messageFromRow(copyRow(element), nowMs, index));
        const latest = this._find(threadId);
        const last = mapped[mapped.length - 1];
        if (latest !== undefined && last !== undefined) {
          this._replace(
            latest.copyWith({
              messages: mapped,
              lastMessage: last.text,
              lastMessageTime: last.timestamp,
              lastMessageFromMe: !last.isFromCustomer,
            }),
          );
          this._saveThreadsToCache();
        }
      }
    } catch (error) {
      debugLog('Error loading thread messages: ' + errorText(error));
    } finally {
      this._messageLoads--;
      this.notifyListeners();
    }
  }

  private _messageFromRow(row: JsonMap, nowMs: number, index: number): WhatsAppMessage {
    const fromCustomer = row['is_from_customer'];
    const role = row['role'];
    const isFromCustomer =
      fromCustomer !== null && fromCustomer !== undefined
        ? fromCustomer === true
        : role !== null && role !== undefined && textForm(role) !== 'assistant';
    return new WhatsAppMessage({
      // Unique per row: two rows without an id must not collapse into one.
      id: readText(row['id'], `m_${nowMs}_${index}`),
      text: readText(pick(row, 'text', 'message'), ''),
      isFromCustomer,
      timestamp: dateFromText(pick(row, 'timestamp', 'created_at')) ?? JsonDate.fromMs(nowMs),
      status: readText(row['status'], 'delivered'),
      isInternalNote: row['is_internal_note'] === true,
      isCallEvent: row['is_call_event'] === true,
      authorName: readText(row['author_name'], 'Agent'),
      channel: readText(row['channel'], 'whatsapp'),
      // Pictures, videos and documents: the view decides what it may load or open.
      mediaUrl: readOptionalText(row['media_url']),
      mediaType: readOptionalText(row['media_type']),
    });
  }

  selectThread(threadId: string): void {
    this._selectedThreadId = threadId;
    const thread = this._find(threadId);
    // Cleared on the device only; the next sync brings the backend's count back.
    if (thread !== undefined && thread.unreadCount > 0) this._replace(thread.copyWith({ unreadCount: 0 }));
    this.notifyListeners();
    void this.loadThreadMessages(threadId);
  }

  // ---------------------------------------------------------------- automation switches

  async fetchAutomationSettings(): Promise<void> {
    try {
      const answer = await this._deps.api.fetchAutomationSettings();
      if (answer === null || this.isDisposed) return;
      this._allAutomationsDisabled = onFlag(answer['disable_all_automations']) || answer['human_only_mode'] === true;
      this._firstGreetingEnabled = onUnlessOff(answer['whatsapp_first_greeting_enabled']);
      this._autoReplyEnabled = onFlag(answer['whatsapp_auto_reply']);
      this._missedCallReplyEnabled = onUnlessOff(answer['missed_call_auto_reply']);
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching WhatsApp automation settings: ' + errorText(error));
    }
  }

  /**
   * True when the backend took the change; the switch then shows the
   * backend's value. The request is the switch's whole effect: when it fails
   * (no answer, a refused status, an answer that says it failed) the switch
   * goes back to what it showed before.
   */
  async setAllAutomationsDisabled(disabled: boolean): Promise<boolean> {
    const before = this._allAutomationsDisabled;
    this._allAutomationsDisabled = disabled;
    this.notifyListeners();
    const answer = await this._deps.api.updateAutomationSettings({ disableAllAutomations: disabled });
    if (this.isDisposed) return false;
    if (answer === null || answer['ok'] === false || answer['success'] === false) {
      this._allAutomationsDisabled = before;
      this.notifyListeners();
      return false;
    }
    // An answer that does not mention the switch leaves the value just set.
    const value = answer['disable_all_automations'];
    if (value !== null && value !== undefined) this._allAutomationsDisabled = onFlag(value);
    this.notifyListeners();
    return true;
  }

  /**
   * Each sub-automation switch: set at once, then sent alone. True when the
   * backend took it (in the demo sandbox the switch acts on the device only);
   * a failed request puts the earlier value back.
   */
  setFirstGreetingEnabled(enabled: boolean): Promise<boolean> {
    return this._setSwitch({
      key: 'whatsapp_first_greeting_enabled',
      change: { firstGreetingEnabled: enabled },
      value: enabled,
      before: this._firstGreetingEnabled,
      read: onUnlessOff,
      apply: (v) => (this._firstGreetingEnabled = v),
    });
  }

  setAutoReplyEnabled(enabled: boolean): Promise<boolean> {
    return this._setSwitch({
      key: 'whatsapp_auto_reply',
      change: { autoReplyEnabled: enabled },
      value: enabled,
      before: this._autoReplyEnabled,
      read: onFlag,
      apply: (v) => (this._autoReplyEnabled = v),
    });
  }

  setMissedCallReplyEnabled(enabled: boolean): Promise<boolean> {
    return this._setSwitch({
      key: 'missed_call_auto_reply',
      change: { missedCallReplyEnabled: enabled },
      value: enabled,
      before: this._missedCallReplyEnabled,
      read: onUnlessOff,
      apply: (v) => (this._missedCallReplyEnabled = v),
    });
  }

  private async _setSwitch({ key, change, value, before, read, apply }: SwitchChange): Promise<boolean> {
    apply(value);
    this.notifyListeners();
    if (this._deps.api.isDemoMode) return true;
    const answer = await this._deps.api.updateAutomationSettings(change);
    if (this.isDisposed) return false;
    if (answer === null || answer['ok'] === false || answer['success'] === false) {
      apply(before);
      this.notifyListeners();
      return false;
    }
    // An answer that does not mention the switch leaves the value just set.
    const echoed = answer[key];
    if (echoed !== null && echoed !== undefined) {
      apply(read(echoed));
      this.notifyListeners();
    }
    return true;
  }

  // ---------------------------------------------------------------- filters and counts

  setFilter(filter: ThreadFilter | string): void {
    this._activeFilter = filter;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  /** The customer has waited too long for an answer. */
  isSlaBreached(thread: WhatsAppThread): boolean {
    if (thread.slaBreached) return true;
    if (thread.unreadCount <= 0 || thread.lastMessageFromMe) return false;
    const t = thread.lastMessageTime;
    const elapsedMicros = (this._deps.scheduler.now() - t.ms) * 1000 - t.micros;
    return Math.trunc(elapsedMicros / 60_000_000) >= SLA_BREACH_MINUTES;
  }

  isB2bThread(thread: WhatsAppThread): boolean {
    if (thread.isB2b || thread.sourceChannel === 'b2b' || thread.stage === 'b2b_partner') return true;
    if (thread.circuit.toLowerCase().includes('b2b')) return true;
    const name = thread.customerName.toLowerCase();
    return B2B_NAME_WORDS.some((word) => name.includes(word));
  }

  private _isMine(thread: WhatsAppThread): boolean {
    const agent = thread.assignedAgent.toLowerCase();
    const me = this._agentName.toLowerCase();
    if (agent === me) return true;
    return ['rafe', 'soren'].some((word) => agent.includes(word) && me.includes(word));
  }

  private _passesFilter(thread: WhatsAppThread): boolean {
    switch (this._activeFilter) {
      case 'all':
        return true;
      case 'sla':
        return this.isSlaBreached(thread);
      case 'whatsapp':
        return thread.hasWhatsappChat || thread.sourceChannel === 'whatsapp';
      case 'unread':
        return thread.unreadCount > 0;
      case 'new':
        return thread.stage === 'new' || thread.stage === '';
      case 'quoted':
        return thread.stage === 'quote_sent' || thread.stage === 'qualified' || thread.dealValue > 0;
      case 'followup':
        return thread.nextFollowUpAt !== null;
      case 'b2b':
        return this.isB2bThread(thread);
      case 'mine':
        return this._isMine(thread);
      case 'ai_active':
        return thread.isAiAssisted;
      default:
        return false;
    }
  }

  private _passesSearch(thread: WhatsAppThread): boolean {
    const query = this._searchQuery;
    if (query === '') return true;
    const lower = query.toLowerCase();
    return (
      thread.customerName.toLowerCase().includes(lower) ||
      thread.circuit.toLowerCase().includes(lower) ||
      thread.lastMessage.toLowerCase().includes(lower) ||
      thread.customerPhone.includes(query)
    );
  }

  get filteredThreads(): WhatsAppThread[] {
    return this._threads.filter((t) => this._passesSearch(t) && this._passesFilter(t));
  }

  get slaBreachedCount(): number {
    return this._threads.filter((t) => this.isSlaBreached(t)).length;
  }

  get b2bThreadsCount(): number {
    return this._threads.filter((t) => this.isB2bThread(t)).length;
  }

  get followUpDueCount(): number {
    return this._threads.filter((t) => t.nextFollowUpAt !== null).length;
  }

  get whatsappActiveCount(): number {
    return this._threads.filter((t) => t.hasWhatsappChat || t.sourceChannel === 'whatsapp').length;
  }

  // ---------------------------------------------------------------- operations

  /** Appends the message and sends it; true when the send went through. */
  async sendMessage(threadId: string, text: string): Promise<boolean> {
    const thread = this._find(threadId);
    const trimmed = text.trim();
    if (thread === undefined || trimmed === '') return false;
    const now = this._now();
    const message = new WhatsAppMessage({
      id: 'msg_' + now.ms,
      text: trimmed,
      isFromCustomer: false,
      timestamp: now,
      status: 'sent',
      isInternalNote: false,
      isCallEvent: false,
      channel: 'whatsapp',
    });
    this._replace(
      thread.copyWith({
        messages: [...thread.messages, message],
        lastMessage: trimmed,
        lastMessageTime: now,
        lastMessageFromMe: true,
        lastMessageStatus: 'sent',
        timeAgo: 'Just now',
        hasWhatsappChat: true,
      }),
    );
    this.notifyListeners();

    const sent = await this._deps.api.sendWhatsAppMessage({ phone: thread.customerPhone, message: trimmed });
    const status = sent ? 'delivered' : 'failed';
    const latest = this._find(threadId);
    if (latest !== undefined && !this.isDisposed && latest.messages.some((m) => m.id === message.id)) {
      this._replace(
        latest.copyWith({
          messages: latest.messages.map((m) => (m.id === message.id ? new WhatsAppMessage({ ...m, status }) : m)),
          lastMessageStatus: status,
        }),
      );
      this._saveThreadsToCache();
      this.notifyListeners();
    }
    return sent;
  }

  /** The thread of that phone, selected; a new device-made chat when there is none. */
  getOrCreateThread({ circuit, customerName, phone, firstMessage }: NewChat): WhatsAppThread {
    const key = phoneKeyDigits(phone);
    if (key !== '') {
      const found = this._threads.find((t) => t.customerPhone.replace(/[^0-9]/g, '').endsWith(key));
      if (found !== undefined) {
        this._selectedThreadId = found.id;
        this.notifyListeners();
        void this.loadThreadMessages(found.id);
        return found;
      }
    }
    const now = this._now();
    // A device-made chat carries a device id the backend can never list.
    const id = this._uniqueLocalId(now.ms);
    const thread = new WhatsAppThread({
      id,
      contactId: 0,
      remoteJid: '',
      customerPhone: phone,
      customerName,
      profilePicUrl: '',
      lastMessage: firstMessage,
      lastMessageFromMe: false,
      lastMessageStatus: 'read',
      timeAgo: '',
      lastMessageTime: now,
      unreadCount: 0,
      isAiAssisted: true,
      assignedAgent: this._agentName,
      circuit: circuit !== '' ? circuit : 'AI Dealmoor & Growth',
      stage: 'new',
      dealValue: 0,
      sourceChannel: 'whatsapp',
      hasWhatsappChat: true,
      isB2b: false,
      nextFollowUpAt: null,
      callCount: 0,
      slaBreached: false,
      slaWaitMinutes: 0,
      messages:
        firstMessage === ''
          ? []
          : [
              new WhatsAppMessage({
                id: 'init_msg_' + now.ms,
                text: firstMessage,
                isFromCustomer: true,
                timestamp: now,
                status: 'delivered',
                isInternalNote: false,
                isCallEvent: false,
                channel: 'whatsapp',
              }),
            ],
    });
    this._threads = [thread, ...this._threads];
    this._saveThreadsToCache();
    this._selectedThreadId = id;
    this.notifyListeners();
    void this.loadThreadMessages(id);
    return thread;
  }

  private _uniqueLocalId(ms: number): string {
    let n = ms;
    while (this._find('local_' + n) !== undefined) n++;
    return 'local_' + n;
  }

  async addInternalNote(threadId: string, text: string): Promise<void> {
    const thread = this._find(threadId);
    const trimmed = text.trim();
    if (thread === undefined || trimmed === '') return;
    const now = this._now();
    const note = new WhatsAppMessage({
      id: 'note_' + now.ms,
      text: trimmed,
      isFromCustomer: false,
      timestamp: now,
      status: 'saved',
      isInternalNote: true,
      isCallEvent: false,
      channel: 'note',
      authorName: this._agentName,
    });
    this._replace(
      thread.copyWith({
        messages: [...thread.messages, note],
        lastMessage: '🔒 [Team Note] ' + trimmed,
        lastMessageTime: now,
        timeAgo: 'Just now',
      }),
    );
    this._saveThreadsToCache();
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, note: trimmed, author: this._agentName });
  }

  /**
   * Removes the message on the device whatever the backend says; the answer
   * is whether the backend deleted it too.
   */
  async deleteMessage({ messageId, phone, remoteJid, threadId }: MessageDeletion): Promise<boolean> {
    const thread = this._find(threadId);
    if (thread === undefined) return false;
    this._replace(thread.copyWith({ messages: thread.messages.filter((m) => m.id !== messageId) }));
    this._saveThreadsToCache();
    this.notifyListeners();
    try {
      return await this._deps.api.deleteWhatsAppMessage({ messageId, phone, remoteJid });
    } catch (error) {
      debugLog('Error deleting WhatsApp message: ' + errorText(error));
      return false;
    }
  }

  async scheduleThreadFollowUp(threadId: string, at: JsonDate): Promise<void> {
    const thread = this._find(threadId);
    if (thread === undefined) return;
    this._replace(thread.copyWith({ nextFollowUpAt: at }));
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, nextFollowUpAt: at.toIso() });
  }

  async updateThreadStage({ threadId, stage, dealValue }: StageChange): Promise<void> {
    const thread = this._find(threadId);
    if (thread === undefined) return;
    const given = typeof dealValue === 'number';
    this._replace(thread.copyWith({ stage, dealValue: given ? dealValue : null }));
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, stage, ...(given ? { dealValue } : {}) });
  }

  async updateThreadName(threadId: string, name: string): Promise<void> {
    const thread = this._find(threadId);
    const trimmed = name.trim();
    if (thread === undefined || trimmed === '') return;
    this._replace(thread.copyWith({ customerName: trimmed }));
    this._saveThreadsToCache();
    this.notifyListeners();
    await this._tellBackend(thread, { name: trimmed });
  }

  async assignThreadAgent(threadId: string, agentName: string): Promise<void> {
    const thread = this._find(threadId);
    if (thread === undefined) return;
    this._replace(thread.copyWith({ assignedAgent: agentName }));
    this._saveThreadsToCache();
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, owner: agentName });
  }

  async toggleAiTakeover(threadId: string): Promise<void> {
    const thread = this._find(threadId);
    if (thread === undefined) return;
    const active = !thread.isAiAssisted;
    this._replace(thread.copyWith({ isAiAssisted: active }));
    this._saveThreadsToCache();
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, isAiActive: active });
  }

  /** Tells the backend after the device changed; the answer changes nothing here. */
  private async _tellBackend(thread: WhatsAppThread, update: LeadUpdate): Promise<void> {
    try {
      await this._deps.api.updateLead(serverId(thread), { phone: thread.customerPhone, ...update });
    } catch (error) {
      debugLog('Error updating lead on server: ' + errorText(error));
    }
  }
}
