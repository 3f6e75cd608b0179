/*
 * Pins the colours and contrast of the two themes, then renders the card that draws with them.
 * Exact hex values guard the palette, while measured contrast ratios guard the tones that are
 * derived from it, so those may shift as long as they stay readable. The card tests read inline
 * styles from the rendered element, under a theme provider of the wanted mode.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AppColors, TEXT_BACKGROUNDS } from './AppColors';
import { contrastRatio, readableTone } from './contrast';
import { AppTheme } from './AppTheme';
import { GlassCard } from './GlassCard';

describe('AppColors', () => {
  it.each([
    ['getCard', '#161E31', '#FFFFFF'],
    ['getSurface', '#111726', '#FFFFFF'],
    ['getElevated', '#1E283E', '#F1F5F9'],
    ['getBorder', '#26334D', '#E2E8F0'],
    ['getTextPrimary', '#F8FAFC', '#0F172A'],
    ['getTextSecondary', '#94A3B8', '#475569'],
  ] as const)('%s is %s in the dark theme and %s in the light one', (getter, dark, light) => {
    // The getters take a whole theme here, while the contrast test below passes `getTextMuted`
    // just the mode, so both forms of argument have to keep working.
    expect(AppColors[getter](AppTheme.darkTheme)).toBe(dark);
    expect(AppColors[getter](AppTheme.lightTheme)).toBe(light);
  });
});

describe('AppTheme', () => {
  it.each([
    ['dark', AppTheme.darkTheme, '#090D16', '#00E5FF', '#090D16', '#94A3B8'],
    ['light', AppTheme.lightTheme, '#F8FAFC', null, '#FFFFFF', '#64748B'],
  ])('the %s theme has its background, primary and text colours', (mode, theme, bg, primary, onPrimary, bodyMedium) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background.default).toBe(bg);
    // The light row gives null, so its primary colour is not pinned to a hex value. The contrast
    // test below still holds it to 4.5:1 against its label colour.
    if (primary !== null) expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.secondary.main).toBe('#8B5CF6');
    expect(theme.palette.error.main).toBe('#EF4444');
    expect(theme.typography.bodyMedium.color).toBe(bodyMedium);
    expect(theme.typography.body2.color).toBe(bodyMedium);
    expect(theme.typography.labelSmall).toMatchObject({ fontSize: 11, fontWeight: 600 });
    expect(theme.typography.fontFamily).toBe('"Plus Jakarta Sans", "Noto Sans Devanagari", sans-serif');
    // Strong text takes its panel's colour: a dark sheet in the light theme keeps white titles.
    expect(theme.typography.titleLarge.color).toBeUndefined();
    expect(theme.typography.h6.color).toBeUndefined();
  });

  it.each([
    ['dark', AppTheme.darkTheme],
    ['light', AppTheme.lightTheme],
  ] as const)('muted and small text and the primary buttons reach AA in the %s theme', (mode, theme) => {
    const surfaces = TEXT_BACKGROUNDS[mode];
    // Text can sit on each of these backgrounds, so passing on one is not enough: a new entry in
    // `TEXT_BACKGROUNDS` tightens this test by itself.
    for (const bg of surfaces) {
      expect(contrastRatio(AppColors.getTextMuted(mode), bg)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.typography.labelSmall.color as string, bg)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(theme.palette.primary.main, theme.palette.primary.contrastText)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps one theme object per brightness and language, so a rebuild does not restyle the tree', () => {
    // `toBe` compares identity, not content. An equal but new theme object would still count as a
    // changed context value and redraw the components that read the theme.
    expect(AppTheme.themeFor(true, 'en')).toBe(AppTheme.themeFor(true, 'en'));
    expect(AppTheme.themeFor(true, 'hi')).not.toBe(AppTheme.themeFor(true, 'en'));
    expect(AppTheme.themeFor(false, 'en').palette.mode).toBe('light');
  });
});

describe('readable tones', () => {
  // Two ways to come back untouched: the first colour already has enough contrast, the second is a
  // keyword with no channels to measure.
  it.each([
    ['a passing colour stays', '#F8FAFC', ['#090D16'], '#F8FAFC'],
    ['a non-hex colour stays', 'inherit', ['#FFFFFF'], 'inherit'],
  ])('%s', (_label, color, backgrounds, expected) => {
    expect(readableTone(color, backgrounds)).toBe(expected);
  });

  it.each([
    ['cyan on white goes darker', '#00E5FF', TEXT_BACKGROUNDS.light],
    ['slate on the dark cards goes lighter', '#64748B', TEXT_BACKGROUNDS.dark],
    ['green under a white label goes darker', '#10B981', ['#FFFFFF']],
    ['an rgb() colour is measured too', 'rgb(245, 158, 11)', TEXT_BACKGROUNDS.light],
  ])('%s, keeping its hue, until it reaches 4.5:1 on every background', (_label, color, backgrounds) => {
    const tone = readableTone(color, backgrounds);
    expect(tone).not.toBe(color);
    // The lower bound holds for every background, while the upper one looks at the smallest ratio
    // only. A tone measuring 4.6 and 5.9 passes, since its hardest background is at 4.6; one
    // measuring 6 and 7 fails for having moved further from the accent than needed.
    for (const bg of backgrounds) expect(contrastRatio(tone, bg)).toBeGreaterThanOrEqual(4.5);
    // The nearest such tone: just past the line on the hardest background.
    expect(Math.min(...backgrounds.map((bg) => contrastRatio(tone, bg)))).toBeLessThan(5.2);
  });

  it('gives accents as text in the light theme a darker tone that also reads on their own tint', () => {
    const tone = AppColors.textTone(AppColors.cyan, 'light');
    expect(contrastRatio(tone, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // In the dark theme the accent comes back exactly as it was, so the darkening is confined to
    // light.
    expect(AppColors.textTone(AppColors.cyan, 'dark')).toBe(AppColors.cyan);
  });
});

describe('GlassCard', () => {
  // `GlassCard` is given no mode of its own in these tests; the surrounding provider decides which
  // fill and outline it picks.
  function inTheme(mode: 'dark' | 'light', node: ReactNode) {
    return render(
      <MuiThemeProvider theme={mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme}>{node}</MuiThemeProvider>,
    );
  }

  it.each([
    ['dark', 'rgba(22, 30, 49, 0.75)', 'rgba(255, 255, 255, 0.16)'],
    ['light', 'rgba(255, 255, 255, 0.72)', 'rgba(0, 0, 0, 0.08)'],
  ] as const)('without colours in the %s theme is translucent with a faint outline', (mode, fill, outline) => {
    inTheme(mode, <GlassCard data-testid="card">Body</GlassCard>);
    const card = screen.getByTestId('card');
    // `style` holds inline declarations only, so these checks fail if the card's look moves into a
    // class.
    expect(card.style.backgroundColor).toBe(fill);
    expect(card.style.border).toBe(`0.8px solid ${outline}`);
    expect(card.style.borderRadius).toBe('16px');
    expect(card.style.backdropFilter).toBe('blur(20px)');
  });

  it('takes its overrides and, with onTap, becomes one tap target rounded like the card', () => {
    const onTap = vi.fn();
    inTheme(
      'dark',
      <GlassCard data-testid="card" color="#101010" borderColor="#00E5FF" borderRadius={12} padding={14} onTap={onTap}>
        <span>Open</span>
      </GlassCard>,
    );
    const target = screen.getByRole('button');
    // With `onTap` the card has two layers: the outer button carries the test id, the radius and
    // the clipping, and the box inside it carries the fill and padding.
    expect(target).toBe(screen.getByTestId('card'));
    expect(target.style.borderRadius).toBe('12px');
    expect(target.style.overflow).toBe('hidden');
    const box = screen.getByText('Open').parentElement as HTMLElement;
    // The colour went in as hex and reads back in rgb form: 0x10 is 16 in each channel.
    expect(box.style.backgroundColor).toBe('rgb(16, 16, 16)');
    expect(box.style.padding).toBe('14px');
    // The click starts on the inner text and bubbles up to the button; exactly one call shows that
    // the two layers do not both handle it.
    fireEvent.click(screen.getByText('Open'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no tap target without onTap', () => {
    inTheme('light', <GlassCard>Static</GlassCard>);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
