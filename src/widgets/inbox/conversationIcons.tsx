/**
 * The icons of the conversation's header, strip, quick bar and composer as
 * static SVG elements, made once. The conversation opens in one task on a
 * slow phone; an icon component per button added a styled component, and
 * its rules, to that task. Each takes the colour of its text
 * (`currentColor`) and is drawn at its own size.
 */
import type { ReactElement } from 'react';

/**
 * Scales a path drawn on a 24 by 24 grid to a square of `size` pixels, so `icon(FLAG, 15)` draws
 * at 15/24 of the grid. A null tone leaves just the base class, while "green" adds
 * `ov-conv-icon--green` for the stylesheet to colour. The SVG is hidden from assistive technology,
 * so a button showing nothing but an icon needs a label of its own.
 */
function icon(d: string, size: number, tone: 'green' | 'amber' | 'muted' | null = null): ReactElement {
  return (
    <svg
      className={tone === null ? 'ov-conv-icon' : 'ov-conv-icon ov-conv-icon--' + tone}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

const FLAG = 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z';
const ARROW_DOWN = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';
/**
 * The clock's rim is two circles traced in opposite directions, which leaves the inside unfilled;
 * the hands are a separate shape within it.
 */
const ALARM =
  'm22 5.72-4.6-3.86-1.29 1.53 4.6 3.86zM7.88 3.39 6.6 1.86 2 5.71l1.29 1.53zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9m0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
/**
 * The eyes and mouth are holes because their outlines run clockwise while the head runs the other
 * way. Under SVG's default fill rule, reversing one of them would fill it in. The lines in `CHAT`
 * and the keyhole in `LOCK` work the same way.
 */
const SMART_TOY =
  'M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3M7.5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 13 9 13s-1.5-.67-1.5-1.5M16 17H8v-2h8zm-1-4c-.83 0-1.5-.67-1.5-1.5S14.17 10 15 10s1.5.67 1.5 1.5S15.83 13 15 13';
const AUTO_AWESOME =
  'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z';
const BOLT =
  'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21';
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const EDIT =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
/**
 * The first move is absolute and the next two are relative to it, so shifting `M12 8` moves all
 * three dots together. Their centres sit at heights 6, 12 and 18.
 */
const MORE_VERT =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const OPEN_IN_NEW =
  'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z';
const PHONE =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z';
const CHAT =
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z';
const LOCK =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';
const SEND = 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z';

/**
 * These are finished elements, placed as `{ConversationIcons.send}` and not as
 * `<ConversationIcons.send />`. React elements are immutable, so one can appear in several places
 * at once. Size and tone are fixed when the element is built, which is why the lock has two
 * entries: amber at 15, and the text's colour at 18. Another size or tone needs another entry.
 */
export const ConversationIcons = {
  flag: icon(FLAG, 15),
  arrowDown: icon(ARROW_DOWN, 16),
  alarm: icon(ALARM, 15),
  person: icon(PERSON, 15),
  smartToy: icon(SMART_TOY, 15),
  autoAwesome: icon(AUTO_AWESOME, 15),
  bolt: icon(BOLT, 15),
  back: icon(ARROW_BACK, 24),
  edit: icon(EDIT, 14, 'muted'),
  moreVert: icon(MORE_VERT, 24),
  openInNew: icon(OPEN_IN_NEW, 24),
  phone: icon(PHONE, 24),
  chatGreen: icon(CHAT, 15, 'green'),
  lockAmber: icon(LOCK, 15, 'amber'),
  lock18: icon(LOCK, 18),
  send: icon(SEND, 18),
} as const;
