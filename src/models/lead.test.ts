/*
 * Checks the path of a customer lead from a loosely typed row to a typed object, back to JSON, and
 * through copyWith. The groups follow the reading rules: stage names folded through a synonym
 * table unless the active profile owns them, scores clamped, alternative keys tried in turn, and
 * dates kept with or without their zone. The writing group then proves that a full row survives
 * the round trip, and where a stage name needs the profile's ids to do so. Tests that depend on
 * the current time freeze the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDate } from '../core/json';
import { LeadActivity, UniversalLead, normalizeStageId } from './lead';

/**
 * Date counts months from 0, so the 4 stands for May.
 */
const NOW = new Date(2024, 4, 10, 9, 30, 0, 0); // local time, Asia/Kolkata in the test run

/**
 * Without stageIds the lead is read with no profile, and the synonym table applies to every stage
 * name.
 */
function lead(map: Record<string, unknown>, stageIds?: readonly string[] | ReadonlySet<string>): UniversalLead {
  return UniversalLead.fromJson(map, stageIds);
}

/**
 * Written exactly as toJson would write it, so the round-trip test can compare against it
 * directly. It mixes zoned and zoneless dates, an activity type the model does not have to know,
 * custom fields of several types, and one date with microseconds. The stage "contacted" is one
 * that folding leaves alone.
 */
const FULL_ROW = {
  id: 'lead_1',
  name: 'Asha Rao',
  phone: '+919876543210',
  email: 'asha@example.com',
  company: 'Rao Travels',
  stage_id: 'contacted',
  source: 'whatsapp',
  deal_value: 45000.5,
  priority: 'hot',
  lead_score: 82,
  assigned_agent_id: 'a7',
  assigned_agent_name: 'Kiran',
  notes: 'Wants a Goa package',
  city: 'Pune',
  custom_fields: { Budget: 50000, Pax: '4', Extras: ['pool', 'spa'] },
  activities: [
    {
      id: 'act_2',
      type: 'call',
      title: 'Called',
      description: '3 min',
      author: 'Kiran',
      timestamp: '2024-05-09T11:00:00.000',
    },
    {
      id: 'act_1',
      type: 'custom_kind',
      title: 'Imported',
      description: '',
      author: 'System',
      timestamp: '2024-05-08T05:30:00.000Z',
    },
  ],
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-09T11:00:00.123456',
  last_contacted_at: '2024-05-09T11:00:00.000',
};

describe('UniversalLead stage', () => {
  // Names are trimmed and lower-cased before the table folds synonyms, so "  Qualified " ends as
  // "contacted". A null stage_id lets stage take over, but an empty one is a value and stays
  // empty; "new" is for rows with neither key. A name without a synonym, such as "negotiation",
  // passes through cleaned up.
  it.each([
    [{ stage: '  Qualified ' }, 'contacted'],
    [{ stage_id: 'Proposal' }, 'itinerary_sent'],
    [{ stage_id: 'quote_sent' }, 'itinerary_sent'],
    [{ stage_id: 'QUOTATION_SENT' }, 'itinerary_sent'],
    [{ stage_id: 'inquiries' }, 'new'],
    [{ stage_id: 'requirement_pending' }, 'contacted'],
    [{ stage_id: 'closed_won' }, 'completed'],
    [{ stage_id: 'lost' }, 'lost'],
    [{ stage_id: '' }, ''],
    [{}, 'new'],
    [{ stage_id: null, stage: 'won' }, 'completed'],
    [{ stage_id: 'Negotiation ', stage: 'won' }, 'negotiation'],
  ])('%j reads as %j', (row, expected) => {
    expect(lead(row).stageId).toBe(expected);
  });

  // The profile's own ids are looked up before the synonyms, so "won" stays "won" here instead of
  // becoming "completed". "proposal" is not among the ids and is still folded. The match is made
  // on the cleaned name, as " Won " shows.
  it.each([
    ['qualified', 'qualified'],
    [' Won ', 'won'],
    ['QUOTE_SENT', 'quote_sent'],
    ['proposal', 'itinerary_sent'],
    ['inquiry', 'new'],
  ])("keeps the active profile's own stage %j as %j", (stage, expected) => {
    const ids = ['new', 'qualified', 'quote_sent', 'won', 'lost'];
    expect(lead({ stage_id: stage }, ids).stageId).toBe(expected);
    // Array and Set are both accepted forms of the ids and must give the same result.
    expect(lead({ stage_id: stage }, new Set(ids)).stageId).toBe(expected);
  });

  it('normalises names outside the profile as the table says', () => {
    expect(normalizeStageId('Won', ['completed'])).toBe('completed');
    // "toString" is also a property every plain object inherits. A careless table lookup would
    // find that function instead of reporting no synonym.
    expect(normalizeStageId('toString')).toBe('tostring');
  });
});

