/*
 * Checks the built-in agent personas, the stored overrides laid over them and the reload that
 * reads those overrides again. Each test builds a provider through makeStore on an in-memory
 * platform whose preferences can be seeded, then inspects the agents it exposes. Storage must be
 * opened before the provider is built for seeded overrides to show. StorageService is shared
 * between tests, so it is reset after each one along with the registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { FakeScheduler, Registry } from '../core/state';
import type { AiAgentPersona } from '../models/persona';
import { ApiService } from '../services/api';
import { createMemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { AiAgentProvider } from './AiAgentProvider';

/**
 * Kept outside makeStore so that afterEach can dispose of whatever the test registered.
 */
let registry: Registry | null = null;

afterEach(() => {
  // The registry is still null if makeStore failed before registering, hence the optional call.
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

/**
 * Configures and opens storage before asking the registry for the provider. Passing `open` as
 * false leaves storage configured but not initialised, for the test of an early start. Preferences
 * are texts, so flags are seeded as "true" or "false".
 */
async function makeStore(prefs: Record<string, string> = {}, open = true): Promise<AiAgentProvider> {
  const platform = createMemoryPlatform({ preferences: prefs });
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  if (open) await StorageService.init();
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler });
  registry = new Registry().register(
    AiAgentProvider,
    (r) => new AiAgentProvider({ api, scheduler, platform, registry: r }),
  );
  return registry.get(AiAgentProvider);
}

/**
 * Flattens a persona into a plain row, so one comparison covers both the values and the order of
 * the personas.
 */
const figures = (a: AiAgentPersona) => [
  a.id,
  a.name,
  a.title,
  a.role,
  a.voiceName,
  a.tone,
  a.conversationsCount,
  a.dealsClosed,
  a.conversionRate,
];

const skillIds = (a: AiAgentPersona) => a.skills.map((s) => [s.id, s.category, s.isEnabled]);

describe('the built-in personas', () => {
  it('come out as defined, in order, with the first one selected', async () => {
    const store = await makeStore();
    expect(store.agents.map(figures)).toEqual([
      [
        'agent_vuzez_agency',
        'Rafe (Growth Strategist)',
        'Online • Live Sales Specialist',
        'sales_qualifier',
        'Vorev (Executive Confident)',
        'Authoritative, Consultative & Strategic',
        2840,
        485,
        17.1,
      ],
      [
        'agent_soren_systems',
        'Soren AI',
        'Technical Systems & DevOps Architect',
        'technical_architect',
        'Tobin (Authoritative Technical)',
        'Precise, Analytical & Architect-Level',
        1240,
        310,
        25.0,
      ],
      [
        'agent_maren_creative',
        'Maren AI',
        'Creative Director & Social Growth Lead',
        'creative_director',
        'Maren (Warm Professional)',
        'Creative, Inspiring & Trendsetting',
        1680,
        290,
        17.2,
      ],
      [
        'agent_support_closer',
        'Beacon AI',
        '24/7 Client Success & Technical Support',
        'support_closer',
        'Zado (Crisp Friendly)',
        'Helpful, Fast & Problem-Solving',
        950,
        85,
        8.9,
      ],
    ]);
    // Skills are compared per persona and in order, and with no overrides stored each is enabled.
    expect(store.agents.map(skillIds)).toEqual([
      [
        ['sk_bant', 'qualification', true],
        ['sk_quote_gen', 'pricing', true],
        ['sk_crm_sync', 'qualification', true],
      ],
      [
        ['sk_tech_audit', 'architecture', true],
        ['sk_vurozuvod_cfg', 'infrastructure', true],
      ],
      [
        ['sk_social_calendar', 'creative', true],
        ['sk_flux_prompts', 'creative', true],
      ],
      [['sk_faq', 'support', true]],
    ]);
    for (const a of store.agents) {
      expect(a.toJson()).toMatchObject({
        provider: 'google',
        model_name: 'gemini-2.5-flash',
        avatar_url: '',
        circuits: [],
        can_chat_whatsapp: true,
        can_make_voice_calls: true,
        can_take_inbound: true,
        is_autonomous: true,
        is_published: true,
      });
      // Compares the number of keys, so a skill passes when its config object is empty.
      expect(a.skills.every((s) => Object.keys(s.config).length === 0)).toBe(true);
      // The name comes from config rather than a literal, so the check follows a change of
      // business details.
      expect(a.systemPrompt).toContain(config.business.name);
    }
    expect(store.agents[0]!.systemPrompt).toContain(config.business.website);
    expect(store.selectedAgent?.id).toBe('agent_vuzez_agency');
  });

  it('finds no override before local storage is open', async () => {
    // The seeded "false" would switch this persona's flag off if storage were open; the expected
    // true shows that the built-in value is used instead.
    const store = await makeStore({ ov_autonomous_agent_soren_systems: 'false' }, false);
    expect(store.agents[1]!.isAutonomous).toBe(true);
  });

  it('hands out a copy that cannot change the store', async () => {
    const store = await makeStore();
    // The cast lifts the read-only type so that the call compiles; the TypeError then has to come
    // from the array itself at run time.
    const list = store.agents as AiAgentPersona[];
    expect(() => list.splice(0, 1)).toThrow(TypeError);
    expect(store.agents).toHaveLength(4);
  });
});

