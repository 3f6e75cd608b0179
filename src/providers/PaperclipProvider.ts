import { isJsonObject, readOptionalText, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier } from '../core/state';
import {
  isAgentPaused,
  PaperclipActivityModel,
  PaperclipAgentModel,
  PaperclipHeartbeatRunModel,
  PaperclipIssueModel,
  PaperclipOverviewModel,
} from '../models/paperclip';
import '../services/api';
import type { MissionDispatch } from '../services/api/agents';
import type { ProviderDeps } from './deps';

export interface LoadOptions {
  /** A background refresh: no busy flag, no notification before the answer. */
  silent?: boolean;
}

export type MissionFilter = 'all' | 'active' | 'done' | (string & {});

/** The map elements of a list read as records; other elements are skipped. */
function readMaps<T>(list: readonly unknown[], reader: (map: JsonMap) => T): T[] {
  return list.filter(isJsonObject).map((m) => reader({ ...m }));
}

/**
 * The app's view of the AI agent fleet on the orchestration server, reached
 * through the backend's proxy routes. It loads nothing by itself: the agent
 * hub loads it, polls it and drives its operations.
 */
export class PaperclipProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _overview: PaperclipOverviewModel | null = null;
  private _agents: PaperclipAgentModel[] = [];
  private _issues: PaperclipIssueModel[] = [];
  private _activity: PaperclipActivityModel[] = [];
  private _runs: PaperclipHeartbeatRunModel[] = [];
  private _visibleLoads = 0;
  private _visibleTelemetryLoads = 0;
  private _isDispatching = false;
  private _isHalting = false;
  private _error: string | null = null;
  private _statusFilter: MissionFilter = 'all';
  /** Loads overlap (the hub's poll, the reload after an operation): only the latest one's answer is applied. */
  private _fleetGeneration = 0;
  private _telemetryGeneration = 0;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
  }

  get overview(): PaperclipOverviewModel | null {
    return this._overview;
  }
  get agents(): readonly PaperclipAgentModel[] {
    return this._agents;
  }
  get activity(): readonly PaperclipActivityModel[] {
    return this._activity;
  }
  get runs(): readonly PaperclipHeartbeatRunModel[] {
    return this._runs;
  }
  get isLoading(): boolean {
    return this._visibleLoads > 0;
  }
  get isLoadingTelemetry(): boolean {
    return this._visibleTelemetryLoads > 0;
  }
  get isDispatching(): boolean {
    return this._isDispatching;
  }
  get isHalting(): boolean {
    return this._isHalting;
  }
  get error(): string | null {
    return this._error;
  }
  get statusFilter(): MissionFilter {
    return this._statusFilter;
  }

  /** Every mission, whatever the filter. */
  get allIssues(): readonly PaperclipIssueModel[] {
    return this._issues;
  }

  /** The missions that pass the status filter. */
  get issues(): readonly PaperclipIssueModel[] {
    const filter = this._statusFilter;
    if (filter === 'all') return this._issues;
    if (filter === 'active') return this._issues.filter((i) => i.isTodo || i.isInProgress);
    if (filter === 'done') return this._issues.filter((i) => i.isDone);
    return this._issues.filter((i) => i.status === filter);
  }

  setStatusFilter(filter: MissionFilter): void {
    if (filter === this._statusFilter) return;
    this._statusFilter = filter;
    this.notifyListeners();
  }

  get chiefOfStaff(): PaperclipAgentModel | null {
    return this._overview?.chiefOfStaff ?? this._agents.find((a) => a.isChiefOfStaff) ?? null;
  }

  /** The number of paused agents (what a "PAUSED" count shows). */
  get pausedAgentCount(): number {
    return this._agents.filter(isAgentPaused).length;
  }

  get isSwarmHalted(): boolean {
    return this._agents.length > 0 && this._agents.every(isAgentPaused);
  }

  async fetchAll({ silent = false }: LoadOptions = {}): Promise<void> {
    const generation = ++this._fleetGeneration;
    const isLatest = () => generation === this._fleetGeneration && !this.isDisposed;
    if (!silent) {
      this._visibleLoads++;
      this._error = null;
      this.notifyListeners();
    }
    const api = this._deps.api;
    try {
      const answer = await api.fetchPaperclipOverview();
      if (answer !== null && answer['ok'] === true) {
        const overview = PaperclipOverviewModel.fromJson(answer);
        if (isLatest()) {
          this._overview = overview;
          this._agents = [...overview.agents];
          this._issues = [...overview.recentIssues];
        }
      } else {
        const agents = await api.fetchPaperclipAgents();
        if (agents !== null) {
          const read = readMaps(agents, PaperclipAgentModel.fromJson);
          if (isLatest()) this._agents = read;
        }
        const issues = await api.fetchPaperclipIssues();
        if (issues !== null) {
          const read = readMaps(issues, PaperclipIssueModel.fromJson);
          if (isLatest()) this._issues = read;
        }
      }
      if (isLatest()) {
        this._error = null;
        void this.fetchTelemetry({ silent: true });
      }
    } catch (error) {
      if (isLatest()) {
        this._error = 'Unable to connect to Paperclip Business Suite: ' + errorText(error);
        debugLog(this._error);
      }
    } finally {
      if (!silent) this._visibleLoads--;
    }
    this.notifyListeners();
  }

  async fetchTelemetry({ silent = false }: LoadOptions = {}): Promise<void> {
    const generation = ++this._telemetryGeneration;
    const isLatest = () => generation === this._telemetryGeneration && !this.isDisposed;
    if (!silent) {
      this._visibleTelemetryLoads++;
      this.notifyListeners();
    }
    const api = this._deps.api;
    try {
      const [activity, runs] = await Promise.all([api.fetchPaperclipActivity(), api.fetchPaperclipHeartbeatRuns()]);
      if (activity !== null) {
        const read = readMaps(activity, PaperclipActivityModel.fromJson);
        if (isLatest()) this._activity = read;
      }
      if (runs !== null) {
        const read = readMaps(runs, PaperclipHeartbeatRunModel.fromJson);
        if (isLatest()) this._runs = read;
      }
    } catch (error) {
      debugLog('Error fetching telemetry: ' + errorText(error));
    } finally {
      if (!silent) this._visibleTelemetryLoads--;
    }
    this.notifyListeners();
  }

  async toggleAgentPause(agentId: string, pause: boolean): Promise<boolean> {
    try {
      const ok = await this._deps.api.togglePaperclipAgentPause(agentId, pause);
      if (!ok) return false;
      this._agents = this._agents.map((a) =>
        a.id === agentId ? a.copyWith({ isPaused: pause, status: pause ? 'paused' : 'idle' }) : a,
      );
      this.notifyListeners();
      void this.fetchAll({ silent: true });
      return true;
    } catch (error) {
      debugLog('Error toggling agent pause: ' + errorText(error));
      return false;
    }
  }

  async triggerEmergencyHalt(halt: boolean): Promise<boolean> {
    this._isHalting = true;
    this.notifyListeners();
    let result = false;
    try {
      if (await this._deps.api.emergencyHaltSwarm(halt)) {
        this._agents = this._agents.map((a) => a.copyWith({ isPaused: halt, status: halt ? 'paused' : 'idle' }));
        this.notifyListeners();
        await this.fetchAll({ silent: true });
        result = true;
      }
    } catch (error) {
      debugLog('Error triggering emergency halt: ' + errorText(error));
    }
    this._isHalting = false;
    this.notifyListeners();
    return result;
  }

  /** Sends the mission to the agent the user chose (`assigneeId`). */
  async dispatchMission(mission: MissionDispatch): Promise<boolean> {
    this._isDispatching = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = await this._deps.api.dispatchPaperclipMission(mission);
      if (answer !== null && (answer['ok'] === true || (answer['id'] !== undefined && answer['id'] !== null))) {
        await this.fetchAll({ silent: true });
        this._isDispatching = false;
        this.notifyListeners();
        return true;
      }
      const reason = answer === null ? null : readOptionalText(answer['error']);
      this._error = reason !== null && reason.trim() !== '' ? reason : 'Failed to dispatch mission to Paperclip queue';
    } catch (error) {
      this._error = 'Network error during mission dispatch: ' + errorText(error);
    }
    this._isDispatching = false;
    this.notifyListeners();
    return false;
  }

  /** The log text of one heartbeat run, or null. Changes nothing in the store. */
  async fetchRunLog(runId: string): Promise<string | null> {
    try {
      const answer = await this._deps.api.fetchPaperclipRunLog(runId);
      if (answer === null || answer['ok'] !== true) return null;
      const logData = answer['logData'];
      if (!isJsonObject(logData)) return null;
      return readOptionalText(logData['content']);
    } catch (error) {
      debugLog('Error getting run log: ' + errorText(error));
      return null;
    }
  }
}
