import { JsonDate } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { UniversalCallLog } from '../models/call';
import { LeadActivity } from '../models/lead';
import type { ApiService } from '../services/api';
import '../services/api';
import { StorageService } from '../services/storage/StorageService';
import { TelephonyService } from '../services/TelephonyService';
import type { ProviderDeps } from './deps';
import { LeadProvider } from './LeadProvider';

/** Ids of the sample calls of earlier versions; dropped on restore. */
const SAMPLE_CALL_IDS: readonly string[] = ['call_1', 'call_2'];

const MAX_DIALED_LENGTH = 15;
const TICK_MS = 1000;

/** "MM:SS" with the minutes uncapped (100 minutes 5 seconds read "100:05"). */
export function formatCallDuration(totalSeconds: number): string {
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = ((totalSeconds % 60) + 60) % 60;
  return String(minutes).padStart(2, '0') + ':' + String(seconds).padStart(2, '0');
}

export interface InitiateCallOptions {
  /** The name shown for the call; "" shows "Unknown Contact". */
  customerName: string;
  phone: string;
  /** The lead the call belongs to; "" for none. */
  leadId?: string;
}

/**
 * Telephone work: the dialer's number, the one running call and its duration,
 * the call history and the last completed call (which the shell turns into one
 * post-call sheet). The phone app places the call; the user ends it here.
 */
