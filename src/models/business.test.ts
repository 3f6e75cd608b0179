/*
 * Pins down how stored business data becomes model objects and goes back again. The tests feed
 * plain snake_case maps to the fromJson methods, compare the resulting fields or the map written
 * by toJson, and check what copyWith changes and what it keeps. Two fixtures serve as reference:
 * the settings expected when nothing usable is given, and a complete profile row. The line they
 * draw is that unusable single values fall back to defaults, while malformed stage or team lists
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile, BusinessSettings, DEFAULT_STAGE_COLOR, PipelineStageConfig, TeamMember } from './business';

/**
 * What toJson() must give for default settings, used both for an empty profile and for settings of
 * an unusable type.
 */
const DEFAULT_SETTINGS = {
  primary_phone: '',
  primary_whatsapp: '',
  currency_symbol: '₹',
  currency_code: 'INR',
  default_tax_percent: 18,
  payment_upi_id: '',
  payment_gateway_url: '',
  default_email: '',
  website_url: '',
};

/**
 * The keys stand in the order toJson() writes them, because the writing test compares key lists
 * with this object. All settings values differ from the defaults, so a key that is dropped or
 * misspelled in reading shows up as a wrong value.
 */
const PROFILE = {
  id: 'travel',
  name: 'Rao Travels',
  industry_type: 'travel_agency',
  tagline: 'Trips that run themselves',
  description: 'Holiday packages',
  pipeline_stages: [
    { id: 'new', label: 'New', color: 4282090230, icon: 'flag', is_won: false, is_lost: false, sla_hours: 2 },
    { id: 'won', label: 'Won', color: 4278255360, icon: 'check', is_won: true, is_lost: false, sla_hours: 24 },
    { id: 'lost', label: 'Lost', color: 4294901760, icon: 'close', is_won: false, is_lost: true, sla_hours: 48 },
  ],
  team_members: [
    { id: 't1', name: 'Kiran', initials: 'KI', role: 'Sales', email: 'k@example.com', phone: '98', is_ai_agent: false },
    { id: 't2', name: 'Soren AI', initials: 'SA', role: 'Agent', email: '', phone: '', is_ai_agent: true },
  ],
  settings: {
    primary_phone: '+91 98765 43210',
    primary_whatsapp: '919876543210',
    currency_symbol: '$',
    currency_code: 'USD',
    default_tax_percent: 12.5,
    payment_upi_id: 'rao@upi',
    payment_gateway_url: 'https://pay.example.com',
    default_email: 'hello@example.com',
    website_url: 'https://example.com',
  },
};

describe('BusinessProfile reading', () => {
  it('reads an empty map as the default profile', () => {
    const p = BusinessProfile.fromJson({});
    expect(p).toMatchObject({
      id: 'default',
      name: 'My Business',
      industryType: 'custom',
      tagline: 'Autonomous Operations Engine',
      description: '',
    });
    // Absent lists read as empty; only lists that are present but malformed throw, as tested
    // below.
    expect(p.pipelineStages).toEqual([]);
    expect(p.teamMembers).toEqual([]);
    expect(p.settings.toJson()).toEqual(DEFAULT_SETTINGS);
  });

  // The list case matters because an array is an object to typeof; it must still not be read as a
  // settings map.
  it.each([
    ['a text', 'none'],
    ['a list', [1, 2]],
    ['an empty object', {}],
    ['null', null],
  ])('settings given as %s give the default settings', (_name, settings) => {
    expect(BusinessProfile.fromJson({ settings }).settings.toJson()).toEqual(DEFAULT_SETTINGS);
  });

  // One bad element fails the whole profile: in the second row the valid stage 'new' does not save
  // the list from the text 'won' after it.
  it.each([
    ['stages as a text', { pipeline_stages: 'new,won' }],
    ['stages with a text element', { pipeline_stages: [{ id: 'new' }, 'won'] }],
    ['team as an object', { team_members: { id: 't1' } }],
    ['team with a null element', { team_members: [null] }],
  ])('fails with a TypeError for %s', (_name, row) => {
    // Wrapped in a function so that expect() can catch the error; a direct call would throw before
    // the assertion starts.
    expect(() => BusinessProfile.fromJson(row)).toThrow(TypeError);
  });

  it('lists its stage ids in pipeline order', () => {
    expect(BusinessProfile.fromJson(PROFILE).stageIds).toEqual(['new', 'won', 'lost']);
  });
});

