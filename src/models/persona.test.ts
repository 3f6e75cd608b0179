/*
 * Checks the JSON shape and the copying behaviour of personas and skills against shared fixtures.
 * Each test builds a persona from the same field set or works on the shared skill, then compares
 * the result, which pins key names, key order and the separation of lists. The fixtures are module
 * constants that no test writes to, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AgentSkill, AiAgentPersona, type AiAgentPersonaFields } from './persona';

const skill = new AgentSkill({
  id: 'sk_price',
  name: 'Pricing',
  description: 'Quotes from the catalog',
  category: 'pricing',
  isEnabled: true,
  config: { maxDiscount: 10, tiers: ['basic', 'pro'] },
});

const fields: AiAgentPersonaFields = {
  id: 'p1',
  name: 'Riya',
  title: 'Online now',
  role: 'sales',
  provider: 'google',
  modelName: 'gemini-2.5-flash',
  avatarUrl: '',
  voiceName: 'Warm',
  tone: 'friendly',
  circuits: ['Weddings', 'Corporate'],
  canChatWhatsapp: true,
  canMakeVoiceCalls: false,
  canTakeInbound: true,
  isAutonomous: false,
  systemPrompt: 'Be helpful.',
  skills: [skill],
  conversationsCount: 120,
  dealsClosed: 14,
  conversionRate: 11.5,
  isPublished: true,
};

describe('AiAgentPersona.toJson', () => {
  it('writes the 20 keys in field order, skills as objects', () => {
    const json = new AiAgentPersona(fields).toJson();
    // Object equality in toEqual ignores key order, so the keys are compared as an array, where
    // order counts.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'title',
      'role',
      'provider',
      'model_name',
      'avatar_url',
      'voice_name',
      'tone',
      'circuits',
      'can_chat_whatsapp',
      'can_make_voice_calls',
      'can_take_inbound',
      'is_autonomous',
      'system_prompt',
      'skills',
      'conversations_count',
      'deals_closed',
      'conversion_rate',
      'is_published',
    ]);
    // Only the keys named here are compared. Keys inside config keep their own spelling:
    // maxDiscount stays as it is while isEnabled becomes is_enabled.
    expect(json).toMatchObject({
      model_name: 'gemini-2.5-flash',
      circuits: ['Weddings', 'Corporate'],
      conversations_count: 120,
      conversion_rate: 11.5,
      skills: [
        {
          id: 'sk_price',
          name: 'Pricing',
          description: 'Quotes from the catalog',
          category: 'pricing',
          is_enabled: true,
          config: { maxDiscount: 10, tiers: ['basic', 'pro'] },
        },
      ],
    });
    expect(Object.keys((json['skills'] as Record<string, unknown>[])[0]!)).toEqual([
      'id',
      'name',
      'description',
      'category',
      'is_enabled',
      'config',
    ]);
  });

  it('writes empty "skills" and "circuits" lists when there are none', () => {
    const json = new AiAgentPersona({ ...fields, skills: [], circuits: [] }).toJson();
    expect(json['skills']).toEqual([]);
    expect(json['circuits']).toEqual([]);
  });

  it('is not changed by later changes to the lists it was made from', () => {
    const circuits = ['Weddings'];
    const persona = new AiAgentPersona({ ...fields, circuits });
    circuits.push('Birthdays');
    // Pushes onto the array that toJson returned. This works only because toJson hands out a copy:
    // the persona's own list is frozen and would throw.
    (persona.toJson()['circuits'] as string[]).push('Other');
    expect(persona.circuits).toEqual(['Weddings']);
  });
});

describe('AgentSkill.copyWith', () => {
  it('without a flag gives an equal skill', () => {
    expect(skill.copyWith({}).toJson()).toEqual(skill.toJson());
    // Null counts as "no change", just like a missing flag.
    expect(skill.copyWith({ isEnabled: null }).isEnabled).toBe(true);
  });

  it('with false gives a disabled skill keeping id, name, description, category and settings', () => {
    const off = skill.copyWith({ isEnabled: false });
    expect(off.isEnabled).toBe(false);
    expect(skill.isEnabled).toBe(true);
    // The flag is set back to true before comparing, so a difference in another key fails the
    // test.
    expect({ ...off.toJson(), is_enabled: true }).toEqual(skill.toJson());
  });
});
