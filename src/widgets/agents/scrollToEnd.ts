/**
 * Scrolls a chat list to its end after the next frame, easing out over a
 * given time. The frames come from the scheduler, so tests run it on a fake
 * clock and a closed chat leaves nothing running.
 */
import type { Scheduler, TimerHandle } from '../../core/state';

/** Starts the scroll; the returned function stops it. */
export function scrollToEnd(scheduler: Scheduler, element: () => HTMLElement | null, durationMs: number): () => void {
  let handle: TimerHandle | null = null;
  let stopped = false;
  const start = () => {
    const el = element();
    if (!el || stopped) return;
    const from = el.scrollTop;
    const startedAt = scheduler.now();
    const step = () => {
      const target = element();
      if (!target || stopped) return;
      const end = target.scrollHeight - target.clientHeight;
      const t = Math.min(1, (scheduler.now() - startedAt) / durationMs);
      const eased = 1 - Math.pow(1 - t, 3);
      target.scrollTop = from + (end - from) * eased;
      if (t < 1) handle = scheduler.afterNextFrame(step);
    };
    step();
  };
  handle = scheduler.afterNextFrame(start);
  return () => {
    stopped = true;
    if (handle !== null) scheduler.clear(handle);
  };
}
