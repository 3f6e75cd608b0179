/**
 * The in-app notifications: read, filter, mark and delete them, and switch
 * their sound. The type filter is the sheet's own and starts at "All" on
 * every opening (the sheet is drawn afresh each time).
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import ChatBubbleRoundedIcon from '@mui/icons-material/ChatBubbleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import VolumeOffRoundedIcon from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRoundedIcon from '@mui/icons-material/VolumeUpRounded';
import { formatHhMmA } from '../../core/format/clockTime';
import { AppColors } from '../../core/theme/AppColors';
import { useCloseLayer } from '../../core/navigation';
import { useWatch, type Scheduler } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import type { NotificationItem, NotificationType } from '../../models/notification';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { DataSyncBoundary } from '../common/DataSyncNotice';
import {
  filterNotifications,
  INITIAL_NOTIFICATION_FILTER,
  NOTIFICATION_FILTERS,
  notificationHeaderState,
  type NotificationFilter,
} from './notificationFilters';

// The panel is dark in both themes: its texts take the dark theme's tones.
const PANEL = '#0F1523';
const CARD = AppColors.getCard('dark');
const TEXT = AppColors.onDark.primary;
const TEXT_SOFT = AppColors.onDark.secondary;
const CYAN_TEXT = AppColors.textTone(AppColors.cyan, 'dark');
/** Outlines of the idle chips and read cards. */
const SLATE = '#64748B';

/**
 * A disabled header action keeps a dim slate of its own instead of the
 * theme's disabled colour, which vanishes on the dark panel.
 */
const DIMMED_WHEN_OFF = { '&.Mui-disabled': { color: alpha(TEXT_SOFT, 0.6) } } as const;

/** How long a completed swipe takes to settle, then to collapse the card. */
export const SWIPE_SETTLE_MS = 200;
/**
 * Both durations feed the card's CSS transitions and the timers in dismiss, so picture and removal
 * stay in step: the card is deleted 200 + 300 = 500 ms after the swipe is released. A number
 * written into one place alone would cut the animation short or leave a gap after it.
 */
export const CARD_COLLAPSE_MS = 300;

/**
 * A Record over NotificationType, so a new type without a colour and icon fails to compile. The
 * colour is the raw one: the card thins it with alpha for the border and icon tile, and passes it
 * through textTone for the title.
 */
const TYPE_MARKS: Record<NotificationType, { color: string; Icon: typeof StarRoundedIcon }> = {
  lead: { color: AppColors.amber, Icon: StarRoundedIcon },
  message: { color: AppColors.cyan, Icon: ChatBubbleRoundedIcon },
  radar: { color: AppColors.green, Icon: RadarRoundedIcon },
  call: { color: AppColors.sky, Icon: PhoneRoundedIcon },
  quote: { color: AppColors.violet, Icon: ReceiptLongRoundedIcon },
};

/**
 * The panel is a component of its own so that its hooks, the watch on the provider among them, run
 * beneath DataSyncBoundary and not beside it.
 */
export function NotificationCenterSheet() {
  return (
    <DataSyncBoundary>
      <NotificationPanel />
    </DataSyncBoundary>
  );
}

/**
 * Holds no copy of the notifications: the list, the unread count, the header's state and the
 * filtered cards are worked out from the store on each render. Taps and swipes call the store, and
 * the watch brings the change back as a new render. The chosen filter is the one piece of state
 * kept here.
 */
