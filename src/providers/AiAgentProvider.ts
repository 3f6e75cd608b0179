/*
 * Turns a fixed table of persona definitions into the persona objects the app shows, laying values
 * stored on the device over the built-in defaults. Constructing the provider triggers a rebuild:
 * it maps each definition through buildPersona, which reads the stored switches and prompts, and
 * then selects the first persona. The getters serve that built list from memory and do not touch
 * storage, so an override saved later appears only after another rebuild.
 */
import { config } from '../config';
import { ChangeNotifier } from '../core/state';
import { AgentSkill, AiAgentPersona } from '../models/persona';
import { autonomousKey, promptKey, skillKey } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

/**
 * These fields are spread straight into an AgentSkill, so a field added here reaches that
 * constructor too. The id is also part of the key for the stored on/off switch.
 */
interface SkillDefinition {
  id: string;
  name: string;
  description: string;
  category: string;
}

/**
 * The defaults of one persona. The id is what the stored autonomy flag, prompt and skill switches
 * are looked up by, so with a changed id the overrides saved under the old one are no longer
 * found.
 */
interface PersonaDefinition {
  id: string;
  name: string;
  title: string;
  role: string;
  voiceName: string;
  tone: string;
  conversationsCount: number;
  dealsClosed: number;
  conversionRate: number;
  isAutonomous: boolean;
  systemPrompt: string;
  skills: SkillDefinition[];
}

/**
 * Both values are read once, when the module loads, and are baked into the prompt texts below.
 * Rebuilding the personas does not fill them in again.
 */
const agency = config.business.name;
const website = config.business.website;

/** The four built-in agents, the same for every industry template. */
const PERSONAS: readonly PersonaDefinition[] = [
  {
    id: 'agent_vuzez_agency',
    name: 'Rafe (Growth Strategist)',
    title: 'Online • Live Sales Specialist',
    role: 'sales_qualifier',
    voiceName: 'Vorev (Executive Confident)',
    tone: 'Authoritative, Consultative & Strategic',
    conversationsCount: 2840,
    dealsClosed: 485,
    conversionRate: 17.1,
    isAutonomous: true,
    systemPrompt:
      `You are Rafe, the Senior Digital Growth Strategist at ${agency} (${website}). ` +
      'You consult business owners with confidence, precision and strategic insight. ' +
      'Steer every conversation toward a discovery audit, quantify the business value of what you recommend, ' +
      'and suggest scheduling a strategic consultation. ' +
      `Focus on high-value retainer plans: the ${agency} inbound telephony and WhatsApp CRM suite, ` +
      `the ${agency} search-ranking and programmatic content engine, the ${agency} poster and 9:16 video reel studio, ` +
      'and enterprise web and SaaS architecture. ' +
      "Capture the lead's name, phone and e-mail proactively with the lead capture tool.",
    skills: [
      {
        id: 'sk_bant',
        name: 'BANT Lead Qualification Protocol',
        description: 'Scores Budget, Authority, Need, and Timeline.',
        category: 'qualification',
      },
      {
        id: 'sk_quote_gen',
        name: 'Instant Proposal & Line Item Generator',
        description: 'Builds milestone pricing proposals with payment links.',
        category: 'pricing',
      },
      {
        id: 'sk_crm_sync',
        name: 'Real-time CRM Pipeline Writeback',
        description: 'Automatically transitions leads to Proposal stage.',
        category: 'qualification',
      },
    ],
  },
  {
    id: 'agent_soren_systems',
    name: 'Soren AI',
    title: 'Technical Systems & DevOps Architect',
    role: 'technical_architect',
    voiceName: 'Tobin (Authoritative Technical)',
    tone: 'Precise, Analytical & Architect-Level',
    conversationsCount: 1240,
    dealsClosed: 310,
    conversionRate: 25.0,
    isAutonomous: true,
    systemPrompt:
      `You are Soren, the Technical Systems & DevOps Architect at ${agency}. ` +
      'You evaluate software architecture, VPS server performance, ZoviRedov IV failover, mobile and web codebases ' +
      'and API endpoints, and you help clients with technical roadmaps, database optimisation and high-concurrency systems.',
    skills: [
      {
        id: 'sk_tech_audit',
        name: 'Full-Stack Technical Architecture Audit',
        description: 'Assesses API latency, database indices, and cloud hosting.',
        category: 'architecture',
      },
      {
        id: 'sk_vurozuvod_cfg',
        name: 'ZoviRedov IV Multi-LLM Orchestration',
        description: 'Configures the fallback chains between OpenAI, Gemini and the WordPress AI plug-in.',
        category: 'infrastructure',
      },
    ],
  },
  {
    id: 'agent_maren_creative',
    name: 'Maren AI',
    title: 'Creative Director & Social Growth Lead',
    role: 'creative_director',
    voiceName: 'Maren (Warm Professional)',
    tone: 'Creative, Inspiring & Trendsetting',
    conversationsCount: 1680,
    dealsClosed: 290,
    conversionRate: 17.2,
    isAutonomous: true,
    systemPrompt:
      `You are Maren, the Creative Director & Social Growth Lead at ${agency}. ` +
      'You lead brand identity, high-conversion UI and UX design, viral 9:16 Instagram Reels, ' +
      'Pollinations FLUX graphics and social content calendars.',
    skills: [
      {
        id: 'sk_social_calendar',
        name: 'Viral Social Media Campaign Strategist',
        description: 'Builds multi-network 30-day content calendar for Instagram and LinkedIn.',
        category: 'creative',
      },
      {
        id: 'sk_flux_prompts',
        name: 'FLUX & Veo 3 Generative Prompt Engineer',
        description: 'Creates commercial-grade visual prompts and video scenes.',
        category: 'creative',
      },
    ],
  },
  {
    id: 'agent_support_closer',
    name: 'Beacon AI',
    title: '24/7 Client Success & Technical Support',
    role: 'support_closer',
    voiceName: 'Zado (Crisp Friendly)',
    tone: 'Helpful, Fast & Problem-Solving',
    conversationsCount: 950,
    dealsClosed: 85,
    conversionRate: 8.9,
    isAutonomous: true,
    systemPrompt:
      `You are Beacon AI at ${agency}. You handle incoming client questions, project milestone updates ` +
      'and SLA support queries with speed and precision.',
    skills: [
      {
        id: 'sk_faq',
        name: 'Universal FAQ Knowledge Retrieval',
        description: 'Answers business queries from vector knowledge base.',
        category: 'support',
      },
    ],
  },
];

