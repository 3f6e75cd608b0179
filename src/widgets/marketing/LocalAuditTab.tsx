/**
 * The hub's profile audit: the profile's health ring and figures, the store
 * listing with its sync button, and the recommendations to reach 100 %.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BusinessIcon from '@mui/icons-material/Business';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import SyncIcon from '@mui/icons-material/Sync';
import { config } from '../../config';
import { textForm, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { auditFigures, auditText, ringColor } from './localHubRules';

/** The store listing's rows: the audit's value under its key, else the fixed default. */
const LISTING: ReadonlyArray<{ icon: ReactNode; label: string; key: string; def: string }> = [
  { icon: <BusinessIcon />, label: 'Business Name', key: 'business_name', def: 'Talvo Studio Digital' },
  { icon: <CategoryOutlinedIcon />, label: 'Primary Category', key: 'category', def: 'Digital Agency & AI Software' },
  { icon: <PlaceIcon />, label: 'Address (NAP)', key: 'address', def: 'Talvo Studio Digital Hub' },
  { icon: <PhoneIcon />, label: 'Phone Verified', key: 'phone', def: config.localHub.placeholderPhone },
];

/** A 7-point ring on a 72-point circle (the stroke is given in the 44-unit view box). */
const RING_THICKNESS = (7 * 44) / 72;

/**
 * The tab keeps no state: what it shows comes from the audit, the theme, LISTING and fixed texts,
 * and its one action goes out through onSync.
 */
export interface LocalAuditTabProps {
  /**
   * Null is handled like an audit without fields: the listing falls back to its defaults and no
   * recommendations appear. There is no separate loading or error look, so an owner that needs one
   * has to show it itself.
   */
  audit: JsonMap | null;
  /** The sync sends nothing: it works only in the demo sandbox. */
  syncEnabled: boolean;
  /**
   * Runs on a click of the sync button, which is disabled while syncEnabled is false. The tab
   * shows no progress or result of its own; a changed listing appears only when a new audit is
   * passed in.
   */
  onSync: () => void;
}

export function LocalAuditTab({ audit, syncEnabled, onSync }: LocalAuditTabProps) {
  const theme = useTheme();
  // The shade of amber for text and icons, fitted to the theme. The sync button uses the raw amber
  // as its fill, with onBright for the text on top.
  const amber = AppColors.textTone(AppColors.amber, theme);
  const secondary = AppColors.getTextSecondary(theme);
  // With an empty object in place of null, the figures, the listing rows and the issues can all
  // read their keys without a null check of their own.
  const data = audit ?? {};
  // The score can be null, and the two places that show it treat this differently: the text prints
  // a dash, while the ring needs a number and is drawn at 0. The ring's value is also held between
  // 0 and 100, so a score of 120 fills the circle exactly, although the text prints the score
  // unclamped.
  const figures = auditFigures(data);
  // Chosen from the score before any clamping, null included. The same value colours the arc and
  // fills data-color, so the attribute and the visible ring cannot disagree.
  const ring = ringColor(figures.score);
  // The audit is loose JSON, so the cast alone would prove nothing. A missing key, null, a string
  // or an object gives an empty list here, where calling map on it could throw. The entries stay
  // unknown and are turned into text by textForm when drawn; their position is the key, so two
  // equal recommendations can both appear.
  const issues = Array.isArray(data['issues']) ? (data['issues'] as unknown[]) : [];
  // The ring is two circles stacked in a 72-pixel box: a full track in the border colour, hidden
  // from screen readers, and the score's arc on top with the label. Both need the same size and
  // thickness to cover each other. The thickness is 7 * 44 / 72, about 4.28 view box units, which
  // the scale of 72 / 44 turns back into 7 pixels.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GlassCard borderColor="rgba(245, 158, 11, 0.35)" style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box
            data-testid="health-ring"
            data-color={ring}
            sx={{ position: 'relative', width: 72, height: 72, flexShrink: 0 }}
          >
            <CircularProgress
              variant="determinate"
              value={100}
              size={72}
              thickness={RING_THICKNESS}
              sx={{ color: AppColors.getBorder(theme), position: 'absolute', inset: 0 }}
              aria-hidden
            />
            <CircularProgress
              variant="determinate"
              value={Math.max(0, Math.min(100, figures.score ?? 0))}
              size={72}
              thickness={RING_THICKNESS}
              sx={{ color: ring, position: 'absolute', inset: 0 }}
              aria-label="Google Profile Health"
            />
            <Typography
              data-testid="health-score"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 18,
                fontWeight: 800,
              }}
            >
              {figures.score === null ? '—' : textForm(figures.score) + '%'}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
                Google Profile Health
              </Typography>
              <Box
                sx={{
                  px: 0.75,
                  borderRadius: 1.5,
                  fontSize: 10.5,
                  fontWeight: 800,
                  bgcolor: 'rgba(16, 185, 129, 0.15)',
                  color: AppColors.textTone(AppColors.green, theme),
                }}
              >
                Top 10%
              </Box>
            </Box>
            <Typography data-testid="audit-figures" sx={{ fontSize: 12, color: secondary, mt: 0.5 }}>
              {'⭐ ' +
                figures.rating +
                ' Rating • ' +
                figures.reviewsCount +
                ' Reviews • ' +
                figures.unreplied +
                ' Needs Reply'}
            </Typography>
            <Typography sx={{ fontSize: 11, color: AppColors.getTextMuted(theme), mt: 0.5 }}>
              {'Higher profile score boosts walk-in navigation & local 3-pack visibility.'}
            </Typography>
          </Box>
        </Box>
      </GlassCard>

      <GlassCard style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13, color: amber, letterSpacing: 0.5 }}>
            STORE LISTING DATA
          </Typography>
          <Button
            size="small"
            variant="contained"
            startIcon={<SyncIcon />}
            disabled={!syncEnabled}
            onClick={onSync}
            sx={{ bgcolor: AppColors.amber, color: AppColors.onBright, fontWeight: 800, px: 1.5, py: 0.75 }}
          >
            1-Tap Sync to GBP
          </Button>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {LISTING.map((row) => (
            <ListingRow key={row.key} icon={row.icon} label={row.label} value={auditText(data, row.key, row.def)} />
          ))}
        </Box>
      </GlassCard>

      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5 }}>
        AI RECOMMENDATIONS TO HIT 100% SCORE
      </Typography>
      {issues.map((issue, index) => (
        <Box
          key={String(index)}
          data-testid="audit-issue"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: AppColors.getElevated(theme),
            border: '1px solid rgba(245, 158, 11, 0.3)',
          }}
        >
          <PriorityHighIcon sx={{ fontSize: 18, color: amber }} />
          <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>{textForm(issue)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws one line of the store listing. The value arrives ready, since the caller has already
 * chosen between the audit's text and the default, so the row has no empty case. Zero minWidth
 * together with overflowWrap lets a long address without spaces break inside the card and not
 * widen it.
 */
function ListingRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The row reads the theme itself because the LISTING icons are created once, when the module
  // loads, and carry neither colour nor size. The box around the icon supplies both: the muted
  // colour by inheritance and 16 pixels through the svg selector.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
      <Box sx={{ color: AppColors.getTextMuted(theme), display: 'flex', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 10.5, color: AppColors.getTextSecondary(theme) }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}
