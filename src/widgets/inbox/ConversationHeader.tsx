/**
 * The conversation's header: back arrow (on a pushed page), the contact's
 * avatar, name (tap to rename), phone and service line, the WhatsApp and
 * call buttons and the sales-tools menu.
 */
import { useState } from 'react';
import { Avatar, Box, ButtonBase, IconButton, Menu, MenuItem, Tooltip, Typography, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneIcon from '@mui/icons-material/Phone';
import { webLinkOf } from '../../core/urlParts';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';
import { TelephonyService } from '../../services/TelephonyService';
import { PURPLE_ACCENT, WHATSAPP_GREEN } from './conversationRules';

export interface ConversationHeaderProps {
  thread: WhatsAppThread;
  isB2b: boolean;
  onBack?: () => void;
  onRename: () => void;
  onCall: () => void;
  onQuote: () => void;
  onSyncHistory: () => void;
}

export function ConversationHeader({
  thread,
  isB2b,
  onBack,
  onRename,
  onCall,
  onQuote,
  onSyncHistory,
}: ConversationHeaderProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const muted = theme.palette.text.secondary;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const hasPhone = thread.customerPhone !== '';
  const safeAvatar = thread.profilePicUrl !== '' ? webLinkOf(thread.profilePicUrl) : null;
  const fromMenu = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        py: 0.75,
        bgcolor: isDark ? '#0F172A' : '#F8FAFC',
        borderBottom: '1px solid',
        borderColor: 'divider',
        flexShrink: 0,
      }}
    >
      {onBack && (
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <ButtonBase
        onClick={onRename}
        data-testid="edit-name"
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          justifyContent: 'flex-start',
          px: 0.5,
        }}
      >
        <Avatar
          src={safeAvatar ?? undefined}
          alt=""
          imgProps={{ referrerPolicy: 'no-referrer' }}
          sx={{
            width: 36,
            height: 36,
            fontSize: 14,
            fontWeight: 800,
            color: AppColors.onFill,
            // White initials need a deeper tone of the green (or purple) to read.
            bgcolor: AppColors.fillFor(isB2b ? PURPLE_ACCENT : WHATSAPP_GREEN, AppColors.onFill),
          }}
        >
          {thread.initials}
        </Avatar>
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 15 }} data-testid="chat-title">
              {thread.displayName}
            </Typography>
            <EditIcon sx={{ fontSize: 14, color: muted, flexShrink: 0 }} />
          </Box>
          <Box sx={{ display: 'flex', gap: 0.5, minWidth: 0, fontSize: 12 }}>
            <Typography noWrap sx={{ fontFamily: 'monospace', fontSize: 12, color: muted, flexShrink: 0 }}>
              {thread.customerPhone}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: AppColors.textTone(AppColors.amber, theme), minWidth: 0 }}>
              {'• ' + thread.circuit}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      {hasPhone && (
        <Tooltip title="Open in WhatsApp App ↗">
          <IconButton
            aria-label="Open in WhatsApp App ↗"
            onClick={() => void TelephonyService.openWhatsApp(thread.customerPhone)}
          >
            <OpenInNewIcon />
          </IconButton>
        </Tooltip>
      )}
      {hasPhone && (
        <Tooltip title={'Call ' + thread.displayName}>
          <IconButton aria-label={'Call ' + thread.displayName} onClick={onCall}>
            <PhoneIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Sales Tools & Sync">
        <IconButton aria-label="Sales Tools & Sync" onClick={(e) => setMenuAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={fromMenu(onQuote)}>{isB2b ? 'Send B2B Net DMC Quote ⚡' : 'Send Package Quote ⚡'}</MenuItem>
        <MenuItem onClick={fromMenu(onQuote)}>Calculate Cab Fare 🚕</MenuItem>
        <MenuItem onClick={fromMenu(onSyncHistory)}>Sync Evolution WhatsApp History</MenuItem>
      </Menu>
    </Box>
  );
}
