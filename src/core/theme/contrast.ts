/**
 * Colour contrast as WCAG measures it, and the nearest tone of a colour that
 * reads on a given background: the same hue and saturation, only lighter or
 * darker, so a brand colour keeps its look where it has to carry text.
 */

/** The AA ratio for normal-size text. */
export const AA_TEXT = 4.5;

type Rgb = readonly [number, number, number];

const HEX = /^#?[0-9a-f]{6}$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,\s*[\d.]+\s*)?\)$/i;

/** Whether `color` is one this module measures: #RRGGBB, or rgb()/rgba() (its alpha ignored). */
function measurable(color: string): boolean {
  return HEX.test(color.trim()) || RGB.test(color.trim());
}

function parseHex(hex: string): Rgb {
  const rgb = RGB.exec(hex.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((c) => Math.min(255, c)) as unknown as Rgb;
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m?.[1]) throw new TypeError('Not a #RRGGBB colour: ' + hex);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** `color` laid over `background` at `opacity` (0..1), as #RRGGBB. */
export function mixHex(color: string, background: string, opacity: number): string {
  if (!measurable(color) || !measurable(background)) return background;
  const c = parseHex(color);
  const b = parseHex(background);
  return toHex([0, 1, 2].map((i) => (c[i] ?? 0) * opacity + (b[i] ?? 0) * (1 - opacity)) as unknown as Rgb);
}

/** The contrast ratio of two #RRGGBB colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseHex(a));
  const lb = luminance(parseHex(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = ((t % 1) + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * `color` itself when it reaches `ratio` against every one of `backgrounds`;
 * otherwise the nearest lighter or darker tone of its hue that does (away
 * from the backgrounds' brightness). White or black when no tone does.
 */
export function readableTone(color: string, backgrounds: string | readonly string[], ratio = AA_TEXT): string {
  const list = typeof backgrounds === 'string' ? [backgrounds] : backgrounds;
  // Only plain #RRGGBB colours are measured; anything else is kept as given.
  if (![color, ...list].every(measurable)) return color;
  // The backgrounds are read once: the search below measures up to 200 tones against each.
  const lights = list.map((bg) => luminance(parseHex(bg)));
  const passes = (rgb: Rgb) => {
    const l = luminance(rgb);
    return lights.every((lb) => (Math.max(l, lb) + 0.05) / (Math.min(l, lb) + 0.05) >= ratio);
  };
  const given = parseHex(color);
  if (passes(given)) return color;
  const [h, s, l] = toHsl(given.map(Math.round) as unknown as Rgb);
  const darkBackground = lights.reduce((sum, lb) => sum + lb, 0) / lights.length < 0.18;
  for (let step = 1; step <= 200; step++) {
    const next = l + (darkBackground ? step : -step) / 200;
    if (next < 0 || next > 1) break;
    // A tone is the #RRGGBB it is written as, so it is measured as its rounded channels.
    const tone = fromHsl(h, s, next).map(Math.round) as unknown as Rgb;
    if (passes(tone)) return toHex(tone);
  }
  return darkBackground ? '#FFFFFF' : '#000000';
}
