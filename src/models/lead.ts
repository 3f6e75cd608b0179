/**
 * The lead record: one prospect or customer in the sales pipeline, with its
 * timeline of activities. The reader is tolerant (alternative keys, defaults,
 * stage names folded into the pipeline's vocabulary).
 */
import {
  JsonDate,
  type JsonMap,
  isJsonInteger,
  isJsonObject,
  parseWhole,
  pick,
  readDate,
  readNumber,
  readOptionalDate,
  readRecordList,
  readText,
  textForm,
} from '../core/json';

// ---------------------------------------------------------------- activity

export interface LeadActivityFields {
  id: string;
  /** "note", "call", "whatsapp", "quote_sent", "stage_change", or any text the backend sends. */
  type: string;
  title: string;
  description: string;
  author: string;
  timestamp: JsonDate;
}

export class LeadActivity {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly author: string;
  readonly timestamp: JsonDate;

  constructor(f: LeadActivityFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.description = f.description;
    this.author = f.author;
    this.timestamp = f.timestamp;
  }

  /** Never fails; an unreadable timestamp is "now". */
  static fromJson(map: JsonMap): LeadActivity {
    return new LeadActivity({
      id: readText(map['id'], ''),
      type: readText(map['type'], 'note'),
      title: readText(map['title'], ''),
      description: readText(map['description'], ''),
      author: readText(map['author'], 'System'),
      timestamp: readDate(map['timestamp']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      description: this.description,
      author: this.author,
      timestamp: this.timestamp.toIso(),
    };
  }
}

// ---------------------------------------------------------------- stages

/** Older and alternative stage names, folded into the pipeline's own ids. */
const STAGE_ALIASES: Readonly<Record<string, string>> = {
  inquiry: 'new',
  inquiries: 'new',
  qualified: 'contacted',
  requirement_pending: 'contacted',
  customer_interested: 'contacted',
  quotation_sent: 'itinerary_sent',
  quote_sent: 'itinerary_sent',
  proposal: 'itinerary_sent',
  won: 'completed',
  closed_won: 'completed',
};

/** Stage ids of the active business profile, as the lead store hands them in. */
export type StageIds = readonly string[] | ReadonlySet<string>;

function hasStage(stageIds: StageIds, id: string): boolean {
  return Array.isArray(stageIds) ? stageIds.includes(id) : (stageIds as ReadonlySet<string>).has(id);
}

/**
 * Lower-cases and trims a stage name. A name that is a stage of the active
 * profile stays as it is (a template's own "qualified" or "won" must survive
 * a save and a restore); other names go through the alias table.
 */
export function normalizeStageId(raw: string, stageIds?: StageIds): string {
  const s = raw.toLowerCase().trim();
  if (stageIds !== undefined && hasStage(stageIds, s)) return s;
  return Object.hasOwn(STAGE_ALIASES, s) ? (STAGE_ALIASES[s] as string) : s;
}

// ---------------------------------------------------------------- lead

export interface UniversalLeadFields {
  id: string;
  name: string;
  phone: string;
  email: string;
  company: string;
  stageId: string;
  source: string;
  /** Currency units. */
  dealValue: number;
  /** "hot", "warm" or "cold". */
  priority: string;
  /** 0..100. */
  leadScore: number;
  assignedAgentId: string;
  assignedAgentName: string;
  notes: string;
  city: string;
  customFields: Readonly<Record<string, unknown>>;
  /** Newest first, as the app adds them. */
  activities: readonly LeadActivity[];
  createdAt: JsonDate;
  updatedAt: JsonDate;
  lastContactedAt?: JsonDate | null;
}

type LeadCopyKey = 'id' | 'stageId' | 'dealValue' | 'notes' | 'activities' | 'updatedAt';
export type UniversalLeadChanges = { [K in LeadCopyKey]?: UniversalLeadFields[K] | null };

function readLeadScore(map: JsonMap): number {
  const primary = map['lead_score'];
  const secondary = map['score'];
  let score: number;
  if (isJsonInteger(primary)) score = primary;
  else if (isJsonInteger(secondary)) score = secondary;
  else {
    const v = pick(map, 'lead_score', 'score');
    score = parseWhole(v === undefined ? '50' : textForm(v)) ?? 50;
  }
  return Math.min(100, Math.max(0, score));
}

/** Top-level keys folded into the custom fields, under these names, in this order. */
const FOLDED_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['destination', 'Destination'],
  ['requirements', 'Requirements'],
  ['tags', 'Tags'],
];

function readCustomFields(map: JsonMap): Record<string, unknown> {
  const raw = map['custom_fields'];
  const fields: Record<string, unknown> = isJsonObject(raw) ? { ...raw } : {};
  for (const [key, name] of FOLDED_KEYS) {
    const v = map[key];
    if (v === null || v === undefined || textForm(v) === '') continue;
    fields[name] = v;
  }
  return fields;
}

export class UniversalLead {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly company: string;
  readonly stageId: string;
  readonly source: string;
  readonly dealValue: number;
  readonly priority: string;
  readonly leadScore: number;
  readonly assignedAgentId: string;
  readonly assignedAgentName: string;
  readonly notes: string;
  readonly city: string;
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly activities: readonly LeadActivity[];
  readonly createdAt: JsonDate;
  readonly updatedAt: JsonDate;
  readonly lastContactedAt: JsonDate | null;