function NotificationPanel() {
  const store = useWatch(NotificationProvider);
  const { scheduler } = useAppServices();
  // May be undefined, hence the optional call on the close button.
  const close = useCloseLayer();
  // From 441px up the panel is a centred column of 420px; at 440px and below it takes the full
  // width.
  const wide = useMediaQuery('(min-width:441px)');
  const [filter, setFilter] = useState<NotificationFilter>(INITIAL_NOTIFICATION_FILTER);
  const all = store.notifications;
  const unread = store.unreadCount;
  // Takes the totals of the whole store, not of the filtered list, because "Read All" and "Clear"
  // act without regard to the filter. With three notifications and a filter that matches none, the
  // list is empty while "Clear" still works.
  const header = notificationHeaderState(unread, all.length);
  const shown = filterNotifications(all, filter);

  return (
    <Box
      data-testid="notification-center"
      sx={{
        height: '90vh',
        width: wide ? 420 : '100%',
        mx: 'auto',
        bgcolor: PANEL,
        color: TEXT,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '16px', pt: '16px', pb: '8px' }}>
        <NotificationsActiveRoundedIcon sx={{ color: AppColors.amber, fontSize: 22 }} />
        <Box component="h2" sx={{ m: 0, fontSize: '17px', fontWeight: 800 }}>
          Notifications
        </Box>
        {header.showCount && (
          <Box
            component="span"
            data-testid="unread-pill"
            sx={{
              bgcolor: AppColors.amber,
              color: AppColors.ink,
              fontWeight: 800,
              fontSize: '11px',
              borderRadius: '10px',
              px: '7px',
            }}
          >
            {unread}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Tooltip title={store.isSoundEnabled ? 'Mute Sounds' : 'Unmute Sounds'}>
          <IconButton
            aria-label={store.isSoundEnabled ? 'Mute Sounds' : 'Unmute Sounds'}
            onClick={() => store.toggleSound()}
            size="small"
          >
            {store.isSoundEnabled ? (
              <VolumeUpRoundedIcon sx={{ color: AppColors.green, fontSize: 20 }} />
            ) : (
              <VolumeOffRoundedIcon sx={{ color: TEXT_SOFT, fontSize: 20 }} />
            )}
          </IconButton>
        </Tooltip>
        <Button
          size="small"
          disabled={!header.canReadAll}
          onClick={() => store.markAllAsRead()}
          sx={{
            color: CYAN_TEXT,
            minWidth: 0,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            flexShrink: 0,
            ...DIMMED_WHEN_OFF,
          }}
        >
          Read All
        </Button>
        <Button
          size="small"
          disabled={!header.canClear}
          onClick={() => store.clearAll()}
          sx={{ color: TEXT_SOFT, minWidth: 0, whiteSpace: 'nowrap', flexShrink: 0, ...DIMMED_WHEN_OFF }}
        >
          Clear
        </Button>
        <IconButton aria-label="close" onClick={() => close?.()} size="small" sx={{ color: TEXT_SOFT }}>
          <CloseRoundedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pb: '10px', flexShrink: 0 }}>
        {NOTIFICATION_FILTERS.map((chip) => {
          // Told to screen readers through aria-pressed. Pressing the chip that is already on sets
          // the same value again, so it does not switch back to "All".
          const on = chip.value === filter;
          return (
            <ButtonBase
              key={chip.value}
              aria-pressed={on}
              onClick={() => setFilter(chip.value)}
              sx={{
                flexShrink: 0,
                borderRadius: '16px',
                px: '12px',
                py: '5px',
                fontSize: '12px',
                fontWeight: on ? 700 : 500,
                color: on ? CYAN_TEXT : TEXT_SOFT,
                bgcolor: on ? alpha(AppColors.cyan, 0.2) : 'transparent',
                border: `1px solid ${on ? AppColors.cyan : SLATE}`,
              }}
            >
              {chip.label}
            </ButtonBase>
          );
        })}
      </Box>

      <Divider sx={{ borderColor: alpha(AppColors.onFill, 0.08) }} />

      <Box sx={{ flex: 1, overflowY: 'auto', px: '12px', py: '10px' }} data-testid="notification-list">
        {shown.length === 0 ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEXT_SOFT }}
          >
            No notifications
          </Box>
        ) : (
          shown.map((item) => (
            <NotificationCard
              key={item.id}
              item={item}
              scheduler={scheduler}
              onRead={() => store.markAsRead(item.id)}
              onDelete={() => store.deleteNotification(item.id)}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

/** A drag shorter than this is still a tap. */
const TAP_SLOP_PX = 8;

/**
 * Runs one way: idle while the card can be dragged, settling while it slides out to the left,
 * collapsing while its height closes. Nothing sets it back to idle, since the card is deleted at
 * the end.
 */
type SwipePhase = 'idle' | 'settling' | 'collapsing';

/**
 * One card with its own swipe. Pointer events move dx, a far enough release or the Delete key
 * starts dismiss, and dismiss steps phase through its timers until onDelete runs. State holds what
 * must redraw the card, refs hold what the handlers and timers share between renders. The list
 * keys cards by notification id, so a half-finished swipe stays with its own notification when
 * others arrive above it.
 */
function NotificationCard({
  item,
  scheduler,
  onRead,
  onDelete,
}: {
  item: NotificationItem;
  /**
   * The animation timers run on this and not on window, so a test can step through them with a
   * fake clock.
   */
  scheduler: Scheduler;
  onRead: () => void;
  onDelete: () => void;
}) {
  const { color, Icon } = TYPE_MARKS[item.type];
  const unread = !item.isRead;
  // Horizontal shift in pixels, 0 or negative.
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  // The pointer being followed, or null when there is no drag. Rendering reads it too: while it is
  // set the card's transform has no transition, so the card sticks to the finger instead of
  // trailing 200 ms behind.
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  // Outlives the drag on purpose: the browser sends click after pointerup, and onClick needs to
  // know then that the gesture was a swipe.
  const moved = useRef(false);
  const root = useRef<HTMLDivElement | null>(null);
  const timers = useRef<number[]>([]);
  // True from the start of dismiss until the deletion is handed over. It blocks a second dismiss
  // and tells the unmount clean-up that a deletion is still owed.
  const pendingDelete = useRef(false);
  // The panel passes a new onDelete closure on each render, while the timers live for up to 500
  // ms. Reading through this ref lets them call the latest one without being set again.
  const deleteRef = useRef(onDelete);
  useEffect(() => {
    deleteRef.current = onDelete;
  }, [onDelete]);

  useEffect(
    () => () => {
      // Timers go first, so none can fire on an unmounted card; the owed deletion then runs at
      // once. The same path is taken when a filter chip hides the card in mid-animation.
      for (const t of timers.current) scheduler.clear(t);
      // The sheet closed mid-animation: the swipe was complete, so the card still goes.
      if (pendingDelete.current) deleteRef.current();
    },
    [scheduler],
  );

  // Shared by swipe and Delete key. At 0 ms the card starts sliding out, at 200 ms it starts to
  // collapse, at 500 ms it is deleted. The guard keeps a repeated Delete press from starting a
  // second pair of timers.
  const dismiss = () => {
    if (pendingDelete.current) return;
    pendingDelete.current = true;
    setPhase('settling');
    timers.current.push(
      scheduler.setTimeout(() => {
        setPhase('collapsing');
        timers.current.push(
          scheduler.setTimeout(() => {
            // Cleared before the call, because the deletion unmounts this card and the clean-up
            // above would otherwise delete it a second time.
            pendingDelete.current = false;
            deleteRef.current();
          }, CARD_COLLAPSE_MS),
        );
      }, SWIPE_SETTLE_MS),
    );
  };

  // A card already on its way out takes no new drag. The button is checked for the mouse alone, so
  // right and middle presses do not drag, while touch and pen start one on contact.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX };
    moved.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores a move without a press, such as a hovering mouse, and moves of a second finger.
    if (!d || d.pointerId !== e.pointerId) return;
    // Only right to left removes a card.
    const next = Math.min(0, e.clientX - d.startX);
    // At -8 the gesture still counts as a tap, at -9 it becomes a swipe and stays one even if the
    // finger returns to the start. Capturing the pointer from then on keeps the moves coming when
    // it leaves the card. The optional call skips the capture where the DOM does not implement it.
    if (Math.abs(next) > TAP_SLOP_PX && !moved.current) {
      moved.current = true;
      root.current?.setPointerCapture?.(e.pointerId);
    }
    setDx(next);
  };
  // Also bound to pointercancel, so a drag does not stay open when the browser takes the pointer
  // over, for example to scroll.
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the state changes below, so the render they cause has the transition back on
    // and the card glides to its end position instead of jumping.
    drag.current = null;
    const width = root.current?.clientWidth ?? 0;
    // Two fifths of the card's width, or 120px when no width can be measured. For a card 396px
    // wide that is 158.4: released at -158 it springs back, at -159 it goes.
    const threshold = width > 0 ? width * 0.4 : 120;
    if (-dx >= threshold) dismiss();
    else setDx(0);
  };

  const onClick = () => {
    // Swallows the click that ends a swipe; without this, a card dragged a little and let go would
    // be marked read. The flag is reset here so that a later click with no pointer press before
    // it, as assistive technology may send, is not swallowed too.
    if (moved.current) {
      moved.current = false;
      return;
    }
    if (unread) onRead();
  };

  // Gives keyboard users the removal that is otherwise a swipe, with the same animation. Other
  // keys pass untouched.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      dismiss();
    }
  };

  // Once dismissed, dx no longer counts: the card slides from where the finger left it to -100%, a
  // share of its own width, so nothing has to be measured.
  const offset = phase === 'idle' ? `${dx}px` : '-100%';
  // The outer box takes the pointer events and collapses, while the inner one slides over the red
  // delete layer. Its maxHeight runs from 400 to 0 because CSS cannot animate from an automatic
  // height, which also caps a card at 400px. With touchAction 'pan-y' the browser keeps vertical
  // scrolling and leaves sideways moves to the handlers.
  return (
    <Box
      ref={root}
      data-testid="notification-card"
      data-id={item.id}
      data-read={item.isRead ? 'true' : 'false'}
      sx={{
        position: 'relative',
        mb: phase === 'collapsing' ? 0 : '8px',
        maxHeight: phase === 'collapsing' ? 0 : 400,
        opacity: phase === 'collapsing' ? 0 : 1,
        overflow: 'hidden',
        borderRadius: '14px',
        transition: `max-height ${CARD_COLLAPSE_MS}ms ease, margin ${CARD_COLLAPSE_MS}ms ease, opacity ${CARD_COLLAPSE_MS}ms ease`,
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: alpha(AppColors.red, 0.25),
          display: dx < 0 || phase !== 'idle' ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: '18px',
        }}
      >
        <DeleteRoundedIcon sx={{ color: AppColors.red }} />
      </Box>
      <Box
        role="button"
        tabIndex={0}
        onClick={onClick}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter and
          // Space are handled here. preventDefault stops Space from scrolling the list. This goes
          // straight to onRead, past the swipe check in onClick, and does nothing on a card
          // already read.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            if (unread) onRead();
          } else onKeyDown(e);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          gap: '12px',
          p: '12px',
          borderRadius: '14px',
          bgcolor: unread ? CARD : alpha(CARD, 0.5),
          border: unread ? `1.2px solid ${alpha(color, 0.5)}` : `0.5px solid ${alpha(SLATE, 0.5)}`,
          transform: `translateX(${offset})`,
          transition: drag.current ? 'none' : `transform ${SWIPE_SETTLE_MS}ms ease-out`,
          cursor: unread ? 'pointer' : 'default',
          userSelect: 'none',
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            bgcolor: alpha(color, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color, fontSize: 20 }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Box
              data-testid="notification-title"
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: '13.5px',
                // The type's colour, in the tone of it that reads on the dark card.
                color: unread ? AppColors.textTone(color, 'dark') : TEXT,
                fontWeight: unread ? 700 : 600,
              }}
            >
              {item.title}
            </Box>
            <Box component="span" sx={{ fontSize: '10px', color: TEXT_SOFT, flexShrink: 0 }}>
              {formatHhMmA(item.timestamp)}
            </Box>
          </Box>
          <Box sx={{ mt: '4px', fontSize: '12px', color: unread ? TEXT : TEXT_SOFT, overflowWrap: 'anywhere' }}>
            {item.message}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
