/**
 * Pieces the agent chat and the master assistant share: the "Copy" action on
 * an answer and the message field with its send button.
 */
import type { KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import { AgentPalette } from './agentPalette';

export function CopyTextButton({ text, onCopy }: { text: string; onCopy: (text: string) => void }) {
  return (
    <ButtonBase
      onClick={() => onCopy(text)}
      sx={{ gap: '3px', fontSize: 10.5, color: AgentPalette.muted, borderRadius: '6px', px: '4px' }}
    >
      <ContentCopyRoundedIcon sx={{ fontSize: 11 }} />
      Copy
    </ButtonBase>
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
          color: '#090D16',
          '&:hover': { bgcolor: '#5CF0FF' },
          '&.Mui-disabled': { bgcolor: '#334155', color: '#94A3B8' },
        }}
      >
        <ArrowUpwardRoundedIcon />
      </IconButton>
    </>
  );
}
