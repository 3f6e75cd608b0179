/** The settings screen's cards of its own: the signed-in user, the page launchers, the AI engine rows. */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BadgeIcon from '@mui/icons-material/Badge';
import { config } from '../../../config';
import { AppColors, GlassCard } from '../../../core/theme';
import { readableTone } from '../../../core/theme/contrast';
import type { UserModel } from '../../../models/user';
import type { PageId } from '../../../widgets/shell/pageDirectory';
import { userInitial } from '../../../widgets/shell/userBadge';
import { Tag } from './settingsParts';

export function UserCard({ user, onProfile }: { user: UserModel; onProfile: () => void }) {
  const theme = useTheme();
  // One colour for the avatar's border, fill and initial, the role tag and the profile button:
  // cyan for administrators, green for everyone else. The small dot on the avatar is green for
  // both and says nothing about the role.
  const ring = user.isAdmin ? AppColors.cyan : AppColors.green;
  return (
    <GlassCard data-testid="settings-user-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Avatar
            src={user.avatarUrl !== '' ? user.avatarUrl : undefined}
            sx={{
              width: 48,
              height: 48,
              border: `2px solid ${ring}`,
              bgcolor: alpha(ring, 0.2),
              color: AppColors.textTone(ring, theme),
            }}
          >
            {userInitial(user.name)}
          </Avatar>
          <Box
            sx={{
              position: 'absolute',
              right: 1,
              bottom: 1,
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: AppColors.green,
              border: '2px solid #0F172A',
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* A long role tag goes to a line of its own rather than squeezing the name. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, minWidth: 0, maxWidth: '100%' }}>
              {user.name}
            </Typography>
            <Tag color={ring}>{user.roleLabel.toUpperCase()}</Tag>
          </Box>
          <Typography noWrap sx={{ color: 'text.secondary', fontSize: 12 }}>
            {user.email !== '' ? user.email : '@' + user.username}
          </Typography>
        </Box>
        <Tooltip title="View Profile & Permissions">
          <IconButton aria-label="View Profile & Permissions" onClick={onProfile} sx={{ color: ring }}>
            <BadgeIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </GlassCard>
  );
}

/** The launchers above the business profile, each opening a page of the page table. */
export const PAGE_LAUNCHERS: readonly {
  /**
   * Typed as `PageId`, so an entry naming a page outside that type does not compile.
   */
  id: PageId;
  /**
   * The plain accent colour; `LaunchCard` derives its border, background, title and button tones
   * from it.
   */
  accent: string;
  title: string;
  subtitle: string;
  /**
   * Only the button's label. Which page opens depends on `id`, so this text can change freely.
   */
  action: string;
}[] = [
  {
    id: 'talvoSuite',
    accent: AppColors.violet,
    title: 'Talvo Suite Sovereign Command',
    subtitle: 'Keyloom • Postwick • Live Radar • Dealmoor',
    action: 'Open Hub',
  },
  {
    id: 'localMandoraHub',
    accent: AppColors.amber,
    title: 'Local Mandora Hub',
    subtitle: 'Google Maps 3-Pack • Festival Posters • AI Reviews',
    action: 'Launch',
  },
  {
    id: 'linkedInRadar',
    accent: AppColors.cyan,
    title: 'LinkedIn Intent Radar',
    subtitle: 'Event Buyer Discovery • 1-Tap DM Outreach • AI Pitch',
    action: 'Radar',
  },
];

/** The AI engines the backend routes to, in the order it tries them. */
export const AI_ENGINES: readonly { badge: string; color: string; label: string; value: string }[] = [
  {
    badge: 'PRIMARY',
    color: AppColors.cyan,
    label: 'Primary AI Engine',
    value: config.settingsScreen.primaryEngineName,
  },
  {
    badge: 'FALLBACK 1',
    color: AppColors.amber,
    label: 'Cloud AI Fallback',
    value: `${config.settingsScreen.aiRouterHost} (Auto LLM Router)`,
  },
  { badge: 'FALLBACK 2', color: AppColors.violet, label: 'Sovereign Failover', value: 'Google Gemini 2.5 Flash' },
];

/** The dark label of the launch buttons; each button's fill takes the nearest tone of its accent that carries it. */
const LAUNCH_LABEL = AppColors.ink;

/**
 * Takes a callback instead of a page id, which leaves the navigation to the caller. Only the
 * button reacts to a press, not the card around it. The accent is adapted separately for each use:
 * faint for border and background, a theme-dependent tone for the title, and a tone readable under
 * the dark label for the button. Using the plain accent for title or button could cost contrast.
 */
export function LaunchCard({
  accent,
  title,
  subtitle,
  action,
  onPress,
}: {
  /**
   * Must be a colour format that MUI's `alpha` can parse, such as hex or `rgb()`; a named colour
   * like `red` makes it throw.
   */
  accent: string;
  title: string;
  subtitle: string;
  action: string;
  onPress: () => void;
}) {
  // The title's tone depends on the theme, so the card has to render again when the theme changes.
  const theme = useTheme();
  return (
    <GlassCard borderColor={alpha(accent, 0.45)} color={alpha(accent, 0.08)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: AppColors.textTone(accent, theme) }}>
            {title}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 11, mt: '2px' }}>{subtitle}</Typography>
        </Box>
        <Button
          variant="contained"
          onClick={onPress}
          sx={{
            bgcolor: readableTone(accent, LAUNCH_LABEL),
            color: LAUNCH_LABEL,
            fontWeight: 800,
            textTransform: 'none',
            flexShrink: 0,
          }}
        >
          {action}
        </Button>
      </Box>
    </GlassCard>
  );
}

/**
 * Display only, with the label above the value and the badge at the right. The text column may
 * shrink below its natural width, so a long value wraps instead of pushing the badge out of the
 * row.
 */
export function EngineRow({
  badge,
  color,
  label,
  value,
}: {
  badge: string;
  /**
   * Colours the badge alone; label and value keep the theme's text colours.
   */
  color: string;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{value}</Typography>
      </Box>
      <Tag color={color}>{badge}</Tag>
    </Box>
  );
}

/**
 * Places its children side by side in equal columns. `flex: 1` starts each from zero width, so the
 * space left after the gaps is shared evenly: three children in 320px lose 20px to two gaps and
 * get 100px each. `minWidth: 0` keeps long content from widening its column. The rule reaches
 * direct child elements only; a fragment adds no element, so the items inside it become columns
 * themselves.
 */
export function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}
