/*
 * Pins the social studio's rules with plain values: merging an overview answer into what is shown,
 * reading channel states, queue items and trends, and building drafts, prompts and image
 * addresses. Raw data goes through its reader first, so queue cases filter what readQueueItem
 * returned and draft cases use what readTrend returned. Several groups separate a fallback made
 * for display from a value the data really holds, since the two must not be mixed when filtering
 * or going live.
 */
import { describe, expect, it } from 'vitest';
import { webLinkOf } from '../../core/urlParts';
import {
  INITIAL_OVERVIEW,
  applyOverview,
  channelState,
  type ChannelKey,
  type ChannelState,
  canvasSize,
  channelKind,
  draftFromTrend,
  filterQueue,
  imageLink,
  readQueueItem,
  readTrend,
  reelDefaultPrompt,
  reelRenderPrompt,
  posterRenderPrompt,
  scheduleText,
  seedAt,
  type QueueItem,
  type StudioOverview,
} from './socialStudioRules';
import type { JsonMap } from '../../core/json';
import { markSample } from '../../core/sampleRows';

const TRENDS = [{ topic: 'New trend' }];

describe('overview intake', () => {
  const before: StudioOverview = {
    ...INITIAL_OVERVIEW,
    plan: 'Old plan',
    queue: [{ id: 1 }],
    statusBreakdown: { approved: 4, published: 2, pending: 1, failed: 3 },
    live: true,
    trendsLive: true,
  };
  // The last column lists just the fields that change, so an empty object means the answer altered
  // nothing. "ok" must be the boolean true. A bad value keeps its own field and does not block the
  // others, and "status_breakdown" is replaced whole: { failed: 0 } drops the three other counts.
  it.each<[string, unknown, Partial<StudioOverview>]>([
    ['no answer', null, {}],
    ['"ok" as text', { ok: 'true', plan: 'New', queue: [] }, {}],
    ['"ok" alone', { ok: true }, {}],
    [
      'a list as "status_breakdown"',
      { ok: true, status_breakdown: [1, 2], queue: [{ id: 2 }] },
      { queue: [{ id: 2 }] },
    ],
    [
      'every key',
      { ok: true, plan: 'Scale', models_available: 12, ai_engine: 'X', queue: [], status_breakdown: { failed: 0 } },
      { plan: 'Scale', modelsAvailable: 12, aiEngine: 'X', queue: [], statusBreakdown: { failed: 0 } },
    ],
    ['keys of another type keep what is shown', { ok: true, plan: 5, models_available: '12', queue: {} }, {}],
    [
      '"channels" as a list',
      { ok: true, channels: [{ channel: 'whatsapp', status: 'paused' }, 3] },
      {
        channels: [{ channel: 'whatsapp', status: 'paused' }],
      },
    ],
  ])('%s', (_, answer, changed) => {
    // Trends come as a separate argument and are taken even when the answer is null or not "ok",
    // so they are part of the expected result in all these cases.
    const after = applyOverview(before, answer as never, TRENDS);
    expect(after).toEqual({ ...before, ...changed, trends: TRENDS });
  });

  // Unlike the cases above, which start from a live state and keep "Old plan", these start from
  // the initial state: a missing or wrongly typed figure must become null, not stay as a built-in
  // value.
  it.each<[string, unknown, [string | null, number | null, string | null]]>([
    ['"ok" alone', { ok: true }, [null, null, null]],
    ['figures of another type', { ok: true, plan: 5, models_available: 12.5, ai_engine: ['X'] }, [null, null, null]],
    ['some figures', { ok: true, plan: 'Scale' }, ['Scale', null, null]],
  ])('the first live overview with %s shows none of the built-in figures', (_, answer, figures) => {
    const after = applyOverview(INITIAL_OVERVIEW, answer as never, TRENDS);
    expect([after.plan, after.modelsAvailable, after.aiEngine]).toEqual(figures);
    expect(after.live).toBe(true);
  });

  // The calls build on each other, and toBe checks that the very same array is passed on. Marked
  // samples cannot replace live trends, but an unmarked empty list can, because it is a real
  // answer with nothing in it.
  it('sample trends (a failed trends load) stand only until live trends came', () => {
    const samples = [markSample({ topic: 'Sample' })];
    const first = applyOverview(INITIAL_OVERVIEW, null, samples);
    expect(first.trends).toBe(samples);
    const live = applyOverview(first, null, TRENDS);
    expect(live.trends).toBe(TRENDS);
    expect(applyOverview(live, null, samples).trends).toBe(TRENDS);
    expect(applyOverview(live, null, []).trends).toEqual([]);
  });
});

