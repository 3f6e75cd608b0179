/*
 * Drives the radar store against a fake backend and a hand-advanced clock, so its 5 s tick and 12
 * s poll run at exact moments. `makeRadar` builds the store in a registry beside the two stores a
 * ping writes to, and wraps the radar fetch so that each poll's promise lands in `polls`.
 * `settlePoll` then waits for the newest of them, which tests need before reading the list, since
 * advancing the clock starts a poll but does not wait for its answer. The groups cover timing and
 * disposal, the reading of backend rows, the outcomes of a ping, and polls or ticks that should
 * not redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeHandler } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import type { JsonMap } from '../core/json';
import { debugLines } from '../core/log';
import { FakeScheduler, flushMicrotasks, type Registry } from '../core/state';
import type { ApiService } from '../services/api';
import { NotificationService } from '../services/NotificationService';
import type { MemoryPlatform } from '../services/platform';
import { NotificationProvider } from './NotificationProvider';
import { OmnichannelProvider } from './OmnichannelProvider';
import { WebsiteRadarProvider } from './WebsiteRadarProvider';

const RADAR = '/wp-json/tlvb/v1/live-radar';
const PING = '/wp-json/tlvb/v1/proactive-ping';
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0);

const harness = setUpProviderHarness();
const { backend } = harness;
let registry: Registry | null = null;
let platform: MemoryPlatform;
let scheduler: FakeScheduler;
let api: ApiService;
/** Every radar fetch the store started, to await its answer. */
let polls: Promise<JsonMap[]>[];

/**
 * Releases for the answers being held back, in the order their requests arrived; a test lets the
 * oldest go with `held.shift()!()`.
 */
const held: (() => void)[] = [];
function holdWith(answer: FakeAnswer): FakeHandler {
  return () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
}

afterEach(() => {
  // Lets go of whatever a test left held, for instance after failing midway, so no request stays
  // pending; `splice(0)` also empties the list for the next test.
  for (const release of held.splice(0)) release();
  NotificationService.resetForTests();
});

async function makeRadar(): Promise<WebsiteRadarProvider> {
  // The notification store's own tap is off, so every tap counted is the radar's.
  platform = await harness.openStorage({ ov_sound_enabled: 'false' });
  NotificationService.configure({ notifications: platform.notifications, sound: platform.sound });
  scheduler = new FakeScheduler(NOW);
  api = harness.makeApi(backend.origin);
  polls = [];
  // Bound before the spy takes the method's place: calling `api.fetchLiveRadarVisitors()` inside
  // the mock would call the mock again without end.
  const fetch = api.fetchLiveRadarVisitors.bind(api);
  vi.spyOn(api, 'fetchLiveRadarVisitors').mockImplementation(() => {
    const p = fetch();
    polls.push(p);
    return p;
  });
  // The spy and the empty `polls` must be in place by now, because the radar store sends its first
  // poll from its constructor.
  registry = harness.makeRegistry(
    { api, scheduler, platform },
    OmnichannelProvider,
    NotificationProvider,
    WebsiteRadarProvider,
  );
  return registry.get(WebsiteRadarProvider);
}

/** Waits for the latest poll's answer and lets the store apply it. */
async function settlePoll(): Promise<void> {
  await vi.waitFor(() => expect(polls.length).toBeGreaterThan(0));
  await polls[polls.length - 1];
  // The awaited promise is the fetch itself; the store's own steps after it (reading rows,
  // replacing the list, clearing the in-flight flag) run in later microtasks.
  await flushMicrotasks();
}

const seconds = (radar: WebsiteRadarProvider) => radar.visitors.map((v) => v.secondsOnSite);

