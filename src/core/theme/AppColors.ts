/**
 * The palette. Surface and text colours differ by brightness and are chosen
 * from the theme in force where they are used (a dark dialog inside a light
 * app still gets the dark values); the accents are the same in both.
 */
import { mixHex, readableTone } from './contrast';

export type Brightness = 'dark' | 'light';

/** Every fill text is drawn on, per brightness (page, panel, card, raised field). */
export const TEXT_BACKGROUNDS: Record<Brightness, readonly string[]> = {
  dark: ['#090D16', '#111726', '#161E31', '#1E283E'],
  light: ['#FFFFFF', '#F8FAFC', '#F1F5F9'],
};

const toneCache = new Map<string, string>();

/** The strongest tint of its own colour a tag or chip behind coloured text is filled with. */
const TAG_TINT = 0.2;

/**
 * `color` as text of the given brightness: itself where it reads, else the
 * nearest tone of its hue that does, on the plain surfaces and on the faint
 * tint of the same colour that tags and chips are filled with.
 */
function textTone(color: string, brightness: Brightness): string {
  const key = brightness + color;
  let tone = toneCache.get(key);
  if (tone === undefined) {
    const surfaces = TEXT_BACKGROUNDS[brightness];
    tone = readableTone(color, [...surfaces, ...surfaces.map((s) => mixHex(color, s, TAG_TINT))]);
    toneCache.set(key, tone);
  }
  return tone;
}

/** Anything that tells the brightness: an MUI theme, or the brightness itself. */
export type BrightnessSource = Brightness | { palette: { mode: Brightness } };

function brightnessOf(source: BrightnessSource): Brightness {
  return typeof source === 'string' ? source : source.palette.mode;
}

function byBrightness(light: string, dark: string): (source: BrightnessSource) => string {
  return (source) => (brightnessOf(source) === 'dark' ? dark : light);
}

export const AppColors = {
  // Accents, shared by every screen and both brightnesses.
  cyan: '#00E5FF',
  violet: '#8B5CF6',
  red: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  whatsappGreen: '#25D366',
  sky: '#38BDF8',
  pink: '#EC4899',
  gold: '#FBBF24',
  /** The deepest background, under everything in the dark theme and the system bars. */
  background: '#090D16',

  // Text that keeps its colour in both themes: labels on a saturated fill, and
  // text on a panel that keeps its own brightness (a dark card in the light app).
  /** Labels on a saturated or dark fill. */
  onFill: '#FFFFFF',
  /** Labels on a bright fill (cyan, amber, gold, lime). */
  onBright: '#000000',
  /** Deep slate text on a light fill. */
  ink: '#0F172A',
  /** The dark theme's text tones, for panels that stay dark in both themes. */
  onDark: {
    primary: '#F8FAFC',
    secondary: '#94A3B8',
    soft: '#CBD5E1',
    faint: '#E2E8F0',
    muted: textTone('#64748B', 'dark'),
  },
  /** The chat accent of AI-handled threads. */
  purple: '#E040FB',
  /** A sent message's ticks, and a read one's. */
  ticks: { sent: '#9CA3AF', read: '#53BDEB' },
  /** Networks' own colours, for their marks and names. */
  brand: {
    linkedin: '#0A66C2',
    instagram: '#E1306C',
    facebook: '#1877F2',
    google: '#34A853',
    /** The blue of Google's own "G". */
    googleBlue: '#4285F4',
    whatsapp: '#25D366',
  },

  /** Sheet and panel backgrounds. */
  getSurface: byBrightness('#FFFFFF', '#111726'),
  /** Card fills. */
  getCard: byBrightness('#FFFFFF', '#161E31'),
  /** Raised fields and chips. */
  getElevated: byBrightness('#F1F5F9', '#1E283E'),
  /** Hairline outlines. */
  getBorder: byBrightness('#E2E8F0', '#26334D'),
  getTextPrimary: byBrightness('#0F172A', '#F8FAFC'),
  getTextSecondary: byBrightness('#475569', '#94A3B8'),
  /** Captions and muted text. */
  getTextMuted: byBrightness(textTone('#94A3B8', 'light'), textTone('#64748B', 'dark')),
  /**
   * An accent (or any colour) used as text: unchanged where it reads on the
   * brightness's surfaces; else the nearest tone of the same hue that does
   * (a darker cyan on white, a lighter violet on the dark cards).
   */
  textTone(color: string, source: BrightnessSource): string {
    return textTone(color, brightnessOf(source));
  },
  /** A button fill that carries `label` (white by default): `color`, or the nearest tone of its hue that does. */
  fillFor(color: string, label = '#FFFFFF'): string {
    const key = 'fill' + color + label;
    let tone = toneCache.get(key);
    if (tone === undefined) {
      tone = readableTone(color, label);
      toneCache.set(key, tone);
    }
    return tone;
  },
} as const;
