import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/log';
import { WebAudioClick } from './DeviceFeedback';
import { createDevicePlatform } from './index';

/** An AudioContext double that records what a click does with it. */
class RecordingAudioContext {
  static made: RecordingAudioContext[] = [];
  static startState: 'running' | 'suspended' = 'running';
  /**
   * The state is read from the static when a context is constructed, so a test must set startState
   * before the first click.
   */
  state: 'running' | 'suspended' = RecordingAudioContext.startState;
  readonly currentTime = 5;
  readonly destination = { node: 'speaker' };
  readonly played: { type: string; frequency: number; start: number; stop: number; connected: unknown[] }[] = [];
  resumes = 0;

  constructor() {
    RecordingAudioContext.made.push(this);
  }

  resume(): Promise<void> {
    this.resumes++;
    // The state changes at once and not when the promise settles, so a second click straight after
    // the first already finds the context running.
    this.state = 'running';
    return Promise.resolve();
  }

  createGain() {
    const ramps: [number, number][] = [];
    return {
      ramps,
      gain: {
        setValueAtTime: (v: number, t: number) => ramps.push([v, t]),
        exponentialRampToValueAtTime: (v: number, t: number) => ramps.push([v, t]),
      },
      connect: (to: unknown) => to,
    };
  }

  createOscillator() {
    // A start or stop of -1 marks a tone that was never scheduled.
    const tone = { type: '', frequency: 0, start: -1, stop: -1, connected: [] as unknown[] };
    this.played.push(tone);
    return {
      set type(t: string) {
        tone.type = t;
      },
      frequency: { setValueAtTime: (f: number) => (tone.frequency = f) },
      // Returns an object with its own connect, because the click chains
      // osc.connect(gain).connect(destination). Both targets land in connected: the gain first,
      // the speaker last.
      connect: (gain: { connect: (to: unknown) => unknown }) => {
        tone.connected.push(gain);
        return { connect: (to: unknown) => tone.connected.push(to) };
      },
      start: (t: number) => (tone.start = t),
      stop: (t: number) => (tone.stop = t),
    };
  }
}

// The lists, globals, spies and debug lines outlive a test, so without this the counts of contexts
// and log lines would carry over.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  RecordingAudioContext.made = [];
  RecordingAudioContext.startState = 'running';
  clearDebugLines();
});

describe('the click sound', () => {
  it('on Android the device bundle plays the Web Audio click, as in the browser', () => {
    // Both answers are mocked before the platform is created, so that it sees a native Android
    // device.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const platform = createDevicePlatform();
    expect(platform.isAndroid).toBe(true);
    expect(platform.sound).toBeInstanceOf(WebAudioClick);
  });

  it('plays a short tone to the speaker, one context for every click, waking a suspended one', () => {
    RecordingAudioContext.startState = 'suspended';
    vi.stubGlobal('AudioContext', RecordingAudioContext);
    const click = new WebAudioClick();
    click.playClick();
    click.playClick();
    // Two clicks give one context with two tones: the context is kept, but an oscillator can be
    // started only once, so each click needs a new one.
    expect(RecordingAudioContext.made).toHaveLength(1);
    const context = RecordingAudioContext.made[0]!;
    expect(context.resumes).toBe(1);
    expect(context.played).toHaveLength(2);
    const [tone] = context.played;
    // The start of 5 is the double's currentTime, which shows that the tone is scheduled on the
    // context's clock and not at 0.
    expect(tone).toMatchObject({ type: 'square', frequency: 2000, start: 5 });
    // Heard as a click: it ends within 50 ms, at the speaker.
    expect(tone!.stop - tone!.start).toBeGreaterThan(0);
    // The click stops 0.035 seconds after it starts, which is inside the limit.
    expect(tone!.stop - tone!.start).toBeLessThan(0.05);
    expect(tone!.connected.at(-1)).toBe(context.destination);
  });

  it.each([
    { name: 'without Web Audio', audio: undefined, lines: 0 },
    {
      name: 'when the context cannot be made',
      audio: class {
        constructor() {
          throw new Error('not allowed');
        }
      },
      lines: 1,
    },
  ])('never throws $name', ({ audio, lines }) => {
    vi.stubGlobal('AudioContext', audio);
    expect(() => new WebAudioClick().playClick()).not.toThrow();
    // A missing AudioContext is passed over silently with 0 lines, while a constructor that throws
    // leaves exactly 1.
    expect(debugLines().filter((l) => l.startsWith('Click sound failed: '))).toHaveLength(lines);
  });
});
