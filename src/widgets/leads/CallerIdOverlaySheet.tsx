/**
 * The caller's record as a bottom sheet over the dialer: who it is, what the
 * deal is worth and where it stands, the notes, and the three next steps
 * (call, WhatsApp, the full lead page). Every step closes the sheet first.
 */
import { Avatar, Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import StickyNote2RoundedIcon from '@mui/icons-material/StickyNote2Rounded';
import type { ReactNode } from 'react';
import { wholeMoney } from '../../core/format/money';
import { useCloseLayer } from '../../core/navigation';
import type { BusinessProfile } from '../../models/business';
import type { UniversalLead } from '../../models/lead';
import { AppColors } from '../../core/theme/AppColors';
import { LeadPalette, stageBadgeText } from './LeadCard';
import { LeadSheetFrame } from './LeadSheetFrame';

/**
 * The sheet looks nothing up: it draws the lead it is handed and reports a chosen step through one
 * of the three callbacks. Each callback runs after the sheet has been told to close, so none of
 * them has to close it.
 */
export interface CallerIdOverlaySheetProps {
  /** The lead that matched the typed number when the sheet was opened. */
  lead: UniversalLead;
  /** The active business profile (for its currency symbol). */
  profile: BusinessProfile;
  /**
   * Called with no arguments, like the other two callbacks, so whoever opens the sheet must bind
   * the lead and its phone number beforehand.
   */
  onCall: () => void;
  onWhatsApp: () => void;
  /**
   * Reached through the icon-only button at the end of the row, whose tooltip supplies its label.
   */
  onOpenLead360: () => void;
}

/** Company and city, each trimmed, the empty ones left out, joined by " • ". */
export function callerSubtitle(lead: Pick<UniversalLead, 'company' | 'city'>): string {
  // Trimming comes before the filter, so a part made of blanks counts as empty and leaves no stray
  // bullet: " Acme " with "Pune" gives "Acme • Pune", and "  " with "Pune" gives just "Pune". With
  // both blank the result is empty, which the sheet takes as a sign to leave the line out.
  return [lead.company.trim(), lead.city.trim()].filter((part) => part !== '').join(' • ');
}

/**
 * Two of these share one row. The equal flex gives them the same width, and the zero minimum width
 * lets a long stage name be cut with an ellipsis inside its card instead of squeezing the
 * neighbour. The children bring their own text style, as the value and the stage differ in size
 * and colour.
 */
function FigureCard({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.75,
        borderRadius: 3,
        bgcolor: LeadPalette.card,
        border: `1px solid ${LeadPalette.border}`,
      }}
    >
      <Typography sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 1, color: AppColors.onDark.muted }}>
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps no state of its own, so what it shows changes only with its props. The subtitle and the
 * notes disappear when empty, while the score, value and stage are drawn for every lead. The stage
 * goes through the same text rule as the list's badge: "site_visit" reads "SITE VISIT", made from
 * the id and not from the profile's stage labels.
 */
export function CallerIdOverlaySheet({ lead, profile, onCall, onWhatsApp, onOpenLead360 }: CallerIdOverlaySheetProps) {
  // May be missing, which the optional call below allows for; the steps then still run, and
  // nothing is closed.
  const close = useCloseLayer();
  // Calling this while rendering only builds a click handler; neither the close nor the step runs
  // until the click. The close goes first, so whatever the step opens comes after this sheet was
  // told to go. Its result is not awaited, so a step must not count on the sheet having left the
  // screen.
  const act = (action: () => void) => () => {
    close?.();
    action();
  };
  const subtitle = callerSubtitle(lead);

  // In the top row only the middle column may shrink: its zero minimum width lets the name and
  // subtitle end in an ellipsis, while the score badge keeps its full size. Notes are clamped to
  // two lines, so a long text cannot push the three buttons down; the full text stays in the
  // element.
  return (
    <LeadSheetFrame data-testid="caller-id-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          sx={{
            width: 52,
            height: 52,
            fontWeight: 800,
            bgcolor: 'rgba(0, 229, 255, 0.15)',
            color: AppColors.textTone(LeadPalette.accent, 'dark'),
            border: `1px solid ${LeadPalette.accent}`,
          }}
        >
          {lead.initials}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 800 }}>
            {lead.name}
          </Typography>
          {subtitle !== '' && (
            <Typography noWrap data-testid="caller-subtitle" sx={{ fontSize: 13, color: AppColors.onDark.secondary }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box
          data-testid="caller-score"
          sx={{
            flex: '0 0 auto',
            px: 1.25,
            py: 0.5,
            borderRadius: 10,
            fontSize: 12,
            fontWeight: 800,
            color: AppColors.textTone(LeadPalette.green, 'dark'),
            bgcolor: 'rgba(16, 185, 129, 0.15)',
            border: `1px solid ${LeadPalette.green}`,
          }}
        >
          {lead.leadScore + ' Score'}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureCard caption="ESTIMATED VALUE">
          <Typography data-testid="caller-value" sx={{ mt: 0.5, fontSize: 18, fontWeight: 800 }}>
            {wholeMoney(profile.settings.currencySymbol, lead.dealValue)}
          </Typography>
        </FigureCard>
        <FigureCard caption="PIPELINE STAGE">
          <Typography
            noWrap
            data-testid="caller-stage"
            sx={{ mt: 0.5, fontSize: 15, fontWeight: 800, color: AppColors.textTone(LeadPalette.amber, 'dark') }}
          >
            {stageBadgeText(lead.stageId)}
          </Typography>
        </FigureCard>
      </Box>

      {lead.notes !== '' && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: 3,
            bgcolor: LeadPalette.chip,
            border: `1px solid ${LeadPalette.border}`,
          }}
        >
          <StickyNote2RoundedIcon sx={{ fontSize: 18, color: AppColors.onDark.muted, mt: '1px' }} />
          <Typography
            data-testid="caller-notes"
            sx={{
              fontSize: 13,
              color: AppColors.onDark.secondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {lead.notes}
          </Typography>
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Button
          variant="contained"
          startIcon={<PhoneRoundedIcon />}
          onClick={act(onCall)}
          sx={{
            flex: 1,
            py: 1.25,
            borderRadius: 3,
            fontWeight: 800,
            bgcolor: AppColors.fillFor(LeadPalette.green),
            color: AppColors.onFill,
            '&:hover': { bgcolor: AppColors.fillFor(LeadPalette.green) },
          }}
        >
          Call Now
        </Button>
        <Button
          variant="outlined"
          startIcon={<ChatRoundedIcon />}
          onClick={act(onWhatsApp)}
          sx={{
            flex: 1,
            py: 1.25,
            borderRadius: 3,
            fontWeight: 800,
            color: AppColors.textTone(LeadPalette.green, 'dark'),
            borderColor: LeadPalette.green,
          }}
        >
          WhatsApp
        </Button>
        <Tooltip title="Lead 360°">
          <IconButton
            onClick={act(onOpenLead360)}
            sx={{ border: `1px solid ${LeadPalette.border}`, color: LeadPalette.accent, borderRadius: 3 }}
          >
            <OpenInNewRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </LeadSheetFrame>
  );
}
