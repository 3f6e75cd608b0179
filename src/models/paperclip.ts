/**
 * What the app shows of the AI agent fleet on the orchestration server. The
 * server's keys are camelCase and its values are read strictly: a value of the
 * wrong JSON type throws a TypeError, and the caller drops the whole answer.
 */
import { config } from '../config';
import {
  JsonDate,
  flagTrueOnly,
  isJsonObject,
  parseIsoDate,
  readWhole,
  strictList,
  strictObject,
  strictText,
  strictWhole,
  type JsonMap,
} from '../core/json';

/** A strict list of which only the JSON objects are read; other elements are skipped. */
function readObjectElements<T>(value: unknown, reader: (map: JsonMap) => T): T[] {
  // An absent list becomes an empty one, and a value that is not a list throws in `strictList`.
  // Skipping covers non-objects only: in `[{ id: 'a1' }, 'a2', null]` the last two are dropped,
  // whereas an object with a bad field makes `reader` throw and ends the whole read.
  const list = strictList(value);
  if (list === null) return [];
  return list.filter(isJsonObject).map(reader);
}

/** A text value of `details`, or null when absent or not a text. */
function detailText(details: Readonly<JsonMap>, key: string): string | null {
  // A plain type test instead of `strictText`, so a numeric identifier such as 4 gives null and
  // the display getters move on to their next choice instead of throwing.
  const v = details[key];
  return typeof v === 'string' ? v : null;
}

// ---------------------------------------------------------------- agents

const ROLE_LINES: Readonly<Record<string, string>> = {
  general: 'Autonomous Operations Commander & Chief of Staff',
  cmo: 'Chief Marketing Officer & Growth Strategist',
  engineer: 'Chief Technology Officer & Lead Architect',
  pm: 'Head of Client Delivery & QA',
  researcher: 'Organic Search & Programmatic SEO Lead',
};

/**
 * Input of the agent's constructor, kept as a plain object so that `copyWith` can spread it and
 * replace single values. A new field has to be added here, in the class, in its constructor, in
 * `fromJson` and in `fields()`.
 */
export interface PaperclipAgentFields {
  id: string;
  name: string;
  /** Role key such as "general", "cmo", "engineer", "pm", "researcher". */
  role: string;
  /**
   * Null when not sent; a title of blanks is kept as it is, and `displayRole` passes over it.
   */
  title: string | null;
  /** Lower-case; "paused" whenever `isPaused`. */
  status: string;
  /**
   * Worked out by `fromJson` from several server keys, so it can be true although the server's own
   * flag is missing.
   */
  isPaused: boolean;
  /** Pause time as the server sends it. */
  pausedAt: string | null;
  pauseReason: string | null;
  adapterType: string | null;
  /**
   * Taken from the nested `adapterConfig`, not from the top level of the agent's map.
   */
  model: string | null;
  avatarUrl: string | null;
  /** The agent's key in the server's web portal. */
  urlKey: string | null;
  /**
   * A whole number of cents, 0 when not sent. A fraction or a text is rejected on reading, not
   * rounded or converted.
   */
  budgetMonthlyCents: number;
  spentMonthlyCents: number;
}

/** Paused by its flag or by its status in any letter case: the one test the fleet's counts and cards use. */
export function isAgentPaused(agent: Pick<PaperclipAgentModel, 'isPaused' | 'status'>): boolean {
  // Lower-cases the status itself because only `fromJson` does so; an agent made by the
  // constructor or `copyWith` keeps the case it was given.
  return agent.isPaused || agent.status.toLowerCase() === 'paused';
}

/**
 * An unchangeable view of one agent: its fields are readonly, and a change goes through
 * `copyWith`, which returns a new object.
 */
export class PaperclipAgentModel {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly title: string | null;
  readonly status: string;
  readonly isPaused: boolean;
  readonly pausedAt: string | null;
  readonly pauseReason: string | null;
  readonly adapterType: string | null;
  readonly model: string | null;
  readonly avatarUrl: string | null;
  readonly urlKey: string | null;
  readonly budgetMonthlyCents: number;
  readonly spentMonthlyCents: number;

  /**
   * Copies the values as given, with no checks and no lower-casing. Code that calls it directly
   * must itself keep flag and status in step.
   */
  constructor(f: PaperclipAgentFields) {
    this.id = f.id;
    this.name = f.name;
    this.role = f.role;
    this.title = f.title;
    this.status = f.status;
    this.isPaused = f.isPaused;
    this.pausedAt = f.pausedAt;
    this.pauseReason = f.pauseReason;
    this.adapterType = f.adapterType;
    this.model = f.model;
    this.avatarUrl = f.avatarUrl;
    this.urlKey = f.urlKey;
    this.budgetMonthlyCents = f.budgetMonthlyCents;
    this.spentMonthlyCents = f.spentMonthlyCents;
  }

