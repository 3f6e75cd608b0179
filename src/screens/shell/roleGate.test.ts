/*
 * Runs real `UserModel` records, built from JSON, against the tab gate, so the role rules of the
 * user record and the gate table are tested together. The first table compares the full list of
 * open tabs per user, so a tab opened by mistake fails just like one wrongly closed. The other
 * tests cover the refusal texts and the indexes that name no tab.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user';
import { canOpenTab, decideTab, TAB_RULES } from './roleGate';

/**
 * Omits the `permissions` key when no list is passed, because a missing list and an empty one
 * differ: a plain subscriber opens 0, 1, 2 and 5, one with `[]` only 5.
 */
function user(role: string, permissions?: string[]): UserModel {
  return UserModel.fromJson(permissions === undefined ? { role } : { role, permissions });
}

// Tabs: 0 dialer, 1 leads, 2 WhatsApp, 3 SEO, 4 social, 5 AI, 6 B2B, 7 reports, 8 settings.
const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8];

describe('main tab role gate', () => {
  it.each<[string, UserModel | null, number[]]>([
    ['nobody signed in', null, ALL],
    ['an administrator', user('administrator', []), ALL],
    ['a subscriber holding "settings"', user('subscriber', ['settings']), ALL],
    ['an editor without "leads_view"', user('editor', []), [0, 2, 3, 4, 5, 6, 7]],
    // The SEO rule admits editors and "keyloom" holders, not authors.
    ['an author', user('author', []), [0, 2, 4, 5, 6]],
    ['a contributor', user('contributor', []), [0, 2, 5]],
    ['a subscriber with the default permissions', user('subscriber'), [0, 1, 2, 5]],
    ['a subscriber without any permission', user('subscriber', []), [5]],
    ['a subscriber holding "keyloom" and "finance"', user('subscriber', ['keyloom', 'finance']), [3, 5, 7]],
  ])('%s may open exactly the expected tabs', (_name, who, allowed) => {
    expect(ALL.filter((i) => canOpenTab(who, i))).toEqual(allowed);
  });

  it('refuses with the refused tab’s own text', () => {
    const contributor = user('contributor', []);
    expect(decideTab(contributor, 7)).toEqual({
      allowed: false,
      refusal: 'Financial Reports requires Editor or Admin role in WordPress.',
    });
    expect(decideTab(contributor, 8)).toEqual({
      allowed: false,
      refusal: 'System Settings requires Administrator role in WordPress.',
    });
    // Every gated tab has a text; the open tab has neither.
    for (const [i, rule] of TAB_RULES.entries()) expect(rule.refusal === null).toBe(i === 5);
  });

  it.each([-1, 9, 2.5, Number.NaN])('refuses index %s without a text', (index) => {
    // A null user passes on real tabs, so this holds only while the index is checked before the
    // user.
    expect(decideTab(null, index)).toEqual({ allowed: false, refusal: null });
    expect(decideTab(user('administrator'), index)).toEqual({ allowed: false, refusal: null });
  });
});
