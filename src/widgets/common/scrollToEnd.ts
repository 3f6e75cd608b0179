/**
 * Scrolls a message list to its end after the next frame, easing out over a
 * given time (a cubic ease-out: fast at first, settling gently). The frames
 * come from the scheduler, so tests run it on a fake clock and a closed chat
 * leaves nothing running. The end is read again on every frame, so rows
 * measured during the scroll (a virtualized list) are followed.
 */
import type { Scheduler, TimerHandle } from '../../core/state';

export interface ScrollToEndOptions {
  /** Runs once the last frame has set the end (a virtualized list re-aligns on its measured last row). */
  onEnd?: () => void;
}

/** The ease-out curve: progress 0…1 to distance 0…1. */
export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Starts the scroll; the returned function stops it. */
export function scrollToEnd(
  scheduler: Scheduler,
  element: () => HTMLElement | null,
  durationMs: number,
  options: ScrollToEndOptions = {},
): () => void {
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
      const t = durationMs > 0 ? Math.min(1, (scheduler.now() - startedAt) / durationMs) : 1;
      target.scrollTop = from + (end - from) * easeOutCubic(t);
      if (t < 1) {
        handle = scheduler.afterNextFrame(step);
        return;
      }
      handle = null;
      options.onEnd?.();
    };
    step();
  };
  handle = scheduler.afterNextFrame(start);
  return () => {
    stopped = true;
    if (handle !== null) scheduler.clear(handle);
    handle = null;
  };
}
