/**
 * The console's answer-engine audit: the overall citability score and
 * verdict, the engines it targets, the structured-data types found on the
 * site and one row per audited article with its three checks. A pull down
 * at the top of the list (or the refresh button, where there is no touch)
 * reloads the audit; a failed reload keeps the audit shown.
 */
import { useRef } from 'react';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchemaIcon from '@mui/icons-material/Schema';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { isJsonInteger, textForm, type JsonMap } from '../../core/json';
import { AppColors, GlassCard } from '../../core/theme';
import {
  DEFAULT_SCHEMAS,
  NO_FIGURE,
  SEO_AMBER,
  SEO_GREEN,
  SEO_PURPLE,
  SEO_RED,
  checkPasses,
  listUnder,
  onDarkText,
  scoreColor,
  textOr,
  SEO_MUTED as MUTED,
} from './seoConsoleRules';
import { SeoCaption, SeoHeroCard, SeoIconTile, SeoSpinner, SeoTag, useToneText } from './SeoParts';
import { usePullToRefresh } from '../common/PullToRefresh';

/**
 * The audit's fields are read straight from the JSON map with no parsing step in between, so the
 * view deals with a missing or oddly typed field at the place where it is drawn.
 */
export interface AeoAuditViewProps {
  audit: JsonMap | null;
  /**
   * Works together with `audit`: while loading without an audit, a spinner replaces the whole
   * view; while loading with one, a small spinner sits above the header and the old figures stay
   * readable.
   */
  isLoading: boolean;
  /**
   * Both the pull gesture and the refresh button reach this through the pull hook, which needs the
   * promise to know when the load has ended.
   */
  onRefresh: () => Promise<void>;
}

/**
 * Label, icon and colour of each engine chip in the header. The list is fixed and does not depend
 * on the audit. The label doubles as the React key, so it must stay unique, and the colour must be
 * one `alpha` can parse, since the chip's tint (0.15) and border (0.4) are derived from it.
 */
const ENGINES: [string, typeof BoltIcon, string][] = [
  ['Perplexity AI', BoltIcon, '#22D3EE'],
  ['ChatGPT Search', SmartToyIcon, SEO_GREEN],
  ['Google AI Overviews', TravelExploreIcon, SEO_AMBER],
  ['Claude Citations', AutoAwesomeIcon, SEO_PURPLE],
];

/**
 * One check of an audited article. The row's raw field comes in as `unknown`, undefined when the
 * row lacks it, and `checkPasses` alone decides what counts as passed. There is no third look for
 * an unknown result: colour, icon and test id all follow the one boolean, so they cannot disagree.
 */
function AuditTag({ label, value }: { label: string; value: unknown }) {
  const passed = checkPasses(value);
  const color = passed ? SEO_GREEN : SEO_RED;
  // The capital letter matters: JSX takes a lowercase tag name for an HTML element, not for a
  // component held in a variable.
  const Icon = passed ? CheckCircleIcon : CancelIcon;
  return (
    <SeoTag color={color} testId={passed ? 'seo-check-pass' : 'seo-check-fail'}>
      <Icon sx={{ fontSize: 12 }} />
      {label}
    </SeoTag>
  );
}

