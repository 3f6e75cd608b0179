import { JsonDate } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { WhatsAppMessage, WhatsAppThread } from '../models/whatsapp';
import type { LeadUpdate } from '../services/api/crm';
import type { AutomationSettingsChange } from '../services/api/whatsapp';
import { WhatsAppInboxState } from './WhatsAppInboxState';
import { onFlag, onUnlessOff, phoneKeyDigits, serverId } from './whatsAppRows';
import { isB2bThread, isSlaBreached, isWhatsAppThread, passesFilter, type ThreadFilter } from './whatsAppThreadFilters';

export type { ThreadFilter } from './whatsAppThreadFilters';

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

/**
 * The WhatsApp inbox: the threads with their messages, the selection, the
 * list filter and search, the gateway state, the automation switches and the
 * name the app user acts under as agent. The list comes from the device cache
 * first, then from each server sync (`WhatsAppInboxState`); this part holds
 * the filters, the counts and every operation that changes a thread.
 */
export class WhatsAppProvider extends WhatsAppInboxState {
  // ---------------------------------------------------------------- automation switches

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
    return isSlaBreached(thread, this._deps.scheduler.now());
  }

  isB2bThread(thread: WhatsAppThread): boolean {
    return isB2bThread(thread);
  }

  get filteredThreads(): WhatsAppThread[] {
    const nowMs = this._deps.scheduler.now();
    return this._searchIndex
      .search(this._threads, this._searchQuery)
      .filter((t) => passesFilter(t, this._activeFilter, nowMs, this._agentName));
  }

  get slaBreachedCount(): number {
    const nowMs = this._deps.scheduler.now();
    return this._threads.filter((t) => isSlaBreached(t, nowMs)).length;
  }

  get b2bThreadsCount(): number {
    return this._threads.filter(isB2bThread).length;
  }

  get followUpDueCount(): number {
    return this._threads.filter((t) => t.nextFollowUpAt !== null).length;
  }

  get whatsappActiveCount(): number {
    return this._threads.filter(isWhatsAppThread).length;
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

    // While the answer is awaited, a load of the thread's messages keeps this one.
    this._sendsInFlight.add(message.id);
    let sent: boolean;
    try {
      sent = await this._deps.api.sendWhatsAppMessage({ phone: thread.customerPhone, message: trimmed });
    } finally {
      this._sendsInFlight.delete(message.id);
    }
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
      origin: 'device',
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
    // Saved at once: the screen says it is saved, and a restart must not lose it.
    this._saveThreadsToCache();
    this.notifyListeners();
    await this._tellBackend(thread, { name: thread.customerName, nextFollowUpAt: at.toIso() });
  }

  async updateThreadStage({ threadId, stage, dealValue }: StageChange): Promise<void> {
    const thread = this._find(threadId);
    if (thread === undefined) return;
    const given = typeof dealValue === 'number';
    this._replace(thread.copyWith({ stage, dealValue: given ? dealValue : null }));
    this._saveThreadsToCache();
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