describe('stored overrides', () => {
  // Keys join a prefix with the persona id and, for skills, the skill id: ov_skill_ plus
  // agent_vuzez_agency plus _sk_bant. Each row's function searches every persona, so an override
  // that leaked to another one would appear in the result. In the last row sk_bant is joined to a
  // persona that lacks that skill, so nothing is disabled.
  it.each([
    [
      'a skill switched off disables only that skill of that persona',
      { ov_skill_agent_vuzez_agency_sk_bant: 'false' },
      (agents: readonly AiAgentPersona[]) =>
        agents.flatMap((a) => a.skills.filter((s) => !s.isEnabled).map((s) => `${a.id}/${s.id}`)),
      ['agent_vuzez_agency/sk_bant'],
    ],
    [
      'a stored prompt replaces that persona prompt only',
      { ov_prompt_agent_support_closer: 'Answer in Hindi.' },
      (agents: readonly AiAgentPersona[]) =>
        agents.filter((a) => a.systemPrompt === 'Answer in Hindi.').map((a) => a.id),
      ['agent_support_closer'],
    ],
    [
      'a stored autonomous flag applies to its persona only',
      { ov_autonomous_agent_maren_creative: 'false' },
      (agents: readonly AiAgentPersona[]) => agents.filter((a) => !a.isAutonomous).map((a) => a.id),
      ['agent_maren_creative'],
    ],
    [
      'a skill key of another persona does not match',
      { ov_skill_agent_soren_systems_sk_bant: 'false' },
      (agents: readonly AiAgentPersona[]) => agents.flatMap((a) => a.skills.filter((s) => !s.isEnabled)),
      [],
    ],
  ])('%s', async (_label, prefs, pick, expected) => {
    const store = await makeStore(prefs);
    expect(pick(store.agents)).toEqual(expected);
  });

  it('reloadForIndustry re-reads the overrides, reselects the first persona and notifies', async () => {
    const store = await makeStore();
    // Written after the provider was built, so the new prompt has to come from the reload and not
    // from construction.
    await StorageService.setString('ov_prompt_agent_soren_systems', 'Keep it short.');
    // The spy is attached after construction, which keeps earlier notifications out of the count
    // of one.
    const notify = vi.spyOn(store, 'notifyListeners');
    store.reloadForIndustry();
    // Nothing is awaited after the reload, so the notification and the new prompt must both be in
    // place when it returns.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.agents[1]!.systemPrompt).toBe('Keep it short.');
    expect(store.selectedAgent?.id).toBe('agent_vuzez_agency');
  });
});
