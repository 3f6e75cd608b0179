/**
 * The hub's rank radar: the business's fixed local three-pack ranks for its
 * service keywords within five kilometres. It reads nothing from the backend.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { config } from '../../config';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { HubPill } from './HubPill';

/**
 * Each entry belongs to the keyword at the same index in config.localHub.rankKeywords, so
 * reordering one list without the other gives keywords the wrong figures. The rank is a number
 * because it is compared with a limit; volume and change are finished texts and are printed as
 * they stand, sign included.
 */
const RANKS: ReadonlyArray<{ rank: number; volume: string; change: string }> = [
  { rank: 1, volume: '18.4K', change: '+2' },
  { rank: 1, volume: '9.2K', change: '+1' },
  { rank: 2, volume: '14.1K', change: '0' },
  { rank: 1, volume: '11.0K', change: '+3' },
  { rank: 1, volume: '7.5K', change: '+1' },
];

/**
 * Takes no props and keeps no state: the rows come from RANKS and the configuration, so only the
 * theme can change what it draws.
 */
export function RankRadarTab() {
  const theme = useTheme();
  // The shade for the change label's text. The rank badge uses the raw green as a fill instead,
  // with onBright for the number on it.
  const green = AppColors.textTone(AppColors.green, theme);
  // Joins the two lists by position, with RANKS deciding the number of rows. If the configuration
  // held only three keywords, the rows at index 3 and 4 would still appear with an empty name; a
  // sixth keyword would be ignored.
  const rows = RANKS.map((row, i) => ({ ...row, keyword: config.localHub.rankKeywords[i] ?? '' }));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GlassCard style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            sx={{
              flex: 1,
              fontWeight: 800,
              fontSize: 13,
              letterSpacing: 0.8,
              color: AppColors.textTone(AppColors.amber, theme),
            }}
          >
            5KM HYPERLOCAL SEARCH GRID
          </Typography>
          <HubPill color={AppColors.cyan} tint={0.12} weight={700}>
            {config.localHub.areaLabel}
          </HubPill>
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme), mt: 1 }}>
          Tracks your Google Maps Local 3-Pack rankings in a 5km customer radius. Powered by Talvo Keyloom geo matrix.
        </Typography>
      </GlassCard>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5 }}>
        LOCAL 3-PACK KEYWORD LEADERBOARD
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row, i) => {
          // The limit is inclusive: rank 3 gets the green border and badge, and rank 4 would get
          // the neutral ones. The ranks listed above are all 1 or 2, so each row takes the green
          // side at present. The change label does not depend on this test and stays green in
          // either case.
          const inPack = row.rank <= 3;
          // The index is the key because nothing else in a row has to be unique: rank 1 occurs
          // several times, and two missing keywords would both be empty strings. The list has a
          // fixed order, so positions are stable.
          return (
            <Box
              key={String(i)}
              data-testid="rank-row"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                borderRadius: 2,
                bgcolor: AppColors.getElevated(theme),
                border: '1px solid ' + (inPack ? 'rgba(16, 185, 129, 0.3)' : AppColors.getBorder(theme)),
              }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: 2,
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 800,
                  fontSize: 13,
                  bgcolor: inPack ? AppColors.green : AppColors.getBorder('dark'),
                  color: inPack ? AppColors.onBright : AppColors.onDark.primary,
                }}
              >
                {'#' + String(row.rank)}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 12.5, fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {row.keyword}
                </Typography>
                <Typography sx={{ fontSize: 10.5, color: AppColors.getTextSecondary(theme) }}>
                  {'Monthly Local Searches: ' + row.volume + ' • 5km Radius'}
                </Typography>
              </Box>
              <Box
                sx={{
                  px: 1,
                  borderRadius: 2,
                  fontSize: 11,
                  fontWeight: 800,
                  flexShrink: 0,
                  bgcolor: 'rgba(16, 185, 129, 0.15)',
                  color: green,
                }}
              >
                {row.change}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
