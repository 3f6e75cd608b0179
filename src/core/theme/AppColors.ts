/**
 * The palette. Surface and text colours differ by brightness and are chosen
 * from the theme in force where they are used (a dark dialog inside a light
 * app still gets the dark values); the accents are the same in both.
 */
export type Brightness = 'dark' | 'light';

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
  getTextMuted: byBrightness('#94A3B8', '#64748B'),
} as const;
