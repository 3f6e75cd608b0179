/*
 * Shows a row of promotion slides one at a time, turned by a timer or by a drag, with a row of
 * dots below. The timer and the release of a drag both change the same page number, and the
 * strip's offset, the active dot and the focusable slide derive from it. A drag in progress lives
 * in a ref that holds the timer off, while a copy of its distance in state moves the strip. A
 * press that moves far enough also marks the click after it to be swallowed, so a swipe does not
 * open a slide.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';
import { ONE_LINE } from './oneLine';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MovieFilterRoundedIcon from '@mui/icons-material/MovieFilterRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import type { Scheduler } from '../../core/state';
import type { UserModel } from '../../models/user';
import { slideGateState } from './drawerGates';

export interface PromotionSlide {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Also the React key of the slide and of its dot, so two slides must not share a tag.
   */
  readonly tag: string;
  readonly icon: ReactNode;
  /**
   * Start and end colours. They pass through `alpha`, so they must be in a form MUI can parse; the
   * first also colours the border and sets the tag's text tone.
   */
  readonly gradient: readonly [string, string];
  /** What a tap opens (see `slideTarget`). */
  readonly action: number;
}

const iconSx = { color: AppColors.onFill, fontSize: 20 } as const;

/**
 * The order here is the page order and is independent of `action`: page 0 carries action 5, page 1
 * carries action 0. The cycle and the dots follow the array's length.
 */
export const PROMOTION_SLIDES: readonly PromotionSlide[] = [
  {
    title: 'AI Cockpit & Swarm Suite',
    subtitle: 'Chief of Staff, Swarm Squad & Sales Closers',
    tag: 'AI COCKPIT',
    icon: <PsychologyRoundedIcon sx={iconSx} />,
    gradient: ['#06B6D4', AppColors.violet],
    action: 5,
  },
  {
    title: 'AI Poster & Graphic Studio',
    subtitle: 'FLUX.1 Schnell & Dev • Multi-Ratio High-Res',
    tag: 'FLUX ENGINE',
    icon: <PaletteRoundedIcon sx={iconSx} />,
    gradient: [AppColors.pink, AppColors.violet],
    action: 0,
  },
  {
    title: 'AI Reels & 9:16 Video Maker',
    subtitle: 'Google Veo 3 + Minimax Motion Compositor',
    tag: 'VEO 3 VIDEO',
    icon: <MovieFilterRoundedIcon sx={iconSx} />,
    gradient: [AppColors.violet, '#3B82F6'],
    action: 1,
  },
  {
    title: 'Talvo Postwick Engine Core',
    subtitle: '3,658 Models • VuroZuvod Auto Publishing Queue',
    tag: 'SOVEREIGN CORE',
    icon: <HubRoundedIcon sx={iconSx} />,
    gradient: ['#06B6D4', AppColors.green],
    action: 2,
  },
  {
    title: 'Live Visitor Telephony Radar',
    subtitle: 'Instant Phone Intercept for High-Intent Buyers',
    tag: 'TELEPHONY RADAR',
    icon: <RadarRoundedIcon sx={iconSx} />,
    gradient: [AppColors.green, AppColors.amber],
    action: 3,
  },
  {
    title: 'Client Proposals & SOW Desk',
    subtitle: 'Retainers, Milestones & WhatsApp Invoices',
    tag: 'PROPOSAL DESK',
    icon: <ReceiptLongRoundedIcon sx={iconSx} />,
    gradient: [AppColors.amber, AppColors.red],
    action: 4,
  },
];

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_ANIMATION_MS = 350;
const DOT_ANIMATION_MS = 250;
/** Ease-in-out cubic. */
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
/** A drag shorter than this is still a tap. */
const TAP_SLOP_PX = 8;
/** A drag this far (or a fifth of the width) turns the page. */
const SWIPE_MIN_PX = 40;

