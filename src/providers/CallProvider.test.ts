/*
 * Exercises CallProvider from the keypad to the finished call, with a fake scheduler as its clock,
 * in-memory storage and launcher, and a fake backend that receives the call report. Each test
 * calls makeStore with the rows the device should already hold, drives a call through initiateCall
 * and endCall, and moves time by advancing the scheduler. The results are then read in three
 * places: the provider's own state, the stored history and the requests sent. LeadProvider sits in
 * the same registry because ending a call can also add an activity to a lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test-support/fakeBackend';
import { setUpProviderHarness } from '../../test-support/providerHarness';
import type { JsonMap } from '../core/json';
import { FakeScheduler, type Registry, type Scheduler } from '../core/state';
import type { ApiService } from '../services/api';
import type { MemoryPlatform } from '../services/platform';
import { StorageKeys } from '../services/storage/keys';
import { StorageService } from '../services/storage/StorageService';
import { TelephonyService } from '../services/TelephonyService';
import { CallProvider, formatCallDuration } from './CallProvider';
import { LeadProvider } from './LeadProvider';

/**
 * Path that receives the report of an ended call; counting the requests to it shows whether a call
 * was reported once.
 */
const DISPATCH = '/wp-json/tlvos/v1/mobile/call-dispatch';

const harness = setUpProviderHarness();
const { backend } = harness;
let scheduler: FakeScheduler;
let api: ApiService;
let platform: MemoryPlatform;
let registry: Registry;

beforeEach(() => {
  scheduler = new FakeScheduler();
  api = harness.makeApi();
});
afterEach(async () => {
  // Runs before the harness disposes the registry and resets storage.
  await harness.idle();
  TelephonyService.resetForTests();
});

function callRow(id: string): JsonMap {
  return { id, customer_name: 'C ' + id, customer_phone: '9000000000', duration_seconds: 10 };
}

/**
 * Writes the given rows before the registry is built, because the provider restores its history on
 * creation. A list left out stores nothing under its key, which is a different start from an empty
 * list. The clock option replaces the shared scheduler for tests that need irregular timers.
 */
async function makeStore(
  options: { calls?: JsonMap[]; leads?: JsonMap[]; clock?: Scheduler } = {},
): Promise<CallProvider> {
  const prefs: Record<string, string> = {};
  if (options.calls) prefs[StorageKeys.callLogs] = JSON.stringify(options.calls);
  if (options.leads) prefs[StorageKeys.leads] = JSON.stringify(options.leads);
  platform = await harness.openStorage(prefs);
  TelephonyService.configure({ launcher: platform.launcher });
  registry = harness.makeRegistry({ api, scheduler: options.clock ?? scheduler, platform }, LeadProvider, CallProvider);
  return registry.get(CallProvider);
}

