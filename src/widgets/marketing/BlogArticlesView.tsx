/**
 * The console's first view: four site figures, the article search with its
 * status chips, and the articles and drafts, each with Publish Live, Share on
 * WhatsApp and Read Article. A long list is drawn through a virtualizer.
 */
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import EditNoteIcon from '@mui/icons-material/EditNote';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SpeedIcon from '@mui/icons-material/Speed';
import { recordId, useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import type { JsonMap } from '../../core/json';
import { AppColors, GlassCard } from '../../core/theme';
import {
  NO_FIGURE,
  SEO_AMBER,
  SEO_GREEN,
  SEO_SKY,
  filterPosts,
  isLivePost,
  scoreColor,
  type ArticleFilter,
  type SeoOverview,
} from './seoConsoleRules';
import { BlogArticleCard, type ArticleCardActions } from './BlogArticleCard';
import { SeoFilterChip, SeoMetricDivider, useToneText } from './SeoParts';
import { VirtualRows } from '../common/VirtualRows';

/**
 * What a card measures on a phone, gap included: a draft's "Publish Live"
 * action takes a second row of actions. Placed first at its height, a card
 * moves nothing once measured; wider screens fit one row and are measured.
 */
function cardEstimate(post: JsonMap | undefined): number {
  return post === undefined || isLivePost(post) ? 153 : 193;
}

/** From this many cards on, only the cards in view are drawn. */
const VIRTUAL_FROM = 40;
const CARD_GAP = 10;

export interface BlogArticlesViewProps {
  overview: SeoOverview;
  filter: ArticleFilter;
  onFilter: (filter: ArticleFilter) => void;
  onPublish: (post: JsonMap, id: number) => void;
  onShare: (post: JsonMap) => void;
  onRead: (post: JsonMap) => void;
}

function figure(value: number | null, suffix = ''): string {
  return value === null ? NO_FIGURE : String(value) + suffix;
}

function Metric({ label, value, color, icon }: { label: string; value: string; color: string; icon: ReactNode }) {
  const tone = useToneText();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: tone(color) }}>
        {icon}
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'inherit' }} data-testid={`seo-metric-${label}`}>
          {value}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** The four site figures; memoised, so typing in the search leaves them alone. */
const SiteFigures = memo(function SiteFigures({ overview }: { overview: SeoOverview }) {
  const avg = overview.avgSeoScore;
  return (
    <GlassCard padding="12px 8px">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Metric
          label="Published"
          value={figure(overview.publishedCount)}
          color={SEO_GREEN}
          icon={<CheckCircleIcon sx={{ fontSize: 12 }} />}
        />
        <SeoMetricDivider />
        <Metric
          label="Drafts"
          value={figure(overview.draftsCount)}
          color={SEO_AMBER}
          icon={<EditNoteIcon sx={{ fontSize: 12 }} />}
        />
        <SeoMetricDivider />
        <Metric
          label="Avg SEO"
          value={figure(avg, '/100')}
          color={avg === null ? AppColors.onDark.muted : scoreColor(avg)}
          icon={<SpeedIcon sx={{ fontSize: 12 }} />}
        />
        <SeoMetricDivider />
        <Metric
          label="AI Velocity"
          value={figure(overview.aiCallsToday, ' Today')}
          color={SEO_SKY}
          icon={<AutoAwesomeIcon sx={{ fontSize: 12 }} />}
        />
      </Box>
    </GlassCard>
  );
});