describe('timers, the poll and the ping', () => {
  it('ticks every 5 s, merges the 12 s poll, pings once per visitor thread, and leaves no timer', async () => {
    // The first poll gets an empty list, which leaves the samples standing, and the second gets
    // v9. The two bodies also differ in shape: a bare array, then an object with a `visitors` key.
    backend.on(
      'GET',
      RADAR,
      { body: [] },
      {
        body: {
          visitors: [
            {
              visitor_id: 'v9',
              city: 'Pune',
              country: 'India',
              current_page: '/demo',
              intent_score: 91,
              seconds_on_site: 120,
            },
          ],
        },
      },
    );
    backend.json('POST', PING, { ok: true });
    const radar = await makeRadar();
    await settlePoll();
    expect(backend.requestsTo(RADAR)).toHaveLength(1);
    expect(radar.visitors.map((v) => v.id)).toEqual(['vis_mum_01', 'vis_dxb_02', 'vis_lon_03', 'vis_blr_04']);
    // Sample scores are 92, 84, 78 and 55; three of them reach the hot limit of 75.
    expect([radar.hotCount, radar.activeCount]).toEqual([3, 4]);

    await scheduler.advance(5_000);
    // Each sample gains 5 s on its starting time: 112, 65, 140 and 38 become 117, 70, 145 and 43.
    expect(seconds(radar)).toEqual([117, 70, 145, 43]);
    await scheduler.advance(5_000);
    expect(seconds(radar)).toEqual([122, 75, 150, 48]);

    // 5 + 5 + 2 s brings the clock to 12 s, when the second poll is due.
    await scheduler.advance(2_000);
    await settlePoll();
    expect(backend.requestsTo(RADAR)).toHaveLength(2);
    expect(radar.visitors.map((v) => [v.id, v.city, v.currentPage, v.secondsOnSite])).toEqual([
      ['v9', 'Pune', '/demo', 120],
    ]);
    // The third tick falls at 15 s and counts on from the backend's figure: 120 + 5 = 125.
    await scheduler.advance(3_000);
    expect(seconds(radar)).toEqual([125]);

    const visitor = radar.visitors[0]!;
    const omni = registry!.get(OmnichannelProvider);
    const notifications = registry!.get(NotificationProvider);
    // Spied on after the ticks, so the single call expected below is the ping's own.
    const radarNotify = vi.spyOn(radar, 'notifyListeners');
    expect(await radar.proactivePing({ visitor, message: 'Need a quote?' })).toBe(true);

    expect(backend.requestsTo(PING).map((r) => r.json)).toEqual([{ visitor_id: 'v9', message: 'Need a quote?' }]);
    const pinged = omni.threads.filter((t) => t.id === 'radar_ping_v9');
    expect(pinged).toHaveLength(1);
    const t = pinged[0]!;
    expect(omni.threads[0]).toBe(t);
    expect(omni.selectedThreadId).toBe('radar_ping_v9');
    expect([t.leadId, t.customerName, t.customerPhone, t.channel, t.lastMessageText, t.isAiHandling]).toEqual([
      'v9',
      'Visitor from Pune (India)',
      'Live Radar • /demo',
      'web_chat',
      'Need a quote?',
      true,
    ]);
    // The message id is built from the scheduler's clock, which has not moved since the ping, so
    // it can be worked out here.
    expect(t.messages.map((m) => [m.id, m.text, m.sender, m.senderName, m.status, m.isAiGenerated])).toEqual([
      ['m_' + scheduler.now(), 'Need a quote?', 'ai_copilot', 'AI Co-Pilot (Proactive Ping)', 'delivered', true],
    ]);
    expect(notifications.notifications.map((n) => n.message)).toEqual([
      'Sent to visitor on /demo (Pune, India): "Need a quote?"',
    ]);
    expect(platform.haptics.lightTaps).toBe(1);
    expect(radarNotify).toHaveBeenCalledTimes(1);
    // The ping does not wait for the thread to be saved, so the stored copy may appear after it
    // has answered.
    await vi.waitFor(() =>
      expect(platform.preferences.backend.entries.get('ov_stored_threads')).toContain('radar_ping_v9'),
    );

    // A second ping still goes to the backend but only opens the thread.
    expect(await radar.proactivePing({ visitor, message: 'Still there?' })).toBe(true);
    expect(backend.requestsTo(PING)).toHaveLength(2);
    // The second text is sent but not added to the thread: an existing thread is just selected,
    // with no new message, notification or tap.
    expect(omni.threads.filter((x) => x.id === 'radar_ping_v9')[0]!.messages).toHaveLength(1);
    expect(notifications.notifications).toHaveLength(1);
    expect(platform.haptics.lightTaps).toBe(1);

    registry!.dispose();
    registry = null;
    expect(scheduler.pendingCount).toBe(0);
    const before = polls.length;
    // Disposal came at 15 s, so a poll timer left running would have fired five times in this
    // minute, at 24, 36, 48, 60 and 72 s.
    await scheduler.advance(60_000);
    expect(polls).toHaveLength(before);
  });

  it('starts no poll while the previous one is in flight, and a late answer after dispose changes nothing', async () => {
    const late = { body: [{ visitor_id: 'late', city: 'Goa' }] };
    backend.on('GET', RADAR, holdWith({ body: [] }), holdWith(late));
    const radar = await makeRadar();
    await vi.waitFor(() => expect(backend.requestsTo(RADAR)).toHaveLength(1));
    // Poll times at 12, 24 and 36 s all pass while the first request is unanswered, and each is
    // skipped rather than queued.
    await scheduler.advance(36_000);
    expect(polls).toHaveLength(1);
    held.shift()!();
    await settlePoll();
    // With the first answer in, the in-flight flag is down again, so the poll due at 48 s goes
    // out.
    await scheduler.advance(12_000);
    await vi.waitFor(() => expect(backend.requestsTo(RADAR)).toHaveLength(2));
    // Disposed while the second request is still held; clearing the timers does not cancel that
    // request, so the store has to check for disposal when the answer comes.
    registry!.dispose();
    registry = null;
    held.shift()!();
    await settlePoll();
    // The first answer was empty and the late one was dropped, so the samples are still listed,
    // without "late".
    expect(radar.visitors.map((v) => v.id)).toEqual(['vis_mum_01', 'vis_dxb_02', 'vis_lon_03', 'vis_blr_04']);
  });
});