export class CallProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _deps: ProviderDeps;
  private _dialedNumber = '';
  private _isInCall = false;
  private _activeDurationSeconds = 0;
  private _activeCall: UniversalCallLog | null = null;
  /** When the running call was started (epoch ms): the duration is measured from it. */
  private _startedAt = 0;
  private _lastCompletedCall: UniversalCallLog | null = null;
  private _callLogs: readonly UniversalCallLog[] = Object.freeze([]);
  private _timer: TimerHandle | null = null;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._api = deps.api;
    this._initDefaultCallLogs();
  }

  get dialedNumber(): string {
    return this._dialedNumber;
  }

  get isInCall(): boolean {
    return this._isInCall;
  }

  get activeDurationSeconds(): number {
    return this._activeDurationSeconds;
  }

  get activeCall(): UniversalCallLog | null {
    return this._activeCall;
  }

  get lastCompletedCall(): UniversalCallLog | null {
    return this._lastCompletedCall;
  }

  /** The history, newest first. */
  get callLogs(): readonly UniversalCallLog[] {
    return this._callLogs;
  }

  get formattedActiveDuration(): string {
    return formatCallDuration(this._activeDurationSeconds);
  }

  // ---------------------------------------------------------------- keypad

  appendDigit(key: string): void {
    if (this._dialedNumber.length >= MAX_DIALED_LENGTH) return;
    this._dialedNumber += key;
    this.notifyListeners();
  }

  backspace(): void {
    if (this._dialedNumber === '') return;
    this._dialedNumber = this._dialedNumber.slice(0, -1);
    this.notifyListeners();
  }

  clearDialer(): void {
    this._dialedNumber = '';
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- calls

  /**
   * Starts a call and asks the phone app to place it; true once the phone app
   * has been asked, whatever it did. A call still running is ended first, as
   * the call bar's end button ends it, so it keeps its log and its sheet.
   */
  async initiateCall({ customerName, phone, leadId }: InitiateCallOptions): Promise<boolean> {
    if (this._isInCall) this.endCallWithActivity();
    const now = this._deps.scheduler.now();
    this._dialedNumber = phone;
    this._isInCall = true;
    this._activeDurationSeconds = 0;
    this._startedAt = now;
    this._activeCall = new UniversalCallLog({
      id: 'local_' + now,
      leadId: leadId ?? '',
      customerName: customerName === '' ? 'Unknown Contact' : customerName,
      customerPhone: phone,
      direction: 'outbound',
      status: 'active',
      durationSeconds: 0,
      recordingUrl: '',
      aiSummary: '',
      sentiment: 'neutral',
      nextAction: '',
      agentName: 'Orvex AI',
      timestamp: JsonDate.fromMs(now),
    });
    this._stopTimer();
    // Ticks only prompt a redraw: the count comes from the start time, so a
    // call spent with the app in the background still counts every second.
    this._timer = this._deps.scheduler.setInterval(() => {
      this._activeDurationSeconds = this._elapsedSeconds();
      this.notifyListeners();
    }, TICK_MS);
    this.notifyListeners();
    await TelephonyService.makePhoneCall(phone);
    return true;
  }

  /** Ends the call: the completed log goes first in the history, becomes `lastCompletedCall` and is reported. */
  endCall(): UniversalCallLog {
    const running = this._activeCall;
    if (running !== null) this._activeDurationSeconds = this._elapsedSeconds();
    this._stopTimer();
    this._isInCall = false;
    const now = this._deps.scheduler.now();
    const duration = this._activeDurationSeconds;
    const summary = 'Call completed (' + formatCallDuration(duration) + '). Customer engaged positively.';
    const log = new UniversalCallLog({
      id: running?.id ?? 'local_' + now,
      leadId: running?.leadId ?? '',
      customerName: running?.customerName ?? 'Customer',
      customerPhone: running?.customerPhone ?? this._dialedNumber,
      direction: running?.direction ?? 'outbound',
      status: 'completed',
      durationSeconds: duration,
      recordingUrl: '',
      aiSummary: summary,
      sentiment: 'neutral',
      nextAction: '',
      agentName: running?.agentName ?? 'Orvex AI',
      timestamp: JsonDate.fromMs(now),
    });
    this._callLogs = Object.freeze([log, ...this._callLogs]);
    this._lastCompletedCall = log;
    void StorageService.saveCallLogs(this._callLogs);
    this._activeCall = null;
    this._activeDurationSeconds = 0;
    this.notifyListeners();
    this._api
      .logCall({
        customerName: log.customerName,
        direction: log.direction,
        durationSeconds: log.durationSeconds,
        leadId: log.leadId,
        notes: log.aiSummary,
        phone: log.customerPhone,
        status: 'completed',
      })
      .catch((error: unknown) => debugLog('Error reporting call: ' + errorText(error)));
    return log;
  }

  /**
   * What the call bar's end button does: ends the call and writes the call
   * activity on its lead (found by id, else by phone).
   */
  endCallWithActivity(): UniversalCallLog {
    const log = this.endCall();
    const registry = this._deps.registry;
    if (!registry.has(LeadProvider)) return log;
    const leads = registry.get(LeadProvider);
    const lead = (log.leadId !== '' ? leads.getLeadById(log.leadId) : null) ?? leads.getLeadByPhone(log.customerPhone);
    if (lead === null) return log;
    const now = this._deps.scheduler.now();
    leads.addActivityToLead(
      lead.id,
      new LeadActivity({
        id: String(now),
        type: 'call',
        title: 'Outbound Call (' + log.formattedDuration + ')',
        description: log.aiSummary,
        author: log.agentName,
        timestamp: JsonDate.fromMs(now),
      }),
    );
    return log;
  }

  clearLastCompletedCall(): void {
    this._lastCompletedCall = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }

  // ---------------------------------------------------------------- internals

  private _initDefaultCallLogs(): void {
    const stored = StorageService.getCallLogs();
    if (stored === null || stored.length === 0) return;
    this._callLogs = Object.freeze(stored.filter((log) => !SAMPLE_CALL_IDS.includes(log.id)));
    void StorageService.saveCallLogs(this._callLogs);
  }

  private _elapsedSeconds(): number {
    return Math.max(0, Math.floor((this._deps.scheduler.now() - this._startedAt) / 1000));
  }

  private _stopTimer(): void {
    if (this._timer !== null) this._deps.scheduler.clear(this._timer);
    this._timer = null;
  }
}