  constructor(f: UniversalLeadFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.email = f.email;
    this.company = f.company;
    this.stageId = f.stageId;
    this.source = f.source;
    this.dealValue = f.dealValue;
    this.priority = f.priority;
    this.leadScore = f.leadScore;
    this.assignedAgentId = f.assignedAgentId;
    this.assignedAgentName = f.assignedAgentName;
    this.notes = f.notes;
    this.city = f.city;
    this.customFields = Object.freeze({ ...f.customFields });
    this.activities = Object.freeze([...f.activities]);
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.lastContactedAt = f.lastContactedAt ?? null;
  }

  /**
   * Reads a backend row or a stored copy. `stageIds` are the active profile's
   * stage ids: a stage among them is kept, other names are normalised.
   * Throws a TypeError when "activities" is not a list of objects.
   */
  static fromJson(map: JsonMap, stageIds?: StageIds): UniversalLead {
    const stage = pick(map, 'stage_id', 'stage');
    return new UniversalLead({
      id: readText(map['id'], ''),
      name: readText(map['name'], 'Unknown Customer'),
      phone: readText(map['phone'], ''),
      email: readText(map['email'], ''),
      company: readText(pick(map, 'company', 'destination'), ''),
      stageId: normalizeStageId(readText(stage, 'new'), stageIds),
      source: readText(map['source'], 'website_chat'),
      dealValue: readNumber(map['deal_value'], 0),
      priority: readText(map['priority'], 'warm'),
      leadScore: readLeadScore(map),
      assignedAgentId: readText(map['assigned_agent_id'], ''),
      assignedAgentName: readText(pick(map, 'assigned_agent_name', 'owner'), 'Maren AI'),
      notes: readText(pick(map, 'notes', 'ai_summary', 'requirements'), ''),
      city: readText(pick(map, 'city', 'destination'), ''),
      customFields: readCustomFields(map),
      activities: readRecordList(map['activities'], LeadActivity.fromJson),
      createdAt: readDate(map['created_at']),
      updatedAt: readDate(map['updated_at']),
      lastContactedAt: readOptionalDate(map['last_contacted_at']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      company: this.company,
      stage_id: this.stageId,
      source: this.source,
      deal_value: this.dealValue,
      priority: this.priority,
      lead_score: this.leadScore,
      assigned_agent_id: this.assignedAgentId,
      assigned_agent_name: this.assignedAgentName,
      notes: this.notes,
      city: this.city,
      custom_fields: { ...this.customFields },
      activities: this.activities.map((a) => a.toJson()),
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      last_contacted_at: this.lastContactedAt === null ? null : this.lastContactedAt.toIso(),
    };
  }

  /** A new lead with the given values; a value left out or null keeps the old one. */
  copyWith(changes: UniversalLeadChanges): UniversalLead {
    return new UniversalLead({
      ...this,
      id: changes.id ?? this.id,
      stageId: changes.stageId ?? this.stageId,
      dealValue: changes.dealValue ?? this.dealValue,
      notes: changes.notes ?? this.notes,
      activities: changes.activities ?? this.activities,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** One or two upper-case letters for the avatar. */
  get initials(): string {
    const parts = this.name
      .trim()
      .split(/\s+/)
      .filter((p) => p !== '');
    const first = (p: string | undefined): string => (p === undefined ? '' : (Array.from(p)[0] ?? ''));
    if (parts.length === 0) return 'L';
    if (parts.length === 1) return first(parts[0]).toUpperCase();
    return (first(parts[0]) + first(parts[1])).toUpperCase();
  }
}
