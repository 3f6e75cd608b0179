/**
 * The icons of the message entries as static SVG elements, made once: a
 * virtualized list mounts entries while it scrolls, and an icon component
 * per entry costs frames on slow phones. Each takes the colour of its text
 * (`currentColor`) and the size its class gives.
 */
import type { ReactElement } from 'react';

/**
 * Runs only while the module loads, once per entry of MessageIcons. The class names passed in must
 * already be complete, because only the shared base class is added in front. An icon given no
 * colour modifier takes the colour of the text around it.
 */
function icon(d: string, className: string): ReactElement {
  // Hidden from assistive technology, so whatever the icon means has to be said by text beside it.
  return (
    <svg className={'ov-msg-icon ' + className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Drawn for a 24 by 24 box. Both tick elements below use it, so a change here alters the read and
 * the delivered ticks alike.
 */
export const DONE_ALL_PATH =
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z';

/**
 * The values are finished elements, not components: place them as {MessageIcons.lock}, not as a
 * tag. One element can stand in many entries at once, since React makes separate DOM nodes for
 * each place.
 */
export const MessageIcons = {
  error: icon(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
    'ov-msg-icon--14 ov-msg-icon--red',
  ),
  lock: icon(
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
    'ov-msg-icon--14 ov-msg-icon--amber',
  ),
  openInNew: icon(
    'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z',
    'ov-msg-icon--18',
  ),
  phoneInTalk: icon(
    'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM19 12h2c0-4.97-4.03-9-9-9v2c3.87 0 7 3.13 7 7zm-4 0h2c0-2.76-2.24-5-5-5v2c1.66 0 3 1.34 3 3z',
    'ov-msg-icon--18 ov-msg-icon--sky ov-msg-icon--call',
  ),
  photo: icon(
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
    'ov-msg-icon--24',
  ),
  photoLibrary: icon(
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
    'ov-msg-icon--24 ov-msg-icon--amber',
  ),
  playArrow: icon('M8 5v14l11-7z', 'ov-msg-icon--24'),
  pdf: icon(
    'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z',
    'ov-msg-icon--24 ov-msg-icon--red',
  ),
  videocam: icon(
    'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11z',
    'ov-msg-icon--14',
  ),
} as const;

/** The delivery ticks: blue once read, grey before. */
function ticks(tone: 'blue' | 'grey', modifier: string, label: string) {
  // Unlike the icons above, the ticks carry meaning of their own, so they are exposed as an image
  // with a label. The tone goes only into data-ticks; the class that colours them is built from
  // the modifier.
  return (
    <svg
      className={'ov-msg-icon ov-msg-icon--16 ov-msg-ticks--' + modifier}
      viewBox="0 0 24 24"
      data-testid="message-ticks"
      data-ticks={tone}
      role="img"
      aria-label={label}
    >
      <path d={DONE_ALL_PATH} fill="currentColor" />
    </svg>
  );
}
/**
 * Here tone and modifier differ: the class ends in "read" while data-ticks says "blue".
 */
export const READ_TICKS = ticks('blue', 'read', 'Read');
export const DELIVERED_TICKS = ticks('grey', 'grey', 'Delivered');
