/**
 * The studio's post queue: counts by status, search and filter chips, and
 * one card per queued post with its media, live link, copy, delete and
 * publish actions. The cards are drawn through a virtualizer over the tab's
 * own scroller, so a long queue costs only the cards in view.
 */
import { Fragment, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FacebookIcon from '@mui/icons-material/Facebook';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import HubIcon from '@mui/icons-material/Hub';
import ImageIcon from '@mui/icons-material/Image';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlaceIcon from '@mui/icons-material/Place';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import QueueIcon from '@mui/icons-material/Queue';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import { useShownVirtualizer } from '../common/useShownVirtualizer';
import type { JsonMap } from '../../core/json';
import { mixHex, readableTone } from '../../core/theme/contrast';
import { inlineImageOf, webLinkOf } from '../../core/urlParts';
import { STUDIO_PINK } from './PostCreateDialog';
import {
  CHANNEL_COLORS,
  QUEUE_FILTERS,
  channelKind,
  countText,
  failedCount,
  filterQueue,
  readQueueItem,
  scheduleText,
  statusColor,
  type ChannelKind,
  type QueueFilter,
  type QueueItem,
} from './socialStudioRules';
import { VirtualRows } from '../common/VirtualRows';

const CHANNEL_ICONS: Record<ChannelKind, ReactNode> = {
  linkedin: <BusinessCenterIcon sx={{ fontSize: 14 }} />,
  instagram: <CameraAltIcon sx={{ fontSize: 14 }} />,
  whatsapp: <ChatIcon sx={{ fontSize: 14 }} />,
  facebook: <FacebookIcon sx={{ fontSize: 14 }} />,
  gbp: <PlaceIcon sx={{ fontSize: 14 }} />,
  other: <HubIcon sx={{ fontSize: 14 }} />,
};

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
  search: string;
  onFilter: (filter: QueueFilter) => void;
  onSearch: (text: string) => void;
  /** The scroller the tab sits in (the virtualizer follows it). */
  scrollElement: () => HTMLElement | null;
  onNewPost: () => void;
  onRetryFailed: () => void;
  onCopy: (text: string, label: string) => void;
  onOpenLink: (link: string) => void;
  onDelete: (id: number) => void;
  onPublish: (item: QueueItem) => void;
}

function Badge({
  color,
  isDark,
  icon,
  children,
}: {
  color: string;
  isDark: boolean;
  icon?: ReactNode;
  children: string;
}) {
  // The tint carries the colour; the text takes the tone of it that reads on the tint.
  const fill = mixHex(color, isDark ? '#161E31' : '#FFFFFF', 0.12);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 10,
        fontWeight: 800,
        border: `1px solid ${color}`,
        bgcolor: fill,
        color: readableTone(color, fill),
        flexShrink: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex' }}>
        {icon}
      </Box>
      {children}
    </Box>
  );
}

