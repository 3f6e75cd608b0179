/*
 * Drives usePullToRefresh through a small scroller with simulated touch and mouse events, and
 * checks when a pull runs the refresh and how long the spinner stays. Harness places the
 * indicator, a row and a refresh button; touchPull and mousePull play a whole gesture from press
 * to release. travel turns a wanted spinner distance into finger travel, so the tests follow the
 * hook's own threshold and resistance. A deferred promise holds a refresh open where the busy
 * state matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_RESISTANCE, PULL_THRESHOLD, usePullToRefresh } from './PullToRefresh';

/**
 * The state text shows the refreshing flag the hook returns, while the spinner follows the hook's
 * separate pull state, so the tests can check that both change together.
 */
function Harness({ onRefresh, disabled }: { onRefresh: () => unknown; disabled?: boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const { indicator, refreshing, refresh } = usePullToRefresh(ref, onRefresh, {
    color: '#F59E0B',
    disabled,
    label: 'Reloading',
  });
  return (
    <>
      <div ref={ref} data-testid="scroller" style={{ overflowY: 'auto' }}>
        {indicator}
        <button type="button">Row</button>
      </div>
      <button type="button" onClick={refresh}>
        Refresh
      </button>
      <span data-testid="state">{refreshing ? 'busy' : 'idle'}</span>
    </>
  );
}

/** A finger travel that moves the spinner `spinner` pixels. */
const travel = (spinner: number) => Math.ceil(spinner / PULL_RESISTANCE) + 10;

function touchPull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  // The first move takes the pull past the slop; the pull is measured from there.
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 110 }] });
  // The first move has reset the start to 110, so the pull is exactly distance pixels long.
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 110 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Only the press goes to the target; the moves and the release are sent to window, where a mouse
 * drag must be followed even after it leaves the scroller.
 */
function mousePull(target: HTMLElement, distance: number) {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 110 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 110 + distance });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: 110 + distance });
}

/**
 * The Promise executor runs at once, so resolve is set before it is returned; the exclamation mark
 * tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Finds the spinner only while a refresh runs: during a pull its wrapper is aria-hidden, which
 * role queries skip.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Reloading' });

describe('usePullToRefresh', () => {
  it.each([
    ['touch', touchPull],
    ['mouse drag', mousePull],
  ])('refreshes on a %s past the threshold and not on a shorter one', async (_name, pull) => {
    const onRefresh = vi.fn();
    render(<Harness onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    // travel(72) is 72 / 0.6 + 10 = 130 pixels. The short pull of 110 moves the spinner 66, below
    // the threshold of 72; the full pull of 130 moves it 78.
    act(() => pull(scroller, travel(PULL_THRESHOLD) - 20));
    expect(onRefresh).not.toHaveBeenCalled();
    // The async act also waits for the refresh's promise, so the updates made when it settles
    // happen inside act.
    await act(async () => pull(scroller, travel(PULL_THRESHOLD)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner while the refresh runs and ignores a second pull meanwhile', async () => {
    const load = deferred();
    const onRefresh = vi.fn(() => load.promise);
    render(<Harness onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    act(() => touchPull(scroller, travel(PULL_THRESHOLD)));
    expect(spinner()).not.toBeNull();
    expect(screen.getByTestId('state').textContent).toBe('busy');

    // The pull is refused when the press begins and the button inside refresh itself; both look at
    // the same refreshing flag.
    act(() => touchPull(scroller, travel(PULL_THRESHOLD)));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    await act(async () => load.resolve());
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('state').textContent).toBe('idle');
  });

  it('takes the spinner away when the refresh fails too', async () => {
    render(<Harness onRefresh={() => Promise.reject(new Error('offline'))} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(spinner()).not.toBeNull();
    // An empty async act lets the rejection reach settle, which handles success and failure alike.
    await act(async () => {});
    expect(spinner()).toBeNull();
  });

  it.each([
    ['the view is scrolled down', { scrolled: true, disabled: false }],
    ['pulls are disabled', { scrolled: false, disabled: true }],
  ])('does nothing when %s', (_name, { scrolled, disabled }) => {
    const onRefresh = vi.fn();
    render(<Harness onRefresh={onRefresh} disabled={disabled} />);
    const scroller = screen.getByTestId('scroller');
    // A press arms a pull only when scrollTop is 0 or less, so 40 rules it out from the start.
    if (scrolled) scroller.scrollTop = 40;
    // Twice the travel is 260 pixels, far past the threshold, so a pull that is too short cannot
    // be why nothing happens.
    act(() => touchPull(scroller, travel(PULL_THRESHOLD) * 2));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('leaves an upward or sideways touch to the scroller', () => {
    const onRefresh = vi.fn();
    render(<Harness onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
    const up = fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    const sideways = fireEvent.touchMove(scroller, { touches: [{ clientX: 300, clientY: 150 }] });
    // This move is steeper than it is wide (300 down, 200 across), yet must not start a pull: the
    // sideways move before it has already disarmed the press.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // fireEvent answers false when a listener prevented the default (the scroll).
    expect([up, sideways]).toEqual([true, true]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not click what a mouse pull started on', async () => {
    const onRefresh = vi.fn();
    const onClick = vi.fn();
    render(<Harness onRefresh={onRefresh} />);
    const row = screen.getByRole('button', { name: 'Row' });
    // The listener sits on the row itself, so the click after a pull has to be stopped before it
    // reaches its target.
    row.addEventListener('click', onClick);
    await act(async () => mousePull(row, travel(PULL_THRESHOLD)));
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    // A new press ends the suppression, so the next click counts as an ordinary one.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0 });
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