describe('restore', () => {
  it('drops the sample calls, keeps the rest, saves without notifying', async () => {
    const store = await makeStore({ calls: [callRow('call_1'), callRow('local_9'), callRow('call_2')] });
    // Of the three rows only "local_9" stays, and the shortened list is written back so the
    // samples do not return at the next start.
    expect(store.callLogs.map((c) => c.id)).toEqual(['local_9']);
    expect(StorageService.getCallLogs()?.map((c) => c.id)).toEqual(['local_9']);
    // Version 0 shows that restoring did not count as a change for listeners.
    expect(store.version).toBe(0);
  });

  it('starts empty with nothing stored, and starts no timer', async () => {
    const store = await makeStore();
    expect(store.callLogs).toEqual([]);
    // Null, not an empty list: a start without history leaves the device untouched.
    expect(platform.preferences.get(StorageKeys.callLogs)).toBeNull();
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe('keypad', () => {
  it('takes 15 characters; the 16th and a backspace on nothing change nothing and do not notify', async () => {
    const store = await makeStore();
    // A plus sign, thirteen digits and a hash make exactly 15 characters, so the limit counts
    // symbols as well as digits.
    for (const key of '+9198765432101#') store.appendDigit(key);
    expect(store.dialedNumber).toBe('+9198765432101#');
    const spy = vi.spyOn(store, 'notifyListeners');
    store.appendDigit('5');
    expect(store.dialedNumber).toHaveLength(15);
    store.clearDialer();
    store.backspace();
    // Of the three steps since the spy was set, only clearing the dialer changed anything. The
    // refused 16th key and the backspace on an empty number stay silent.
    expect(spy).toHaveBeenCalledTimes(1);
    store.appendDigit('7');
    store.appendDigit('8');
    store.backspace();
    expect(store.dialedNumber).toBe('7');
  });
});

describe('duration', () => {
  // Minutes are not carried over into hours: 3660 s is 61 full minutes, and 6005 s is 100 minutes
  // and 5 seconds, so the minutes part may grow to three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [3660, '61:00'],
    [6005, '100:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  it('ticks every second, notifying each time', async () => {
    const store = await makeStore();
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210' });
    const seen: string[] = [];
    store.addListener(() => seen.push(store.formattedActiveDuration));
    await scheduler.advance(3000);
    expect(seen).toEqual(['00:01', '00:02', '00:03']);
    await scheduler.advance(58_000);
    expect(store.activeDurationSeconds).toBe(61);
  });

  it('counts from the start time when the ticks come late (app in the background)', async () => {
    // Timers of a hidden page may fire far less often than asked.
    const throttled: Scheduler = {
      now: () => scheduler.now(),
      setTimeout: (fn, ms) => scheduler.setTimeout(fn, ms),
      // Stretches each interval twentyfold while now() keeps the true time, so a one-second tick
      // fires once in 20 seconds. A provider that added one per tick would show 1 second at the
      // first tick instead of 20.
      setInterval: (fn, ms) => scheduler.setInterval(fn, ms * 20),
      clear: (handle) => scheduler.clear(handle),
      afterNextFrame: (fn) => scheduler.afterNextFrame(fn),
    };
    const store = await makeStore({ clock: throttled });
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210' });
    await scheduler.advance(20_000);
    expect(store.activeDurationSeconds).toBe(20);
    await scheduler.advance(5_500);
    // The call has lasted 25.5 s but the last tick was at 20 s. Ending must therefore measure from
    // the start time again, and it drops the half second.
    expect(store.endCall().durationSeconds).toBe(25);
  });
});

describe('calls', () => {
  it('initiateCall records the active call and hands "tel:" to the phone, true whatever the phone did', async () => {
    const store = await makeStore();
    // The phone says it cannot open the link, yet the call is still recorded and the answer is
    // true.
    platform.launcher.canOpenAnswer = false;
    expect(await store.initiateCall({ customerName: '', phone: '+91 98765-43210', leadId: '12' })).toBe(true);
    // Spaces and the dash are removed for the link and the leading plus is kept, while the dialed
    // number and the call record keep the text as it was entered.
    expect(platform.launcher.asked).toEqual(['tel:+919876543210']);
    expect(store.isInCall).toBe(true);
    expect(store.dialedNumber).toBe('+91 98765-43210');
    expect(store.activeCall).toMatchObject({
      id: 'local_' + scheduler.now(),
      leadId: '12',
      customerName: 'Unknown Contact',
      customerPhone: '+91 98765-43210',
      direction: 'outbound',
      status: 'active',
      agentName: 'Orvex AI',
      sentiment: 'neutral',
    });
  });

  it('endCall after 75 s writes the history, sets lastCompletedCall and reports once without waiting', async () => {
    // The backend's answer is held open until release is called, so everything checked before that
    // happens while the report is still unanswered. The real release function exists only once the
    // request has arrived, hence the wait further down.
    let release: () => void = () => undefined;
    backend.on('POST', DISPATCH, () => new Promise<FakeAnswer>((r) => (release = () => r({ body: { ok: true } }))));
    const store = await makeStore({ calls: [callRow('local_1')] });
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210', leadId: '12' });
    await scheduler.advance(75_000);
    const spy = vi.spyOn(store, 'notifyListeners');

    const log = store.endCall();
    const summary = 'Call completed (01:15). Customer engaged positively.';
    expect(log).toMatchObject({ durationSeconds: 75, aiSummary: summary, status: 'completed', customerName: 'Asha' });
    // The newest call comes first, both in memory and on the device.
    expect(store.callLogs.map((c) => c.id)).toEqual([log.id, 'local_1']);
    expect(StorageService.getCallLogs()?.map((c) => c.id)).toEqual([log.id, 'local_1']);
    expect(store.lastCompletedCall).toBe(log);
    expect([store.isInCall, store.activeCall, store.activeDurationSeconds]).toEqual([false, null, 0]);
    expect(store.dialedNumber).toBe('9876543210');
    // Ending changes the history, the active call, the duration and the last completed call, but
    // listeners hear of it in a single notification.
    expect(spy).toHaveBeenCalledTimes(1);
    // No tick after the end.
    expect(scheduler.pendingCount).toBe(0);
    await scheduler.advance(5000);
    expect(spy).toHaveBeenCalledTimes(1);

    await vi.waitFor(() => expect(backend.requestsTo(DISPATCH)).toHaveLength(1));
    // The call_id field carries the lead's id "12", not the id of the log entry.
    expect(backend.requestsTo(DISPATCH)[0]?.json).toEqual({
      call_id: '12',
      status: 'completed',
      phone: '9876543210',
      duration: 75,
      notes: summary,
    });
    release();
    await harness.idle();
    // Answered once, sent once: no retry.
    expect([harness.sent, backend.requestsTo(DISPATCH).length]).toEqual([1, 1]);

    store.clearLastCompletedCall();
    expect(store.lastCompletedCall).toBeNull();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // With no active call the phone number comes from the keypad and the duration is 0. The fallback
  // name here is "Customer", whereas a call started without a name gets "Unknown Contact".
  it('endCall without a call still writes a log with the fallbacks', async () => {
    const store = await makeStore();
    store.appendDigit('5');
    const log = store.endCall();
    expect(log).toMatchObject({
      id: 'local_' + scheduler.now(),
      leadId: '',
      customerName: 'Customer',
      customerPhone: '5',
      direction: 'outbound',
      durationSeconds: 0,
      agentName: 'Orvex AI',
    });
  });

  it('a failed report leaves the history as it is', async () => {
    backend.on('POST', DISPATCH, { status: 500, body: {} });
    const store = await makeStore();
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210' });
    const log = store.endCall();
    await vi.waitFor(() => expect(backend.requestsTo(DISPATCH)).toHaveLength(1));
    await harness.idle();
    // The log was stored before the report went out, so a 500 answer neither removes nor alters
    // it.
    expect(store.callLogs).toEqual([log]);
  });

  it('starting a call while one runs ends the running one as the call bar does', async () => {
    backend.on('POST', DISPATCH, { body: { ok: true } });
    const leadRow = { id: 'local_77', name: 'Asha', phone: '+91 98765 43210' };
    const store = await makeStore({ leads: [leadRow] });
    // No lead id is given, so the activity expected below can reach the lead only through the
    // phone number, which the lead stores with a country code and spaces.
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210' });
    await scheduler.advance(30_000);
    await store.initiateCall({ customerName: 'Ravi', phone: '9123456789', leadId: '5' });

    const first = store.callLogs[0];
    expect(store.callLogs).toHaveLength(1);
    expect(first).toMatchObject({ customerName: 'Asha', durationSeconds: 30, status: 'completed' });
    expect(store.lastCompletedCall).toBe(first);
    const lead = registry.get(LeadProvider).getLeadById('local_77');
    expect(lead?.activities[0]).toMatchObject({
      type: 'call',
      title: 'Outbound Call (00:30)',
      description: 'Call completed (00:30). Customer engaged positively.',
      author: 'Orvex AI',
    });
    // One report, for the call that was ended; the second call is still running and has nothing to
    // report yet.
    await vi.waitFor(() => expect(backend.requestsTo(DISPATCH)).toHaveLength(1));

    // The new call runs on its own, from zero, with one timer.
    expect(store.activeCall?.customerName).toBe('Ravi');
    expect(store.activeDurationSeconds).toBe(0);
    await scheduler.advance(2000);
    expect(store.activeDurationSeconds).toBe(2);
  });

  it('endCallWithActivity finds the lead by id first, then by phone; endCall alone writes no activity', async () => {
    const store = await makeStore({
      leads: [
        { id: '5', name: 'By id', phone: '1111111111' },
        { id: '6', name: 'By phone', phone: '9876543210' },
      ],
    });
    const leads = registry.get(LeadProvider);
    // The id points to lead 5 while the number belongs to lead 6, so the two ways of finding a
    // lead disagree on purpose.
    await store.initiateCall({ customerName: 'X', phone: '9876543210', leadId: '5' });
    store.endCall();
    expect(leads.getLeadById('5')?.activities).toHaveLength(0);

    await store.initiateCall({ customerName: 'X', phone: '9876543210', leadId: '5' });
    store.endCallWithActivity();
    // No lead has this id, so the search falls back to the phone and finds lead 6 despite the
    // different spelling of the number. Lead 5 keeps the single activity from the call before.
    await store.initiateCall({ customerName: 'X', phone: '+91 98765 43210', leadId: 'gone' });
    store.endCallWithActivity();
    expect(leads.getLeadById('5')?.activities).toHaveLength(1);
    expect(leads.getLeadById('6')?.activities).toHaveLength(1);
  });

  it('dispose during a call leaves no timer', async () => {
    const store = await makeStore();
    await store.initiateCall({ customerName: 'Asha', phone: '9876543210' });
    // Disposing the registry disposes the provider too, and the running call's one-second timer
    // must go with it.
    registry.dispose();
    expect(store.isDisposed).toBe(true);
    expect(scheduler.pendingCount).toBe(0);
  });
});