describe('backend visitors', () => {
  it('reads each visitor with its defaults and skips only an unreadable one', async () => {
    // The rows cover an id taken from `thread_id`, a country matched to its flag whatever the
    // case, a score given as text and cut from 74.9 to 74, a score that is no number, and a row
    // with a time on site.
    backend.json('GET', RADAR, [
      { thread_id: 't1' },
      { visitor_id: 'v2', country: 'Republic of INDIA', intent_score: 75, intent: 'Buying', summary: 'Pricing' },
      { visitor_id: 'v3', country: 'Nepal', intent_score: '74.9', city: 'Kathmandu', current_page: '/x' },
      { visitor_id: 'v4', intent_score: 'high' },
      { visitor_id: 'v5', seconds_on_site: 42.0, scroll_depth: 30 },
    ]);
    const radar = await makeRadar();
    await settlePoll();
    expect(
      radar.visitors.map((v) => [v.id, v.city, v.country, v.flag, v.currentPage, v.intentScore, v.intent, v.summary]),
    ).toEqual([
      // Figures the row does not give stay unknown.
      ['t1', 'Mumbai', 'India', '🇮🇳', '/', null, 'High-Intent AI Software Inquiry', 'Talvo Studio Prospective Client'],
      ['v2', 'Mumbai', 'Republic of INDIA', '🇮🇳', '/', 75, 'Buying', 'Pricing'],
      [
        'v3',
        'Kathmandu',
        'Nepal',
        '🌐',
        '/x',
        74,
        'High-Intent AI Software Inquiry',
        'Talvo Studio Prospective Client',
      ],
      ['v5', 'Mumbai', 'India', '🇮🇳', '/', null, 'High-Intent AI Software Inquiry', 'Talvo Studio Prospective Client'],
    ]);
    const first = radar.visitors[0]!;
    expect([
      first.source,
      first.secondsOnSite,
      first.scrollDepth,
      first.device,
      first.isActive,
      first.isSample,
    ]).toEqual(['Direct / Organic Search', null, null, 'Mobile Browser', true, false]);
    // Index 3 is v5, because v4 was dropped for its score "high".
    expect([radar.visitors[3]!.secondsOnSite, radar.visitors[3]!.scrollDepth]).toEqual([42, 30]);
    await scheduler.advance(5_000);
    // v5's known time makes the tick run (42 + 5 = 47), while the unknown times stay null instead
    // of starting from zero.
    expect(radar.visitors.map((v) => v.secondsOnSite)).toEqual([null, null, null, 47]);
    expect(first.ip).toMatch(/^\d+\.\d+\.\d+\.x$/);
    // Just v2 counts, with exactly 75; v3's 74 falls short and an unknown score is never hot.
    expect(radar.hotCount).toBe(1);
    // Skipped rows share one log line per answer, and a failed fetch would log under the same
    // prefix, so a single line also shows that the poll itself went through.
    expect(debugLines().filter((l) => l.startsWith('Error updating radar visitors: '))).toHaveLength(1);
  });

  // The failing answer carries a row with an id on purpose: if its body were read, visitor x would
  // replace the samples.
  it.each([
    ['an empty list', { body: { visitors: [] } }],
    ['a server error', { status: 500, body: [{ visitor_id: 'x' }] }],
  ])('keeps the sample visitors after %s', async (_label, answer) => {
    backend.on('GET', RADAR, answer);
    const radar = await makeRadar();
    await settlePoll();
    expect(radar.visitors.map((v) => v.id)).toEqual(['vis_mum_01', 'vis_dxb_02', 'vis_lon_03', 'vis_blr_04']);
    expect(radar.visitors.every((v) => v.isSample)).toBe(true);
  });
});