export interface PromotionCarouselProps {
  /** The signed-in user, for the slides whose screen is gated in the drawer. */
  user: UserModel | null;
  /** The drawer runs a tapped slide's action (it closes itself first, or shows the lock reason). */
  onSlideTap: (action: number) => void;
  scheduler: Scheduler;
}

/**
 * One press from down to up, in client pixels; a negative `dx` means the pointer went left.
 */
interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
}

/**
 * The strip of promotion slides at the top of the workspace drawer. It exists
 * only while the drawer is open: each opening starts on the first slide with
 * a fresh timer, which stops when the drawer closes.
 */
export function PromotionCarousel({ user, onSlideTap, scheduler }: PromotionCarouselProps) {
  const dark = useTheme().palette.mode === 'dark';
  const [page, setPage] = useState(0);
  // Copy of the drag distance for rendering; the handlers use the ref, which is current at once
  // and not only after the next render.
  const [dragDx, setDragDx] = useState(0);
  const drag = useRef<Drag | null>(null);
  // Set once a press passes the tap slop, and kept even if the pointer comes back to where it
  // started.
  const suppressClick = useRef(false);
  const viewport = useRef<HTMLDivElement | null>(null);
  const count = PROMOTION_SLIDES.length;

  // The page is not a dependency, so a swipe does not restart the timer: after a swipe 3 s into
  // the interval, the next turn comes 1 s later.
  useEffect(() => {
    let live = true;
    const timer = scheduler.setInterval(() => {
      // A tick that finds the carousel gone, or a finger on it, does nothing.
      if (!live || drag.current !== null) return;
      // The updater form reads the latest page, since this closure outlives many renders. The
      // remainder wraps the last page: (5 + 1) % 6 = 0.
      setPage((p) => (p + 1) % count);
    }, SLIDE_INTERVAL_MS);
    return () => {
      live = false;
      scheduler.clear(timer);
    };
  }, [scheduler, count]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A right or middle mouse button starts no drag; touch and pen are not filtered.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, dx: 0 };
    // A swipe may end without a click reaching a slide, so a new press clears the leftover mark;
    // otherwise it would swallow the next real tap.
    suppressClick.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dx = e.clientX - d.startX;
    if (Math.abs(d.dx) > TAP_SLOP_PX) {
      suppressClick.current = true;
      // Capture waits for the slop so that a plain tap keeps its events on the slide's button.
      // Once captured, moves and the release still arrive here when the pointer leaves the strip.
      // Elements without the capture methods skip this.
      if (!viewport.current?.hasPointerCapture?.(e.pointerId)) viewport.current?.setPointerCapture?.(e.pointerId);
    }
    setDragDx(d.dx);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const width = viewport.current?.clientWidth ?? 0;
    // At 360 px wide the limit is min(40, 72) = 40; at 150 px it is min(40, 30) = 30. A width of 0
    // would make even a motionless release count as a swipe, so the fixed 40 is used then.
    const threshold = width > 0 ? Math.min(SWIPE_MIN_PX, width / 5) : SWIPE_MIN_PX;
    if (Math.abs(d.dx) >= threshold) {
      // Like a pager: a swipe moves one page and stops at either end.
      setPage((p) => Math.min(count - 1, Math.max(0, p + (d.dx < 0 ? 1 : -1))));
    }
    // Batched with the page change: the transition comes back on and the strip glides from where
    // it was let go to its page, or back again if the page stayed.
    setDragDx(0);
  };

  // The transition is off while this holds, so the strip sticks to the finger: page 2 with a
  // distance of -30 sits at -200% - 30px.
  const dragging = dragDx !== 0;

  return (
    <Box sx={{ mx: '12px', my: '8px' }} data-testid="promotion-carousel" data-page={page}>
      <Box
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ height: 96, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-page * 100}% + ${dragDx}px))`,
            transition: dragging ? 'none' : `transform ${SLIDE_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
          }}
        >
          {PROMOTION_SLIDES.map((slide, i) => (
            <SlideCard
              key={slide.tag}
              slide={slide}
              dark={dark}
              current={i === page}
              locked={slideGateState(slide.action, user).isLocked}
              onTap={() => {
                // The click comes after the release, so the mark of a swipe is still set here; one
                // click uses it up.
                if (suppressClick.current) {
                  suppressClick.current = false;
                  return;
                }
                // The slide's action goes out, not its page index, and a locked slide reports its
                // tap as well.
                onSlideTap(slide.action);
              }}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'center' }} aria-hidden>
        {PROMOTION_SLIDES.map((slide, i) => (
          <Box
            key={slide.tag}
            data-testid="carousel-dot"
            data-active={i === page ? 'true' : 'false'}
            sx={{
              height: 4,
              borderRadius: '4px',
              mx: '2.5px',
              width: i === page ? 16 : 5,
              bgcolor: i === page ? AppColors.pink : dark ? alpha('#FFFFFF', 0.24) : '#BDBDBD',
              transition: `width ${DOT_ANIMATION_MS}ms, background-color ${DOT_ANIMATION_MS}ms`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one slide at the full width of the viewport. Slides out of view stay mounted, so they are
 * hidden from assistive technology and taken out of the tab order; otherwise focus could land on a
 * clipped slide and scroll the strip out of step with the page.
 */
function SlideCard({
  slide,
  dark,
  current,
  locked,
  onTap,
}: {
  slide: PromotionSlide;
  dark: boolean;
  current: boolean;
  locked: boolean;
  onTap: () => void;
}) {
  const [from, to] = slide.gradient;
  // On the light theme the slide is only a faint tint of white: its texts go dark.
  const title = dark ? AppColors.onFill : AppColors.getTextPrimary('light');
  const subtitle = dark ? alpha(AppColors.onFill, 0.8) : AppColors.getTextSecondary('light');
  const mark = dark ? alpha(AppColors.onFill, 0.7) : AppColors.getTextSecondary('light');
  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }} aria-hidden={!current}>
      <ButtonBase
        onClick={onTap}
        tabIndex={current ? 0 : -1}
        data-testid="promotion-slide"
        data-locked={locked ? 'true' : 'false'}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '14px',
          overflow: 'hidden',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: '14px',
          py: '12px',
          boxSizing: 'border-box',
          border: `1.2px solid ${alpha(from, 0.6)}`,
          background: `linear-gradient(135deg, ${alpha(from, dark ? 0.25 : 0.18)}, ${alpha(to, dark ? 0.35 : 0.25)})`,
        }}
      >
        <Box
          sx={{
            p: '8px',
            borderRadius: '10px',
            display: 'flex',
            background: `linear-gradient(135deg, ${from}, ${to})`,
            flexShrink: 0,
          }}
        >
          {slide.icon}
        </Box>
        <Box sx={{ ml: '10px', minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              component="span"
              sx={{
                bgcolor: dark ? alpha('#000000', 0.45) : alpha('#FFFFFF', 0.8),
                borderRadius: '4px',
                px: '6px',
                py: '2px',
                color: AppColors.textTone(from, dark ? 'dark' : 'light'),
                fontSize: '8.5px',
                fontWeight: 900,
                letterSpacing: '0.3px',
              }}
            >
              {slide.tag}
            </Box>
            <Box sx={{ flex: 1 }} />
            {locked ? (
              <LockOutlinedIcon sx={{ color: mark, fontSize: 14 }} />
            ) : (
              <ArrowForwardIosRoundedIcon sx={{ color: mark, fontSize: 14 }} />
            )}
          </Box>
          <Box
            sx={{
              mt: '4px',
              color: title,
              fontSize: '12px',
              fontWeight: 900,
              ...ONE_LINE,
            }}
          >
            {slide.title}
          </Box>
          <Box
            sx={{
              color: subtitle,
              fontSize: '9.5px',
              ...ONE_LINE,
            }}
          >
            {slide.subtitle}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