/**
 * Merges one definition with its stored overrides. The fallback applies only when storage has no
 * value: a stored autonomy flag of false wins over a default of true, because ?? passes over null
 * and undefined but not false. Provider, model and the call and chat abilities are the same for
 * each persona, and the counters come from the table, not from measured activity.
 */
function buildPersona(d: PersonaDefinition): AiAgentPersona {
  return new AiAgentPersona({
    id: d.id,
    name: d.name,
    title: d.title,
    role: d.role,
    provider: 'google',
    modelName: 'gemini-2.5-flash',
    avatarUrl: '',
    voiceName: d.voiceName,
    tone: d.tone,
    circuits: [],
    canChatWhatsapp: true,
    canMakeVoiceCalls: true,
    canTakeInbound: true,
    isAutonomous: StorageService.getBool(autonomousKey(d.id)) ?? d.isAutonomous,
    systemPrompt: StorageService.getString(promptKey(d.id)) ?? d.systemPrompt,
    skills: d.skills.map((s) => {
      // Each skill starts enabled and gets its own fresh config object, so no two skills share
      // one.
      const skill = new AgentSkill({ ...s, isEnabled: true, config: {} });
      // The key takes both ids, so a switch belongs to one skill of one persona, not to the skill
      // in general.
      const enabled = StorageService.getBool(skillKey(d.id, s.id));
      // Null means no choice was stored, which leaves the skill enabled. A stored false for
      // 'sk_faq', for example, yields a copy with isEnabled false.
      return enabled === null ? skill : skill.copyWith({ isEnabled: enabled });
    }),
    conversationsCount: d.conversationsCount,
    dealsClosed: d.dealsClosed,
    conversionRate: d.conversionRate,
    isPublished: true,
  });
}

/** The business's AI agent personas, with the overrides stored on the device, and the selected one. */
export class AiAgentProvider extends ChangeNotifier {
  /**
   * Replaced as a whole on each rebuild and never changed in place, so a list handed out earlier
   * keeps its old content.
   */
  private _agents: AiAgentPersona[] = [];
  /**
   * Refers to a persona by id rather than by object, because a rebuild creates new objects.
   */
  private _selectedAgentId: string | null = null;

  // The personas are built from constants and stored overrides only.
  constructor(_deps: ProviderDeps) {
    super();
    // Runs inside the constructor so that the list is filled before a caller can read it.
    this.reloadForIndustry();
    this.notifyListeners();
  }

  /**
   * Gives a new frozen array on each read, so callers cannot reorder or extend the provider's own
   * list. Two reads are therefore never the same array, which matters to code that compares by
   * identity. The freeze is shallow and does not cover the personas inside.
   */
  get agents(): readonly AiAgentPersona[] {
    return Object.freeze([...this._agents]);
  }

  /**
   * Falls back to the first persona when no id is set or the id matches nobody. Null comes back
   * only for an empty list, so callers need no separate check for an outdated id.
   */
  get selectedAgent(): AiAgentPersona | null {
    const first = this._agents[0];
    if (first === undefined) return null;
    if (this._selectedAgentId === null) return first;
    return this._agents.find((a) => a.id === this._selectedAgentId) ?? first;
  }

  /** Rebuilds the personas, re-reading the stored overrides. */
  reloadForIndustry(): void {
    // Keeps the order of the table, which decides who is selected by default: 'agent_vuzez_agency'
    // stands first.
    this._agents = PERSONAS.map(buildPersona);
    // A rebuild resets the selection to the first persona, whatever it was before; an empty table
    // would give null.
    this._selectedAgentId = this._agents[0]?.id ?? null;
    this.notifyListeners();
  }
}
