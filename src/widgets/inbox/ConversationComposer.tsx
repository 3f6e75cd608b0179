/**
 * The bottom of the conversation: the quick bar (quotation chip and canned
 * replies), the gateway warning banner, the switch between WhatsApp messages
 * and private CRM notes, the text field and the send button.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Typography, useTheme } from '@mui/material';
import BoltIcon from '@mui/icons-material/Bolt';
import ChatIcon from '@mui/icons-material/Chat';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import SendIcon from '@mui/icons-material/Send';
import { AppColors } from '../../core/theme/AppColors';
import { ConversationPill } from './ConversationPill';
import { DARK_SLATE, NOTE_BROWN, QUICK_REPLIES, WHATSAPP_GREEN } from './conversationRules';

export interface QuickBarProps {
  pageBg: string;
  onQuote: () => void;
  onQuickReply: (text: string) => void;
}

export function ConversationQuickBar({ pageBg, onQuote, onQuickReply }: QuickBarProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  return (
    <Box
      data-testid="quick-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 40,
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      <ConversationPill
        testId="quote-chip"
        icon={<BoltIcon sx={{ fontSize: 15 }} />}
        label="⚡ Build & Send Quote"
        color={AppColors.amber}
        border={AppColors.amber}
        tint={0.15}
        pageBg={pageBg}
        onClick={onQuote}
      />
      {QUICK_REPLIES.map((reply) => (
        <ConversationPill
          key={reply.label}
          testId="quick-reply"
          icon={null}
          label={reply.label}
          color={theme.palette.text.primary}
          border={theme.palette.divider}
          surface={isDark ? DARK_SLATE : '#FFFFFF'}
          pageBg={pageBg}
          onClick={() => onQuickReply(reply.text)}
        />
      ))}
    </Box>
  );
}

export interface GatewayBannerProps {
  /** The backend's last word on the gateway; none when it said nothing. */
  gatewayOnline: boolean | null;
  lastMessageFailed: boolean;
  businessWhatsApp: string;
  onOpenApp: () => void;
  onQrStatus: () => void;
}

/** One line of warning on a deep fill (the same in both themes), with its links at the end. */
function BannerStrip({
  tone,
  fill,
  icon,
  text,
  children,
}: {
  tone: string;
  fill: string;
  icon: ReactNode;
  text: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid="gateway-banner"
      data-tone={tone}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: fill, color: AppColors.onFill }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/** Red when the gateway is down; amber when it is up but the last message failed; else nothing. */
export function GatewayBanner({
  gatewayOnline,
  lastMessageFailed,
  businessWhatsApp,
  onOpenApp,
  onQrStatus,
}: GatewayBannerProps) {
  const openAppLink = (
    <ButtonBase
      onClick={onOpenApp}
      sx={{ fontSize: 12, fontWeight: 800, textDecoration: 'underline', flexShrink: 0, color: 'inherit' }}
    >
      Open App ↗
    </ButtonBase>
  );
  if (gatewayOnline === false) {
    return (
      <BannerStrip
        tone="red"
        fill="#7F1D1D"
        icon={<CloudOffIcon sx={{ fontSize: 16 }} />}
        text={'WhatsApp Gateway session disconnected (' + businessWhatsApp + ')'}
      >
        {openAppLink}
        <ButtonBase
          onClick={onQrStatus}
          sx={{ fontSize: 12, fontWeight: 800, color: AppColors.textTone(AppColors.gold, 'dark'), flexShrink: 0 }}
        >
          QR / Status
        </ButtonBase>
      </BannerStrip>
    );
  }
  if (gatewayOnline === true && lastMessageFailed) {
    return (
      <BannerStrip
        tone="amber"
        fill="#78350F"
        icon={<InfoIcon sx={{ fontSize: 16 }} />}
        text="Message delivery failed for this recipient (Central Gateway online)"
      >
        {openAppLink}
      </BannerStrip>
    );
  }
  return null;
}

function ModeChip({
  on,
  label,
  icon,
  color,
  onClick,
}: {
  on: boolean;
  label: string;
  icon: ReactNode;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={on}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        height: 30,
        borderRadius: 15,
        fontSize: 12,
        fontWeight: 800,
        border: '1px solid',
        borderColor: on ? color : 'divider',
        bgcolor: on ? color + '2E' : 'transparent',
        color: 'text.primary',
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export interface ComposerProps {
  banner: ReactNode;
  businessWhatsApp: string;
  displayName: string;
  text: string;
  onTextChange: (text: string) => void;
  isNoteMode: boolean;
  onNoteModeChange: (on: boolean) => void;
  isSending: boolean;
  onSubmit: () => void;
}

export function ConversationComposer({
  banner,
  businessWhatsApp,
  displayName,
  text,
  onTextChange,
  isNoteMode,
  onNoteModeChange,
  isSending,
  onSubmit,
}: ComposerProps) {
  const isDark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        borderTop: '1px solid',
        borderColor: 'divider',
        bgcolor: isDark ? '#0F172A' : '#F8FAFC',
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {banner}
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }}>
        <ModeChip
          on={!isNoteMode}
          label={'WhatsApp (' + businessWhatsApp + ')'}
          icon={<ChatIcon sx={{ fontSize: 15, color: WHATSAPP_GREEN }} />}
          color={WHATSAPP_GREEN}
          onClick={() => onNoteModeChange(false)}
        />
        <ModeChip
          on={isNoteMode}
          label="Private CRM Note"
          icon={<LockIcon sx={{ fontSize: 15, color: AppColors.amber }} />}
          color={AppColors.amber}
          onClick={() => onNoteModeChange(true)}
        />
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}
      >
        <TextField
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
          placeholder={
            isNoteMode
              ? 'Add private CRM team note (persisted on server)...'
              : 'Type WhatsApp message to ' + displayName + '...'
          }
          size="small"
          fullWidth
          // Grows for a quoted reply; Enter sends, Shift+Enter breaks the line.
          multiline
          maxRows={4}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
            e.preventDefault();
            onSubmit();
          }}
          slotProps={{ htmlInput: { 'aria-label': isNoteMode ? 'Private CRM note' : 'WhatsApp message' } }}
          sx={isNoteMode ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.amber } } : undefined}
        />
        <IconButton
          type="submit"
          disabled={isSending}
          aria-label={isNoteMode ? 'Save note' : 'Send'}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN,
            color: isNoteMode ? AppColors.onFill : AppColors.ink,
            '&:hover': { bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN },
            '&.Mui-disabled': { bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN, color: AppColors.onFill },
          }}
        >
          {isSending ? (
            <CircularProgress size={16} sx={{ color: AppColors.onFill }} aria-label="Sending" />
          ) : isNoteMode ? (
            <LockIcon sx={{ fontSize: 18 }} />
          ) : (
            <SendIcon sx={{ fontSize: 18 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
