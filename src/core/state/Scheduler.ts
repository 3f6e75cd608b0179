/**
 * The one door to time. State objects take a Scheduler so that tests can run
 * them on a fake clock; nothing else calls the timer functions directly.
 */
export type TimerHandle = number;

export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
  /** Runs `fn` after the next drawn frame (a frame, then a macrotask). */
  afterNextFrame(fn: () => void): TimerHandle;
}

export class RealScheduler implements Scheduler {
  private readonly _frames = new Map<number, number>();
  private _nextFrameId = -1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as number;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as number;
  }

  clear(handle: TimerHandle): void {
    const frame = this._frames.get(handle);
    if (frame !== undefined) {
      this._frames.delete(handle);
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    }
    globalThis.clearTimeout(handle);
    globalThis.clearInterval(handle);
  }

  afterNextFrame(fn: () => void): TimerHandle {
    if (typeof requestAnimationFrame !== 'function') return this.setTimeout(fn, 0);
    const id = this._nextFrameId--;
    const frame = requestAnimationFrame(() => {
      if (!this._frames.has(id)) return;
      this._frames.delete(id);
      globalThis.setTimeout(fn, 0);
    });
    this._frames.set(id, frame);
    return id;
  }
}

interface FakeTimer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock for tests: time moves only when the test says so. */
export class FakeScheduler implements Scheduler {
  private _now: number;
  private _timers: FakeTimer[] = [];
  private _nextId = 1;

  constructor(startMs = Date.UTC(2026, 0, 15, 6, 30, 0)) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    this._timers.push({ id, at: this._now + Math.max(0, ms), every: null, fn });
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    const every = Math.max(1, ms);
    this._timers.push({ id, at: this._now + every, every, fn });
    return id;
  }

  clear(handle: TimerHandle): void {
    this._timers = this._timers.filter((t) => t.id !== handle);
  }

  afterNextFrame(fn: () => void): TimerHandle {
    return this.setTimeout(fn, 16);
  }

  /** Timers still pending (for "nothing left after dispose" checks). */
  get pendingCount(): number {
    return this._timers.length;
  }

  /** Moves the clock forward, running due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._now = due.at;
      if (due.every === null) this._timers = this._timers.filter((t) => t !== due);
      else due.at += due.every;
      due.fn();
      await flushMicrotasks();
    }
    this._now = end;
    await flushMicrotasks();
  }

  /** Sets the clock without running timers. */
  setNow(ms: number): void {
    this._now = ms;
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
