/**
 * One radar lead: the poster, the intent badge, the four tags, the post's
 * snippet, the tailored pitch and the copy and direct-message actions.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import SendIcon from '@mui/icons-material/Send';
import { readText, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { avatarLetter, intentBadge } from './linkedInRadarRules';

/**
 * One rounded label built from a single colour. The fill and the border are made by appending two
 * hex digits of opacity to `color`, so it has to be a six-digit hex colour: "#00AAFF" gives
 * "#00AAFF1F" (31 of 255, about 12%) and "#00AAFF4D" (77 of 255, about 30%). A short "#0AF" or an
 * "rgb(...)" value would yield an invalid colour.
 */
function Tag({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  // `maxWidth` together with `overflowWrap: 'anywhere'` lets a long value, such as a location
  // without spaces, wrap inside the tag instead of pushing the card wider than the screen.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color,
        bgcolor: color + '1F',
        border: '1px solid ' + color + '4D',
        maxWidth: '100%',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 700, overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}

/** The card's two actions share the row on a phone: one line each, icons tight. */
const actionSx = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  fontSize: 13,
  px: 1,
  '& .MuiButton-startIcon': { mr: 0.5 },
} as const;

/**
 * The card holds no state of its own: what it shows follows from these props, and both callbacks
 * get the whole lead back, so one handler can serve the entire list.
 */
export interface RadarLeadCardProps {
  lead: JsonMap;
  /**
   * Reached from two buttons, the small one beside the pitch and the larger one in the bottom row;
   * both hand over the same lead.
   */
  onCopy: (lead: JsonMap) => void;
  /**
   * Not reachable while `busy` is true or when the lead has no id, because the button is disabled
   * in both cases.
   */
  onOpenDm: (lead: JsonMap) => void;
  /** "Open DM & Paste" of this lead waits for its answer. */
  busy: boolean;
}

/**
 * Every field of the lead is read through `readText` with a fallback, so a sparse lead still gives
 * a complete card: without any event fields the tags read "India", "Upcoming", "Tech Requirement"
 * and "Corporate". The snippet, headline and pitch fall back to empty text instead, since a
 * made-up one would look like the poster's words.
 */
function LeadCard({ lead, onCopy, onOpenDm, busy }: RadarLeadCardProps) {
  const theme = useTheme();
  // Taken from the theme on each render, so the headline and the snippet follow a switch between
  // light and dark.
  const secondary = AppColors.getTextSecondary(theme);
  // The fallback applies before the name is used, so the avatar letter, the heading and the label
  // of the small copy button agree: without a name they all work from "Prospect".
  const name = readText(lead['poster_name'], 'Prospect');
  // A lead without a status counts as "new". The comparison is exact, so any other status shows no
  // check mark. Being contacted only adds that mark; it does not disable the two actions, and the
  // message can be opened again.
  const contacted = readText(lead['status'], 'new') === 'contacted';
  // Marking a lead contacted names it by its id: a lead without one cannot be marked.
  const canMark = readText(lead['id'], '') !== '';
  // Turns a palette colour into the shade used for text and icons on the current theme. The tinted
  // backgrounds of the avatar and the badges are fixed rgba values and do not pass through it.
  const tone = (color: string) => AppColors.textTone(color, theme);
  // Shared by the four tag icons, so that they keep one size next to the 12px text.
  const iconSx = { fontSize: 14 };
  // `flexShrink: 0` keeps the card at its full height when it sits in a flex column; without it a
  // long list could squeeze the cards. The snippet is cut after three lines, while the pitch is
  // shown whole because it is the text to be copied.
  return (
    <GlassCard data-testid="radar-lead-card" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(0, 229, 255, 0.15)',
            color: tone(AppColors.cyan),
            fontWeight: 800,
            fontSize: 18,
          }}
        >
          {avatarLetter(name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 15, minWidth: 0, maxWidth: '100%' }}>
              {name}
            </Typography>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.25,
                px: 0.75,
                borderRadius: 1.5,
                bgcolor: 'rgba(245, 158, 11, 0.15)',
                color: tone(AppColors.amber),
              }}
            >
              <BoltIcon sx={{ fontSize: 12 }} />
              <Typography sx={{ fontSize: 10, fontWeight: 800 }}>INBOUND INTENT</Typography>
            </Box>
          </Box>
          <Typography noWrap sx={{ fontSize: 12.5, color: secondary }}>
            {readText(lead['poster_headline'], '')}
          </Typography>
        </Box>
        <Box
          data-testid="intent-badge"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            flexShrink: 0,
            bgcolor: 'rgba(16, 185, 129, 0.15)',
            color: tone(AppColors.green),
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{intentBadge(lead)}</Typography>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1.5 }}>
        <Tag
          icon={<LocationOnOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_location'], 'India')}
          color={tone(AppColors.cyan)}
        />
        <Tag
          icon={<CalendarMonthOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_dates'], 'Upcoming')}
          color={tone(AppColors.amber)}
        />
        <Tag
          icon={<BusinessCenterOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_role_needed'], 'Tech Requirement')}
          color={tone(AppColors.violet)}
        />
        <Tag
          icon={<CelebrationOutlinedIcon sx={iconSx} />}
          text={readText(lead['event_type'], 'Corporate')}
          color={tone(AppColors.sky)}
        />
      </Box>

      <Box sx={{ mt: 1.5, pl: 1.5, borderLeft: '3px solid ' + AppColors.cyan }}>
        <Typography
          sx={{
            fontSize: 13,
            color: secondary,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {readText(lead['raw_snippet'], '')}
        </Typography>
      </Box>

      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppColors.getElevated(theme) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <AutoAwesomeIcon sx={{ fontSize: 14, color: tone(AppColors.cyan) }} />
          <Typography sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>AI TAILORED PITCH</Typography>
          <Button
            size="small"
            startIcon={<ContentCopyIcon sx={{ fontSize: 14 }} />}
            onClick={() => onCopy(lead)}
            aria-label={'Copy pitch for ' + name}
            sx={{ minWidth: 0, py: 0, color: tone(AppColors.cyan) }}
          >
            Copy
          </Button>
        </Box>
        <Typography data-testid="pitch" sx={{ fontSize: 13, mt: 0.75, overflowWrap: 'anywhere' }}>
          {readText(lead['recommended_pitch'], '')}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          onClick={() => onCopy(lead)}
          sx={{ ...actionSx, flex: 1 }}
        >
          Copy Pitch
        </Button>
        <Button
          variant="contained"
          startIcon={<SendIcon />}
          disabled={!canMark || busy}
          aria-busy={busy}
          onClick={() => onOpenDm(lead)}
          sx={{ ...actionSx, flex: 1.3, bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800 }}
        >
          Open DM & Paste
        </Button>
        {contacted && (
          <CheckCircleIcon
            data-testid="contacted-mark"
            aria-label="Contacted"
            sx={{ color: tone(AppColors.green), flexShrink: 0 }}
          />
        )}
      </Box>
    </GlassCard>
  );
}

/**
 * A card is drawn again only when one of its props is a different value or reference, or when the
 * theme it reads changes. The list therefore has to pass stable `onCopy` and `onOpenDm` functions
 * to gain from this, and a changed lead must arrive as a new object: one edited in place would
 * leave the old card on screen.
 */
export const RadarLeadCard = memo(LeadCard);
