/*
 * Keeps the fleet's agents, missions, activity and runs in memory and notifies listeners when they
 * change. `fetchAll` takes the overview answer, or the separate agents and issues routes when that
 * is not ok, and then starts `fetchTelemetry` without waiting for it. Each load takes a generation
 * number first and applies its answer only while that number is the newest and the store is not
 * disposed. Pausing and halting change the agents locally once the backend agrees, forget the
 * remembered answer texts and then reload silently, so the server's view has the last word.
 * Request failures end up in `error` or the debug log and are not thrown to the caller.
 */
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

/**
 * `string & {}` accepts any status text while editors still suggest the three named values; plain
 * `string` would swallow them.
 */
export type MissionFilter = 'all' | 'active' | 'done' | (string & {});

/**
 * 'overview' stands for an answer that fills both the agents and the missions, so it competes with
 * 'agents' and 'issues' over which text describes what is shown.
 */
type AnswerSource = 'overview' | 'agents' | 'issues' | 'activity' | 'runs';

/** The map elements of a list read as records; other elements are skipped. */
function readMaps<T>(list: readonly unknown[], reader: (map: JsonMap) => T): T[] {
  // The reader gets a shallow copy, so setting or removing top-level keys there leaves the answer
  // itself unchanged.
  return list.filter(isJsonObject).map((m) => reader({ ...m }));
}

/**
 * The app's view of the AI agent fleet on the orchestration server, reached
 * through the backend's proxy routes. It loads nothing by itself: the agent
 * hub loads it, polls it and drives its operations.
 */
