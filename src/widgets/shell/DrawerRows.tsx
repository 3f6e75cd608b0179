/**
 * The drawer's list: section captions, dividers and the entries, each entry
 * with its icon, title, badge and subtitle, or drawn locked with its reason.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import AdsClickRoundedIcon from '@mui/icons-material/AdsClickRounded';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AndroidRoundedIcon from '@mui/icons-material/AndroidRounded';
import BarChartRoundedIcon from '@mui/icons-material/BarChartRounded';
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MovieFilterRoundedIcon from '@mui/icons-material/MovieFilterRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import TravelExploreRoundedIcon from '@mui/icons-material/TravelExploreRounded';
import { AppColors } from '../../core/theme/AppColors';
import { ONE_LINE } from './oneLine';
import type { DrawerIcon, DrawerRow } from './drawerGates';

/**
 * Called as a plain function from one branch of DrawerRowView, not rendered as a component, so it
 * must stay free of hooks: one added here would run for captions and not for other rows, which
 * breaks React's rule of a fixed hook order. It gets the mode as a flag, where DrawerItem reads
 * the theme itself.
 */
function sectionHeader(text: string, dark: boolean): ReactNode {
  return (
    <Box
      sx={{
        fontSize: '9.5px',
        fontWeight: 800,
        letterSpacing: '0.8px',
        color: AppColors.getTextMuted(dark ? 'dark' : 'light'),
        px: '8px',
        pt: '14px',
        pb: '6px',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The member of the DrawerRow union whose kind is 'entry'. Derived with Extract, it follows
 * changes to that member by itself, but if the 'entry' tag were renamed it would collapse to never
 * and the uses below would stop compiling.
 */
export type EntryRow = Extract<DrawerRow, { kind: 'entry' }>;

/**
 * Picks the drawing by row.kind. The two early returns narrow the union, so the last line sees an
 * entry; a new kind added to DrawerRow needs its own branch before that line, or it is passed on
 * as an entry and fails to type-check.
 */
export function DrawerRowView({
  row,
  dark,
  isHindi,
  onTap,
}: {
  row: DrawerRow;
  dark: boolean;
  /**
   * Affects captions alone here; an entry's title and subtitle are drawn as the row holds them.
   */
  isHindi: boolean;
  /**
   * Receives the whole entry, locked ones included, because a lock does not disable DrawerItem's
   * button. The handler decides from isLocked what such a tap does.
   */
  onTap: (entry: EntryRow) => void;
}) {
  if (row.kind === 'caption') return sectionHeader(isHindi ? row.hi : row.en, dark);
  if (row.kind === 'divider') return <Divider sx={{ my: 1 }} />;
  return <DrawerItem entry={row} onTap={() => onTap(row)} />;
}

/**
 * Typed as a Record over DrawerIcon, so a new icon name without a component here is a compile
 * error, not an undefined component at render time.
 */
const ENTRY_ICONS: Record<DrawerIcon, typeof RocketLaunchRoundedIcon> = {
  rocket: RocketLaunchRoundedIcon,
  movieFilter: MovieFilterRoundedIcon,
  radar: RadarRoundedIcon,
  travelExplore: TravelExploreRoundedIcon,
  storefront: StorefrontRoundedIcon,
  bank: AccountBalanceRoundedIcon,
  adsClick: AdsClickRoundedIcon,
  category: CategoryRoundedIcon,
  receipt: ReceiptLongRoundedIcon,
  campaign: CampaignRoundedIcon,
  phone: PhoneRoundedIcon,
  people: PeopleRoundedIcon,
  chat: ChatRoundedIcon,
  book: MenuBookRoundedIcon,
  brain: PsychologyRoundedIcon,
  hub: HubRoundedIcon,
  barChart: BarChartRoundedIcon,
  settings: SettingsRoundedIcon,
  android: AndroidRoundedIcon,
};

/** The lock icon and the outline of a locked entry's chip. */
const LOCKED_GREY = '#9E9E9E';

/**
 * Lock and activity are separate flags and may both be set. The lock wins for the icon, the
 * title's colour and weight and the chip, while the tinted background, data-active and
 * aria-current follow isActive alone. A locked active entry thus shows a grey lock and a muted
 * title at weight 500 on a 12% accent tint, still announced as the current page.
 */
function DrawerItem({ entry, onTap }: { entry: EntryRow; onTap: () => void }) {
  const theme = useTheme();
  const { isLocked, isActive, accent } = entry;
  const Icon = isLocked ? LockOutlinedIcon : ENTRY_ICONS[entry.icon];
  const iconColor = isLocked ? LOCKED_GREY : isActive ? accent : '#94A3B8';
  // A lock replaces the entry's own badge. Otherwise the test is against undefined, so an empty
  // badge text would still draw a chip, and a missing badgeColor falls back to the accent. Border
  // and fill use the raw colour, the text a tone of it made for the theme; null draws no chip.
  const chip = isLocked
    ? { text: 'LOCKED', color: LOCKED_GREY, textColor: AppColors.getTextMuted(theme), weight: 900, size: '8px' }
    : entry.badge !== undefined
      ? {
          text: entry.badge,
          color: entry.badgeColor ?? accent,
          textColor: AppColors.textTone(entry.badgeColor ?? accent, theme),
          weight: 900,
          size: '8.5px',
        }
      : null;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="drawer-entry"
      data-entry={entry.id}
      data-locked={isLocked ? 'true' : 'false'}
      data-active={isActive ? 'true' : 'false'}
      aria-current={isActive ? 'page' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '10px',
        my: '2px',
        px: '10px',
        py: '7px',
        bgcolor: isActive ? alpha(accent, 0.12) : 'transparent',
      }}
    >
      <Icon sx={{ fontSize: 20, color: iconColor, flexShrink: 0 }} />
      <Box sx={{ ml: '12px', minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            component="span"
            sx={{
              fontSize: '13px',
              ...ONE_LINE,
              color: isLocked
                ? AppColors.getTextMuted(theme)
                : isActive
                  ? AppColors.textTone(accent, theme)
                  : theme.palette.text.primary,
              fontWeight: isLocked ? 500 : isActive ? 800 : 600,
            }}
          >
            {entry.title}
          </Box>
          {chip && (
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                fontSize: chip.size,
                fontWeight: chip.weight,
                color: chip.textColor,
                border: `1px solid ${chip.color}`,
                bgcolor: alpha(chip.color, 0.18),
                borderRadius: '4px',
                px: '5px',
                py: '1px',
              }}
            >
              {chip.text}
            </Box>
          )}
        </Box>
        {entry.subtitle !== undefined && (
          <Box
            sx={{
              fontSize: '10.5px',
              color: isLocked ? AppColors.textTone(AppColors.red, theme) : AppColors.getTextMuted(theme),
              ...ONE_LINE,
            }}
          >
            {isLocked ? (entry.lockReason ?? 'Restricted by WordPress role') : entry.subtitle}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
