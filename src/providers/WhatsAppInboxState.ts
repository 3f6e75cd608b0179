import { isDeviceMadeId } from '../core/deviceIds';
import { JsonDate, type JsonMap, isJsonObject } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier } from '../core/state';
import { WhatsAppThread } from '../models/whatsapp';
import '../services/api';
import { NotificationService } from '../services/NotificationService';
import { StorageKeys, unreadableKey } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';
import {
  claimedKeys,
  copyRow,
  dedupeKey,
  isChatRow,
  isDemoThread,
  mergeLoadedMessages,
  messageFromRow,
  onFlag,
  onUnlessOff,
  ownEntryKeeper,
  threadFromRow,
} from './whatsAppRows';
import { ThreadSearchIndex } from './whatsAppThreadFilters';

const DEFAULT_AGENT_NAME = 'Executive Agent';

/**
 * The WhatsApp inbox's state and where it comes from: the threads with their
 * messages, the selection, the list filter and search, the gateway state,
 * the automation switches and the agent name; the device cache, the merge of
 * each server sync, the loading of one thread's messages and the automation
 * read. `WhatsAppProvider` adds the filters, counts and operations.
 */
export class WhatsAppInboxState extends ChangeNotifier {
  protected readonly _deps: ProviderDeps;

  protected _threads: WhatsAppThread[] = [];
  protected _selectedThreadId: string | null = null;
  protected _activeFilter: string = 'all';
  protected _searchQuery = '';
  private _isLoading = false;
  private _messageLoads = 0;
  /** Null when the backend's last inbox answer said nothing about the gateway. */
  private _isGatewayOnline: boolean | null = true;
  protected _allAutomationsDisabled = false;
  protected _firstGreetingEnabled = true;
  protected _autoReplyEnabled = false;
  protected _missedCallReplyEnabled = true;
  protected _agentName = 'Rafe AI';
  private _lastUnreadTotal = 0;
  /**
   * Ids of threads the backend has listed in this run. Only threads stored
   * before each thread kept its origin need it: their id alone cannot tell.
   */
  private readonly _serverThreadIds = new Set<string>();
  /** Ids of sent messages whose answer is still awaited; no load drops them. */
  protected readonly _sendsInFlight = new Set<string>();