describe('UniversalLead score', () => {
  // The inputs are JSON texts, so the values arrive as JSON.parse delivers them, with 75.0 the
  // same as 75. A whole number under either key is preferred. Failing that, the first key that is
  // not null is parsed: "hot" fails and gives 50, and the text "70" under score is not tried. A
  // fraction such as 75.5 is not rounded.
  it.each([
    ['150 clamps to 100', '{"lead_score":150}', 100],
    ['-5 clamps to 0', '{"lead_score":-5}', 0],
    ['numeric text', '{"lead_score":"87"}', 87],
    ['integral float counts as whole', '{"lead_score":75.0}', 75],
    ['fraction does not parse', '{"lead_score":75.5}', 50],
    ['fraction beside an integer score', '{"lead_score":75.5,"score":60}', 60],
    ['integer under score wins over bad text', '{"lead_score":"hot","score":70}', 70],
    ['text under score is not reached', '{"lead_score":"hot","score":"70"}', 50],
    ['null lead_score takes the score text', '{"lead_score":null,"score":"64"}', 64],
    ['no key at all', '{}', 50],
  ])('%s', (_name, json, expected) => {
    expect(lead(JSON.parse(json) as Record<string, unknown>).leadScore).toBe(expected);
  });
});

describe('UniversalLead fields', () => {
  // Surrounding spaces are accepted, but a thousands comma is not, unlike in the finance models.
  // NaN as text must give 0, or it would spread through later sums.
  it.each([
    [{ deal_value: '45000' }, 45000],
    [{ deal_value: ' 1250.75 ' }, 1250.75],
    [{ deal_value: '45,000' }, 0],
    [{ deal_value: 'NaN' }, 0],
    [{ deal_value: true }, 0],
  ])('deal value %j reads as %d', (row, expected) => {
    expect(lead(row).dealValue).toBe(expected);
  });

  it('reads defaults from an empty row', () => {
    // toMatchObject checks the listed fields and leaves the dates out, since those fall back to
    // the current time.
    const l = lead({});
    expect(l).toMatchObject({
      id: '',
      name: 'Unknown Customer',
      phone: '',
      company: '',
      stageId: 'new',
      source: 'website_chat',
      dealValue: 0,
      priority: 'warm',
      leadScore: 50,
      assignedAgentName: 'Maren AI',
      notes: '',
      city: '',
      lastContactedAt: null,
    });
    expect(l.customFields).toEqual({});
    expect(l.activities).toEqual([]);
  });

  it('takes the text form of other types', () => {
    const l = lead({ id: 42, phone: 9876543210, name: true });
    expect(l.id).toBe('42');
    expect(l.phone).toBe('9876543210');
    expect(l.name).toBe('true');
  });

  // The fallback hinges on null or absent, not on emptiness: an empty notes text is a deliberate
  // value and must not be replaced by the summary. Among the substitutes for notes, ai_summary
  // comes before requirements.
  it('tries alternative keys only past absent or null ones', () => {
    expect(lead({ notes: '', ai_summary: 'summary' }).notes).toBe('');
    expect(lead({ notes: null, ai_summary: 'summary', requirements: 'req' }).notes).toBe('summary');
    expect(lead({ requirements: 'req' }).notes).toBe('req');
    expect(lead({ owner: 'Dev' }).assignedAgentName).toBe('Dev');
    expect(lead({ assigned_agent_name: '', owner: 'Dev' }).assignedAgentName).toBe('');
  });

  // The top-level keys gain a capital letter as custom fields and win over an entry already there,
  // so "Goa" replaces "Manali". Values keep their type: the 3 stays a number and the tags stay a
  // list. The destination also fills company and city when the row has neither.
  it('folds top-level destination, requirements and tags into the custom fields', () => {
    const l = lead({
      custom_fields: { Destination: 'Manali', Budget: 20000 },
      destination: 'Goa',
      requirements: 3,
      tags: ['beach', 'family'],
    });
    expect(l.customFields).toEqual({
      Destination: 'Goa',
      Budget: 20000,
      Requirements: 3,
      Tags: ['beach', 'family'],
    });
    expect(l.company).toBe('Goa');
    expect(l.city).toBe('Goa');
  });

  // An empty text or null must not overwrite or add a custom field, but an empty tags list is a
  // value and is carried over. A list or text under custom_fields is treated as no fields at all.
  it('folds nothing from empty or null top-level keys, and ignores a custom_fields that is no object', () => {
    expect(lead({ custom_fields: { Destination: 'Manali' }, destination: '', tags: null }).customFields).toEqual({
      Destination: 'Manali',
    });
    expect(lead({ custom_fields: ['a'] }).customFields).toEqual({});
    expect(lead({ custom_fields: 'x', tags: [] }).customFields).toEqual({ Tags: [] });
  });

  // Malformed activities make the whole read fail, in contrast to the lenient fields above, so a
  // caller reading unknown rows has to expect the exception. One bad element in the list is
  // enough.
  it.each([
    ['a text', { activities: 'none' }],
    ['an object', { activities: { id: 'a' } }],
    ['a list with a text element', { activities: [{ id: 'a' }, 'b'] }],
    ['a list with a null element', { activities: [null] }],
  ])('fails with a TypeError when activities is %s', (_name, row) => {
    expect(() => lead(row)).toThrow(TypeError);
  });

  it('reads an empty or null activities list as an empty timeline', () => {
    expect(lead({ activities: [] }).activities).toEqual([]);
    expect(lead({ activities: null }).activities).toEqual([]);
  });
});

