/**
 * The console's goal view: the organic-traffic goal with its phase, sessions,
 * days left, required pace and posture, the publishing velocity with the
 * accelerate button, and the acceleration levers. The built-in goal shows
 * only until an answer came; a live answer shows only its own figures.
 */
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import BoltIcon from '@mui/icons-material/Bolt';
import FlagIcon from '@mui/icons-material/Flag';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import { isJsonInteger, isJsonObject, textForm, type JsonMap } from '../../core/json';
import { useTr } from '../../core/localization/AppStrings';
import { AppColors, GlassCard } from '../../core/theme';
import {
  NO_FIGURE,
  SEO_AMBER,
  SEO_GREEN,
  SEO_SKY,
  goalProgress,
  groupThousands,
  listUnder,
  onDarkText,
  postureColor,
  postureOf,
  textOr,
  SEO_MUTED as MUTED,
} from './seoConsoleRules';
import { SeoCaption, SeoHeroCard, SeoIconTile, SeoSpinner, SeoTag, SeoViewBody, useToneText } from './SeoParts';

export interface GoalAchieverViewProps {
  /**
   * The raw answer, or null before one came. Most entries are read from its nested `status`
   * object, but `posts_per_day` sits at the top level.
   */
  goals: JsonMap | null;
  isLoading: boolean;
  /**
   * Separate from `isLoading`: it disables the accelerate button and swaps its icon for a spinner,
   * while the goal stays visible.
   */
  isAccelerating: boolean;
  /**
   * Cannot be triggered again by a click while `isAccelerating` is true, as the button is disabled
   * then. The parent has to raise and clear that flag.
   */
  onAccelerate: () => void;
}

/**
 * Each entry is first reduced to a text, an integer or null, with the sample goal allowed in just
 * when `goals` is null. The markup below then works on these settled values.
 */
