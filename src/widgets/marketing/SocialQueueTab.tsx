/**
 * The studio's post queue: counts by status, search and filter chips, and
 * one card per queued post with its media, live link, copy, delete and
 * publish actions. The cards are drawn through a virtualizer over the tab's
 * own scroller, so a long queue costs only the cards in view.
 */
import {
  Fragment,
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import QueueIcon from '@mui/icons-material/Queue';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import { useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { STUDIO_DEEP_PINK, STUDIO_PINK, studioCardSx } from './studioParts';
import { SocialQueueCard, type QueueCardActions } from './SocialQueueCard';
import {
  QUEUE_FILTERS,
  countText,
  failedCount,
  filterQueue,
  readQueueItem,
  type QueueFilter,
  type QueueItem,
} from './socialStudioRules';
import { VirtualRows } from '../common/VirtualRows';

const FILTER_LABELS: Record<QueueFilter, string> = {
  all: 'All',
  approved: 'Approved',
  published: 'Published',
  failed: 'Failed',
  linkedin: 'LinkedIn',
  instagram: 'Instagram',
  whatsapp: 'WhatsApp',
};

export interface SocialQueueTabProps {
  isDark: boolean;
  isHindi: boolean;
  queue: readonly unknown[];
  statusBreakdown: Readonly<JsonMap>;
  filter: QueueFilter;
  onFilter: (filter: QueueFilter) => void;
  /** The scroller the tab sits in (the virtualizer follows it). */
  scrollElement: () => HTMLElement | null;
  onNewPost: () => void;
  onRetryFailed: () => void;
  onCopy: (text: string, label: string) => void;
  onOpenLink: (link: string) => void;
  onDelete: (id: number) => void;
  onPublish: (item: QueueItem) => void;
  /** The whole-number ids (as text) of the posts whose publish or delete is in flight. */
  busyIds: ReadonlySet<string>;
  /** "Retry Failed" is in flight. */
  isRetrying: boolean;
}

const itemId = (item: QueueItem): unknown => item.id;

const CARD_GAP = 10;

interface QueueListProps {
  items: readonly QueueItem[];
  filter: QueueFilter;
  search: string;
  scrollElement: () => HTMLElement | null;
  /** Where the list starts inside the scroller. */
  listTop: number;
  isDark: boolean;
  isHindi: boolean;
  busyIds: ReadonlySet<string>;
  actions: QueueCardActions;
  onNewPost: () => void;
}

/**
 * The cards, apart from the tab's header: a scrolled range or a search then
 * redraws only the list. The tab hands it the search text at low priority,
 * so typing redraws the field first and the cards follow.
 */
const QueueList = memo(function QueueList({
  items,
  filter,
  search,
  scrollElement,
  listTop,
  isDark,
  isHindi,
  busyIds,
  actions,
  onNewPost,
}: QueueListProps) {
  const shown = useMemo(() => filterQueue(items, filter, search), [items, filter, search]);
  // What a card measures on a phone: placed first at its height, it moves nothing once measured.
  const estimateSize = useCallback(() => 178 + CARD_GAP, []);
  const getItemKey = useRowKeys(shown, itemId);
  const virtualizer = useShownVirtualizer({
    count: shown.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey,
    overscan: 5,
    scrollMargin: listTop,
  });
  return shown.length === 0 ? (
    <Box
      data-testid="queue-empty"
      sx={{
        ...studioCardSx(isDark),
        p: 3,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <QueueIcon sx={{ color: STUDIO_PINK, fontSize: 36 }} />
      <Typography sx={{ fontWeight: 800 }}>
        {isHindi ? 'कतार में कोई पोस्ट नहीं है' : 'No posts match this queue filter'}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        {isHindi
          ? 'नई पोस्ट बनाएं या ब्लॉग से आर्टिकल सिंडिकेट करें।'
          : 'Create a new post or generate content via FLUX / Reels Studio.'}
      </Typography>
      <Button
        variant="contained"
        onClick={onNewPost}
        sx={{ bgcolor: STUDIO_PINK, color: AppColors.ink, fontWeight: 800 }}
      >
        {isHindi ? 'पोस्ट शेड्यूल करें' : 'Schedule First Post'}
      </Button>
    </Box>
  ) : (
    <VirtualRows virtualizer={virtualizer} items={shown} gap={CARD_GAP}>
      {(item) => (
        <SocialQueueCard
          item={item}
          isDark={isDark}
          isHindi={isHindi}
          busy={item.wholeId !== null && busyIds.has(String(item.wholeId))}
          actions={actions}
        />
      )}
    </VirtualRows>
  );
});

interface QueueCountsProps {
  isDark: boolean;
  isHindi: boolean;
  statusBreakdown: Readonly<JsonMap>;
  queueLength: number;
  failed: number;
  isRetrying: boolean;
  onRetryFailed: () => void;
}

/** The counts by status, and "Retry Failed" while any post failed; memoised, so a keystroke leaves it alone. */
const QueueCounts = memo(function QueueCounts({
  isDark,
  isHindi,
  statusBreakdown,
  queueLength,
  failed,
  isRetrying,
  onRetryFailed,
}: QueueCountsProps) {
  const metric = (label: string, value: string, color: string, icon: ReactNode) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color }}>
        {icon}
        <Typography
          data-testid={'queue-count-' + label.toLowerCase()}
          sx={{ fontWeight: 800, fontSize: 16, color: AppColors.textTone(color, isDark ? 'dark' : 'light') }}
        >
          {value}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
  const divider = <Box sx={{ width: '1px', height: 22, bgcolor: 'divider', flexShrink: 0 }} />;
  const counts = [
    ['Approved', countText(statusBreakdown, 'approved', queueLength), AppColors.green, CheckCircleOutlineIcon],
    ['Published', countText(statusBreakdown, 'published', 0), AppColors.cyan, SendIcon],
    ['Pending', countText(statusBreakdown, 'pending', 0), AppColors.amber, HourglassEmptyIcon],
    ['Failed', countText(statusBreakdown, 'failed', 0), AppColors.red, ErrorOutlineIcon],
  ] as const;
  return (
    <Box
      sx={{
        ...studioCardSx(isDark),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {counts.map(([label, value, color, Icon], i) => (
          <Fragment key={label}>
            {i > 0 && divider}
            {metric(label, value, color, <Icon sx={{ fontSize: 16 }} />)}
          </Fragment>
        ))}
      </Box>
      {failed > 0 && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<RefreshIcon />}
          disabled={isRetrying}
          aria-busy={isRetrying || undefined}
          onClick={onRetryFailed}
          sx={{
            color: AppColors.textTone(AppColors.red, isDark ? 'dark' : 'light'),
            borderColor: AppColors.red,
            fontWeight: 800,
            '&:hover': { borderColor: AppColors.red },
          }}
        >
          {isHindi
            ? 'असफल ' + String(failed) + ' पोस्ट्स को पुनः चलाएं'
            : 'Retry ' + countText(statusBreakdown, 'failed', 0) + ' Failed Posts'}
        </Button>
      )}
    </Box>
  );
});

/**
 * The search field, memoised with its adornments: a keystroke redraws the
 * input, and the cards' low-priority render that follows leaves it alone.
 */
const QueueSearchField = memo(function QueueSearchField({
  value,
  onChange,
  isHindi,
}: {
  value: string;
  onChange: (text: string) => void;
  isHindi: boolean;
}) {
  const hasText = value.trim() !== '';
  const startAdornment = useMemo(
    () => (
      <InputAdornment position="start">
        <SearchIcon fontSize="small" />
      </InputAdornment>
    ),
    [],
  );
  // Always drawn and only hidden while the field is empty: the first keystroke then adds no
  // styles to the page (a new style rule restyles every element of every tab).
  const endAdornment = useMemo(
    () => (
      <InputAdornment position="end" style={{ visibility: hasText ? 'visible' : 'hidden' }}>
        <IconButton size="small" aria-label="Clear search" onClick={() => onChange('')}>
          <ClearIcon fontSize="small" />
        </IconButton>
      </InputAdornment>
    ),
    [hasText, onChange],
  );
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={isHindi ? 'कतार में पोस्ट खोजें...' : 'Search queue by title, topic...'}
      size="small"
      variant="filled"
      hiddenLabel
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': 'Search queue', 'data-testid': 'queue-search' },
        input: { disableUnderline: true, startAdornment, endAdornment },
      }}
      sx={{ '& .MuiFilledInput-root': { borderRadius: 2 } }}
    />
  );
});