function QueueCard({
  item,
  isDark,
  isHindi,
  props,
}: {
  item: QueueItem;
  isDark: boolean;
  isHindi: boolean;
  props: SocialQueueTabProps;
}) {
  const kind = channelKind(item.channel);
  const inline = item.mediaUrl !== '' ? inlineImageOf(item.mediaUrl) : null;
  const mediaLink = item.mediaUrl !== '' && inline === null ? webLinkOf(item.mediaUrl) : null;
  const permalink = item.permalink !== '' ? webLinkOf(item.permalink) : null;
  const idUsable = item.wholeId !== null;
  return (
    <Box
      data-testid="queue-card"
      sx={{
        p: 1.5,
        borderRadius: '14px',
        bgcolor: isDark ? '#161E31' : '#FFFFFF',
        border: '1px solid',
        borderColor: isDark ? '#26334D' : '#E2E8F0',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Badge color={CHANNEL_COLORS[kind]} isDark={isDark} icon={CHANNEL_ICONS[kind]}>
          {item.channel.toUpperCase()}
        </Badge>
        <Badge color={statusColor(item.status)} isDark={isDark}>
          {item.status.toUpperCase()}
        </Badge>
        {item.schedule !== '' && (
          <Typography sx={{ ml: 'auto', fontSize: 11, color: 'text.secondary', flexShrink: 0 }}>
            {scheduleText(item.schedule)}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14, overflowWrap: 'anywhere' }}>{item.title}</Typography>
      {item.caption !== '' && (
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {item.caption}
        </Typography>
      )}
      {inline !== null && (
        <Box
          component="img"
          src={inline}
          alt="Post media"
          sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 2 }}
        />
      )}
      {item.mediaUrl !== '' && inline === null && (
        <Box
          component={mediaLink !== null ? 'button' : 'div'}
          type={mediaLink !== null ? 'button' : undefined}
          data-testid="queue-media-link"
          onClick={mediaLink !== null ? () => props.onOpenLink(mediaLink) : undefined}
          sx={{
            all: 'unset',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            minWidth: 0,
            cursor: mediaLink !== null ? 'pointer' : 'default',
            color: isDark ? '#00E5FF' : '#0E7490',
          }}
        >
          <ImageIcon sx={{ fontSize: 16, flexShrink: 0 }} />
          <Typography
            noWrap
            sx={{
              fontSize: 12,
              textDecoration: mediaLink !== null ? 'underline' : 'none',
              minWidth: 0,
              color: 'inherit',
            }}
          >
            {item.mediaUrl}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, flexWrap: 'wrap' }}>
        {item.permalink !== '' && (
          <Tooltip title="View Live Post">
            <span>
              <IconButton
                size="small"
                aria-label="View Live Post"
                disabled={permalink === null}
                onClick={() => permalink !== null && props.onOpenLink(permalink)}
              >
                <OpenInNewIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        )}
        <Tooltip title="Copy Caption">
          <IconButton
            size="small"
            aria-label="Copy Caption"
            onClick={() => props.onCopy(item.caption !== '' ? item.caption : item.title, 'Post Copy')}
          >
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete Post">
          <span>
            <IconButton
              size="small"
              aria-label="Delete Post"
              disabled={!idUsable}
              onClick={() => item.wholeId !== null && props.onDelete(item.wholeId)}
              sx={{ color: '#EF4444' }}
            >
              <DeleteIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
        {item.status !== 'published' && (
          <Button
            size="small"
            variant="contained"
            startIcon={<BoltIcon />}
            disabled={!idUsable}
            onClick={() => props.onPublish(item)}
            sx={{ bgcolor: '#10B981', color: '#0F172A', fontWeight: 800, '&:hover': { bgcolor: '#34D399' } }}
          >
            {isHindi ? 'अभी भेजें' : 'Publish Now'}
          </Button>
        )}
      </Box>
    </Box>
  );
}

const CARD_GAP = 10;

