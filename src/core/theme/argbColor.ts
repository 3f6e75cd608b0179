/**
 * CSS colours from the 32-bit ARGB integers the business profile stores
 * (alpha in the top byte, as "0xFF3B82F6").
 */

/** The colour as CSS; with `opacity` (0..1) in place of the colour's own alpha. */
export function argbCss(color: number, opacity?: number): string {
  const value = Number.isFinite(color) ? color >>> 0 : 0;
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(Math.min(1, Math.max(0, a)) * 1000) / 1000})`;
}