/** The filter chips; memoised, so a keystroke in the search leaves them alone. */
const QueueFilterChips = memo(function QueueFilterChips({
  filter,
  isDark,
  allCount,
  onFilter,
}: {
  filter: QueueFilter;
  isDark: boolean;
  /** The posts in the queue, shown on "All". */
  allCount: number;
  onFilter: (filter: QueueFilter) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Queue filter"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
    >
      {QUEUE_FILTERS.map((key) => {
        const selected = key === filter;
        return (
          <Button
            key={key}
            size="small"
            aria-pressed={selected}
            onClick={() => onFilter(key)}
            sx={{
              flexShrink: 0,
              borderRadius: '16px',
              px: 1.5,
              textTransform: 'none',
              fontWeight: selected ? 800 : 600,
              border: '1px solid',
              borderColor: selected ? STUDIO_PINK : 'divider',
              bgcolor: selected ? STUDIO_DEEP_PINK : AppColors.getCard(isDark ? 'dark' : 'light'),
              color: selected ? AppColors.onFill : 'text.primary',
              '&:hover': { bgcolor: selected ? STUDIO_DEEP_PINK : 'action.hover' },
            }}
          >
            {key === 'all' ? 'All (' + String(allCount) + ')' : FILTER_LABELS[key]}
          </Button>
        );
      })}
    </Box>
  );
});