export class PaperclipProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  /**
   * Replaced only by an ok overview answer. The fallback routes leave it alone, so it can be older
   * than the lists.
   */
  private _overview: PaperclipOverviewModel | null = null;
  private _agents: PaperclipAgentModel[] = [];
  private _issues: PaperclipIssueModel[] = [];
  private _activity: PaperclipActivityModel[] = [];
  private _runs: PaperclipHeartbeatRunModel[] = [];
  /**
   * A count rather than a flag: with two visible loads overlapping it goes 1, 2, 1, 0, and the
   * busy state lasts until the later one ends.
   */
  private _visibleLoads = 0;
  private _visibleTelemetryLoads = 0;
  private _isDispatching = false;
  private _isHalting = false;
  /**
   * Shared by fleet loads and dispatches. Telemetry, pause, halt and run log failures go only to
   * the debug log.
   */
  private _error: string | null = null;
  private _statusFilter: MissionFilter = 'all';
  /** Loads overlap (the hub's poll, the reload after an operation): only the latest one's answer is applied. */
  private _fleetGeneration = 0;
  /**
   * Counted apart from the fleet loads, so a telemetry refresh does not make a running fleet load
   * stale.
   */
  private _telemetryGeneration = 0;
  /**
   * The JSON text of the answer each list was last taken from. A refresh
   * whose answer equals it keeps the records (and their identity) and, when
   * silent, notifies nobody: a poll with nothing new draws nothing.
   */
  private readonly _appliedText = new Map<AnswerSource, string>();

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
    // Filtering builds a new array on every read; only 'all' hands out the stored one, so identity
    // comparisons hold for that filter alone.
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
    // The overview's own record wins; the agent list is searched only when the overview is absent
    // or names nobody.
    return this._overview?.chiefOfStaff ?? this._agents.find((a) => a.isChiefOfStaff) ?? null;
  }

  /** The number of paused agents (what a "PAUSED" count shows). */
  get pausedAgentCount(): number {
    return this._agents.filter(isAgentPaused).length;
  }

  get isSwarmHalted(): boolean {
    // `every` is true for an empty list, so without the length check a store that has loaded
    // nothing would report a halted fleet.
    return this._agents.length > 0 && this._agents.every(isAgentPaused);
  }

  /** The agents were changed on the device: the next answer applies even when it equals the last one. */
  private _forgetAgentAnswers(): void {
    this._appliedText.delete('overview');
    this._appliedText.delete('agents');
  }

  /** The answer's JSON text when it differs from the one `source` was last taken from; else null. */
  private _newText(source: AnswerSource, answer: unknown): string | null {
    // The comparison is on text, so the same content with its keys in another order counts as new.
    // Before the first answer nothing is remembered, and any text differs from that.
    const text = JSON.stringify(answer);
    return this._appliedText.get(source) === text ? null : text;
  }

  async fetchAll({ silent = false }: LoadOptions = {}): Promise<void> {
    // Taken before the first await, so a load started later makes this one stale however their
    // answers are ordered.
    const generation = ++this._fleetGeneration;
    const isLatest = () => generation === this._fleetGeneration && !this.isDisposed;
    if (!silent) {
      this._visibleLoads++;
      this._error = null;
      this.notifyListeners();
    }
    const api = this._deps.api;
    let changed = false;
    try {
      const answer = await api.fetchPaperclipOverview();
      if (answer !== null && answer['ok'] === true) {
        const text = this._newText('overview', answer);
        if (text !== null && isLatest()) {
          // Parsed before any field is assigned: a reader that throws leaves the overview, both
          // lists and the remembered text as they were.
          const overview = PaperclipOverviewModel.fromJson(answer);
          this._overview = overview;
          this._agents = [...overview.agents];
          this._issues = [...overview.recentIssues];
          this._appliedText.set('overview', text);
          // The lists no longer come from the separate routes, so their texts must go. Otherwise,
          // after agents answer A, then overview B, then A again, the last A would look unchanged
          // and B's agents would stay on show.
          this._appliedText.delete('agents');
          this._appliedText.delete('issues');
          changed = true;
        }
      } else {
        // A null answer from either fallback route leaves its list untouched. Agents are applied
        // before the issues are requested, so a failure there keeps the new agents and still sets
        // the error.
        const agents = await api.fetchPaperclipAgents();
        const agentsText = agents === null ? null : this._newText('agents', agents);
        if (agents !== null && agentsText !== null) {
          const read = readMaps(agents, PaperclipAgentModel.fromJson);
          if (isLatest()) {
            this._agents = read;
            this._appliedText.set('agents', agentsText);
            this._appliedText.delete('overview');
            changed = true;
          }
        }
        const issues = await api.fetchPaperclipIssues();
        const issuesText = issues === null ? null : this._newText('issues', issues);
        if (issues !== null && issuesText !== null) {
          const read = readMaps(issues, PaperclipIssueModel.fromJson);
          if (isLatest()) {
            this._issues = read;
            this._appliedText.set('issues', issuesText);
            this._appliedText.delete('overview');
            changed = true;
          }
        }
      }
      if (isLatest()) {
        // Losing an error is a visible change too: a silent refresh that succeeds after a failure
        // must notify even when its lists are the same.
        if (this._error !== null) changed = true;
        this._error = null;
        // Started even when the fleet answer was unchanged, since activity and runs can move on
        // their own. Not awaited, so a slow telemetry route does not keep the fleet load busy.
        void this.fetchTelemetry({ silent: true });
      }
    } catch (error) {
      if (isLatest()) {
        this._error = 'Unable to connect to Paperclip Business Suite: ' + errorText(error);
        debugLog(this._error);
        changed = true;
      }
    } finally {
      // Runs for stale and failed loads as well; each visible load must give back the one it
      // added, or `isLoading` would stay true.
      if (!silent) this._visibleLoads--;
    }
    // Comes after the count is lowered, so listeners already read the final busy state.
    if (!silent || changed) this.notifyListeners();
  }

  async fetchTelemetry({ silent = false }: LoadOptions = {}): Promise<void> {
    const generation = ++this._telemetryGeneration;
    const isLatest = () => generation === this._telemetryGeneration && !this.isDisposed;
    if (!silent) {
      this._visibleTelemetryLoads++;
      this.notifyListeners();
    }
    const api = this._deps.api;
    let changed = false;
    try {
      // Both requests run at once, and if either rejects, neither list is touched. Once both have
      // answered, activity is applied first, so an unreadable run list does not undo it.
      const [activity, runs] = await Promise.all([api.fetchPaperclipActivity(), api.fetchPaperclipHeartbeatRuns()]);
      const activityText = activity === null ? null : this._newText('activity', activity);
      if (activity !== null && activityText !== null) {
        const read = readMaps(activity, PaperclipActivityModel.fromJson);
        if (isLatest()) {
          this._activity = read;
          this._appliedText.set('activity', activityText);
          changed = true;
        }
      }
      const runsText = runs === null ? null : this._newText('runs', runs);
      if (runs !== null && runsText !== null) {
        const read = readMaps(runs, PaperclipHeartbeatRunModel.fromJson);
        if (isLatest()) {
          this._runs = read;
          this._appliedText.set('runs', runsText);
          changed = true;
        }
      }
    } catch (error) {
      debugLog('Error fetching telemetry: ' + errorText(error));
    } finally {
      if (!silent) this._visibleTelemetryLoads--;
    }
    if (!silent || changed) this.notifyListeners();
  }

  async toggleAgentPause(agentId: string, pause: boolean): Promise<boolean> {
    try {
      const ok = await this._deps.api.togglePaperclipAgentPause(agentId, pause);
      if (!ok) return false;
      // Done only after the backend agreed. A new array and a new record replace the old ones, so
      // callers comparing by identity see the change; an unknown id alters no agent.
      this._agents = this._agents.map((a) =>
        a.id === agentId ? a.copyWith({ isPaused: pause, status: pause ? 'paused' : 'idle' }) : a,
      );
      this._forgetAgentAnswers();
      this.notifyListeners();
      void this.fetchAll({ silent: true });
      return true;
    } catch (error) {
      debugLog('Error toggling agent pause: ' + errorText(error));
      return false;
    }
  }

  /**
   * Passing false resumes the fleet: every agent is set to 'idle', whatever its status was before.
   */
  async triggerEmergencyHalt(halt: boolean): Promise<boolean> {
    this._isHalting = true;
    this.notifyListeners();
    let result = false;
    try {
      if (await this._deps.api.emergencyHaltSwarm(halt)) {
        this._agents = this._agents.map((a) => a.copyWith({ isPaused: halt, status: halt ? 'paused' : 'idle' }));
        this._forgetAgentAnswers();
        this.notifyListeners();
        // Awaited, unlike the reload after a single pause, so `isHalting` stays up until the
        // reload ends. `fetchAll` handles its own request failures, so a failed reload does not
        // turn the result into false.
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
      // An id alone is enough: `{ ok: false, id: 'iss_9' }` counts as sent.
      if (answer !== null && (answer['ok'] === true || (answer['id'] !== undefined && answer['id'] !== null))) {
        // The mission counts as sent even if this reload fails; the load's own message then stands
        // in `error` while the result is still true.
        await this.fetchAll({ silent: true });
        this._isDispatching = false;
        this.notifyListeners();
        return true;
      }
      const reason = answer === null ? null : readOptionalText(answer['error']);
      // An error text that is missing, empty or only spaces gives way to the default, while 'Queue
      // full' is shown as it came.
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
      // A refused answer gives null even when it carries log data, so callers cannot tell a
      // refusal from a run without content.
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
