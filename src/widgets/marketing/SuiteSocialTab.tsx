/**
 * The suite's "Social" tab: the social plugin's engine and plan, the queue's
 * counts, a multi-channel campaign on a topic, a retry of failed posts, and
 * the queue with a publish-now per post.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CampaignIcon from '@mui/icons-material/Campaign';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { ApiService } from '../../services/api';
import {
  announce,
  confirmSuccess,
  failureText,
  runSuiteTextAction,
  reportFailure,
  succeeded,
  SUITE_TAB_SX,
  SuiteExcerpt,
  SuiteMetricCard,
  type SuiteActions,
} from './SuiteParts';
import type { SuiteTabProps } from './SuiteSeoTab';
import { engineLine, postView, socialCounts, type PostView } from './suiteData';

/**
 * Runs its own sequence instead of using runSuiteSend: check the id, send, check that the view is
 * still shown, then report. There is no announcement before the request, and only a success asks
 * for a reload.
 */
export async function publishSuitePost(api: ApiService, actions: SuiteActions, post: PostView): Promise<void> {
  // A post without an id cannot be named to the backend. The Publish Now button is disabled in
  // that case, and this check also stops any other caller.
  if (post.id === null) return;
  // A built-in sample post is marked on the device: its made-up id names no real queue item.
  const accepted = post.sample ? true : await api.publishSocialNow(post.id);
  // The operator may have left during the request. The post may be published by then, but neither
  // the message nor the reload should act on a view that is gone.
  if (!actions.isShown()) return;
  if (accepted) {
    actions.navigator.showSnackBar({ text: '✓ Marked post published.', tone: 'notice', ms: 3000 });
    // The queue on screen comes from the state, so a reload is requested for the post's new status
    // to appear. A failure leaves the list as it stands.
    actions.reload();
  } else {
    reportFailure(actions, 'Post was not published: the backend did not confirm it.');
  }
}

/**
 * Retries the failed items as a group: the request carries no ids, so the backend decides which
 * items it covers. The steps are announce, send, check the view, then report.
 */
export async function retrySuiteFailed(api: ApiService, actions: SuiteActions): Promise<void> {
  // Shown before the request starts, so the press has a visible effect while the answer is
  // awaited.
  announce(actions, 'Retrying failed queue items...');
  const answer = await api.retrySocialFailed();
  // As in publishSuitePost, a late answer is dropped when the view is no longer shown; the retry
  // itself has already been requested.
  if (!actions.isShown()) return;
  // This answer is a map rather than a plain yes or no, so succeeded judges it, and the map stays
  // available for its message text.
  if (succeeded(answer)) {
    // The backend's own wording is used when it is a string, otherwise the fixed sentence. A
    // message of "3 posts queued" shows as "✓ 3 posts queued", while a number or a missing field
    // gives the fixed text.
    const message = typeof answer['message'] === 'string' ? answer['message'] : 'Failed queue items re-triggered.';
    confirmSuccess(actions, '✓ ' + message);
    // A retry can change both the queue and the counts, and both are drawn from the state, so a
    // reload is requested after the confirmation.
    actions.reload();
  } else {
    // The answer goes along with the fixed sentence so that failureText can choose the wording
    // from both.
    reportFailure(actions, failureText(answer, 'Failed items were not retried: the backend did not confirm it.'));
  }
}

/**
 * The campaign counterpart of generateSuiteDraft: it supplies the dialog, request and messages,
 * and runSuiteTextAction carries them out. The initial text is empty unless a caller passes one.
 */
export function createSuiteCampaign(api: ApiService, actions: SuiteActions, initial = ''): Promise<void> {
  return runSuiteTextAction(
    actions,
    {
      dialog: {
        title: 'Launch Social Campaign',
        label: 'Campaign Focus Topic',
        placeholder: 'e.g. High-Ticket Agency Automation Retainer',
        action: 'Launch Campaign',
      },
      // Ignores the topic, so this text is the same for every campaign. The channel names are
      // fixed here and are not sent; the request below passes only the topic.
      announce: () => 'Generating campaign across LinkedIn, IG & Facebook...',
      send: (topic) => api.createSocialCampaign(topic),
      success: '✓ Campaign created & scheduled across channels!',
      failure: 'No campaign was created: the backend did not confirm it.',
    },
    initial,
  );
}