export function SocialQueueTab(props: SocialQueueTabProps) {
  const { isDark, isHindi, queue, statusBreakdown, filter } = props;
  const items = useMemo(() => queue.map(readQueueItem).filter((i): i is QueueItem => i !== null), [queue]);
  const shown = useMemo(() => filterQueue(items, filter, props.search), [items, filter, props.search]);
  const [searchText, setSearchText] = useState(props.search);
  const failed = failedCount(statusBreakdown);

  const listRef = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // Where the list starts inside the scroller: the cards above it (counts,
  // search, chips) change height with the language and the retry button.
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== listTop) setListTop(top);
  }, [listTop, isHindi, failed, shown.length]);
  const estimateSize = useCallback(() => 180 + CARD_GAP, []);
  const getItemKey = useCallback((index: number) => index, []);
  const virtualizer = useShownVirtualizer({
    count: shown.length,
    getScrollElement: props.scrollElement,
    estimateSize,
    getItemKey,
    overscan: 5,
    scrollMargin: listTop,
  });

  const metric = (label: string, value: string, color: string, icon: ReactNode) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color }}>
        {icon}
        <Typography
          data-testid={'queue-count-' + label.toLowerCase()}
          sx={{ fontWeight: 800, fontSize: 16, color: isDark ? color : 'text.primary' }}
        >
          {value}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
  const divider = <Box sx={{ width: '1px', height: 22, bgcolor: 'divider', flexShrink: 0 }} />;
  const counts = [
    ['Approved', countText(statusBreakdown, 'approved', queue.length), '#10B981', CheckCircleOutlineIcon],
    ['Published', countText(statusBreakdown, 'published', 0), '#00E5FF', SendIcon],
    ['Pending', countText(statusBreakdown, 'pending', 0), '#F59E0B', HourglassEmptyIcon],
    ['Failed', countText(statusBreakdown, 'failed', 0), '#EF4444', ErrorOutlineIcon],
  ] as const;

  return (
    <Box data-testid="queue-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: '14px',
          bgcolor: isDark ? '#161E31' : '#FFFFFF',
          border: '1px solid',
          borderColor: isDark ? '#26334D' : '#E2E8F0',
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
            onClick={props.onRetryFailed}
            sx={{
              color: readableTone('#EF4444', isDark ? '#161E31' : '#FFFFFF'),
              borderColor: '#EF4444',
              fontWeight: 800,
              '&:hover': { borderColor: '#EF4444' },
            }}
          >
            {isHindi
              ? 'असफल ' + String(failed) + ' पोस्ट्स को पुनः चलाएं'
              : 'Retry ' + countText(statusBreakdown, 'failed', 0) + ' Failed Posts'}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          value={searchText}
          onChange={(e) => {
            setSearchText(e.target.value);
            props.onSearch(e.target.value.trim());
          }}
          placeholder={isHindi ? 'कतार में पोस्ट खोजें...' : 'Search queue by title, topic...'}
          size="small"
          variant="filled"
          hiddenLabel
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Search queue', 'data-testid': 'queue-search' },
            input: {
              disableUnderline: true,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment:
                props.search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label="Clear search"
                      onClick={() => {
                        setSearchText('');
                        props.onSearch('');
                      }}
                    >
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{ '& .MuiFilledInput-root': { borderRadius: 2 } }}
        />
        <Button
          variant="contained"
          startIcon={<PlaylistAddIcon />}
          onClick={props.onNewPost}
          sx={{ bgcolor: STUDIO_PINK, color: '#0F172A', fontWeight: 800, flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          {isHindi ? 'नई पोस्ट' : 'New Post'}
        </Button>
      </Box>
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
              onClick={() => props.onFilter(key)}
              sx={{
                flexShrink: 0,
                borderRadius: '16px',
                px: 1.5,
                textTransform: 'none',
                fontWeight: selected ? 800 : 600,
                border: '1px solid',
                borderColor: selected ? STUDIO_PINK : 'divider',
                bgcolor: selected ? '#BE185D' : isDark ? '#161E31' : '#FFFFFF',
                color: selected ? '#fff' : 'text.primary',
                '&:hover': { bgcolor: selected ? '#BE185D' : 'action.hover' },
              }}
            >
              {key === 'all' ? 'All (' + String(queue.length) + ')' : FILTER_LABELS[key]}
            </Button>
          );
        })}
      </Box>
      <div ref={listRef}>
        {shown.length === 0 ? (
          <Box
            data-testid="queue-empty"
            sx={{
              p: 3,
              borderRadius: '14px',
              textAlign: 'center',
              bgcolor: isDark ? '#161E31' : '#FFFFFF',
              border: '1px solid',
              borderColor: isDark ? '#26334D' : '#E2E8F0',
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
              onClick={props.onNewPost}
              sx={{ bgcolor: STUDIO_PINK, color: '#0F172A', fontWeight: 800 }}
            >
              {isHindi ? 'पोस्ट शेड्यूल करें' : 'Schedule First Post'}
            </Button>
          </Box>
        ) : (
          <VirtualRows virtualizer={virtualizer} items={shown} gap={CARD_GAP}>
            {(item) => <QueueCard item={item} isDark={isDark} isHindi={isHindi} props={props} />}
          </VirtualRows>
        )}
      </div>
    </Box>
  );
}
