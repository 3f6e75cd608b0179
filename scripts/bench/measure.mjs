// Small figures helpers and the page-side measurements every bench shares.
/* global document, requestAnimationFrame, window, HTMLInputElement */
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium-path.mjs';

export const CPU_SLOWDOWN = 4;

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values) => percentile(values, 50);
export const round1 = (x) => Math.round(x * 10) / 10;
export const round2 = (x) => Math.round(x * 100) / 100;

/** "1.07 (goal ≤ 1.15) ok" */
export function ratioLine(ratio, goal) {
  return `${round2(ratio)} (goal ≤ ${goal}) ${ratio <= goal ? 'ok' : 'MISSED'}`;
}

export async function throttle(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Taps `tapSelector` (or runs nothing when null) and gives the time until the
 * frame that paints the first visible `rowSelector` element.
 */
export function timeToFirstRows(page, { tapSelector, rowSelector }) {
  return page.evaluate(
    ({ tapSelector, rowSelector }) =>
      new Promise((done) => {
        const t0 = performance.now();
        if (tapSelector) document.querySelector(tapSelector).click();
        const visibleRow = () => {
          const row = document.querySelector(rowSelector);
          return row !== null && row.getBoundingClientRect().height > 0;
        };
        // The first frame after the rows are laid out is the one that paints them.
        // Rows that never come give NaN (a missed goal) rather than a run that never ends.
        const check = () =>
          visibleRow()
            ? requestAnimationFrame(() => done(performance.now() - t0))
            : performance.now() - t0 > 20_000
              ? done(NaN)
              : requestAnimationFrame(check);
        requestAnimationFrame(check);
      }),
    { tapSelector, rowSelector },
  );
}

/** Scrolls `scrollerSelector` by `stepPx` each frame for `durationMs`; gives the frame intervals. */
export function scrollFrames(page, { scrollerSelector, durationMs, stepPx, up = false }) {
  return page.evaluate(
    ({ scrollerSelector, durationMs, stepPx, up }) =>
      new Promise((done) => {
        const list = document.querySelector(scrollerSelector);
        if (up) list.scrollTop = list.scrollHeight;
        const intervals = [];
        let last = null;
        let start = null;
        const frame = (t) => {
          if (last !== null) intervals.push(t - last);
          last = t;
          start ??= t;
          if (t - start >= durationMs) {
            done({ intervals, scrolledPx: list.scrollTop });
            return;
          }
          list.scrollTop += up ? -stepPx : stepPx;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { scrollerSelector, durationMs, stepPx, up },
  );
}

/**
 * The longest main-thread task (long-task observer) while `run` and
 * `settleMs` after it pass; with `since()`, only tasks that start at or after
 * that page time count.
 */
export async function longestTaskDuring(page, run, settleMs = 1500, since = () => 0) {
  await page.evaluate(() => {
    const w = window;
    w.__longTasks = [];
    w.__longTaskObserver?.disconnect();
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push([entry.startTime, entry.duration]);
    });
    w.__longTaskObserver.observe({ type: 'longtask' });
  });
  await run();
  await page.waitForTimeout(settleMs);
  const tasks = await page.evaluate(() => {
    window.__longTaskObserver.disconnect();
    return window.__longTasks;
  });
  const from = since();
  const counted = tasks.filter(([start]) => start >= from).map(([, duration]) => duration);
  return counted.length === 0 ? 0 : Math.max(...counted);
}

/**
 * Types `text` into the input (as one change, the way a keystroke reaches a
 * controlled field) and gives the time until the frame that paints rows
 * that all hold `expect` (any case). The field is focused first and its
 * focus drawn (and scrolled into view) before the clock starts, as a user's
 * tap on a field comes before the keystroke: the time is the keystroke's alone.
 */
export function timeToSearchedRows(page, { inputSelector, rowSelector, text, expect }) {
  return page.evaluate(
    ({ inputSelector, rowSelector, text, expect }) =>
      new Promise((done) => {
        const input = document.querySelector(inputSelector);
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        // Every drawn row must hold the text: a list scrolled to a row that
        // happens to match would otherwise pass before the search has run.
        const shown = () => {
          const rows = [...document.querySelectorAll(rowSelector)];
          return (
            rows.length > 0 && rows.every((row) => (row.textContent ?? '').toLowerCase().includes(expect.toLowerCase()))
          );
        };
        const type = () => {
          const t0 = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          const check = () =>
            shown()
              ? requestAnimationFrame(() => done(performance.now() - t0))
              : performance.now() - t0 > 20_000
                ? done(NaN)
                : requestAnimationFrame(check);
          requestAnimationFrame(check);
        };
        input.focus();
        // The focus's frame, then a task after the next one: nothing of the focus is left to run.
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(type, 0)));
      }),
    { inputSelector, rowSelector, text, expect },
  );
}