describe('UniversalLead dates', () => {
  // Absent dates are read as the current time, so the clock must stand still for an exact
  // comparison. Real timers come back after each test so the frozen clock does not leak into the
  // others.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Whether a date had a zone must survive reading and writing; the trailing Z in the output
  // depends on it.
  it('keeps a zoned date in UTC and a zoneless one local', () => {
    const l = lead({ created_at: '2024-05-01T10:00:00Z', updated_at: '2024-05-01T10:00:00' });
    expect(l.createdAt.isUtc).toBe(true);
    expect(l.toJson()['created_at']).toBe('2024-05-01T10:00:00.000Z');
    expect(l.updatedAt.isUtc).toBe(false);
    expect(l.toJson()['updated_at']).toBe('2024-05-01T10:00:00.000');
    // Same wall-clock text, 5 h 30 min apart in Asia/Kolkata.
    expect(l.createdAt.ms - l.updatedAt.ms).toBe(330 * 60_000);
  });

  it('reads an unparseable or absent date as now, and an unparseable last contact as none', () => {
    // The month 13 makes the last contact unparseable. It becomes null and not now, because a
    // made-up time would claim a contact that did not take place.
    const l = lead({ created_at: 'yesterday', last_contacted_at: '2024-13-01' });
    expect(l.createdAt.ms).toBe(NOW.getTime());
    expect(l.createdAt.isUtc).toBe(false);
    expect(l.updatedAt.ms).toBe(NOW.getTime());
    expect(l.lastContactedAt).toBeNull();
    expect(l.toJson()['last_contacted_at']).toBeNull();
  });

  it('reads activity defaults, an unparseable timestamp giving now', () => {
    const a = LeadActivity.fromJson({ timestamp: 'soon' });
    expect(a).toMatchObject({ id: '', type: 'note', title: '', description: '', author: 'System' });
    expect(a.timestamp.ms).toBe(NOW.getTime());
  });
});

describe('UniversalLead initials', () => {
  // Takes the first character of at most two words, upper-cased, so the third word "rao" is
  // ignored and repeated spaces add no empty word. Blank names give "L". The emoji takes two
  // UTF-16 units, so cutting by unit would leave half a character.
  it.each([
    ['  asha   kumari  rao ', 'AK'],
    ['asha', 'A'],
    ['', 'L'],
    ['   ', 'L'],
    ['😀 smile', '😀S'],
    ['élise durand', 'ÉD'],
  ])('%j gives %j', (name, expected) => {
    expect(lead({ name }).initials).toBe(expected);
  });
});

