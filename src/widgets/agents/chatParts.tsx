/**
 * Pieces the fleet's sheets and the master assistant share: copying a text
 * with its notice, the line that says a reply is on its way, and the message
 * field with its send button.
 */
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import { debugLog, errorText } from '../../core/log';
import type { AppNavigator, SnackBarOptions } from '../../core/navigation';
import type { ClipboardAdapter } from '../../services/platform/DeviceFeedback';
import { AgentPalette } from './agentPalette';
import { AppColors } from '../../core/theme/AppColors';

/** What every copy action of the fleet shows when the clipboard refuses the text. */
export const COPY_REFUSED_TEXT = 'Could not copy to the clipboard.';

/**
 * Puts a text on the clipboard and says how it went: the caller's success
 * notice when the platform took it, one error notice when it refused.
 */
export async function copyWithNotice(
  clipboard: ClipboardAdapter,
  navigator: AppNavigator,
  text: string,
  copied: SnackBarOptions,
  what: string,
): Promise<boolean> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    debugLog(`Could not copy ${what}: ` + errorText(error));
    navigator.showSnackBar({ text: COPY_REFUSED_TEXT, tone: 'error', ms: copied.ms ?? 4000 });
    return false;
  }
  navigator.showSnackBar(copied);
  return true;
}

/** The spinner and its words under the conversation while a reply is awaited. */
export function ReplyPendingLine({ text, inset, italic = false }: { text: string; inset: number; italic?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: inset, py: 0.75, fontSize: 12 }}>
      <CircularProgress size={14} sx={{ color: AgentPalette.cyan }} />
      <Box component="span" sx={{ color: AgentPalette.muted, ...(italic ? { fontStyle: 'italic' } : {}) }}>
        {text}
      </Box>
    </Box>
  );
}

/** The message field (Enter sends, Shift+Enter does not) and the send button, off while a reply is awaited. */
export function ChatComposer({
  value,
  onChange,
  onSend,
  placeholder,
  busy,
}: {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  placeholder: string;
  busy: boolean;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      onSend();
    }
  };
  return (
    <>
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={placeholder}
        inputProps={{ 'aria-label': 'Message', enterKeyHint: 'send' }}
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: '#1E293B',
          color: AgentPalette.text,
          borderRadius: '999px',
          px: 2,
          py: 0.75,
          fontSize: 14,
          '& input::placeholder': { color: AgentPalette.muted, opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Send"
        disabled={busy}
        onClick={onSend}
        sx={{
          bgcolor: AgentPalette.cyan,
          color: AppColors.onBright,
          '&:hover': { bgcolor: '#5CF0FF' },
          '&.Mui-disabled': { bgcolor: '#334155', color: AppColors.onDark.secondary },
        }}
      >
        <ArrowUpwardRoundedIcon />
      </IconButton>
    </>
  );
}