export function AeoAuditView({ audit, isLoading, onRefresh }: AeoAuditViewProps) {
  // For text on the cards, which follow the theme. The header is dark in both themes and uses
  // `onDarkText` instead.
  const tone = useToneText();
  // Shared by the pull hook and the scrolling box below. It is null while the first-load spinner
  // is shown, because the box is not mounted then.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A pull at the top reloads the audit; the amber spinner stays until the load ends.
  const pull = usePullToRefresh(scroller, onRefresh, { color: SEO_AMBER, label: 'Reloading audit' });

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and this condition changes once the first load ends.
  if (isLoading && audit === null) return <SeoSpinner label="Loading audit" />;
  // Decides what a missing value means: with a live audit a gap is shown as a gap, without one the
  // built-in value stands in, so sample figures never mix with real ones.
  const live = audit !== null;
  const rawScore = audit?.['aeo_score'];
  // With no audit the header reads "86/100"; with an audit that lacks `aeo_score` it shows
  // NO_FIGURE instead of 86. The test is for undefined and null rather than for falsy, so a score
  // of 0 still counts as given and goes through `textForm`.
  const score = rawScore === undefined || rawScore === null ? (live ? NO_FIGURE : '86') : textForm(rawScore);
  const verdict = textOr(audit?.['verdict'], live ? NO_FIGURE : 'Highly Citable by Perplexity, ChatGPT & Gemini');
  // Until an answer came the built-in schema tiles stand; a live answer shows only its own.
  const schemas = listUnder(audit, 'schemas_active') ?? (live ? [] : DEFAULT_SCHEMAS);
  const audits = listUnder(audit, 'recent_audits') ?? [];

  return (
    <Box
      ref={scroller}
      data-testid="seo-aeo-view"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: '14px', pb: '80px' }}
    >
      {pull.indicator}
      {isLoading && !pull.refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
          <CircularProgress size={22} aria-label="Reloading audit" sx={{ color: SEO_AMBER }} />
        </Box>
      )}
      <SeoHeroCard
        testId="seo-aeo-header"
        padding="14px"
        background="linear-gradient(135deg, #2B2E6E, #1E283E)"
        border="1px solid #6366F1"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SeoIconTile size={40} radius="10px" fill={alpha('#6366F1', 0.25)}>
            <PsychologyIcon sx={{ color: '#818CF8' }} />
          </SeoIconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13.5, color: AppColors.onFill }}>
              AI Citability & Answer Engine Optimization (AEO)
            </Typography>
            <Typography sx={{ fontSize: 11.5, color: onDarkText(SEO_GREEN), mt: '2px' }} data-testid="seo-aeo-verdict">
              {verdict}
            </Typography>
          </Box>
          <Box
            data-testid="seo-aeo-score"
            sx={{
              px: '8px',
              py: '4px',
              borderRadius: '8px',
              fontWeight: 900,
              fontSize: 13,
              color: onDarkText(SEO_GREEN),
              bgcolor: alpha(SEO_GREEN, 0.15),
              flexShrink: 0,
            }}
          >
            {score + '/100'}
          </Box>
          <IconButton aria-label="Refresh audit" onClick={pull.refresh} sx={{ color: AppColors.onDark.soft }}>
            <RefreshIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '12px' }}>
          {ENGINES.map(([label, Icon, color]) => (
            <Box
              key={label}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                px: '8px',
                py: '3px',
                borderRadius: '6px',
                bgcolor: alpha(color, 0.15),
                border: `1px solid ${alpha(color, 0.4)}`,
                // The header stays dark in both themes.
                color: onDarkText(color),
                fontSize: 10.5,
                fontWeight: 800,
              }}
            >
              <Icon sx={{ fontSize: 12 }} />
              {label}
            </Box>
          ))}
        </Box>
      </SeoHeroCard>
      <SeoCaption>ACTIVE SCHEMA MARKUP GRAPH</SeoCaption>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
        {schemas.map((schema, i) => (
          <GlassCard key={i} padding={10} data-testid="seo-schema-tile">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
              <SchemaIcon sx={{ fontSize: 20, color: tone(SEO_AMBER), flexShrink: 0 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 12, fontWeight: 800 }}>
                  {textOr(schema['name'], '')}
                </Typography>
                <Typography sx={{ fontSize: 10.5, color: tone(SEO_GREEN) }}>
                  {/* A count the answer lacks is 0; the built-in tiles carry their own. */}
                  {textOr(schema['items'], live ? '0' : '1') + ' Valid Entities'}
                </Typography>
              </Box>
            </Box>
          </GlassCard>
        ))}
      </Box>
      <SeoCaption>DIRECT QUOTABILITY & EXTRACTABILITY AUDITS</SeoCaption>
      {audits.length === 0 ? (
        <Box sx={{ bgcolor: '#0F172A', borderRadius: '12px', p: '16px' }}>
          <Typography sx={{ fontSize: 12, color: AppColors.onDark.soft, textAlign: 'center' }}>
            Scanning published posts for answer-engine readiness...
          </Typography>
        </Box>
      ) : (
        audits.map((row, i) => {
          // Stricter than the header score, which is shown in whatever form it came: a row's score
          // is also compared to pick a colour, so anything `isJsonInteger` turns down becomes
          // null.
          const raw = row['score'];
          const rowScore = isJsonInteger(raw) ? raw : null;
          // `scoreColor` is only called with a number; an unknown score gets the muted tone and
          // NO_FIGURE as its text. A score of 0 is known, so it keeps its own colour and prints
          // "0".
          const color = rowScore === null ? MUTED : scoreColor(rowScore);
          return (
            <GlassCard key={i} padding={12} margin="0 0 8px 0" data-testid="seo-audit-row">
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
                <Typography
                  sx={{
                    fontWeight: 800,
                    fontSize: 13,
                    flex: 1,
                    minWidth: 0,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {textOr(row['title'], '')}
                </Typography>
                <SeoTag color={color} testId="seo-audit-score">
                  {rowScore === null ? NO_FIGURE : String(rowScore)}
                </SeoTag>
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px', alignItems: 'center' }}>
                <AuditTag label="Q-Headings" value={row['question_headings']} />
                <AuditTag label="Metrics Density" value={row['stats_detected']} />
                <AuditTag label="Definition Anchor" value={row['direct_definition']} />
                <SeoTag color={MUTED}>{textOr(row['word_count'], '0') + ' words'}</SeoTag>
              </Box>
            </GlassCard>
          );
        })
      )}
    </Box>
  );
}
