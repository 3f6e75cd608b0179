/**
 * The bundled typefaces: nothing is fetched from a font service at run time.
 * Every weight the screens use is imported, or the browser synthesises bold.
 * The Devanagari faces carry their own unicode-range, so the browser loads
 * them only when Hindi text is on screen.
 */
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';
import '@fontsource/noto-sans-devanagari/800.css';

const LATIN = '"Plus Jakarta Sans"';
const DEVANAGARI = '"Noto Sans Devanagari"';
const WEIGHTS = [400, 500, 600, 700, 800] as const;
// A Latin letter and the rupee sign: the sign lives in the face's extended-Latin file.
const LATIN_SAMPLE = 'a₹';

/**
 * Fetches every weight of the Latin face once the first screen is drawn (with
 * the extended-Latin file that draws every amount's "₹"), and
 * of the Devanagari face while the app speaks Hindi. A weight the browser
 * first meets in the middle of a tap (the bold of a snack bar, a stage chip)
 * otherwise lays out all the page's text again when it arrives, inside that
 * tap's frame.
 */
export function warmTypefaces(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  lang: string = globalThis.document?.documentElement.lang ?? '',
): void {
  if (!fonts) return;
  for (const weight of WEIGHTS) {
    void fonts.load(`${weight} 1em ${LATIN}`, LATIN_SAMPLE).catch(() => []);
    // The Devanagari faces cover only their own letters: a Devanagari sample picks their files.
    if (lang.startsWith('hi')) void fonts.load(`${weight} 1em ${DEVANAGARI}`, 'अ').catch(() => []);
  }
}
