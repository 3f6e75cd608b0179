/*
 * Checks the drawer's row table and the locks derived from it against users built from JSON
 * records. One helper builds a user, another reduces the drawn rows to a map from locked title to
 * reason, and the role tests compare that map with the expected one. The later tests cover tab
 * highlighting and the carousel slides, whose gates are looked up in the same table, so a changed
 * gate or reason there can fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user';
import { DRAWER_ROWS, drawerRows, slideGateState, slideTarget } from './drawerGates';

function user(role: string, permissions?: string[]): UserModel {
  // Leaving the argument out omits the key, so the model's default permissions apply. An empty
  // array is truthy and is still passed, which is how a test builds a user with no permissions.
  return UserModel.fromJson({ id: 5, name: 'Ravi', role, ...(permissions ? { permissions } : {}) });
}

function locked(u: UserModel | null): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  // Rows keep their `lockReason` even while open, so `isLocked` has to decide what is collected.
  // The tab index 0 only affects highlighting.
  for (const row of drawerRows(u, 0)) if (row.kind === 'entry' && row.isLocked) out[row.title] = row.lockReason;
  return out;
}

/**
 * Spelled out here because the table's own constants are not exported; a change of wording there
 * has to be repeated here.
 */
const AUTHOR_OR_UP = 'Requires Author, Editor or Admin role in WordPress';
const EDITOR_OR_UP = 'Requires Editor or Admin role in WordPress';

describe('drawer gates', () => {
  it('lists the 26 rows in order, captions and dividers included', () => {
    expect(DRAWER_ROWS).toHaveLength(26);
    // Captions are compared by their English text only, and a divider, having no text, stands as a
    // dash.
    expect(DRAWER_ROWS.map((r) => (r.kind === 'entry' ? r.title : r.kind === 'caption' ? r.en : '—'))).toEqual([
      'AUTONOMOUS BUSINESS POWER SUITE',
      'Paperclip AI Power Suite',
      'GROWTH ENGINES & SOVEREIGN TOOLS',
      'Postwick Studio',
      'LinkedIn Intent Radar',
      'Lead Finder (Google Maps)',
      'Local Mandora Hub',
      'Financial Intelligence Hub',
      'Google Ads AI Cockpit',
      'Agency Services & Catalog',
      'Client Proposals & SOW Desk',
      'Keyloom',
      'Postwick',
      '—',
      'PRIMARY NAVIGATION',
      'Smart Dialer',
      'Leads CRM',
      'WhatsApp Hub',
      'Blogs (Keyloom)',
      'Social (Posters & Reels)',
      'AI Cockpit (Swarm & Closers)',
      'B2B Wholesale Hub',
      'Reports & Analytics',
      '—',
      'System Settings',
      'Download Android APK',
    ]);
  });

  it.each([
    ['nobody signed in', null],
    ['an administrator', user('administrator')],
    ['a user holding "all"', user('subscriber', ['all'])],
  ])('locks nothing for %s', (_name, u) => {
    expect(locked(u)).toEqual({});
  });

  it('locks a contributor out of everything above the contributor rung, each with its reason', () => {
    // The default permissions include "leads_view", so the leads tab stays open.
    expect(locked(user('contributor'))).toEqual({
      'Postwick Studio': AUTHOR_OR_UP,
      'Financial Intelligence Hub': EDITOR_OR_UP,
      'Client Proposals & SOW Desk': EDITOR_OR_UP,
      Keyloom: EDITOR_OR_UP,
      Postwick: AUTHOR_OR_UP,
      'Blogs (Keyloom)': AUTHOR_OR_UP,
      'Social (Posters & Reels)': AUTHOR_OR_UP,
      'B2B Wholesale Hub': AUTHOR_OR_UP,
      'Reports & Analytics': EDITOR_OR_UP,
      'System Settings': 'Requires Administrator role in WordPress',
    });
  });

  it('locks the leads tab for a contributor without the leads permission', () => {
    expect(locked(user('contributor', []))['Leads CRM']).toBe('Requires Leads View permission in WordPress');
  });

  it.each([
    // Authors are admitted to social and pipelines, not to the SEO console.
    [
      'author',
      [
        'Financial Intelligence Hub',
        'Client Proposals & SOW Desk',
        'Keyloom',
        'Blogs (Keyloom)',
        'Reports & Analytics',
        'System Settings',
      ],
    ],
    ['editor', ['System Settings']],
  ])('locks for an %s only what its rung lacks', (role, expected) => {
    // Keys come out in insertion order, which is drawer order, so the expected titles must be
    // listed from top to bottom.
    expect(Object.keys(locked(user(role)))).toEqual(expected);
  });

  it('opens a granted permission word whatever the role', () => {
    expect(locked(user('subscriber', ['keyloom', 'leads_view', 'dialer', 'whatsapp']))).not.toHaveProperty('Keyloom');
  });

  // Two entries can share a tab: both social entries carry index 4. Keyloom opens tab 3 but has no
  // `activeIndex`, so only the blogs entry lights up there.
  it.each([
    [4, ['Postwick', 'Social (Posters & Reels)']],
    [3, ['Blogs (Keyloom)']],
    [5, ['AI Cockpit (Swarm & Closers)']],
    [8, ['System Settings']],
  ])('highlights on tab %i exactly %j', (tab, titles) => {
    const active = drawerRows(null, tab).flatMap((r) => (r.kind === 'entry' && r.isActive ? [r.title] : []));
    expect(active).toEqual(titles);
  });

  it('maps the slides to what they open', () => {
    // Actions 0 to 2 double as the studio's initial tab, and 6 is the first number past the known
    // slides.
    expect([0, 1, 2, 3, 4, 5, 6].map(slideTarget)).toEqual([
      { kind: 'screen', screen: 'socialStudio', initialTab: 0 },
      { kind: 'screen', screen: 'socialStudio', initialTab: 1 },
      { kind: 'screen', screen: 'socialStudio', initialTab: 2 },
      { kind: 'radar' },
      { kind: 'screen', screen: 'quotationDesk' },
      { kind: 'tab', index: 5 },
      null,
    ]);
  });

  it.each([
    ['a contributor', user('contributor'), { 0: AUTHOR_OR_UP, 1: AUTHOR_OR_UP, 2: AUTHOR_OR_UP, 4: EDITOR_OR_UP }],
    ['an author', user('author'), { 4: EDITOR_OR_UP }],
    ['an administrator', user('administrator'), {}],
    ['nobody', null, {}],
  ])('gates the slides for %s like the drawer entries that open the same screens', (_name, u, expected) => {
    const out: Record<number, string | undefined> = {};
    // Slides 3 and 5 open the radar and a tab rather than a screen, so they answer open for
    // everyone. Slide 4 resolves to the quotation desk, whose finance gate refuses an author with
    // the editor reason.
    for (const action of [0, 1, 2, 3, 4, 5]) {
      const gate = slideGateState(action, u);
      if (gate.isLocked) out[action] = gate.lockReason;
    }
    expect(out).toEqual(expected);
  });
});
