/**
 * One lead in the leads list: avatar, name and where it comes from, the deal
 * value and score, a line of notes, and a bottom row with the stage and
 * priority badges and the call and chat shortcuts. A tap elsewhere opens the
 * lead.
 *
 * The card has a fixed height (two heights: with and without notes), so the
 * virtualized list can place thousands of them without measuring any.
 */
import { memo, type MouseEvent } from 'react';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import { wholeNumberText } from '../../core/format/rounding';
import { useRead } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { UniversalLead } from '../../models/lead';
import { CallProvider } from '../../providers/CallProvider';
import { TelephonyService } from '../../services/TelephonyService';

/** The dark palette's fixed colours, which the lead screens draw directly. */
export const LeadPalette = {
  accent: '#00E5FF',
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  card: '#1E283E',
  border: '#26334D',
  chip: '#161E31',
  sheet: '#111726',
  text: '#F8FAFC',
  textSecondary: '#94A3B8',
  textMuted: '#64748B',
} as const;

const CARD_BASE_HEIGHT = 110;
const NOTES_LINE_HEIGHT = 24;
/** Space between two cards in the list. */
export const LEAD_CARD_GAP = 10;

/** The card's height in pixels (it does not depend on the width). */
export function leadCardHeight(lead: UniversalLead): number {
  return lead.notes !== '' ? CARD_BASE_HEIGHT + NOTES_LINE_HEIGHT : CARD_BASE_HEIGHT;
}

/** The stage badge's text: the id in upper case, "_" read as a blank. */
export function stageBadgeText(stageId: string): string {
  return stageId.toUpperCase().replace(/_/g, ' ');
}

/** Company, then " • " and the city when there is one; empty when both are empty. */
export function leadSubtitle(lead: UniversalLead): string {
  if (lead.company === '' && lead.city === '') return '';
  return lead.city !== '' ? lead.company + ' • ' + lead.city : lead.company;
}

function Badge({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1,
        height: 22,
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '6px',
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.4,
        color,
        bgcolor: `${color}26`,
        border: `1px solid ${color}66`,
        maxWidth: 150,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        flex: '0 1 auto',
      }}
    >
      {text}
    </Box>
  );
}

const ellipsis = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

export interface LeadCardProps {
  lead: UniversalLead;
  currencySymbol: string;
  /** Opens the lead's detail page. */
  onOpen: (leadId: string) => void;
}

function LeadCardView({ lead, currencySymbol, onOpen }: LeadCardProps) {
  const calls = useRead(CallProvider);
  const subtitle = leadSubtitle(lead);
  const priorityColor = lead.priority === 'hot' ? LeadPalette.red : LeadPalette.amber;

  const call = (event: MouseEvent) => {
    event.stopPropagation();
    void calls.initiateCall(lead.name, lead.phone, { leadId: lead.id });
  };
  const chat = (event: MouseEvent) => {
    event.stopPropagation();
    void TelephonyService.sendWhatsAppMessage(lead.phone, 'Hi ' + lead.name + ', regarding your inquiry...');
  };

  return (
    <GlassCard
      onTap={() => onOpen(lead.id)}
      padding="12px 14px"
      color={LeadPalette.card}
      borderColor={LeadPalette.border}
      blur={0}
      data-testid="lead-card"
      style={{ height: leadCardHeight(lead), display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, height: 40 }}>
        <Avatar
          sx={{
            width: 40,
            height: 40,
            fontSize: 14,
            fontWeight: 800,
            bgcolor: 'rgba(0, 229, 255, 0.14)',
            color: LeadPalette.accent,
          }}
        >
          {lead.initials}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="lead-name"
            sx={{ fontSize: 15, lineHeight: '20px', fontWeight: 700, color: LeadPalette.text, ...ellipsis }}
          >
            {lead.name}
          </Typography>
          {subtitle !== '' && (
            <Typography sx={{ fontSize: 12, lineHeight: '16px', color: LeadPalette.textSecondary, ...ellipsis }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right', flex: '0 0 auto', maxWidth: '40%' }}>
          <Typography sx={{ fontSize: 15, lineHeight: '20px', fontWeight: 800, color: LeadPalette.green, ...ellipsis }}>
            {currencySymbol + wholeNumberText(lead.dealValue)}
          </Typography>
          <Typography sx={{ fontSize: 11, lineHeight: '16px', color: LeadPalette.textMuted }}>
            {'Score: ' + lead.leadScore}
          </Typography>
        </Box>
      </Box>
      {lead.notes !== '' && (
        <Typography
          data-testid="lead-notes"
          sx={{ mt: 1, fontSize: 12, lineHeight: '16px', color: LeadPalette.textSecondary, ...ellipsis }}
        >
          {lead.notes}
        </Typography>
      )}
      <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 1, height: 32, minWidth: 0 }}>
        <Badge testId="stage-badge" text={stageBadgeText(lead.stageId)} color={LeadPalette.accent} />
        <Badge testId="priority-badge" text={lead.priority.toUpperCase()} color={priorityColor} />
        <Box sx={{ flex: 1 }} />
        <IconButton
          data-testid="lead-call"
          onClick={call}
          onMouseDown={(e) => e.stopPropagation()}
          sx={{ width: 32, height: 32, color: LeadPalette.green, bgcolor: 'rgba(16, 185, 129, 0.12)' }}
        >
          <CallRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
        <IconButton
          data-testid="lead-chat"
          onClick={chat}
          onMouseDown={(e) => e.stopPropagation()}
          sx={{ width: 32, height: 32, color: AppColors.whatsappGreen, bgcolor: 'rgba(37, 211, 102, 0.12)' }}
        >
          <ChatRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </GlassCard>
  );
}

/** Memoised: a list redraw leaves the cards whose lead did not change alone. */
export const LeadCard = memo(LeadCardView);
