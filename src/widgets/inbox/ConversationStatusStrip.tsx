/**
 * The conversation's strip of sales controls under the header: stage and
 * deal, follow-up, handler, the AI switch and the AI summary.
 */
import { Box, CircularProgress, useTheme } from '@mui/material';
import AlarmIcon from '@mui/icons-material/Alarm';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import PersonIcon from '@mui/icons-material/Person';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';
import { ConversationPill } from './ConversationPill';
import { HANDLER_BLUE, WHATSAPP_GREEN, stagePillText, viewStageColor } from './conversationRules';

export interface ConversationStatusStripProps {
  thread: WhatsAppThread;
  pageBg: string;
  isSummarizing: boolean;
  onStage: () => void;
  onFollowUp: () => void;
  onHandler: () => void;
  onToggleAi: () => void;
  onSummarize: () => void;
}

export function ConversationStatusStrip({
  thread,
  pageBg,
  isSummarizing,
  onStage,
  onFollowUp,
  onHandler,
  onToggleAi,
  onSummarize,
}: ConversationStatusStripProps) {
  const theme = useTheme();
  const muted = theme.palette.text.secondary;
  const stageColor = viewStageColor(thread.stage);
  const followUp = thread.nextFollowUpAt;
  return (
    <Box
      data-testid="status-strip"
      sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      <ConversationPill
        testId="stage-pill"
        icon={<FlagIcon sx={{ fontSize: 15 }} />}
        label={stagePillText(thread)}
        color={stageColor}
        border={stageColor + '80'}
        tint={0.16}
        pageBg={pageBg}
        trailing={<KeyboardArrowDownIcon sx={{ fontSize: 16 }} />}
        onClick={onStage}
      />
      <ConversationPill
        testId="follow-up-pill"
        icon={<AlarmIcon sx={{ fontSize: 15 }} />}
        label={followUp === null ? 'Set Follow-up' : formatDdMmmHMmA(followUp)}
        color={followUp === null ? muted : AppColors.amber}
        border={followUp === null ? theme.palette.divider : AppColors.amber}
        tint={followUp === null ? 0 : 0.18}
        pageBg={pageBg}
        onClick={onFollowUp}
      />
      <ConversationPill
        testId="handler-pill"
        icon={<PersonIcon sx={{ fontSize: 15 }} />}
        label={thread.assignedAgent}
        color={HANDLER_BLUE}
        border={HANDLER_BLUE + '80'}
        pageBg={pageBg}
        onClick={onHandler}
      />
      <ConversationPill
        testId="ai-pill"
        icon={<SmartToyIcon sx={{ fontSize: 15 }} />}
        label={thread.isAiAssisted ? 'AI Auto: ON' : 'Human Only'}
        color={thread.isAiAssisted ? WHATSAPP_GREEN : muted}
        border={thread.isAiAssisted ? WHATSAPP_GREEN : theme.palette.divider}
        pageBg={pageBg}
        onClick={onToggleAi}
      />
      <ConversationPill
        testId="summary-pill"
        icon={
          isSummarizing ? (
            <CircularProgress size={13} sx={{ color: AppColors.amber }} aria-label="Summarizing" />
          ) : (
            <AutoAwesomeIcon sx={{ fontSize: 15 }} />
          )
        }
        label="AI Summary"
        color={AppColors.amber}
        border={AppColors.amber + '80'}
        pageBg={pageBg}
        onClick={onSummarize}
      />
    </Box>
  );
}
