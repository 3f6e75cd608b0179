/*
 * Checks how role and permission words of a user read from JSON open the access rules, and how
 * reading and writing treat missing, odd or wrongly typed values. The rule tests collect the names
 * of the rules that hold and compare the whole list, so a rule that wrongly passes fails a test
 * just as a wrongly refused one does. Each test builds its own users, and the only shared data is
 * the constant rule list.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user';

function user(map: Record<string, unknown>): UserModel {
  return UserModel.fromJson(map);
}

/**
 * The order matters: passed filters this list, so expected arrays must name the rules in the same
 * order. A new rule is not covered by these tables until it is added here.
 */
const RULES = [
  'canAccessSettings',
  'canAccessFinance',
  'canAccessPipelines',
  'canAccessSocial',
  'canAccessSeo',
  'canAccessDialer',
  'canAccessWhatsApp',
  'canViewLeads',
] as const;

type Rule = (typeof RULES)[number];

function passed(u: UserModel): Rule[] {
  return RULES.filter((rule) => u[rule]);
}

describe('UserModel access rules', () => {
  // Role cases give an empty permission list on purpose: without the key the three default words
  // would apply and hide what the role alone grants. The word "settings" makes a subscriber an
  // administrator, hence all eight rules. An editor lacks canViewLeads, which asks for an
  // administrator or the word leads_view. Roles are lower-cased but not trimmed, so a leading
  // blank matches no role.
  it.each([
    ['an administrator written with capitals', { role: 'Administrator', permissions: [] }, [...RULES]],
    [
      'an editor without leads_view',
      { role: 'editor', permissions: ['dialer'] },
      [
        'canAccessFinance',
        'canAccessPipelines',
        'canAccessSocial',
        'canAccessSeo',
        'canAccessDialer',
        'canAccessWhatsApp',
      ],
    ],
    ['a subscriber with settings', { role: 'subscriber', permissions: ['settings'] }, [...RULES]],
    ['a subscriber with all', { role: 'subscriber', permissions: ['all'] }, [...RULES]],
    [
      'a subscriber with the default words',
      { role: 'subscriber' },
      ['canAccessDialer', 'canAccessWhatsApp', 'canViewLeads'],
    ],
    ['a subscriber with an empty list', { role: 'subscriber', permissions: [] }, []],
    [
      'an author',
      { role: 'author', permissions: [] },
      ['canAccessPipelines', 'canAccessSocial', 'canAccessDialer', 'canAccessWhatsApp'],
    ],
    ['a contributor', { role: 'contributor', permissions: [] }, ['canAccessDialer', 'canAccessWhatsApp']],
    [
      'a subscriber with single grants',
      { role: 'subscriber', permissions: ['finance', 'pipelines', 'postwick', 'keyloom'] },
      ['canAccessFinance', 'canAccessPipelines', 'canAccessSocial', 'canAccessSeo'],
    ],
    ['permission words compared exactly', { role: 'subscriber', permissions: ['Settings', 'ALL', 'Dialer'] }, []],
    ['a role with blanks is on no step', { role: ' administrator', permissions: [] }, []],
    [
      'the demo words grant nothing by themselves',
      { role: 'subscriber', permissions: ['leads_manage', 'demo_read'] },
      [],
    ],
  ])('%s', (_name, row, expected) => {
    expect(passed(user(row))).toEqual(expected);
  });

  // The flags are listed from administrator down to contributor. Each step includes the ones below
  // it, so once a flag is true the rest of the row is too.
  it.each([
    ['administrator', [true, true, true, true]],
    ['editor', [false, true, true, true]],
    ['author', [false, false, true, true]],
    ['contributor', [false, false, false, true]],
    ['subscriber', [false, false, false, false]],
  ])('places %s on the role ladder', (role, expected) => {
    const u = user({ role, permissions: [] });
    expect([u.isAdmin, u.isEditor, u.isAuthor, u.isContributor]).toEqual(expected);
  });

  it('grants every word through "all"', () => {
    // No role is given, so the user is a subscriber and the grant comes from the list alone.
    const u = user({ permissions: ['all'] });
    expect(u.hasPermission('anything')).toBe(true);
    expect(user({ permissions: ['dialer'] }).hasPermission('whatsapp')).toBe(false);
  });
});

describe('UserModel reading and writing', () => {
  it.each([
    ['the text 17', '{"id":"17"}', 17],
    ['the integral float 17.0', '{"id":17.0}', 17],
    ['a fraction', '{"id":17.5}', 0],
    ['a text that is no number', '{"id":"seventeen"}', 0],
    ['absent', '{}', 0],
  ])('reads an id given as %s', (_name, json, expected) => {
    expect(user(JSON.parse(json) as Record<string, unknown>).id).toBe(expected);
  });

  it('reads defaults', () => {
    expect(user({}).toJson()).toEqual({
      id: 0,
      name: 'Agent',
      email: '',
      username: '',
      role: 'subscriber',
      role_label: 'WordPress User',
      avatar_url: '',
      permissions: ['leads_view', 'dialer', 'whatsapp'],
    });
    // Null counts as absent and brings the defaults, unlike an empty list, which stays empty and
    // grants nothing.
    expect(user({ permissions: null }).permissions).toEqual(['leads_view', 'dialer', 'whatsapp']);
  });

  it.each([
    ['a text', 'all'],
    ['an object', { all: true }],
    ['a number', 1],
  ])('fails with a TypeError when permissions is %s', (_name, permissions) => {
    // The bare text "all" must fail rather than be read as a list of one word, which would open
    // every rule.
    expect(() => user({ permissions })).toThrow(TypeError);
  });

  it('reads numbers in the permission list as their texts', () => {
    // Entries become texts because permission words are compared as exact strings.
    expect(user({ permissions: [1, 2.5, 'dialer'] }).permissions).toEqual(['1', '2.5', 'dialer']);
  });

  it('writes its keys in order and reads back the same user', () => {
    const row = {
      id: 17,
      name: 'Asha Rao',
      email: 'asha@example.com',
      username: 'asha',
      role: 'editor',
      role_label: 'Editor',
      avatar_url: 'https://cdn.example.com/a.png',
      permissions: ['finance', 'leads_view'],
    };
    // The capitals show that the role is lower-cased on reading, so the written map matches the
    // row again.
    const first = user({ ...row, role: 'EDITOR' });
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(json).toEqual(row);
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(user(json)).toEqual(first);
  });
});
