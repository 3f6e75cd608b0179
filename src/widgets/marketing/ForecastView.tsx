/**
 * The console's traffic forecast: the organic trend, today's clicks, the
 * 30- and 90-day projections with their confidence, the lag note and the
 * recent daily history. Its built-in figures show only until an answer came.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingFlatIcon from '@mui/icons-material/TrendingFlat';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { textForm, type JsonMap } from '../../core/json';
import { useTr } from '../../core/localization/AppStrings';
import { AppColors, GlassCard } from '../../core/theme';
import {
  NO_FIGURE,
  SEO_AMBER,
  SEO_GREEN,
  SEO_RED,
  SEO_SKY,
  historyRows,
  onDarkText,
  textOr,
  SEO_MUTED as MUTED,
} from './seoConsoleRules';
import { SeoCaption, SeoHeroCard, SeoMetricDivider, SeoSpinner, SeoTag, SeoViewBody } from './SeoParts';

export interface ForecastViewProps {
  /**
   * Null means no answer yet and brings up the sample figures. Any object, even an empty one,
   * counts as an answer, and a figure it lacks is shown as NO_FIGURE.
   */
  forecast: JsonMap | null;
  /**
   * Takes precedence over `forecast`: while it is true the spinner replaces the whole view, even
   * if an earlier answer is at hand.
   */
  isLoading: boolean;
}

/**
 * Expects `value` as finished text, with sign or placeholder already decided. The colour goes
 * through `onDarkText` because the card behind it has the same dark gradient in both themes.
 */
function ForecastMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 17, fontWeight: 900, color: onDarkText(color) }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, color: AppColors.onDark.soft }}>{label}</Typography>
    </Box>
  );
}

/**
 * Whether an answer exists settles what a gap means, and the trend then settles the look: its
 * colour runs through the card's border, the icon, the badge and the daily clicks, while the two
 * projections keep fixed colours.
 */
export function ForecastView({ forecast, isLoading }: ForecastViewProps) {
  // Being a hook, this has to run before the loading return, or the number of hooks would differ
  // between a loading and a loaded render.
  const tr = useTr();
  if (isLoading) return <SeoSpinner label="Loading forecast" />;
  // Until an answer came the built-in figures stand; a live answer shows only its own.
  const live = forecast !== null;
  // Turns one entry into display text. For `value('projected_30d', '25')`, a null forecast gives
  // '25', an answer holding 40 gives the text form of 40, and an answer without the key gives
  // NO_FIGURE, so sample numbers never mix with real ones.
  const value = (key: string, def: string): string => {
    // With a null forecast the optional read gives undefined, which lets the next line handle "no
    // answer" and "key missing" in one test.
    const v = forecast?.[key];
    // Tests for null and undefined rather than for falsiness, so a real 0 clicks is shown as a
    // figure and not taken for a gap.
    if (v === undefined || v === null) return live ? NO_FIGURE : def;
    return textForm(v);
  };
  // Has three outcomes: 'growing' before any answer, the answer's own trend as text, or null when
  // the answer carries none. Null stays separate so that the badge can show NO_FIGURE in a muted
  // colour.
  const trend = live
    ? forecast['trend'] === undefined || forecast['trend'] === null
      ? null
      : textForm(forecast['trend'])
    : 'growing';
  // The null case comes first so that a missing trend is not coloured as growth. 'declining' and
  // 'flat' are matched exactly, and every other text, 'growing' included, ends in the green upward
  // style.
  const style =
    trend === null
      ? { color: MUTED, icon: TrendingFlatIcon }
      : trend === 'declining'
        ? { color: SEO_RED, icon: TrendingDownIcon }
        : trend === 'flat'
          ? { color: SEO_AMBER, icon: TrendingFlatIcon }
          : { color: SEO_GREEN, icon: TrendingUpIcon };
  // The capital letter matters: JSX reads a lower-case tag name as an HTML element, not as a
  // component held in a variable.
  const TrendIcon = style.icon;
  // Adds the sign to a projection, so '110' becomes '+110', and leaves the placeholder bare. It
  // recognises the placeholder by comparing with the same constant that `value` returns.
  const plus = (text: string) => (text === NO_FIGURE ? text : '+' + text);
  // Called with a null forecast as well. An empty result leads to the baseline message instead of
  // an empty section below the caption.
  const rows = historyRows(forecast);
  // The lag note differs from the figures: when the answer has none to show, the translated
  // standard note is used even for a live answer, as it is an explanation and not a measurement.
  return (
    <SeoViewBody testId="seo-forecast-view">
      <SeoHeroCard
        testId="seo-forecast-card"
        background="linear-gradient(135deg, #0F172A, #1E293B)"
        border={`1px solid ${alpha(style.color, 0.5)}`}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TrendIcon sx={{ color: style.color }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, flex: 1, color: AppColors.onFill }}>
            {tr('tab_forecast')}
          </Typography>
          <Box
            data-testid="seo-forecast-trend"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '6px',
              fontSize: 11,
              fontWeight: 800,
              color: onDarkText(style.color),
              bgcolor: alpha(style.color, 0.18),
            }}
          >
            {trend === null ? NO_FIGURE : trend.toUpperCase()}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '16px', gap: '4px' }}>
          <ForecastMetric label="Daily Clicks" value={value('current_daily', '0.1')} color={style.color} />
          <SeoMetricDivider />
          <ForecastMetric label={tr('projected_30d')} value={plus(value('projected_30d', '25'))} color={SEO_AMBER} />
          <SeoMetricDivider />
          <ForecastMetric label={tr('projected_90d')} value={plus(value('projected_90d', '110'))} color={SEO_SKY} />
        </Box>
        <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.12)', my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <ShieldOutlinedIcon sx={{ fontSize: 14, color: AppColors.onDark.soft }} />
          <Typography
            sx={{ fontSize: 11, color: AppColors.onDark.faint, flex: 1 }}
            data-testid="seo-forecast-confidence"
          >
            {tr('confidence') + ': ' + value('confidence', 'medium').toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 10, color: AppColors.onDark.secondary }}>Truth Source: GSC Metrics</Typography>
        </Box>
      </SeoHeroCard>
      <GlassCard padding={14} margin="12px 0 0 0" color={alpha('#6366F1', 0.12)} borderColor={alpha('#6366F1', 0.4)}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <InfoOutlinedIcon sx={{ fontSize: 18, color: '#818CF8' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13 }}>Natural Organic Search Lag (6-14 Weeks)</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '4px' }}>
              {textOr(forecast?.['note'], tr('organic_lag_note'))}
            </Typography>
          </Box>
        </Box>
      </GlassCard>
      <SeoCaption>HISTORICAL GSC SEARCH TRAFFIC</SeoCaption>
      {rows.length === 0 ? (
        <GlassCard padding={14}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
            Building initial baseline telemetry...
          </Typography>
        </GlassCard>
      ) : (
        rows.map((row, i) => (
          <GlassCard key={i} padding="10px 12px" margin="0 0 6px 0" data-testid="seo-history-row">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <CalendarTodayIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
              <Typography sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>{textOr(row['snapshot_date'], '')}</Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                {textOr(row['impressions'], '0') + ' Impr'}
              </Typography>
              <SeoTag color={SEO_GREEN}>{textOr(row['clicks'], '0') + ' clicks'}</SeoTag>
            </Box>
          </GlassCard>
        ))
      )}
    </SeoViewBody>
  );
}
