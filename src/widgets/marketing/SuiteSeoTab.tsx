/**
 * The suite's "Blogs" tab: the SEO plugin's traffic of the last 30 days, the
 * drafts waiting for review with a one-tap publish, an AI draft on a topic,
 * and the keyword clusters.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import FolderIcon from '@mui/icons-material/Folder';
import PercentIcon from '@mui/icons-material/Percent';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { textForm } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { ApiService } from '../../services/api';
import {
  runSuiteSend,
  runSuiteTextAction,
  SUITE_TAB_SX,
  SuiteExcerpt,
  SuiteMetricCard,
  SuiteSectionHead,
  type SuiteActions,
} from './SuiteParts';
import { clusterRows, draftView, seoFigures, type DraftView, type SuiteState } from './suiteData';

/**
 * The common props of the suite's tabs: the plugin, radar and social tabs import this type too, so
 * a change here reaches all four. The tabs read their data from state, send through api, and use
 * actions for dialogs, messages and reloads.
 */
export interface SuiteTabProps {
  state: SuiteState;
  api: ApiService;
  actions: SuiteActions;
}

/**
 * Publishes one draft through runSuiteSend, which receives the request and its messages together.
 * Sample drafts take the same path with a ready-made success, so they show the same messages as
 * real ones without a backend call.
 */
export async function publishSuiteDraft(api: ApiService, actions: SuiteActions, draft: DraftView): Promise<void> {
  // Copied into a constant so that the null check below still holds inside the send callback;
  // TypeScript does not carry the narrowing of a property such as draft.id into a function that
  // runs later.
  const articleId = draft.id;
  // A draft without an id cannot be named to the backend, so nothing is announced or sent. The
  // Publish Live button is disabled for the same case.
  if (articleId === null) return;
  // The text form is for the messages only, so id 12 reads "Publishing Article #12 live...". The
  // API call gets the id in its original form.
  const id = textForm(articleId);
  await runSuiteSend(actions, {
    announce: 'Publishing Article #' + id + ' live...',
    // A built-in sample draft is published on the device: its made-up id names no real article.
    send: () => (draft.sample ? Promise.resolve({ success: true }) : api.publishSeoArticle(articleId)),
    success: '✓ Article published & syndicated to social queue!',
    failure: 'Article #' + id + ' was not published: the backend did not confirm it.',
  });
}

/**
 * Describes the dialog, the request and the messages, and leaves running them to
 * runSuiteTextAction. The tab's button omits the initial text, so its dialog starts from an empty
 * topic; another caller can pass one in.
 */
export function generateSuiteDraft(api: ApiService, actions: SuiteActions, initial = ''): Promise<void> {
  return runSuiteTextAction(
    actions,
    {
      dialog: {
        title: 'Generate AI Article Draft',
        label: 'Target Topic or Keyword',
        placeholder: 'e.g. B2B Sales Automation Systems',
        action: 'Generate Draft',
      },
      // A function because the topic is known only after the dialog. The topic "CRM" gives "AI
      // drafting article for: CRM...".
      announce: (topic) => 'AI drafting article for: ' + topic + '...',
      // The same topic that was announced goes to the backend, so message and request cannot
      // differ.
      send: (topic) => api.generateSeoDraft(topic),
      success: '✓ New Draft generated and saved in WordPress!',
      failure: 'No draft was generated: the backend did not confirm it.',
    },
    initial,
  );
}

/**
 * Turns three separate parts of the state into what is drawn: the dashboard gives the metric
 * cards, the articles give the drafts, and the SEO overview gives the clusters. Nothing is stored
 * between renders, so a publish or a new draft appears only when the state passed in changes.
 */
export function SuiteSeoTab({ state, api, actions }: SuiteTabProps) {
  const theme = useTheme();
  const muted = AppColors.getTextMuted(theme);
  const secondary = AppColors.getTextSecondary(theme);
  // Cyan adapted to the theme for the score chip's text. The metric card and section head get the
  // plain AppColors.cyan instead, as they take a base colour.
  const cyan = AppColors.textTone(AppColors.cyan, theme);
  const figures = seoFigures(state.dashboard);
  // The heading's count and the empty message both come from this list. Since draftView goes
  // straight to map, it is also handed the row's index and the whole array; a second parameter
  // added to it would silently receive the index.
  const drafts = state.articles.map(draftView);
  // With no clusters the heading stands alone; unlike the drafts, this list has no message for the
  // empty case.
  const clusters = clusterRows(state.seoOverview);
  // Drafts and clusters are keyed by their position. A draft's id may be null, so it could not be
  // a key for every card.
  return (
    <Box data-tab="suite-seo" sx={{ ...SUITE_TAB_SX, gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SuiteMetricCard label="CLICKS (30D)" value={figures.clicks} color={AppColors.cyan} icon={<AdsClickIcon />} />
        <SuiteMetricCard
          label="IMPRESSIONS"
          value={figures.impressions}
          color={AppColors.violet}
          icon={<VisibilityIcon />}
        />
        <SuiteMetricCard label="AVG CTR" value={figures.ctr} color={AppColors.green} icon={<PercentIcon />} />
        <SuiteMetricCard label="AVG POS" value={figures.position} color={AppColors.amber} icon={<TrendingUpIcon />} />
      </Box>
      <SuiteSectionHead
        title={'Drafts Awaiting Review (' + String(drafts.length) + ')'}
        action="Draft with AI"
        icon={<AutoAwesomeIcon />}
        color={AppColors.cyan}
        onAction={() => void generateSuiteDraft(api, actions)}
        marginTop={1}
      />
      {drafts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: secondary, py: 2 }}>No drafts pending approval.</Typography>
      ) : (
        drafts.map((draft, i) => (
          <GlassCard key={i} padding={14} data-testid="suite-draft">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Chip
                size="small"
                label={'Score: ' + draft.score}
                sx={{ color: cyan, bgcolor: 'rgba(0, 229, 255, 0.12)', fontWeight: 800 }}
              />
              {draft.keyword !== '' && (
                <Typography noWrap sx={{ minWidth: 0, fontSize: 12, color: secondary }}>
                  {'🎯 ' + draft.keyword}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 800, mt: 1 }}>{draft.title}</Typography>
            {draft.excerpt !== '' && <SuiteExcerpt text={draft.excerpt} color={secondary} />}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
              <Button size="small" sx={{ color: secondary }}>
                Preview
              </Button>
              <Button
                size="small"
                variant="contained"
                startIcon={<RocketLaunchIcon />}
                disabled={draft.id === null}
                onClick={() => void publishSuiteDraft(api, actions, draft)}
                sx={{ bgcolor: AppColors.green, color: AppColors.onBright, fontWeight: 800 }}
              >
                Publish Live
              </Button>
            </Box>
          </GlassCard>
        ))
      )}
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, mt: 1 }}>
        High-Opportunity Keyword Clusters (5,905 Keywords)
      </Typography>
      {clusters.map((cluster, i) => (
        <Box key={i} data-testid="suite-cluster" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <FolderIcon sx={{ color: AppColors.violet, fontSize: 18 }} aria-hidden />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
            {cluster.name}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontSize: 11, color: muted }}>
            {cluster.count + ' keywords • ' + cluster.impressions + ' imps'}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