describe('ping outcomes', () => {
  const serverVisitor = { visitor_id: 'v7', city: 'Delhi', country: 'India', current_page: '/pricing' };

  it('records nothing and answers false when the backend refuses the ping', async () => {
    backend.json('GET', RADAR, [serverVisitor]);
    backend.on('POST', PING, { status: 500, body: { ok: false } });
    const radar = await makeRadar();
    await settlePoll();
    const omni = registry!.get(OmnichannelProvider);
    const notifications = registry!.get(NotificationProvider);
    // The refusal returns before either store is looked up, which is why no thread, notification
    // or tap follows.
    expect(await radar.proactivePing({ visitor: radar.visitors[0]!, message: 'Hi' })).toBe(false);
    expect(backend.requestsTo(PING)).toHaveLength(1);
    expect(omni.threads.some((t) => t.id === 'radar_ping_v7')).toBe(false);
    expect(notifications.notifications).toHaveLength(0);
    expect(platform.haptics.lightTaps).toBe(0);
  });

  it('records the ping in the demo sandbox whatever the backend answers', async () => {
    backend.json('GET', RADAR, [serverVisitor]);
    backend.on('POST', PING, { status: 500, body: { ok: false } });
    const radar = await makeRadar();
    await settlePoll();
    // Turned on after the poll has brought v7, so the visitor is not a sample and the ping takes
    // the demo branch.
    api.isDemoMode = true;
    expect(await radar.proactivePing({ visitor: radar.visitors[0]!, message: 'Hi' })).toBe(true);
    expect(registry!.get(OmnichannelProvider).threads[0]!.id).toBe('radar_ping_v7');
    expect(registry!.get(NotificationProvider).notifications).toHaveLength(1);
    // In demo mode the request is started but not awaited, so it can reach the backend after the
    // ping has already answered true.
    await vi.waitFor(() => expect(backend.requestsTo(PING)).toHaveLength(1));
  });

  it('answers a sample visitor on the device without sending its made-up id', async () => {
    backend.json('GET', RADAR, []);
    const radar = await makeRadar();
    await settlePoll();
    // The empty answer kept the samples, so index 3 is the Bengaluru one; its `isSample` mark is
    // what makes the ping skip the request.
    const visitor = radar.visitors[3]!;
    expect(await radar.proactivePing({ visitor, message: 'Hello' })).toBe(true);
    expect(backend.requestsTo(PING)).toHaveLength(0);
    const omni = registry!.get(OmnichannelProvider);
    expect(omni.threads[0]!.id).toBe('radar_ping_vis_blr_04');
    expect(omni.threads[0]!.customerName).toBe('Visitor from Bengaluru (India)');
    expect(registry!.get(NotificationProvider).notifications.map((n) => n.message)).toEqual([
      'Sent to visitor on /ai-media-generator (Bengaluru, India): "Hello"',
    ]);
    expect(platform.haptics.lightTaps).toBe(1);
  });
});

describe('answers and ticks that change nothing', () => {
  // Neither row gives `seconds_on_site`, so a tick has nothing to advance and returns without
  // notifying.
  const pune = { visitor_id: 'v1', city: 'Pune', country: 'India', current_page: '/pricing', intent_score: 80 };
  const goa = { visitor_id: 'v2', city: 'Goa', country: 'India', current_page: '/' };

  // The number is how many redraws the second poll should cause: an equal list gives 0, while a
  // changed field or a different length gives 1.
  it.each<[string, JsonMap[], number]>([
    ['the same visitors again', [pune, goa], 0],
    ['a visitor on another page', [{ ...pune, current_page: '/projects' }, goa], 1],
    ['one visitor fewer', [pune], 1],
  ])(
    'the next poll bringing %s redraws only if it changes a card; ticks without times on site never',
    async (_, next, n) => {
      backend.on('GET', RADAR, { body: [pune, goa] }, { body: next });
      const radar = await makeRadar();
      await settlePoll();
      const shown = radar.visitors;
      // Set after the first poll, since replacing the samples with these two visitors notifies as
      // well.
      const notify = vi.spyOn(radar, 'notifyListeners');
      // Two ticks (5 s, 10 s) over visitors without a time on site, then the 12 s poll.
      await scheduler.advance(12_000);
      await settlePoll();
      // Without this check the case expecting 0 redraws would also pass if the second poll had
      // never been sent.
      expect(backend.requestsTo(RADAR)).toHaveLength(2);
      expect(notify).toHaveBeenCalledTimes(n);
      // Compared by content, because the `visitors` getter returns a new array on each read.
      if (n === 0) expect(radar.visitors).toEqual(shown);
    },
  );
});