/**
 * Reads three parts of the state: the social overview for the engine line, the dashboard for the
 * counts, and the social queue for the posts. Counts and posts come from different sources, so the
 * PENDING figure need not equal the number of cards.
 */
export function SuiteSocialTab({ state, api, actions }: SuiteTabProps) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  // The theme-adapted red colours both the text and the border of the Retry Failed button, keeping
  // the two alike.
  const red = AppColors.textTone(AppColors.red, theme);
  // Null means there is nothing to say about the engine, and the line is then left out rather than
  // drawn empty.
  const engine = engineLine(state.socialOverview);
  // The hasFailed flag, not the displayed figure, decides whether Retry Failed appears. Without it
  // Create Campaign is the only button in the row and stretches across the full width.
  const counts = socialCounts(state.dashboard);
  // The map call also hands postView each row's index and the array, so an added second parameter
  // would receive the index.
  const posts = state.socialQueue.map(postView);
  return (
    <Box data-tab="suite-social" sx={{ ...SUITE_TAB_SX, gap: 1.5 }}>
      {engine !== null && (
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: AppColors.textTone(AppColors.cyan, theme) }}>
          {engine}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <SuiteMetricCard label="PENDING" value={counts.pending} color={AppColors.amber} icon={<HourglassTopIcon />} />
        <SuiteMetricCard label="PUBLISHED" value={counts.published} color={AppColors.green} icon={<DoneAllIcon />} />
        <SuiteMetricCard label="FAILED" value={counts.failed} color={AppColors.red} icon={<ErrorOutlineIcon />} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Button
          variant="contained"
          startIcon={<CampaignIcon />}
          onClick={() => void createSuiteCampaign(api, actions)}
          sx={{ flex: 1, bgcolor: AppColors.fillFor(AppColors.violet), color: AppColors.onFill, fontWeight: 800 }}
        >
          Create Campaign
        </Button>
        {counts.hasFailed && (
          <Button
            variant="outlined"
            startIcon={<RefreshIcon />}
            onClick={() => void retrySuiteFailed(api, actions)}
            sx={{ flex: 1, color: red, borderColor: red, fontWeight: 800 }}
          >
            Retry Failed
          </Button>
        )}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, mt: 1 }}>
        {'Scheduled & Pending Multi-Channel Queue'}
      </Typography>
      {posts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: secondary, py: 2 }}>No posts in social queue.</Typography>
      ) : (
        posts.map((post, i) => {
          // Only two colours exist here: green for a published post and amber for everything else,
          // whatever the status label says. The same published flag hides the Publish Now button,
          // so a green card never offers it.
          const statusColor = post.published ? AppColors.green : AppColors.amber;
          return (
            <GlassCard key={i} padding={14} data-testid="suite-post">
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Chip
                  size="small"
                  label={post.channel}
                  data-color={post.channelColor}
                  sx={{
                    color: AppColors.textTone(post.channelColor, theme),
                    bgcolor: alpha(post.channelColor, 0.14),
                    fontWeight: 800,
                    minWidth: 0,
                  }}
                />
                <Chip
                  size="small"
                  label={post.status}
                  sx={{
                    color: AppColors.textTone(statusColor, theme),
                    bgcolor: alpha(statusColor, 0.14),
                    fontWeight: 800,
                  }}
                />
              </Box>
              <Typography sx={{ fontWeight: 800, mt: 1 }}>{post.title}</Typography>
              {post.body !== '' && <SuiteExcerpt text={post.body} color={secondary} />}
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
                <Typography sx={{ fontSize: 12, color: secondary, minWidth: 0 }}>
                  {post.scheduledAt !== '' ? '⏰ ' + post.scheduledAt : ''}
                </Typography>
                {!post.published && (
                  <Button
                    size="small"
                    startIcon={<SendIcon />}
                    disabled={post.id === null}
                    onClick={() => void publishSuitePost(api, actions, post)}
                    sx={{ flexShrink: 0 }}
                  >
                    Publish Now
                  </Button>
                )}
              </Box>
            </GlassCard>
          );
        })
      )}
    </Box>
  );
}
