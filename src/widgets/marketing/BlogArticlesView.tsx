/**
 * The console's first view: four site figures, the article search with its
 * status chips, and the articles and drafts, each with Publish Live, Share on
 * WhatsApp and Read Article. A long list is drawn through a virtualizer.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import EditNoteIcon from '@mui/icons-material/EditNote';
import KeyIcon from '@mui/icons-material/Key';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PublishIcon from '@mui/icons-material/Publish';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ShareIcon from '@mui/icons-material/Share';
import SpeedIcon from '@mui/icons-material/Speed';
import { recordId, useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import type { JsonMap } from '../../core/json';
import { GlassCard } from '../../core/theme';
import {
  NO_FIGURE,
  SEO_AMBER,
  SEO_GREEN,
  SEO_SKY,
  articleScore,
  filterPosts,
  isLivePost,
  publishId,
  scoreColor,
  shortDate,
  textOr,
  type ArticleFilter,
  type SeoOverview,
} from './seoConsoleRules';
import { SeoFilterChip, SeoMetricDivider, SeoTag, useToneText } from './SeoParts';
import { VirtualRows } from '../common/VirtualRows';

/** From this many cards on, only the cards in view are drawn. */
const VIRTUAL_FROM = 40;
const CARD_GAP = 10;
/** The card's action buttons: compact, so the three fit one row on a phone. */
const ACTION = { textTransform: 'none', fontWeight: 700, fontSize: 12, minHeight: 32, py: '4px', px: '10px' } as const;

export interface BlogArticlesViewProps {
  overview: SeoOverview;
  filter: ArticleFilter;
  search: string;
  onFilter: (filter: ArticleFilter) => void;
  onSearch: (text: string) => void;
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

function ArticleCard({
  post,
  onPublish,
  onShare,
  onRead,
}: {
  post: JsonMap;
  onPublish: (post: JsonMap, id: number) => void;
  onShare: (post: JsonMap) => void;
  onRead: (post: JsonMap) => void;
}) {
  const tone = useToneText();
  const score = articleScore(post);
  const live = isLivePost(post);
  const id = publishId(post);
  const date = shortDate(post);
  return (
    <GlassCard
      padding={14}
      borderColor={live ? '#26334D' : alpha(SEO_AMBER, 0.4)}
      borderWidth={1}
      data-testid="seo-article-card"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
        <SeoTag color={live ? SEO_GREEN : SEO_AMBER}>{live ? 'PUBLISHED' : 'DRAFT'}</SeoTag>
        <SeoTag color={scoreColor(score)} testId="seo-article-score">
          <BoltIcon sx={{ fontSize: 12 }} />
          {'SEO ' + String(score) + '/100'}
        </SeoTag>
        <Box sx={{ flex: 1 }} />
        {date !== '' && <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{date}</Typography>}
      </Box>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 800, mt: '8px', overflowWrap: 'anywhere' }}>
        {textOr(post['title'], 'Untitled Article')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', color: tone(SEO_AMBER), minWidth: 0 }}>
        <KeyIcon sx={{ fontSize: 13 }} />
        <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 600, color: 'inherit', minWidth: 0 }}>
          {'Focus KW: ' + textOr(post['focus_keyword'], 'AI Automation')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
        {!live && (
          <Button
            size="small"
            variant="contained"
            startIcon={<PublishIcon />}
            disabled={id === null}
            onClick={() => id !== null && onPublish(post, id)}
            sx={{ ...ACTION, bgcolor: '#047857', color: '#FFFFFF' }}
          >
            Publish Live
          </Button>
        )}
        <Button
          size="small"
          startIcon={<ShareIcon />}
          onClick={() => onShare(post)}
          sx={{ ...ACTION, color: tone('#25D366') }}
        >
          Share on WhatsApp
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<OpenInNewIcon />}
          onClick={() => onRead(post)}
          sx={{ ...ACTION, bgcolor: '#1E293B', color: '#FFFFFF' }}
        >
          Read Article
        </Button>
      </Box>
    </GlassCard>
  );
}

function ArticleList({ posts, card }: { posts: JsonMap[]; card: (post: JsonMap) => ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => 190, []);
  const virtual = posts.length >= VIRTUAL_FROM;
  const getItemKey = useRowKeys(posts, recordId);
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
          <Box key={i} sx={{ mb: `${CARD_GAP}px` }}>
            {card(post)}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      ref={scroller}
      data-testid="seo-article-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '14px' }}
    >
      <VirtualRows virtualizer={virtualizer} items={posts} gap={CARD_GAP}>
        {card}
      </VirtualRows>
    </Box>
  );
}

export function BlogArticlesView(props: BlogArticlesViewProps) {
  const { overview, filter, search, onFilter, onSearch } = props;
  const posts = filterPosts(overview.posts, filter, search);
  const avg = overview.avgSeoScore;
  const chips: [ArticleFilter, string][] = [
    ['all', 'All'],
    ['published', 'Live'],
    ['drafts', 'Drafts'],
  ];
  return (
    <Box data-testid="seo-articles-view" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '14px', pt: '14px', flexShrink: 0 }}>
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
              color={avg === null ? '#64748B' : scoreColor(avg)}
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
        <TextField
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder="Search articles, focus keywords..."
          size="small"
          fullWidth
          sx={{ mt: '12px' }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search articles, focus keywords...', 'data-testid': 'seo-article-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
              endAdornment:
                search.trim() !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => onSearch('')}>
                      <ClearIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: '8px', my: '10px' }}>
          {chips.map(([key, label]) => (
            <SeoFilterChip key={key} label={label} selected={filter === key} onTap={() => onFilter(key)} />
          ))}
        </Box>
      </Box>
      {posts.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <SearchOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
          <Typography sx={{ color: 'text.secondary', mt: 1 }}>No articles matching query.</Typography>
        </Box>
      ) : (
        <ArticleList
          posts={posts}
          card={(post) => (
            <ArticleCard post={post} onPublish={props.onPublish} onShare={props.onShare} onRead={props.onRead} />
          )}
        />
      )}
    </Box>
  );
}
