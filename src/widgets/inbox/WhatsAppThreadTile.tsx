/**
 * One thread of the hub's inbox list: avatar with its channel badge, name,
 * SLA chip and time, phone, last message with ticks and unread count, a call
 * button, and the chips under it (stage, deal, circuit, follow-up, calls,
 * agent).
 */
import { memo } from 'react';
import { Avatar, Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import PersonPinRoundedIcon from '@mui/icons-material/PersonPinRounded';
import { compactNumber } from '../../core/format/compact';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import { AppColors } from '../../core/theme';
import type { WhatsAppThread } from '../../models/whatsapp';

const PURPLE_ACCENT = '#E040FB';
const CALL_BLUE = '#3B82F6';

/** The hub's stage colours, compared on the lower-cased stage. */
export function stageColor(stage: string): string {
  switch (stage.toLowerCase()) {
    case 'won':
    case 'advance_received':
      return AppColors.green;
    case 'qualified':
    case 'quote_sent':
    case 'proposal':
      return AppColors.amber;
    case 'b2b_partner':
      return PURPLE_ACCENT;
    case 'lost':
      return AppColors.red;
    default:
      return AppColors.sky;
  }
}

/** The tile's SLA chip: only for a breached thread that has waited at least 5 minutes. */
export function slaChipText(thread: Pick<WhatsAppThread, 'slaBreached' | 'slaWaitMinutes'>): string | null {
  return thread.slaBreached && thread.slaWaitMinutes > 4 ? thread.slaWaitMinutes + 'm SLA' : null;
}

/** Inks of the accents that stay readable on their own pale tint: darker in the light theme, lighter in the dark one. */
const LIGHT_INKS: Readonly<Record<string, string>> = {
  [AppColors.amber]: '#92400E',
  [AppColors.green]: '#065F46',
  [AppColors.sky]: '#075985',
  [AppColors.red]: '#991B1B',
  [PURPLE_ACCENT]: '#86198F',
  [CALL_BLUE]: '#1E40AF',
};
const DARK_INKS: Readonly<Record<string, string>> = {
  [AppColors.green]: '#6EE7B7',
  [PURPLE_ACCENT]: '#F0ABFC',
  [CALL_BLUE]: '#93C5FD',
};

function chipInk(color: string, dark: boolean): string {
  return (dark ? DARK_INKS[color] : LIGHT_INKS[color]) ?? color;
}

export interface TileChip {
  text: string;
  color: string | null;
}

/** The chips under a tile, in their order. */
export function tileChips(thread: WhatsAppThread): TileChip[] {
  const chips: TileChip[] = [{ text: thread.stageLabel.toUpperCase(), color: stageColor(thread.stage) }];
  if (thread.dealValue > 0) chips.push({ text: '₹' + compactNumber(thread.dealValue), color: AppColors.amber });
  if (thread.circuit !== '') chips.push({ text: thread.circuit, color: null });
  if (thread.nextFollowUpAt !== null) {
    chips.push({ text: '⏰ ' + formatDdMmmHMmA(thread.nextFollowUpAt), color: AppColors.amber });
  }
  if (thread.callCount > 0) chips.push({ text: '📞 ' + thread.callCount + ' calls', color: CALL_BLUE });
  chips.push({ text: '👤 ' + thread.assignedAgent, color: null });
  return chips;
}

/** The time at the right of the first line. */
export function tileTime(thread: Pick<WhatsAppThread, 'timeAgo' | 'lastMessageTime'>): string {
  return thread.timeAgo !== '' ? thread.timeAgo : formatDdMmmHMmA(thread.lastMessageTime);
}

export interface WhatsAppThreadTileProps {
  thread: WhatsAppThread;
  isB2b: boolean;
  /** Drawn as the thread beside the list (wide layout only). */
  highlighted: boolean;
  onOpen: (thread: WhatsAppThread) => void;
  onCall: (thread: WhatsAppThread) => void;
}

function ChannelBadge({ thread, isB2b }: { thread: WhatsAppThread; isB2b: boolean }) {
  const sx = { fontSize: 12 };
  let icon = <PersonPinRoundedIcon sx={{ ...sx, color: AppColors.amber }} />;
  if (isB2b) icon = <BusinessRoundedIcon sx={{ ...sx, color: PURPLE_ACCENT }} />;
  else if (thread.sourceChannel === 'web') icon = <LanguageRoundedIcon sx={{ ...sx, color: AppColors.sky }} />;
  else if (thread.hasWhatsappChat) icon = <ChatRoundedIcon sx={{ ...sx, color: AppColors.whatsappGreen }} />;
  return (
    <Box
      sx={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        width: 18,
        height: 18,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

export const WhatsAppThreadTile = memo(function WhatsAppThreadTile({
  thread,
  isB2b,
  highlighted,
  onOpen,
  onCall,
}: WhatsAppThreadTileProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const unread = thread.unreadCount > 0;
  const name = thread.displayName;
  const sla = slaChipText(thread);
  const tint = isB2b ? PURPLE_ACCENT : AppColors.green;

  let background = AppColors.getCard(theme);
  let border = `1px solid ${AppColors.getBorder(theme)}`;
  let shadow = 'none';
  if (highlighted) {
    background = AppColors.getElevated(theme);
    border = `1.6px solid ${AppColors.amber}`;
    shadow = `0 4px 14px ${AppColors.amber}33`;
  } else if (unread) {
    background = dark ? '#13233F' : '#F0FDF4';
    border = `1.3px solid ${AppColors.green}`;
  }
  const secondary = AppColors.getTextSecondary(theme);

  return (
    <Box
      data-testid="thread-tile"
      data-thread={thread.id}
      data-highlighted={highlighted ? 'true' : 'false'}
      sx={{ borderRadius: 3, bgcolor: background, border, boxShadow: shadow, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => onOpen(thread)}
          data-testid="open-thread"
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.25,
            p: 1.25,
            textAlign: 'left',
          }}
        >
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <Avatar
              src={thread.profilePicUrl !== '' ? thread.profilePicUrl : undefined}
              alt=""
              sx={{
                width: 42,
                height: 42,
                bgcolor: tint + '33',
                color: chipInk(tint, dark),
                fontSize: 15,
                fontWeight: 800,
              }}
            >
              {thread.initials}
            </Avatar>
            <ChannelBadge thread={thread} isB2b={isB2b} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: unread ? 800 : 600 }}>
                {name}
              </Typography>
              {sla !== null && (
                <Box
                  component="span"
                  data-testid="sla-chip"
                  sx={{
                    flexShrink: 0,
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 0.25,
                    px: 0.5,
                    borderRadius: 1,
                    fontSize: 10,
                    fontWeight: 800,
                    color: '#fff',
                    bgcolor: AppColors.red,
                  }}
                >
                  <AlarmRoundedIcon sx={{ fontSize: 11 }} />
                  {sla}
                </Box>
              )}
              <Typography
                component="span"
                sx={{
                  flexShrink: 0,
                  fontSize: 11,
                  fontWeight: unread ? 800 : 400,
                  color: unread ? (dark ? AppColors.green : '#047857') : secondary,
                }}
              >
                {tileTime(thread)}
              </Typography>
            </Box>
            <Typography noWrap sx={{ fontFamily: 'monospace', fontSize: 12, color: secondary }}>
              {thread.customerPhone}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              {thread.lastMessageFromMe && (
                <DoneAllRoundedIcon
                  data-testid="read-ticks"
                  sx={{
                    fontSize: 15,
                    flexShrink: 0,
                    color:
                      thread.lastMessageStatus === 'read'
                        ? dark
                          ? '#18FFFF'
                          : '#0284C7'
                        : AppColors.getTextMuted(theme),
                  }}
                />
              )}
              <Typography
                noWrap
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 13,
                  fontWeight: unread ? 700 : 400,
                  color: unread ? AppColors.getTextPrimary(theme) : secondary,
                }}
              >
                {thread.lastMessage}
              </Typography>
              {unread && (
                <Box
                  component="span"
                  data-testid="unread-count"
                  sx={{
                    flexShrink: 0,
                    minWidth: 20,
                    px: 0.75,
                    borderRadius: 10,
                    textAlign: 'center',
                    fontSize: 11,
                    fontWeight: 800,
                    color: '#000',
                    bgcolor: AppColors.whatsappGreen,
                  }}
                >
                  {thread.unreadCount}
                </Box>
              )}
            </Box>
          </Box>
        </ButtonBase>
        {thread.customerPhone !== '' && (
          <Tooltip title={'Call ' + name}>
            <IconButton aria-label={'Call ' + name} onClick={() => onCall(thread)} sx={{ mt: 1, mr: 0.5 }}>
              <CallRoundedIcon sx={{ color: AppColors.green }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box data-testid="tile-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, px: 1.25, pb: 1.25 }}>
        {tileChips(thread).map((chip, i) => (
          <Box
            key={i}
            component="span"
            sx={{
              px: 0.75,
              py: 0.125,
              borderRadius: 1,
              fontSize: 10.5,
              fontWeight: 700,
              color: chip.color === null ? secondary : chipInk(chip.color, dark),
              bgcolor: (chip.color ?? '#94A3B8') + '1F',
              maxWidth: '100%',
              overflowWrap: 'anywhere',
            }}
          >
            {chip.text}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
