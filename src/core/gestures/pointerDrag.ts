/**
 * The press, move and release tracking that the app's drags share (a bottom
 * sheet pulled down, a list pulled to refresh), by touch and with the mouse.
 * The drag itself (when a press may become one, what a move does, what a
 * release does) is the caller's; this binds it to the events: one finger,
 * or the main mouse button followed on the window until it is let go.
 */

/** Where and how a press started. */
export interface DragPress {
  readonly target: EventTarget | null;
  readonly x: number;
  readonly y: number;
  /** The event's time stamp, in ms. */
  readonly time: number;
  /** A mouse press (pointer events), not a touch. */
  readonly mouse: boolean;
}

export interface DragTracker {
  /** A press starts; true when it may become a drag (only then is a mouse press followed). */
  begin(press: DragPress): boolean;
  /** The press moved; true when the move belongs to the drag, which keeps it from scrolling or selecting text. */
  follow(x: number, y: number, time: number): boolean;
  /** The press ended (also when a second finger landed); true when it was a drag. */
  end(): boolean;
  /** After a touch move the drag did not take: true to keep it from scrolling the page all the same. */
  holdsTouch?(): boolean;
}

/** Whether `target` is inside a text field, where a press selects text rather than drags. */
export function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null
  );
}

/**
 * The click that follows the release of a mouse drag is not a click on what
 * the drag started on: swallows it (or gives up at the next press, when the
 * release made no click).
 */
export function swallowNextClick(): void {
  const swallow = (click: MouseEvent) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  window.addEventListener('pointerdown', () => window.removeEventListener('click', swallow, true), {
    capture: true,
    once: true,
  });
}

/** Feeds the presses on `element` to `tracker`; returns the function that stops it. */
export function attachPointerDrag(element: HTMLElement, tracker: DragTracker): () => void {
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      // A second finger ends the drag where it is.
      tracker.end();
      return;
    }
    tracker.begin({ target: e.target, x: touch.clientX, y: touch.clientY, time: e.timeStamp, mouse: false });
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch) return;
    const taken = tracker.follow(touch.clientX, touch.clientY, e.timeStamp) || (tracker.holdsTouch?.() ?? false);
    if (taken && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => {
    tracker.end();
  };

  // The mouse: pointer events, as touch already has its own road above.
  let mouseDown = false;
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    if (!tracker.begin({ target: e.target, x: e.clientX, y: e.clientY, time: e.timeStamp, mouse: true })) return;
    mouseDown = true;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (mouseDown && tracker.follow(e.clientX, e.clientY, e.timeStamp)) {
      e.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  const stopPointer = () => {
    mouseDown = false;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
  const onPointerUp = () => {
    stopPointer();
    if (tracker.end()) swallowNextClick();
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd, { passive: true });
  element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  element.addEventListener('pointerdown', onPointerDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    stopPointer();
  };
}