describe('BusinessSettings', () => {
  // The tax is not parsed from text, so '12' gives 18. The zero row guards against a truthiness
  // check, which would turn a valid 0 % into 18 %.
  it.each([
    ['the number 12', 12, 12],
    ['the text 12', '12', 18],
    ['a flag', true, 18],
    ['zero', 0, 0],
  ])('default tax given as %s reads as %d', (_name, value, expected) => {
    expect(BusinessSettings.fromJson({ default_tax_percent: value }).defaultTaxPercent).toBe(expected);
  });

  it('copies the given values and always keeps the others', () => {
    const s = BusinessSettings.fromJson(PROFILE.settings);
    expect(s.copyWith({ currencySymbol: '€' }).toJson()).toEqual({ ...PROFILE.settings, currency_symbol: '€' });
    // Mixes real changes with a zero and a null: 0 must replace the 12.5, while null means "keep",
    // so the currency symbol stays '$'.
    const copy = s.copyWith({
      websiteUrl: 'https://new.example.com',
      primaryPhone: '011',
      primaryWhatsApp: '911',
      defaultTaxPercent: 0,
      currencySymbol: null,
    });
    expect(copy.toJson()).toEqual({
      ...PROFILE.settings,
      website_url: 'https://new.example.com',
      primary_phone: '011',
      primary_whatsapp: '911',
      default_tax_percent: 0,
    });
  });
});

describe('PipelineStageConfig', () => {
  // The first three rows expect 4282090230, which is also DEFAULT_STAGE_COLOR; the row with
  // 0xff10b981 expects another value and so tells a parsed text from the fallback.
  it.each([
    ['the integer', 4282090230, 4282090230],
    ['the hexadecimal text', '0xFF3B82F6', 4282090230],
    ['the decimal text', '4282090230', 4282090230],
    ['another hexadecimal text', '0xff10b981', 0xff10b981],
    ['a "#" colour', '#FF3B82F6', DEFAULT_STAGE_COLOR],
    ['a fraction', 1.5, DEFAULT_STAGE_COLOR],
    ['absent', undefined, DEFAULT_STAGE_COLOR],
  ])('reads the colour given as %s', (_name, color, expected) => {
    expect(PipelineStageConfig.fromJson({ color }).color).toBe(expected);
  });

  // Given as JSON text to start from what a stored row contains: JSON.parse turns 48 and 48.0 into
  // the same number. Unlike a colour, an hour count in quotes is not accepted.
  it.each([
    ['the integer 48', '{"sla_hours":48}', 48],
    ['the integral float 48.0', '{"sla_hours":48.0}', 48],
    ['the text 48', '{"sla_hours":"48"}', 24],
    ['a fraction', '{"sla_hours":1.5}', 24],
    ['absent', '{}', 24],
  ])('reads the reply-time target given as %s', (_name, json, expected) => {
    expect(PipelineStageConfig.fromJson(JSON.parse(json) as Record<string, unknown>).slaHours).toBe(expected);
  });

  it('reads defaults and true-only flags', () => {
    // Truthy values are not enough for a flag: the text 'true' and the number 1 both read as
    // false.
    expect(PipelineStageConfig.fromJson({ is_won: 'true', is_lost: 1 })).toMatchObject({
      id: '',
      label: '',
      color: 4282090230,
      icon: 'flag',
      isWon: false,
      isLost: false,
      slaHours: 24,
    });
    expect(TeamMember.fromJson({ is_ai_agent: 'yes' })).toMatchObject({
      id: '',
      name: '',
      initials: 'TM',
      role: 'Specialist',
      email: '',
      phone: '',
      isAiAgent: false,
    });
  });
});

describe('BusinessProfile writing and copying', () => {
  it('writes every key in order and reads back the same profile', () => {
    const first = BusinessProfile.fromJson(PROFILE);
    // Goes through real JSON text, so the comparison sees what would survive storage and not just
    // the objects toJson() returned.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(json).toEqual(PROFILE);
    // toEqual() ignores key order, so the order is checked separately by comparing the key lists
    // as arrays, here and for the nested maps.
    expect(Object.keys(json)).toEqual(Object.keys(PROFILE));
    expect(Object.keys(json['settings'] as object)).toEqual(Object.keys(PROFILE.settings));
    expect(Object.keys((json['pipeline_stages'] as object[])[0] as object)).toEqual(
      Object.keys(PROFILE.pipeline_stages[0] as object),
    );
    expect(Object.keys((json['team_members'] as object[])[0] as object)).toEqual(
      Object.keys(PROFILE.team_members[0] as object),
    );
    expect(BusinessProfile.fromJson(json)).toEqual(first);
  });

  it('copies branding and settings, keeping identity, industry, stages and team', () => {
    const base = BusinessProfile.fromJson(PROFILE);
    const settings = BusinessSettings.defaults();
    // An empty tagline is a real change and clears the text; the null description leaves the old
    // one in place.
    const copy = base.copyWith({ name: 'Rao Holidays', tagline: '', description: null, settings });
    expect(copy.name).toBe('Rao Holidays');
    expect(copy.tagline).toBe('');
    expect(copy.description).toBe('Holiday packages');
    // toBe() asks for the same instance: settings are passed on, not cloned.
    expect(copy.settings).toBe(settings);
    expect(copy.id).toBe('travel');
    expect(copy.industryType).toBe('travel_agency');
    // Compared by content, since the constructor makes a new list for each profile.
    expect(copy.pipelineStages).toEqual(base.pipelineStages);
    expect(copy.teamMembers).toEqual(base.teamMembers);
    expect(base.name).toBe('Rao Travels');
  });
});