  static fromJson(map: JsonMap): PaperclipAgentModel {
    // Lower-cased before the pause test, so "PAUSED" counts as a pause and "RUNNING" is stored as
    // "running".
    const sentStatus = strictText(map['status'], 'idle').toLowerCase();
    // This and the lifecycle state are read into constants before the pause test. Moved into the
    // `||` chain, they would be skipped once an earlier mark is true, and a wrong type in them
    // would go unnoticed.
    const pausedAt = strictText(map['pausedAt'], null);
    // Used for the pause test alone; any other lifecycle value has no effect on the agent's
    // status.
    const lifecycle = strictText(map['lifecycleState'], '').toLowerCase();
    // Servers mark a pause in any of four ways; a text "true" is not one of them.
    const isPaused =
      flagTrueOnly(map['isPaused']) || pausedAt !== null || sentStatus === 'paused' || lifecycle === 'paused';
    // Absent configuration leaves the model null, while a list or another wrong type throws. Other
    // keys in it, such as `cwd`, are ignored.
    const adapterConfig = strictObject(map['adapterConfig']);
    return new PaperclipAgentModel({
      id: strictText(map['id'], ''),
      name: strictText(map['name'], 'Autonomous Agent'),
      role: strictText(map['role'], 'general'),
      title: strictText(map['title'], null),
      status: isPaused ? 'paused' : sentStatus,
      isPaused,
      pausedAt,
      pauseReason: strictText(map['pauseReason'], null),
      adapterType: strictText(map['adapterType'], null),
      model: adapterConfig === null ? null : strictText(adapterConfig['model'], null),
      avatarUrl: strictText(map['avatarUrl'], null),
      urlKey: strictText(map['urlKey'], null),
      budgetMonthlyCents: strictWhole(map['budgetMonthlyCents'], 0),
      spentMonthlyCents: strictWhole(map['spentMonthlyCents'], 0),
    });
  }

  /** The configured chief of staff, or any agent whose role is "general". */
  get isChiefOfStaff(): boolean {
    // An agent sent without an id has the id ''. Without the test for an empty configured id, such
    // an agent would match a configuration that names no chief.
    const chiefId = config.orchestration.chiefOfStaffAgentId;
    return (chiefId !== '' && this.id === chiefId) || this.role.toLowerCase() === 'general';
  }

  /** The role line shown under the agent's name. */
  get displayRole(): string {
    // Trimming serves the test only: ' Head of Ops ' is returned with its spaces, while '   '
    // falls through to the role.
    if (this.title !== null && this.title.trim() !== '') return this.title;
    // The table's keys are lower-case, so "Researcher" finds its line. An unlisted role is shown
    // in capitals: "designer" gives "DESIGNER".
    const key = this.role.toLowerCase();
    // hasOwn, so a role such as "constructor" is not looked up on the prototype.
    return Object.hasOwn(ROLE_LINES, key) ? (ROLE_LINES[key] as string) : this.role.toUpperCase();
  }

  /**
   * `??` keeps the current value for null and undefined but accepts false, so `isPaused: false`
   * does clear the flag. The two values are set independently, so a caller that pauses or resumes
   * an agent passes both.
   */
  copyWith(changes: { isPaused?: boolean | null; status?: string | null }): PaperclipAgentModel {
    return new PaperclipAgentModel({
      ...this.fields(),
      isPaused: changes.isPaused ?? this.isPaused,
      status: changes.status ?? this.status,
    });
  }

  private fields(): PaperclipAgentFields {
    // Listed one by one against the interface's type, so the type checker reports a required field
    // that is added there and forgotten here.
    return {
      id: this.id,
      name: this.name,
      role: this.role,
      title: this.title,
      status: this.status,
      isPaused: this.isPaused,
      pausedAt: this.pausedAt,
      pauseReason: this.pauseReason,
      adapterType: this.adapterType,
      model: this.model,
      avatarUrl: this.avatarUrl,
      urlKey: this.urlKey,
      budgetMonthlyCents: this.budgetMonthlyCents,
      spentMonthlyCents: this.spentMonthlyCents,
    };
  }
}

// ---------------------------------------------------------------- missions

