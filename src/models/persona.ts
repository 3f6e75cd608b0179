/*
 * Holds read-only value objects for an agent and its skills and turns them into JSON maps with
 * snake_case keys. The persona's constructor copies and freezes both lists but keeps the given
 * skill instances, and its toJson calls toJson on each of them. Nothing here changes an object
 * after construction: a skill is switched by making a new one with copyWith, and a persona that
 * should carry it has to be built again with a new list.
 */
import type { JsonMap } from '../core/json';

export interface AgentSkillFields {
  id: string;
  name: string;
  description: string;
  /** "qualification", "pricing", "architecture", "infrastructure", "creative", "support" and the like. */
  category: string;
  isEnabled: boolean;
  /**
   * Free-form settings, whose keys are written out unchanged.
   */
  config: JsonMap;
}

/** One skill of an AI agent persona, with its switch and settings. */
export class AgentSkill {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly isEnabled: boolean;
  readonly config: Readonly<JsonMap>;

  constructor(f: AgentSkillFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.category = f.category;
    this.isEnabled = f.isEnabled;
    // A shallow copy: replacing or adding a top-level key in the caller's object later does not
    // reach the skill, but nested values, such as an array under a key, stay shared.
    this.config = { ...f.config };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      category: this.category,
      is_enabled: this.isEnabled,
      config: { ...this.config },
    };
  }

  /**
   * The fallback applies to null and undefined but not to false, so { isEnabled: false } really
   * disables the skill; with || an enabled skill would stay enabled. The constructor copies config
   * again, so the two skills do not share its top level.
   */
  copyWith(changes: { isEnabled?: boolean | null }): AgentSkill {
    return new AgentSkill({
      id: this.id,
      name: this.name,
      description: this.description,
      category: this.category,
      isEnabled: changes.isEnabled ?? this.isEnabled,
      config: this.config,
    });
  }
}

export interface AiAgentPersonaFields {
  id: string;
  name: string;
  /** Status line shown under the name. */
  title: string;
  /** Role key. */
  role: string;
  /** Model provider. */
  provider: string;
  modelName: string;
  avatarUrl: string;
  /** Voice preset label. */
  voiceName: string;
  tone: string;
  /** The service lines the agent covers. */
  circuits: readonly string[];
  canChatWhatsapp: boolean;
  canMakeVoiceCalls: boolean;
  canTakeInbound: boolean;
  isAutonomous: boolean;
  systemPrompt: string;
  skills: readonly AgentSkill[];
  conversationsCount: number;
  dealsClosed: number;
  /** Percent. */
  conversionRate: number;
  isPublished: boolean;
}

/** One AI agent of the business as the app presents it. Built in code, never read from JSON. */
export class AiAgentPersona {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly role: string;
  readonly provider: string;
  readonly modelName: string;
  readonly avatarUrl: string;
  readonly voiceName: string;
  readonly tone: string;
  readonly circuits: readonly string[];
  readonly canChatWhatsapp: boolean;
  readonly canMakeVoiceCalls: boolean;
  readonly canTakeInbound: boolean;
  readonly isAutonomous: boolean;
  readonly systemPrompt: string;
  readonly skills: readonly AgentSkill[];
  readonly conversationsCount: number;
  readonly dealsClosed: number;
  /**
   * Taken as given: nothing here derives it from the two counts, so whoever changes a count must
   * supply the matching rate too.
   */
  readonly conversionRate: number;
  readonly isPublished: boolean;

  constructor(f: AiAgentPersonaFields) {
    this.id = f.id;
    this.name = f.name;
    this.title = f.title;
    this.role = f.role;
    this.provider = f.provider;
    this.modelName = f.modelName;
    this.avatarUrl = f.avatarUrl;
    this.voiceName = f.voiceName;
    this.tone = f.tone;
    // Spread first, then frozen: freezing f.circuits directly would lock the caller's own array.
    this.circuits = Object.freeze([...f.circuits]);
    this.canChatWhatsapp = f.canChatWhatsapp;
    this.canMakeVoiceCalls = f.canMakeVoiceCalls;
    this.canTakeInbound = f.canTakeInbound;
    this.isAutonomous = f.isAutonomous;
    this.systemPrompt = f.systemPrompt;
    // Freezes the list, not the skills in it, which stay the same instances the caller passed.
    this.skills = Object.freeze([...f.skills]);
    this.conversationsCount = f.conversationsCount;
    this.dealsClosed = f.dealsClosed;
    this.conversionRate = f.conversionRate;
    this.isPublished = f.isPublished;
  }

  /**
   * The keys come out in field order, which the tests pin. The circuits are spread so that the
   * receiver gets an ordinary array it may change, while the persona's stays frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      role: this.role,
      provider: this.provider,
      model_name: this.modelName,
      avatar_url: this.avatarUrl,
      voice_name: this.voiceName,
      tone: this.tone,
      circuits: [...this.circuits],
      can_chat_whatsapp: this.canChatWhatsapp,
      can_make_voice_calls: this.canMakeVoiceCalls,
      can_take_inbound: this.canTakeInbound,
      is_autonomous: this.isAutonomous,
      system_prompt: this.systemPrompt,
      skills: this.skills.map((s) => s.toJson()),
      conversations_count: this.conversationsCount,
      deals_closed: this.dealsClosed,
      conversion_rate: this.conversionRate,
      is_published: this.isPublished,
    };
  }
}
