/**
 * The floating, frosted bottom bar: one item per entry in a row that scrolls
 * sideways when it is wider than the screen, and slides itself so the active
 * item comes into view whenever the active index changes. It knows nothing of
 * tabs, roles or languages: the owner hands it the items and the active index,
 * and it reports taps.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import type { Scheduler } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';

/** One entry of the bar (an immutable value). */
export class SlidingNavItem {
  readonly icon: ReactNode;
  readonly label: string;
  /** Shown as a badge while above 0. */
  readonly badgeCount: number;
  /** The badge's fill; green when empty. */
  readonly badgeColor: string | null;
  /** The item's colour while it is the active one. */
  readonly activeColor: string;

  constructor(f: {
    icon: ReactNode;
    label: string;
    badgeCount?: number;
    badgeColor?: string | null;
    activeColor: string;
  }) {
    this.icon = f.icon;
    this.label = f.label;
    this.badgeCount = f.badgeCount ?? 0;
    this.badgeColor = f.badgeColor ?? null;
    this.activeColor = f.activeColor;
    Object.freeze(this);
  }
}

export interface SlidingBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly SlidingNavItem[];
}

/** The assumed width of one item when centring the active one. */
const ITEM_WIDTH = 80;
const SCROLL_MS = 280;
const FRAME_MS = 16;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** "#RRGGBB" at an opacity, as CSS. */
function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m || m[1] === undefined) return hex;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The text of a count badge. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * Where the row scrolls so the active item sits near the middle of the
 * screen, clamped to what the row can scroll.
 */
export function scrollTarget(index: number, screenWidth: number, maxExtent: number): number {
  const target = index * ITEM_WIDTH - screenWidth / 2 + ITEM_WIDTH / 2;
  return Math.min(Math.max(target, 0), Math.max(maxExtent, 0));
}

/**
 * Animates `el.scrollLeft` to `target()`, read again at every step: widths
 * that settle during the slide (the active item's padding, a label's font)
 * move where it ends. Returns a function that stops it.
 */
function animateScroll(scheduler: Scheduler, el: HTMLElement, target: () => number): () => void {
  const from = el.scrollLeft;
  // A laid-out row already in place has nothing to slide; one not laid out yet reads 0 and is followed.
  if (el.clientWidth > 0 && Math.abs(target() - from) < 0.5) return () => {};
  const start = scheduler.now();
  const handle = scheduler.setInterval(() => {
    const t = Math.min(1, (scheduler.now() - start) / SCROLL_MS);
    const to = target();
    if (Math.abs(to - el.scrollLeft) >= 0.5) el.scrollLeft = from + (to - from) * easeOutCubic(t);
    if (t >= 1) scheduler.clear(handle);
  }, FRAME_MS);
  return () => scheduler.clear(handle);
}

function NavItemView({
  item,
  active,
  dark,
  onTap,
}: {
  item: SlidingNavItem;
  active: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  const inactiveIcon = dark ? '#64748B' : AppColors.onDark.secondary;
  const activeLabel = dark ? AppColors.onFill : AppColors.ink;
  const count = item.badgeCount;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={active}
      aria-label={item.label}
      data-active={active ? 'true' : 'false'}
      sx={{
        flex: '0 0 auto',
        mx: '2.5px',
        px: active ? '13px' : '9px',
        py: '3.5px',
        borderRadius: '18px',
        overflow: 'hidden',
        border: '0.8px solid',
        borderColor: active ? withAlpha(item.activeColor, 0.45) : 'transparent',
        bgcolor: active ? withAlpha(item.activeColor, 0.16) : 'transparent',
        transition: `padding 200ms ${EASE_OUT_CUBIC}, background-color 200ms ${EASE_OUT_CUBIC}, border-color 200ms ${EASE_OUT_CUBIC}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 18.5,
          height: 18.5,
          fontSize: 18.5,
          color: active ? item.activeColor : inactiveIcon,
          transition: `color 200ms ${EASE_OUT_CUBIC}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18.5 },
        }}
      >
        {item.icon}
        {count > 0 && (
          <Box
            component="span"
            data-testid="nav-badge"
            data-count={badgeText(count)}
            sx={{
              position: 'absolute',
              top: '-4px',
              right: count < 10 ? '-7px' : '-10px',
              minWidth: 15,
              minHeight: 15,
              boxSizing: 'border-box',
              px: '4px',
              py: '0.5px',
              borderRadius: '8px',
              border: '1px solid',
              borderColor: dark ? AppColors.background : '#FFFFFF',
              bgcolor: item.badgeColor ?? AppColors.green,
              // Dark digits stay readable on the bright badge colours.
              color: AppColors.ink,
              fontSize: 8.5,
              fontWeight: 800,
              lineHeight: '13px',
              textAlign: 'center',
              // Generated content: the count decorates the button, whose name stays the tab's label.
              '&::after': { content: 'attr(data-count)' },
            }}
          />
        )}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '2px',
          fontSize: 9.5,
          lineHeight: 1.1,
          letterSpacing: '-0.1px',
          whiteSpace: 'nowrap',
          fontWeight: active ? 700 : 500,
          color: active ? activeLabel : AppColors.textTone(AppColors.onDark.secondary, dark ? 'dark' : 'light'),
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}