export interface PaperclipIssueFields {
  /**
   * An empty text when the server sends none, so it is not certain to be unique.
   */
  id: string;
  /** The mission's short code. */
  identifier: string;
  title: string;
  description: string;
  /** Lower-case. */
  status: string;
  /** Lower-case. */
  priority: string;
  /**
   * Null when no agent is named.
   */
  assigneeAgentId: string | null;
}

/** A mission of the fleet. */
export class PaperclipIssueModel {
  readonly id: string;
  readonly identifier: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly priority: string;
  readonly assigneeAgentId: string | null;

  /**
   * Stores status and priority as given. The status getters compare with lower-case words, so a
   * direct caller has to lower-case them first, as `fromJson` does.
   */
  constructor(f: PaperclipIssueFields) {
    this.id = f.id;
    this.identifier = f.identifier;
    this.title = f.title;
    this.description = f.description;
    this.status = f.status;
    this.priority = f.priority;
    this.assigneeAgentId = f.assigneeAgentId;
  }

  static fromJson(map: JsonMap): PaperclipIssueModel {
    // These three values are read for their type check alone and the results are dropped. Without
    // the calls, a mission with the text "12" as `issueNumber` would be accepted instead of
    // throwing.
    strictWhole(map['issueNumber'], null);
    // The times are checked as texts but not parsed, so a text that is no date does not reject the
    // mission.
    strictText(map['createdAt'], null);
    strictText(map['updatedAt'], null);
    return new PaperclipIssueModel({
      id: strictText(map['id'], ''),
      identifier: strictText(map['identifier'], 'TLV'),
      title: strictText(map['title'], 'Untitled Mission'),
      description: strictText(map['description'], ''),
      status: strictText(map['status'], 'todo').toLowerCase(),
      priority: strictText(map['priority'], 'medium').toLowerCase(),
      assigneeAgentId: strictText(map['assigneeAgentId'], null),
    });
  }

  /**
   * The four status getters do not overlap, and a status outside their groups, such as
   * "cancelled", makes all of them false. Code that sorts missions by them needs a place for that
   * case.
   */
  get isTodo(): boolean {
    return this.status === 'todo' || this.status === 'backlog' || this.status === 'open';
  }

  /**
   * Exact words, so the underscore matters: "in_progress" matches, "in-progress" does not.
   */
  get isInProgress(): boolean {
    return this.status === 'in_progress' || this.status === 'running' || this.status === 'active';
  }

  get isDone(): boolean {
    return this.status === 'done' || this.status === 'completed';
  }

  get isBlocked(): boolean {
    return this.status === 'blocked';
  }
}

// ---------------------------------------------------------------- heartbeat runs

export interface PaperclipHeartbeatRunFields {
  id: string;
  agentId: string;
  /** Lower-case. */
  status: string;
  invocationSource: string;
  /** Start time as the server sends it. */
  startedAt: string | null;
  /**
   * Null when not sent; no getter here uses it, as the running state comes from the status alone.
   */
  finishedAt: string | null;
  /**
   * 0 can mean either no tokens or an unreadable value, because `fromJson` does not tell the two
   * apart.
   */
  inputTokens: number;
  outputTokens: number;
  /**
   * From the nested `resultJson`; null if that object or its text is absent.
   */
  summary: string | null;
  livenessReason: string | null;
  /**
   * From the nested `usageJson`, and independent of the model in the agent's configuration.
   */
  model: string | null;
}

export class PaperclipHeartbeatRunModel {
  readonly id: string;
  readonly agentId: string;
  readonly status: string;
  readonly invocationSource: string;
  readonly startedAt: string | null;
  readonly finishedAt: string | null;
  readonly inputTokens: number;
  readonly outputTokens: number;
  readonly summary: string | null;
  readonly livenessReason: string | null;
  readonly model: string | null;

  constructor(f: PaperclipHeartbeatRunFields) {
    this.id = f.id;
    this.agentId = f.agentId;
    this.status = f.status;
    this.invocationSource = f.invocationSource;
    this.startedAt = f.startedAt;
    this.finishedAt = f.finishedAt;
    this.inputTokens = f.inputTokens;
    this.outputTokens = f.outputTokens;
    this.summary = f.summary;
    this.livenessReason = f.livenessReason;
    this.model = f.model;
  }

