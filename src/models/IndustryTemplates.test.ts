/*
 * Checks the built-in business templates as data: their order, ids, pipeline stages, tax and
 * contacts, and that each profile survives a trip through JSON. The later tests cover access:
 * template objects are shared between callers, the list around them is not, and an id that matches
 * nothing falls back to the agency template.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { BusinessProfile } from './business';
import { IndustryTemplates } from './IndustryTemplates';

/**
 * Read while the file loads, because `it.each` needs its rows before any test runs. These are the
 * shared template objects, so a test that changed one would affect the others.
 */
const templates = IndustryTemplates.allTemplates;

describe('IndustryTemplates', () => {
  it('lists the six templates in the setup order, each profile carrying its industry', () => {
    // The comparison is positional, so reordering the templates fails here even if each one is
    // intact.
    expect(templates.map((t) => [t.id, t.profile.id, t.profile.industryType])).toEqual([
      ['agency', 'agency_default', 'agency'],
      ['ecommerce', 'ecommerce_default', 'ecommerce'],
      ['healthcare', 'healthcare_default', 'healthcare'],
      ['realestate', 'realestate_default', 'realestate'],
      ['education', 'education_default', 'education'],
      ['custom', 'custom_default', 'custom'],
    ]);
    expect(new Set(templates.map((t) => t.id)).size).toBe(6);
    expect(new Set(templates.map((t) => t.profile.id)).size).toBe(6);
  });

  it.each(templates.map((t) => [t.id, t] as const))('%s reads back from its own JSON form unchanged', (_, t) => {
    const json = t.profile.toJson();
    // Going through text drops whatever JSON cannot carry, such as undefined fields or class
    // instances, so `fromJson` has to rebuild the profile from plain data alone.
    const again = BusinessProfile.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again.toJson()).toEqual(json);
    expect(again).toEqual(t.profile);
  });

  it.each(templates.map((t) => [t.id, t] as const))(
    '%s has six stages with unique ids, exactly one won and one lost, all opaque with a 24 h target',
    (_, t) => {
      const stages = t.profile.pipelineStages;
      expect(stages).toHaveLength(6);
      expect(new Set(stages.map((s) => s.id)).size).toBe(6);
      expect(stages.filter((s) => s.isWon)).toHaveLength(1);
      expect(stages.filter((s) => s.isLost)).toHaveLength(1);
      // One won, one lost and no stage that is both leaves four open stages out of six.
      expect(stages.filter((s) => s.isWon && s.isLost)).toHaveLength(0);
      for (const s of stages) {
        expect(s.slaHours).toBe(24);
        // A positive 32-bit value with the alpha byte FF, not a negative bitwise result.
        expect(s.color).toBeGreaterThanOrEqual(0xff000000);
        // Together the bounds force the top byte to FF: 0xff000000 is 4278190080, while `0xff <<
        // 24` in JavaScript is -16777216 and would fail the lower one.
        expect(s.color).toBeLessThanOrEqual(0xffffffff);
      }
    },
  );

  it('keeps the stage colours as given', () => {
    expect(IndustryTemplates.agencyTemplate.profile.pipelineStages.map((s) => s.color)).toEqual([
      0xfff59e0b, 0xff3b82f6, 0xff8b5cf6, 0xffec4899, 0xff10b981, 0xffef4444,
    ]);
    expect(IndustryTemplates.healthcareTemplate.profile.pipelineStages[3]).toMatchObject({
      id: 'treatment_prescribed',
      label: 'Prescription / Plan',
      color: 0xff00e5ff,
      icon: 'medication',
    });
  });

  it.each([
    ['agency', 18],
    ['ecommerce', 12],
    ['healthcare', 0],
    ['realestate', 5],
    ['education', 18],
    ['custom', 18],
  ])('%s charges a default tax of %d %% in rupees', (id, tax) => {
    const s = IndustryTemplates.getTemplateById(id).profile.settings;
    // Healthcare's 0 is a real rate, and `toBe` tells it apart from a missing value.
    expect(s.defaultTaxPercent).toBe(tax);
    expect([s.currencySymbol, s.currencyCode, s.paymentUpiId, s.paymentGatewayUrl]).toEqual(['₹', 'INR', '', '']);
  });

  it('gives the agency template the operating business contacts', () => {
    const profile = IndustryTemplates.agencyTemplate.profile;
    // Expected values come from `config`, so changing the business contacts there needs no edit
    // here.
    expect(profile.settings).toMatchObject({
      primaryPhone: config.business.phone,
      primaryWhatsApp: config.business.whatsapp,
      defaultEmail: config.business.email,
      websiteUrl: config.business.website,
    });
    expect(profile.teamMembers.map((m) => [m.id, m.isAiAgent, m.email, m.phone])).toEqual([
      ['tm_ai_strat', true, config.business.email, config.business.phone],
      ['tm_human_lead', false, config.business.email, config.business.phone],
    ]);
  });

  it.each(['ecommerce', 'healthcare', 'realestate', 'education'])(
    '%s has demo contacts whose WhatsApp number is its phone in digits',
    (id) => {
      const { profile } = IndustryTemplates.getTemplateById(id);
      const s = profile.settings;
      expect(s.primaryPhone).toMatch(/^\+91 \d{5} \d{5}$/);
      // Stripping the plus sign and blanks turns "+91 12345 67890" into "911234567890", country
      // code included.
      expect(s.primaryWhatsApp).toBe(s.primaryPhone.replace(/[+ ]/g, ''));
      expect(s.defaultEmail).not.toBe('');
      expect(s.websiteUrl).toMatch(/^https:\/\//);
      expect(profile.teamMembers).toHaveLength(1);
      expect(profile.teamMembers[0]).toMatchObject({ isAiAgent: true, email: s.defaultEmail, phone: s.primaryPhone });
    },
  );

  it('leaves the custom template without phones', () => {
    const { profile } = IndustryTemplates.customTemplate;
    expect([profile.settings.primaryPhone, profile.settings.primaryWhatsApp]).toEqual(['', '']);
    // The team member's phone is empty as well, in line with the profile's settings.
    expect(profile.teamMembers[0]).toMatchObject({ id: 'tm_universal_ai', phone: '', isAiAgent: true });
    expect(profile.teamMembers[0]?.email).not.toBe('');
  });

  it('hands out the same template objects and a new list each time', () => {
    expect(IndustryTemplates.ecommerceTemplate).toBe(IndustryTemplates.ecommerceTemplate);
    expect(IndustryTemplates.allTemplates[1]).toBe(IndustryTemplates.ecommerceTemplate);
    const list = IndustryTemplates.allTemplates;
    // Removes the last entry from this caller's list only: it drops to five, and the next read
    // still gives six.
    list.pop();
    expect(IndustryTemplates.allTemplates).toHaveLength(6);
  });

  // Matching is case-sensitive. 'Healthcare' shows it by landing on agency; 'Agency' would give
  // the same answer either way.
  it.each([
    ['healthcare', 'healthcare'],
    ['realestate', 'realestate'],
    ['custom', 'custom'],
    ['travel', 'agency'],
    ['', 'agency'],
    ['Agency', 'agency'],
    ['Healthcare', 'agency'],
    ['unknown', 'agency'],
  ])('getTemplateById(%j) gives %s', (id, expected) => {
    expect(IndustryTemplates.getTemplateById(id).id).toBe(expected);
  });
});