/** Memoised: a keystroke in the search redraws the field, not the cards until their filtered list follows. */
const ArticleList = memo(function ArticleList({
  posts,
  card,
}: {
  posts: JsonMap[];
  card: (post: JsonMap) => ReactNode;
}) {
  const getItemKey = useRowKeys(posts, recordId);
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback((index: number) => cardEstimate(posts[index]), [posts]);
  const virtual = posts.length >= VIRTUAL_FROM;
  const virtualizer = useShownVirtualizer({
    count: virtual ? posts.length : 0,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingEnd: 80,
  });
  if (!virtual) {
    return (
      <Box data-testid="seo-article-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '14px', pb: '80px' }}>
        {posts.map((post, i) => (
          <div key={getItemKey(i)} style={{ marginBottom: CARD_GAP }}>
            {card(post)}
          </div>
        ))}
      </Box>
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid="seo-article-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: '14px' }}
    >
      <VirtualRows virtualizer={virtualizer} items={posts} gap={CARD_GAP}>
        {card}
      </VirtualRows>
    </Box>
  );
});

const FILTER_CHIPS: readonly (readonly [ArticleFilter, string])[] = [
  ['all', 'All'],
  ['published', 'Live'],
  ['drafts', 'Drafts'],
];

/**
 * The search field, memoised with its adornments: a keystroke redraws the
 * input, and the cards' low-priority render that follows leaves it alone.
 */
const ArticleSearchField = memo(function ArticleSearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const hasText = value.trim() !== '';
  const startAdornment = useMemo(
    () => (
      <InputAdornment position="start">
        <SearchIcon sx={{ fontSize: 20 }} />
      </InputAdornment>
    ),
    [],
  );
  // Always drawn and only hidden while the field is empty: the first keystroke then adds no
  // styles to the page (a new style rule restyles every element of every tab).
  const endAdornment = useMemo(
    () => (
      <InputAdornment position="end" style={{ visibility: hasText ? 'visible' : 'hidden' }}>
        <IconButton aria-label="Clear search" size="small" onClick={() => onChange('')}>
          <ClearIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </InputAdornment>
    ),
    [hasText, onChange],
  );
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Search articles, focus keywords..."
      size="small"
      fullWidth
      sx={{ mt: '12px' }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search articles, focus keywords...', 'data-testid': 'seo-article-search' },
        input: { startAdornment, endAdornment },
      }}
    />
  );
});

/** The filter chips; memoised, so typing in the search leaves them alone. */
const ArticleFilterChips = memo(function ArticleFilterChips({
  filter,
  onFilter,
}: {
  filter: ArticleFilter;
  onFilter: (filter: ArticleFilter) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', my: '10px' }}>
      {FILTER_CHIPS.map(([key, label]) => (
        <SeoFilterChip key={key} label={label} selected={filter === key} onTap={() => onFilter(key)} />
      ))}
    </Box>
  );
});

export function BlogArticlesView(props: BlogArticlesViewProps) {
  const { overview, filter, onFilter } = props;
  // The text lives here, not with the screen: a keystroke then redraws this view alone.
  const [search, setSearch] = useState('');
  const isDark = useTheme().palette.mode === 'dark';
  // Typing stays responsive: the cards follow the search text at low priority.
  const shownSearch = useDeferredValue(search);
  const posts = useMemo(() => filterPosts(overview.posts, filter, shownSearch), [overview.posts, filter, shownSearch]);
  // One actions object for every card, reading the latest handlers, so the memoised cards keep.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const actions = useMemo<ArticleCardActions>(
    () => ({
      onPublish: (post, id) => latest.current.onPublish(post, id),
      onShare: (post) => latest.current.onShare(post),
      onRead: (post) => latest.current.onRead(post),
    }),
    [],
  );
  const card = useCallback(
    (post: JsonMap) => <BlogArticleCard post={post} isDark={isDark} actions={actions} />,
    [isDark, actions],
  );
  return (
    <Box data-testid="seo-articles-view" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '14px', pt: '14px', flexShrink: 0 }}>
        <SiteFigures overview={overview} />
        <ArticleSearchField value={search} onChange={setSearch} />
        <ArticleFilterChips filter={filter} onFilter={onFilter} />
      </Box>
      {posts.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <SearchOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
          <Typography sx={{ color: 'text.secondary', mt: 1 }}>No articles matching query.</Typography>
        </Box>
      ) : (
        <ArticleList posts={posts} card={card} />
      )}
    </Box>
  );
}