  static fromJson(map: JsonMap): PaperclipHeartbeatRunModel {
    // Checked and dropped, like the unused keys of a mission: a text in `logBytes` rejects the run
    // even though no field holds it.
    strictText(map['triggerDetail'], null);
    strictWhole(map['logBytes'], null);
    // Both nested objects may be absent, which leaves their values null. A text such as "{}" is
    // not parsed; it throws like any other wrong type.
    const result = strictObject(map['resultJson']);
    const usage = strictObject(map['usageJson']);
    return new PaperclipHeartbeatRunModel({
      id: strictText(map['id'], ''),
      agentId: strictText(map['agentId'], ''),
      status: strictText(map['status'], 'succeeded').toLowerCase(),
      invocationSource: strictText(map['invocationSource'], 'timer'),
      startedAt: strictText(map['startedAt'], null),
      finishedAt: strictText(map['finishedAt'], null),
      // Token counts are informational: a value of the wrong type reads 0 instead of failing the run.
      inputTokens: readWhole(map['inputTokens'], 0),
      outputTokens: readWhole(map['outputTokens'], 0),
      summary: result === null ? null : strictText(result['summary'], null),
      livenessReason: strictText(map['livenessReason'], null),
      model: usage === null ? null : strictText(usage['model'], null),
    });
  }

  /**
   * A queued run counts as running, although it may have no start time yet.
   */
  get isRunning(): boolean {
    return this.status === 'running' || this.status === 'queued';
  }

  /**
   * Since `fromJson` reads a missing status as "succeeded", this is true for a run that was sent
   * without one. A status in neither group, such as "failed", makes both getters false.
   */
  get isSucceeded(): boolean {
    return this.status === 'succeeded' || this.status === 'done';
  }
}

// ---------------------------------------------------------------- activity feed

export interface PaperclipActivityFields {
  id: string;
  actorType: string;
  /** Dotted action key. */
  action: string;
  agentId: string | null;
  /**
   * Free-form values that depend on the action; they are not checked one by one on reading, so
   * readers test the type of what they take out.
   */
  details: JsonMap;
  /**
   * Null both when no time was sent and when the text is not a date that can be parsed.
   */
  createdAt: JsonDate | null;
}

export class PaperclipActivityModel {
  readonly id: string;
  readonly actorType: string;
  readonly action: string;
  readonly agentId: string | null;
  readonly details: Readonly<JsonMap>;
  readonly createdAt: JsonDate | null;

  constructor(f: PaperclipActivityFields) {
    this.id = f.id;
    this.actorType = f.actorType;
    this.action = f.action;
    this.agentId = f.agentId;
    // A shallow copy: keys added to or removed from the caller's object later do not show here,
    // but nested objects are still shared.
    this.details = { ...f.details };
    this.createdAt = f.createdAt;
  }

  static fromJson(map: JsonMap): PaperclipActivityModel {
    // None of these keys has a field in the model. They are read so that a wrong type in one still
    // rejects the activity.
    for (const key of ['actorId', 'entityType', 'entityId', 'runId']) strictText(map[key], null);
    // Two levels of strictness: a number throws here, while a text that does not parse, such as
    // "soon", becomes null below and the activity is kept.
    const created = strictText(map['createdAt'], null);
    return new PaperclipActivityModel({
      id: strictText(map['id'], ''),
      actorType: strictText(map['actorType'], 'system'),
      action: strictText(map['action'], ''),
      agentId: strictText(map['agentId'], null),
      details: strictObject(map['details']) ?? {},
      createdAt: created === null ? null : parseIsoDate(created),
    });
  }

  /** Title of the activity; detail values that are not texts count as absent. */
  get displayTitle(): string {
    const identifier = detailText(this.details, 'identifier');
    const issueTitle = detailText(this.details, 'issueTitle');
    // The order decides: mission details win over the action, so a lease action that carries an
    // identifier is titled by its mission. An issue title without an identifier is not used.
    if (identifier !== null && issueTitle !== null) return `[${identifier}] ${issueTitle}`;
    if (identifier !== null) return `Mission ${identifier}`;
    // Matches a part of the key, so the prefix does not matter: "env.lease_acquired" is found by
    // its ending.
    if (this.action.includes('lease_acquired')) return 'Environment Lease Acquired';
    if (this.action.includes('lease_released')) return 'Environment Lease Released';
    if (this.action.includes('cost')) return 'Token Cost Accounting';
    // Every dot is replaced, so "agent.paused" becomes "AGENT • PAUSED"; an empty action gives an
    // empty title.
    return this.action.replaceAll('.', ' • ').toUpperCase();
  }