describe('channel states', () => {
  // The entries name their channel under four different keys and give their state as text, as a
  // boolean or not at all. A null status means the state is unknown, as for "gbp", which is listed
  // without one; "Not connected" is a known state.
  const channels = [
    { channel: 'LinkedIn', status: 'connected' },
    { name: 'WhatsApp Broadcast', connected: false },
    { platform: 'instagram', status: 'token expired' },
    { id: 'gbp' },
  ];
  it.each<[ChannelKey, readonly JsonMap[] | null, ChannelState]>([
    ['linkedin', channels, { status: 'Connected', connected: true }],
    ['whatsapp', channels, { status: 'Not connected', connected: false }],
    ['instagram', channels, { status: 'Token expired', connected: false }],
    ['gbp', channels, { status: null, connected: false }],
    ['facebook', channels, { status: null, connected: false }],
    ['linkedin', null, { status: null, connected: false }],
  ])('%s reads %j', (key, list, state) => {
    expect(channelState(list, key)).toEqual(state);
  });
});

function item(fields: Record<string, unknown>): QueueItem {
  const read = readQueueItem(fields);
  if (read === null) throw new Error('not an item');
  return read;
}

describe('queue items', () => {
  // The fallbacks are for drawing the card only: it shows "linkedin" and "Social Growth Post", yet
  // neither the channel filter nor a search for "growth" finds it. Likewise id 0 is a fallback,
  // and the null wholeId tells that there was no real id.
  it('reads a bare item with the card fallbacks, and filters it by what it really holds', () => {
    const bare = item({});
    expect([bare.channel, bare.title, bare.status, bare.id, bare.wholeId]).toEqual([
      'linkedin',
      'Social Growth Post',
      'approved',
      0,
      null,
    ]);
    expect(filterQueue([bare], 'linkedin', '')).toEqual([]);
    expect(filterQueue([bare], 'all', 'growth')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Parameters<typeof filterQueue>[1], string, boolean]>([
    ['no channel is not LinkedIn', { title: 'A' }, 'linkedin', '', false],
    ['"Instagram / GBP" is Instagram', { channel: 'Instagram / GBP' }, 'instagram', '', true],
    ['no title is not found by the fallback title', { caption: 'hello' }, 'all', 'social', false],
    ['the caption is searched', { caption: 'Hello World' }, 'all', 'WORLD', true],
    ['a padded search is trimmed', { title: 'Launch week' }, 'all', '  launch  ', true],
    ['status in capitals', { status: 'FAILED' }, 'failed', '', true],
    ['the body stands in for a caption', { body: 'From body' }, 'all', 'from body', true],
  ])('%s', (_, fields, filter, search, passes) => {
    expect(filterQueue([item(fields)], filter, search)).toHaveLength(passes ? 1 : 0);
  });

  it.each([
    ['2026-01-15T10:30:00.000', '2026-01-15T10:30'],
    ['Tomorrow 10 AM', 'Tomorrow 10 AM'],
    ['', ''],
  ])('shows the schedule %j as %j', (schedule, shown) => {
    expect(scheduleText(schedule)).toBe(shown);
  });

  it.each<[unknown, number | null]>([
    [42, 42],
    ['42', 42],
    [4.5, null],
    ['abc', null],
    [null, null],
  ])('an id %j is the whole number %s', (id, whole) => {
    expect(item({ id }).wholeId).toBe(whole);
  });

  // map also hands the reader the index and the array, so an optional second parameter added to
  // readQueueItem would receive the index here.
  it('skips elements that are not objects', () => {
    expect([1, 'x', null, []].map(readQueueItem)).toEqual([null, null, null, null]);
  });

  it.each([
    ['LinkedIn / X', 'linkedin'],
    ['Instagram / GBP', 'instagram'],
    ['gbp', 'gbp'],
    ['tiktok', 'other'],
  ])('the channel %j is drawn as %s', (channel, kind) => {
    expect(channelKind(channel)).toBe(kind);
  });
});

describe('links from data', () => {
  it.each<[string, string | null]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a', 'http://cdn.test/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/wp-content/a.png', null],
    ['https://', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
  ])('%j opens as %j', (link, opened) => {
    expect(webLinkOf(link)).toBe(opened);
  });
});

describe('trends', () => {
  it.each([
    ['Instagram / GBP', 'instagram'],
    ['LinkedIn / X', 'linkedin'],
    [undefined, 'linkedin'],
  ])('a trend on %j drafts a %s post', (channel, drafted) => {
    const trend = readTrend({ topic: 'T', angle: 'A', ...(channel !== undefined ? { channel } : {}) });
    expect(draftFromTrend(trend)).toEqual({
      title: 'T',
      body: 'A\n\n#AI #Automation #SovereignTech #TalvoStudio',
      mediaUrl: '',
      channel: drafted,
    });
  });

  it('fills a bare trend with its defaults', () => {
    expect(readTrend({})).toEqual({ topic: '', momentum: '+150%', reach: '30k+', angle: '', channel: 'LinkedIn' });
    expect(draftFromTrend(readTrend({})).body).toBe('\n\n#AI #Automation #SovereignTech #TalvoStudio');
  });
});

describe('image links', () => {
  const BASE = 'https://img.test';
  // The aspect follows the ratio in the label, not the pixels: 1200 / 630 is about 1.905, but the
  // banner expects exactly 1.91.
  it.each([
    ['4:5 (Instagram Portrait)', 1080, 1350, 0.8],
    ['1:1 (Square Feed)', 1080, 1080, 1],
    ['16:9 (YouTube / Landscape)', 1280, 720, 16 / 9],
    ['9:16 (Story / Reel Cover)', 1080, 1920, 0.5625],
    ['1.91:1 (Facebook / LinkedIn Banner)', 1200, 630, 1.91],
  ])('%s is %d × %d', (ratio, width, height, aspect) => {
    expect(canvasSize(ratio)).toEqual({ width, height, aspect });
  });

  it.each<[string, string]>([
    ['a b', 'a%20b'],
    ["A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['&?/#+=%', '%26%3F%2F%23%2B%3D%25'],
    ['दीया', '%E0%A4%A6%E0%A5%80%E0%A4%AF%E0%A4%BE'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['', ''],
  ])('encodes the prompt %j once as %j', (prompt, encoded) => {
    expect(imageLink({ prompt, width: 1080, height: 1350, seed: 7, base: BASE })).toBe(
      `${BASE}/prompt/${encoded}?width=1080&height=1350&model=flux&nologo=true&seed=7`,
    );
  });

  it('takes the seed from the clock, and an empty prompt still makes a prompt', () => {
    expect(seedAt(Date.UTC(2026, 0, 15, 6, 30, 0))).toBe(Date.UTC(2026, 0, 15, 6, 30, 0) % 100000);
    // The seed is the clock's milliseconds modulo 100000, its last five digits, so it stays within
    // 0 to 99999 and repeats every 100 seconds.
    expect(seedAt(1_234_567_891)).toBe(67891);
    expect(posterRenderPrompt('  ', 'Style')).toBe(
      ', style: Style, pristine commercial quality, 8k resolution, award winning advertising poster',
    );
    expect(reelRenderPrompt('', 'Orbit')).toBe(
      'Cinematic vertical 9:16 frame, , camera movement: Orbit, realistic lighting, ultra-smooth motion',
    );
    // Blanks around the hook are kept here, whereas the poster prompt above trims its blank text
    // to nothing.
    expect(reelDefaultPrompt(' Hook ')).toBe(
      'Cinematic vertical 9:16 reel frame,  Hook , 4k ultra-realistic motion shot',
    );
  });
});
