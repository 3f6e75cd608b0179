/*
 * Hands `warmTypefaces` a recording font set and a language tag, then checks which faces it asked
 * for, so no font file is loaded.
 */
import { describe, expect, it } from 'vitest';
import { warmTypefaces } from './fonts';

function fakeFonts() {
  const asked: string[] = [];
  const fonts = {
    // The promise matters: `warmTypefaces` chains `.catch` on each result and would throw on
    // undefined.
    load: (font: string, text?: string) => {
      asked.push(text === undefined ? font : `${font} [${text}]`);
      return Promise.resolve([]);
    },
  } as unknown as FontFaceSet;
  return { fonts, asked };
}

describe('warmTypefaces', () => {
  it.each([
    { lang: 'en-US', devanagari: 0 },
    { lang: 'hi-IN', devanagari: 5 },
  ])(
    'asks for the five Latin weights with the rupee sign’s file, and in $lang for $devanagari Devanagari ones',
    ({ lang, devanagari }) => {
      const { fonts, asked } = fakeFonts();
      warmTypefaces(fonts, lang);
      // `toEqual` pins order and count too, so a weight asked for twice fails.
      expect(asked.filter((font) => font.includes('Plus Jakarta Sans'))).toEqual(
        [400, 500, 600, 700, 800].map((weight) => `${weight} 1em "Plus Jakarta Sans" [a₹]`),
      );
      const hindi = asked.filter((font) => font.includes('Noto Sans Devanagari'));
      expect(hindi).toHaveLength(devanagari);
      // A Devanagari letter, so the browser picks the faces of that script rather than their Latin subsets.
      for (const font of hindi) expect(font).toMatch(/\[अ\]$/);
    },
  );
});