  /** One-line body of the activity; detail values that are not texts count as absent. */
  get displaySnippet(): string {
    const body = detailText(this.details, 'bodySnippet');
    // Blank texts are passed over as if absent, so a body of '   ' with the note ' Closed ' gives
    // "Closed".
    if (body !== null && body.trim() !== '') return body.trim();
    const note = detailText(this.details, 'resolutionNote');
    if (note !== null && note.trim() !== '') return note.trim();
    const model = detailText(this.details, 'model');
    if (model !== null) return `Executed on sovereign LLM: ${model}`;
    // Last resort, built from fields that always hold a text: "Action: agent.paused by user", or
    // "system" when no actor was sent.
    return `Action: ${this.action} by ${this.actorType}`;
  }
}

// ---------------------------------------------------------------- overview

export interface PaperclipMetricsFields {
  totalAgents: number;
  activeMissions: number;
  completedMissions: number;
  blockedMissions: number;
}

/**
 * Counts as the server sends them; they are not compared with the lists in the overview, so the
 * two can differ.
 */
export class PaperclipMetricsModel {
  readonly totalAgents: number;
  readonly activeMissions: number;
  readonly completedMissions: number;
  readonly blockedMissions: number;

  constructor(f: PaperclipMetricsFields) {
    this.totalAgents = f.totalAgents;
    this.activeMissions = f.activeMissions;
    this.completedMissions = f.completedMissions;
    this.blockedMissions = f.blockedMissions;
  }

  static fromJson(map: JsonMap): PaperclipMetricsModel {
    // The total has no field but must be a whole number if present, so the text "12" rejects the
    // metrics.
    strictWhole(map['totalIssues'], null);
    return new PaperclipMetricsModel({
      totalAgents: strictWhole(map['totalAgents'], 0),
      activeMissions: strictWhole(map['activeMissions'], 0),
      completedMissions: strictWhole(map['completedMissions'], 0),
      blockedMissions: strictWhole(map['blockedMissions'], 0),
    });
  }
}

export interface PaperclipCompanyFields {
  id: string;
  name: string;
}

export class PaperclipCompanyModel {
  readonly id: string;
  readonly name: string;

  constructor(f: PaperclipCompanyFields) {
    this.id = f.id;
    this.name = f.name;
  }

  /**
   * Each key falls back to the configured company on its own, so an id sent without a name is
   * paired with the configured name.
   */
  static fromJson(map: JsonMap): PaperclipCompanyModel {
    strictText(map['prefix'], null);
    strictText(map['portalUrl'], null);
    return new PaperclipCompanyModel({
      id: strictText(map['id'], config.orchestration.defaultCompanyId),
      name: strictText(map['name'], config.orchestration.defaultCompanyName),
    });
  }
}

export interface PaperclipOverviewFields {
  metrics: PaperclipMetricsModel;
  /**
   * Read from its own key, not picked out of `agents`, so it can be null even when the list holds
   * an agent that `isChiefOfStaff` accepts.
   */
  chiefOfStaff: PaperclipAgentModel | null;
  agents: readonly PaperclipAgentModel[];
  recentIssues: readonly PaperclipIssueModel[];
}

/** The fleet overview. */
export class PaperclipOverviewModel {
  readonly metrics: PaperclipMetricsModel;
  readonly chiefOfStaff: PaperclipAgentModel | null;
  readonly agents: readonly PaperclipAgentModel[];
  readonly recentIssues: readonly PaperclipIssueModel[];

  constructor(f: PaperclipOverviewFields) {
    this.metrics = f.metrics;
    this.chiefOfStaff = f.chiefOfStaff;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the overview. Sorting either list in place throws; sort a copy instead.
    this.agents = Object.freeze([...f.agents]);
    this.recentIssues = Object.freeze([...f.recentIssues]);
  }

  static fromJson(map: JsonMap): PaperclipOverviewModel {
    // Missing metrics are read as an empty object, which gives 0 for each count instead of a null
    // the views would have to handle.
    const metrics = PaperclipMetricsModel.fromJson(strictObject(map['metrics']) ?? {});
    const chief = strictObject(map['chiefOfStaff']);
    // `fromJson` is handed over without its class, so it must not use `this`; it names the class
    // directly for that reason to hold. One agent with a bad field throws here and no overview is
    // built.
    const agents = readObjectElements(map['agents'], PaperclipAgentModel.fromJson);
    const recentIssues = readObjectElements(map['recentIssues'], PaperclipIssueModel.fromJson);
    // The company is not kept, but a malformed one still makes the answer unreadable.
    PaperclipCompanyModel.fromJson(strictObject(map['company']) ?? {});
    return new PaperclipOverviewModel({
      metrics,
      chiefOfStaff: chief === null ? null : PaperclipAgentModel.fromJson(chief),
      agents,
      recentIssues,
    });
  }
}