export function SlidingBottomNav({ currentIndex, onTap, items }: SlidingBottomNavProps) {
  const dark = useTheme().palette.mode === 'dark';
  const { scheduler } = useAppServices();
  const rowRef = useRef<HTMLDivElement | null>(null);
  const indexRef = useRef(currentIndex);
  const pending = useRef<{ frame: number | null; stop: (() => void) | null }>({ frame: null, stop: null });

  const cancel = useCallback(() => {
    const p = pending.current;
    if (p.frame !== null) scheduler.clear(p.frame);
    p.stop?.();
    p.frame = null;
    p.stop = null;
  }, [scheduler]);

  // After the next frame, so the row already shows the owner's new index.
  const scrollToActiveIndex = useCallback(() => {
    cancel();
    pending.current.frame = scheduler.afterNextFrame(() => {
      pending.current.frame = null;
      const row = rowRef.current;
      if (!row || !row.isConnected) return;
      const target = () =>
        scrollTarget(
          indexRef.current,
          typeof window !== 'undefined' ? window.innerWidth : 0,
          row.scrollWidth - row.clientWidth,
        );
      pending.current.stop = animateScroll(scheduler, row, target);
    });
  }, [cancel, scheduler]);

  // A row that changes size (a wider window, a bar laid out again) slides
  // the active item back into view; the first report is the row as mounted.
  useEffect(() => {
    const row = rowRef.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver(() => {
      if (first) first = false;
      else scrollToActiveIndex();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [scrollToActiveIndex]);

  const previous = useRef(currentIndex);
  useEffect(() => {
    indexRef.current = currentIndex;
    if (previous.current === currentIndex) return;
    previous.current = currentIndex;
    scrollToActiveIndex();
  }, [currentIndex, scrollToActiveIndex]);

  useEffect(() => cancel, [cancel]);

  return (
    <Box
      component="nav"
      aria-label="Main navigation"
      sx={{
        mx: '14px',
        mt: 0,
        mb: 'max(10px, env(safe-area-inset-bottom))',
        borderRadius: '26px',
        overflow: 'hidden',
        backdropFilter: 'blur(24px)',
        WebkitBackdropFilter: 'blur(24px)',
        boxShadow: dark ? '0 10px 22px rgba(0, 0, 0, 0.45)' : '0 10px 22px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Box
        sx={{
          height: 58,
          boxSizing: 'border-box',
          borderRadius: '26px',
          border: '0.8px solid',
          borderColor: dark ? 'rgba(255, 255, 255, 0.14)' : 'rgba(0, 0, 0, 0.08)',
          bgcolor: dark ? 'rgba(9, 13, 22, 0.8)' : 'rgba(255, 255, 255, 0.85)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box
          ref={rowRef}
          data-testid="sliding-nav-row"
          sx={{
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            overflowY: 'hidden',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            px: '6px',
            py: '4px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          {items.map((item, i) => (
            <NavItemView
              key={i}
              item={item}
              active={i === currentIndex}
              dark={dark}
              onTap={() => {
                onTap(i);
                scrollToActiveIndex();
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