export function GoalAchieverView({ goals, isLoading, isAccelerating, onAccelerate }: GoalAchieverViewProps) {
  const tr = useTr();
  // Used for accents on the lever cards. The goal card keeps a dark gradient in both themes, so
  // its posture badge takes `onDarkText` instead.
  const tone = useToneText();
  // Stands after both hooks so that loading and loaded renders call the same ones.
  if (isLoading) return <SeoSpinner label="Loading goals" />;
  const live = goals !== null;
  // A missing or malformed `status` becomes an empty object, so the reads below need no further
  // guards. `live` still goes by `goals`, so such an answer shows placeholders and not the sample
  // goal.
  const status = isJsonObject(goals?.['status']) ? goals['status'] : {};
  // 0 and an empty string count as present; null and undefined are the gaps.
  const present = (v: unknown) => v !== undefined && v !== null;
  // With `days_left` at 0 the text form of 0 is shown, not a gap. If the key is absent, a live
  // answer gives NO_FIGURE, and without an answer the sample '311' stands.
  const shown = (v: unknown, def: string) => (present(v) ? textForm(v) : live ? NO_FIGURE : def);
  // For values used as numbers. Anything `isJsonInteger` rejects counts as absent, which is null
  // in a live answer and the sample otherwise.
  const whole = (v: unknown, def: number | null) => (isJsonInteger(v) ? v : live ? null : def);

  // Null means the goal is unknown. It is carried into both the sessions line, which prints
  // NO_FIGURE for it, and `goalProgress`, rather than being replaced by 0, which would read as a
  // real target.
  const target = whole(status['target'], 49964);
  // A count the answer lacks is 0.
  const achieved = isJsonInteger(status['achieved']) ? status['achieved'] : 0;
  // Stays text because it is just joined into the pace line and no arithmetic is done on it.
  const days = shown(status['days_left'], '311');
  // Goes through `shown` rather than `whole`, since a daily pace may have a fraction, as the
  // sample 160.7 does.
  const required = shown(status['required_daily'], '160.7');
  const phase = shown(status['phase'], '2');
  const postureRaw = status['posture'];
  // An answer without a posture gives null. In the other cases `postureOf` decides, and before any
  // answer it receives undefined, so its result for that is the posture the sample goal shows.
  const posture = live && !present(postureRaw) ? null : postureOf(postureRaw);
  // Colours the card's border, the badge and the progress bar together, with the muted tone for an
  // unknown posture.
  const color = posture === null ? MUTED : postureColor(posture);
  // The translation key is put together at run time, so each name `postureOf` can return needs its
  // own 'posture_' string. A search for the full key will not find this use.
  const postureLabel = posture === null ? NO_FIGURE : tr('posture_' + posture);
  const perDay = shown(goals?.['posts_per_day'], '6');
  // Levers have no sample entries: without a list the caption stands alone and no cards are drawn.
  const levers = listUnder(status, 'levers') ?? [];
  // The progress bar expects 0 to 100 while `goalProgress` gives a share, hence the factor: 0.25
  // becomes 25. On a lever card, a note that comes out empty drops its whole line, so no blank gap
  // is left.
  return (
    <SeoViewBody testId="seo-goals-view">
      <SeoHeroCard
        testId="seo-goal-card"
        background="linear-gradient(135deg, #1E1B4B, #312E81)"
        border={`1px solid ${alpha(color, 0.6)}`}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <FlagIcon sx={{ color: SEO_AMBER }} />
          <Typography sx={{ fontWeight: 800, fontSize: 13, flex: 1, color: AppColors.onFill }}>
            {tr('goal_phase') + ' #' + phase}
          </Typography>
          <Box
            data-testid="seo-goal-posture"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 11,
              fontWeight: 800,
              color: onDarkText(color),
              bgcolor: alpha(color, 0.2),
              border: `1px solid ${color}`,
            }}
          >
            {postureLabel}
          </Box>
        </Box>
        <Typography
          data-testid="seo-goal-sessions"
          sx={{ fontSize: 22, fontWeight: 900, mt: '10px', color: AppColors.onFill }}
        >
          {String(achieved) + ' / ' + (target === null ? NO_FIGURE : groupThousands(target)) + ' Sessions'}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: AppColors.onDark.soft, mt: '4px' }} data-testid="seo-goal-pace">
          {days + ' ' + tr('days_remaining') + ' • ' + tr('required_daily_pace') + ': ' + required + ' / day'}
        </Typography>
        <LinearProgress
          variant="determinate"
          aria-label="Goal progress"
          data-testid="seo-goal-progress"
          value={goalProgress(achieved, target) * 100}
          sx={{
            height: 8,
            borderRadius: 4,
            mt: '12px',
            bgcolor: 'rgba(255,255,255,0.12)',
            '& .MuiLinearProgress-bar': { bgcolor: color },
          }}
        />
        <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.12)', my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <BoltIcon sx={{ color: SEO_AMBER, fontSize: 18 }} />
          <Typography sx={{ fontSize: 12, flex: '1 1 150px', color: AppColors.onDark.faint, minWidth: 0 }}>
            {tr('publishing_velocity') + ': ' + perDay + ' posts/day'}
          </Typography>
          <Button
            variant="contained"
            disabled={isAccelerating}
            onClick={onAccelerate}
            startIcon={
              isAccelerating ? <CircularProgress size={14} sx={{ color: AppColors.onBright }} /> : <RocketLaunchIcon />
            }
            sx={{ bgcolor: SEO_AMBER, color: AppColors.onBright, fontWeight: 800, textTransform: 'none' }}
          >
            {tr('accelerate_swarm')}
          </Button>
        </Box>
      </SeoHeroCard>
      <SeoCaption>AUTONOMOUS TRAFFIC ACCELERATION LEVERS</SeoCaption>
      {levers.map((lever, i) => (
        <GlassCard key={i} padding={12} margin="0 0 8px 0" data-testid="seo-lever-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <SeoIconTile size={32} radius="8px" fill={alpha(SEO_AMBER, 0.15)}>
              <TuneIcon sx={{ fontSize: 18, color: tone(SEO_AMBER) }} />
            </SeoIconTile>
            <Typography sx={{ fontWeight: 800, fontSize: 13, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {textOr(lever['lever'], 'Autonomous Lever')}
            </Typography>
            <SeoTag color={SEO_GREEN}>{textOr(lever['count'], '0') + ' items'}</SeoTag>
          </Box>
          {textOr(lever['note'], '') !== '' && (
            <Typography sx={{ fontSize: 11.5, color: 'text.secondary', mt: '6px' }}>
              {textOr(lever['note'], '')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', color: tone(SEO_SKY) }}>
            <TimerOutlinedIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>
              {'Expected impact: ' + textOr(lever['horizon'], 'immediate')}
            </Typography>
          </Box>
        </GlassCard>
      ))}
    </SeoViewBody>
  );
}