describe('UniversalLead writing', () => {
  // Comparing key arrays fixes the order too, which an object comparison would not notice.
  it('writes the 19 keys in order', () => {
    expect(Object.keys(lead(FULL_ROW).toJson())).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'company',
      'stage_id',
      'source',
      'deal_value',
      'priority',
      'lead_score',
      'assigned_agent_id',
      'assigned_agent_name',
      'notes',
      'city',
      'custom_fields',
      'activities',
      'created_at',
      'updated_at',
      'last_contacted_at',
    ]);
    expect(Object.keys(LeadActivity.fromJson({}).toJson())).toEqual([
      'id',
      'type',
      'title',
      'description',
      'author',
      'timestamp',
    ]);
  });

  it('reads back what it wrote', () => {
    const first = lead(FULL_ROW);
    // Passing through JSON text shows that dates, custom fields and activities are written as
    // plain JSON values.
    const json = JSON.parse(JSON.stringify(first.toJson())) as Record<string, unknown>;
    expect(json).toEqual(FULL_ROW);
    const second = lead(json);
    expect(second.toJson()).toEqual(first.toJson());
    expect(second.activities[1]?.type).toBe('custom_kind');
    // The fraction .123456 is 123 milliseconds and 456 microseconds. A JavaScript Date stops at
    // milliseconds, so the rest has to be carried separately or the text would change on writing.
    expect(second.updatedAt.micros).toBe(456);
  });

  // The written row holds the profile's stage name but not the profile. Reading it back without
  // the ids folds the name, so code that restores stored leads must pass the same ids to keep the
  // stage.
  it.each([
    ['qualified', 'contacted'],
    ['won', 'completed'],
    ['quote_sent', 'itinerary_sent'],
    ['proposal', 'itinerary_sent'],
  ])('a lead in the template stage %j is read back without stage ids as %j, with them unchanged', (stage, folded) => {
    const json = lead(FULL_ROW).copyWith({ stageId: stage }).toJson();
    expect(lead(json).stageId).toBe(folded);
    expect(lead(json, [stage]).stageId).toBe(stage);
  });
});

describe('UniversalLead.copyWith', () => {
  // The values 0 and empty text are real changes and must replace the old ones, so the merge may
  // not test for truthiness. The last check confirms that the original lead is left as it was.
  it('replaces the given values and keeps the rest', () => {
    const base = lead(FULL_ROW);
    const activity = new LeadActivity({
      id: 'act_3',
      type: 'stage_change',
      title: 'Moved',
      description: 'to won',
      author: 'Kiran',
      timestamp: JsonDate.local(2024, 5, 10, 9, 0),
    });
    const later = JsonDate.local(2024, 5, 10, 9, 1);
    const moved = base.copyWith({
      stageId: 'won',
      activities: [activity, ...base.activities],
      updatedAt: later,
      dealValue: 0,
      notes: '',
    });
    expect(moved.stageId).toBe('won');
    expect(moved.activities.map((a) => a.id)).toEqual(['act_3', 'act_2', 'act_1']);
    expect(moved.updatedAt).toBe(later);
    expect(moved.dealValue).toBe(0);
    expect(moved.notes).toBe('');
    expect(moved.id).toBe('lead_1');
    expect(moved.customFields).toEqual(base.customFields);
    expect(moved.lastContactedAt).toBe(base.lastContactedAt);
    expect(base.stageId).toBe('contacted');
  });

  // Null means "no change", the same as leaving the key out, so passing null for notes does not
  // clear them; an empty text does.
  it('keeps the old value for null or missing changes', () => {
    const base = lead(FULL_ROW);
    const copy = base.copyWith({ id: null, stageId: undefined, notes: null });
    expect(copy.toJson()).toEqual(base.toJson());
    // Replaces the id alone, showing that the null above was skipped because of its value and not
    // because ids are fixed.
    expect(base.copyWith({ id: '981' }).id).toBe('981');
  });
});
