/*
 * Exercises the binding between DOM events and a drag tracker, using a small fake tracker whose
 * spied methods record the calls. Each test binds a tracker to a fresh element, fires touch or
 * mouse events, then checks which calls arrived and whether the default action or the click went
 * through. Bindings gather in one shared list that is emptied after each test, so window listeners
 * can't leak into the next.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPointerDrag, type DragTracker } from './pointerDrag';

/** A tracker that may drag (as `armed` says) and takes every move of a press it armed. */
function tracker(armed: boolean, holdsTouch?: () => boolean) {
  let pressed = false;
  let moved = false;
  // The spies share the two flags above: a move counts as taken only after an armed press, and the
  // release reports a drag only if such a move came.
  const t = {
    begin: vi.fn(() => (pressed = armed)),
    follow: vi.fn(() => (moved = pressed)),
    end: vi.fn(() => {
      // Read before the reset below, or the release would always answer false and no click would
      // be swallowed.
      const was = moved;
      pressed = moved = false;
      return was;
    }),
    ...(holdsTouch ? { holdsTouch } : {}),
  } satisfies DragTracker;
  return t;
}

const unbinds: (() => void)[] = [];
function bind(t: DragTracker): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  unbinds.push(attachPointerDrag(element, t));
  return element;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a test that has already unbound
  // leaves nothing to run twice.
  unbinds.splice(0).forEach((unbind) => unbind());
  document.body.replaceChildren();
});

function touchMove(element: HTMLElement, y: number): boolean {
  // fireEvent answers false when a listener kept the default (the page's scroll) from happening.
  return fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: y }] });
}

describe('attachPointerDrag', () => {
  it('hands a touch press, its moves and its release to the tracker, and keeps a taken move from scrolling', () => {
    const t = tracker(true);
    const element = bind(t);
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 20 }] });
    expect(t.begin).toHaveBeenCalledWith(expect.objectContaining({ target: element, x: 10, y: 20, mouse: false }));
    expect(touchMove(element, 60)).toBe(false);
    expect(t.follow).toHaveBeenLastCalledWith(10, 60, expect.any(Number));
    fireEvent.touchEnd(element, { touches: [] });
    expect(t.end).toHaveBeenCalledTimes(1);
  });

  it('lets a touch move the tracker did not take scroll, unless the tracker holds the touch', () => {
    // No press comes first, so follow answers false in both cases and holdsTouch alone decides
    // whether the move may scroll.
    expect(touchMove(bind(tracker(false)), 60)).toBe(true);
    expect(touchMove(bind(tracker(false, () => true)), 60)).toBe(false);
  });

  it('ends the drag when a second finger lands', () => {
    const t = tracker(true);
    const element = bind(t);
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 20 }] });
    fireEvent.touchStart(element, {
      touches: [
        { clientX: 10, clientY: 20 },
        { clientX: 50, clientY: 20 },
      ],
    });
    // The second touchstart carries two touches, so it goes to end instead of starting another
    // press.
    expect(t.begin).toHaveBeenCalledTimes(1);
    expect(t.end).toHaveBeenCalledTimes(1);
  });

  it('follows the main mouse button on the window and swallows the click after a drag', () => {
    const t = tracker(true);
    const element = bind(t);
    const onClick = vi.fn();
    element.addEventListener('click', onClick);
    fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 20 });
    // Fired on the window, since the move and release listeners are added there once a press is
    // accepted.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 80 });
    expect(t.follow).toHaveBeenLastCalledWith(10, 80, expect.any(Number));
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    // The swallowing listener sits on the window in the capture phase, so it stops this click
    // before it reaches the element, and it removes itself after one use.
    fireEvent.click(element);
    expect(onClick).not.toHaveBeenCalled();
    // The next click is the user's again.
    fireEvent.click(element);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('does not follow a mouse press the tracker refused, another button, or a pen', () => {
    const refused = tracker(false);
    fireEvent.pointerDown(bind(refused), { pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 80 });
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    // A refused press adds no window listeners, so neither the move nor the release reaches the
    // tracker.
    expect(refused.follow).not.toHaveBeenCalled();
    expect(refused.end).not.toHaveBeenCalled();

    const other = tracker(true);
    const element = bind(other);
    fireEvent.pointerDown(element, { pointerType: 'mouse', button: 2 });
    fireEvent.pointerDown(element, { pointerType: 'pen', button: 0 });
    expect(other.begin).not.toHaveBeenCalled();
  });

  it('stops following once unbound, also in the middle of a mouse drag', () => {
    const t = tracker(true);
    const element = bind(t);
    fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 20 });
    // Unbinding must also drop the window listeners the accepted press added, not just those on
    // the element.
    unbinds.splice(0).forEach((unbind) => unbind());
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 80 });
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 20 }] });
    expect(t.follow).not.toHaveBeenCalled();
    // The one call is the mouse press from before unbinding; the later touch adds none.
    expect(t.begin).toHaveBeenCalledTimes(1);
  });
});