export function SocialQueueTab(props: SocialQueueTabProps) {
  const { isDark, isHindi, queue, statusBreakdown, filter } = props;
  const items = useMemo(() => queue.map(readQueueItem).filter((i): i is QueueItem => i !== null), [queue]);
  // One actions object for every card, reading the latest handlers, so the memoised cards keep.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const actions = useMemo<QueueCardActions>(
    () => ({
      onCopy: (text, label) => latest.current.onCopy(text, label),
      onOpenLink: (link) => latest.current.onOpenLink(link),
      onDelete: (id) => latest.current.onDelete(id),
      onPublish: (item) => latest.current.onPublish(item),
    }),
    [],
  );
  // The text lives here, not with the screen: a keystroke then redraws this tab alone.
  const [searchText, setSearchText] = useState('');
  const search = searchText.trim();
  const failed = failedCount(statusBreakdown);

  const listRef = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // Where the list starts inside the scroller: the cards above it (counts,
  // search, chips) change height with the language and the retry button.
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== listTop) setListTop(top);
  }, [listTop, isHindi, failed]);

  // The parts around the field stay the same elements (or memoised) while
  // their own inputs hold: a keystroke then redraws the field (and hands the
  // text to the list) instead of every count, button and chip of the tab.
  const { isRetrying, onRetryFailed, onNewPost, onFilter } = props;
  const newPostButton = useMemo(
    () => (
      <Button
        variant="contained"
        startIcon={<PlaylistAddIcon />}
        onClick={onNewPost}
        sx={{ bgcolor: STUDIO_PINK, color: AppColors.ink, fontWeight: 800, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {isHindi ? 'नई पोस्ट' : 'New Post'}
      </Button>
    ),
    [isHindi, onNewPost],
  );

  // The cards follow the text at low priority: a keystroke's own render stops at the field.
  const listSearch = useDeferredValue(search);

  return (
    <Box data-testid="queue-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <QueueCounts
        isDark={isDark}
        isHindi={isHindi}
        statusBreakdown={statusBreakdown}
        queueLength={queue.length}
        failed={failed}
        isRetrying={isRetrying}
        onRetryFailed={onRetryFailed}
      />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <QueueSearchField value={searchText} onChange={setSearchText} isHindi={isHindi} />
        {newPostButton}
      </Box>
      <QueueFilterChips filter={filter} isDark={isDark} allCount={queue.length} onFilter={onFilter} />
      <div ref={listRef}>
        <QueueList
          items={items}
          filter={filter}
          search={listSearch}
          scrollElement={props.scrollElement}
          listTop={listTop}
          isDark={isDark}
          isHindi={isHindi}
          busyIds={props.busyIds}
          actions={actions}
          onNewPost={onNewPost}
        />
      </div>
    </Box>
  );
}