  /** The cache read; a server merge and every cache save wait for it. */
  private readonly _cacheRead: Promise<void>;
  private _syncInFlight: Promise<boolean> | null = null;
  protected readonly _searchIndex: ThreadSearchIndex;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._searchIndex = new ThreadSearchIndex(deps.scheduler);
    void this._initAgentName();
    this._cacheRead = this._loadCachedThreads();
    void this.fetchThreadsFromServer();
    void this.fetchAutomationSettings();
  }

  override dispose(): void {
    this._searchIndex.stop();
    super.dispose();
  }

  /** A new list came in: its search texts are made in the background, before anyone types. */
  private _prepareSearch(): void {
    this._searchIndex.prepare(this._threads);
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

  protected _now(): JsonDate {
    return JsonDate.fromMs(this._deps.scheduler.now());
  }

  protected _find(id: string): WhatsAppThread | undefined {
    return this._threads.find((t) => t.id === id);
  }

  protected _replace(updated: WhatsAppThread): void {
    const i = this._threads.findIndex((t) => t.id === updated.id);
    if (i < 0) return;
    const next = [...this._threads];
    next[i] = updated;
    this._threads = next;
  }

  /** A chat opened on the device that the backend has never listed. */
  private _isDeviceChat(thread: WhatsAppThread): boolean {
    if (thread.origin !== null) return thread.origin === 'device';
    return isDeviceMadeId(thread.id) && !this._serverThreadIds.has(thread.id);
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
      this._prepareSearch();
      if (this._selectedThreadId === null) this._selectedThreadId = kept[0]?.id ?? null;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error loading cached WhatsApp threads: ' + errorText(error));
    }
  }

  /** Saves the list as it is now; callers never wait for it. */
  protected _saveThreadsToCache(): void {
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
      const askedAt = this._deps.scheduler.now();
      try {
        const answer = await api.fetchWhatsAppHubData();
        await this._cacheRead;
        if (answer !== null && !this.isDisposed) {
          ok = true;
          this._merge(answer, askedAt);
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

  private _merge(answer: JsonMap, askedAt: number): void {
    const evolution = answer['evolution'];
    const online = answer['evolution_online'];
    // An answer that names neither gateway key tells nothing about the link.
    this._isGatewayOnline =
      (online === undefined || online === null) && (evolution === undefined || evolution === null)
        ? null
        : online === true || (isJsonObject(evolution) && evolution['state'] === 'open');

    const leads = answer['leads'];
    const rows = (Array.isArray(leads) ? leads.map(copyRow) : []).filter(isChatRow);
    if (rows.length === 0) return;

    const byId = new Map(this._threads.map((t) => [t.id, t]));
    const keyOwner = new Map<string, string>();
    const fromServer: WhatsAppThread[] = [];
    const nowMs = this._deps.scheduler.now();
    const keepOwn = ownEntryKeeper(this._sendsInFlight, askedAt);
    for (const row of rows) {
      const thread = threadFromRow(row, byId, nowMs, keepOwn);
      if (keyOwner.has(dedupeKey(thread))) continue;
      for (const key of claimedKeys(thread)) if (!keyOwner.has(key)) keyOwner.set(key, thread.id);
      fromServer.push(thread);
    }

    // Chats opened on the device stay until the backend lists the same contact.
    // A thread the backend listed is the backend's, whatever its id (a row
    // without an id is named "th_" + digits), and leaves with its row.
    const serverIds = new Set(fromServer.map((t) => t.id));
    for (const id of serverIds) this._serverThreadIds.add(id);
    const deviceOnly: WhatsAppThread[] = [];
    let selected = this._selectedThreadId;
    for (const thread of this._threads) {
      if (serverIds.has(thread.id) || !this._isDeviceChat(thread)) continue;
      const owner = keyOwner.get(dedupeKey(thread));
      if (owner !== undefined) {
        // The open chat now continues in the backend's thread of that contact.
        if (selected === thread.id) selected = owner;
        continue;
      }
      for (const key of claimedKeys(thread)) if (!keyOwner.has(key)) keyOwner.set(key, thread.id);
      // Stored from now on with its origin, so a restart still knows it is the device's.
      deviceOnly.push(thread.origin === 'device' ? thread : new WhatsAppThread({ ...thread, origin: 'device' }));
    }

    const merged = [...deviceOnly, ...fromServer];
    const unread = merged.reduce((sum, t) => sum + t.unreadCount, 0);

    this._threads = merged;
    this._prepareSearch();
    this._selectedThreadId = selected ?? merged[0]?.id ?? null;
    this._saveThreadsToCache();
    if (unread > this._lastUnreadTotal) NotificationService.playMessageChime();
    this._lastUnreadTotal = unread;
  }

  // ---------------------------------------------------------------- messages and selection

  /**
   * Replaces a thread's messages with the backend's list. The device's own
   * sends still in flight, the failed ones and those made since the load was
   * asked for stay after the list.
   */
  async loadThreadMessages(threadId: string): Promise<void> {
    const thread = this._find(threadId);
    // The demo sandbox has no conversations on a server.
    if (thread === undefined || this._deps.api.isDemoMode) return;
    this._messageLoads++;
    this.notifyListeners();
    const askedAt = this._deps.scheduler.now();
    try {
      const answer = await this._deps.api.fetchWhatsAppMessages({
        phone: thread.customerPhone,
        remoteJid: thread.remoteJid,
        contactId: thread.contactId,
      });
      const list = answer?.['messages'];
      if (Array.isArray(list) && !this.isDisposed) {
        const nowMs = this._deps.scheduler.now();
        const loaded = list.map((element, index) => messageFromRow(copyRow(element), nowMs, index));
        const latest = this._find(threadId);
        if (latest !== undefined && loaded.length > 0) {
          const messages = mergeLoadedMessages(loaded, latest.messages, ownEntryKeeper(this._sendsInFlight, askedAt));
          const last = messages[messages.length - 1] ?? loaded[loaded.length - 1];
          this._replace(
            latest.copyWith({
              messages,
              lastMessage: last?.text,
              lastMessageTime: last?.timestamp,
              lastMessageFromMe: last === undefined ? undefined : !last.isFromCustomer,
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

  selectThread(threadId: string): void {
    this._selectedThreadId = threadId;
    const thread = this._find(threadId);
    // Cleared on the device only; the next sync brings the backend's count back.
    if (thread !== undefined && thread.unreadCount > 0) this._replace(thread.copyWith({ unreadCount: 0 }));
    this.notifyListeners();
    void this.loadThreadMessages(threadId);
  }

  // ---------------------------------------------------------------- automation read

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
}
