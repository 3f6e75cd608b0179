/**
 * Dragging a bottom sheet down to close it, by touch or with the mouse. A
 * drag starts on the sheet's handle (any element marked `data-sheet-handle`)
 * or in its top strip; the sheet follows the pointer, and a release far
 * enough down (or a quick flick) closes it, otherwise it slides back.
 * Presses elsewhere on the sheet are left alone, so its content scrolls and
 * takes taps as before.
 */
import { attachPointerDrag, isTextField, type DragPress } from '../gestures/pointerDrag';

/** Height of the strip along the sheet's top edge where a drag may start. */
export const SHEET_DRAG_STRIP = 32;
/** Travel before a press counts as a drag rather than a tap. */
const DRAG_SLOP = 6;
/** A release this far down closes the sheet (or a quarter of its height when that is less). */
export const SHEET_CLOSE_DISTANCE = 120;
/** A flick this fast (px per ms, downwards) closes it after a shorter travel. */
const FLICK_SPEED = 0.6;
const FLICK_MIN_DISTANCE = 40;

/** Makes `sheet` draggable; returns the function that stops it. */
export function attachSheetDrag(sheet: HTMLElement, onDismiss: () => void): () => void {
  let startX = 0;
  let startY = 0;
  let armed = false;
  let dragging = false;
  let offset = 0;
  // The last two moves, for the release speed.
  let lastY = 0;
  let lastTime = 0;
  let speed = 0;

  const startsDrag = (target: EventTarget | null, y: number): boolean => {
    if (isTextField(target)) return false;
    if (target instanceof Element && target.closest('[data-sheet-handle]')) return true;
    return y - sheet.getBoundingClientRect().top <= SHEET_DRAG_STRIP;
  };

  const begin = ({ target, x, y, time }: DragPress): boolean => {
    armed = startsDrag(target, y);
    dragging = false;
    offset = 0;
    startX = x;
    startY = y;
    lastY = y;
    lastTime = time;
    speed = 0;
    return armed;
  };

  const follow = (x: number, y: number, time: number): boolean => {
    if (!armed) return false;
    const dy = y - startY;
    if (!dragging) {
      const dx = x - startX;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false;
      if (dy <= 0 || Math.abs(dx) > dy) {
        armed = false;
        return false;
      }
      dragging = true;
      sheet.style.transition = 'none';
    }
    if (time > lastTime) speed = (y - lastY) / (time - lastTime);
    lastY = y;
    lastTime = time;
    offset = Math.max(0, dy);
    sheet.style.transform = `translateY(${offset}px)`;
    return true;
  };

  /** Ends a press; true when it was a drag. */
  const end = (): boolean => {
    const wasDragging = dragging;
    armed = false;
    dragging = false;
    if (!wasDragging) return false;
    const closeAt = Math.min(SHEET_CLOSE_DISTANCE, sheet.getBoundingClientRect().height / 4 || SHEET_CLOSE_DISTANCE);
    if (offset >= closeAt || (speed >= FLICK_SPEED && offset >= FLICK_MIN_DISTANCE)) {
      // The sheet's exit slides it on from where the finger left it.
      sheet.style.transition = '';
      onDismiss();
    } else {
      sheet.style.transition = 'transform 200ms ease-out';
      sheet.style.transform = '';
    }
    return true;
  };

  // Until it is a drag or not, a touch on the handle keeps the page from
  // scrolling: once a scroll has started the browser no longer lets it go.
  return attachPointerDrag(sheet, { begin, follow, end, holdsTouch: () => armed });
}
