/**
 * The conversation's strip of sales controls under the header: stage and
 * deal, follow-up, handler, the AI switch and the AI summary.
 */
import { CircularProgress, useTheme } from '@mui/material';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import { AppColors } from '../../core/theme/AppColors';
import type { WhatsAppThread } from '../../models/whatsapp';
import { ConversationIcons } from './conversationIcons';
import { ConversationPill } from './ConversationPill';
import { HANDLER_BLUE, WHATSAPP_GREEN, stagePillText, viewStageColor } from './conversationRules';

/**
 * The strip keeps no state of its own: what it shows comes from these props and the theme, and
 * every tap is handed back through a callback without arguments. The owner therefore decides what
 * a tap does and must pass a changed thread before a pill can look different.
 */
export interface ConversationStatusStripProps {
  thread: WhatsAppThread;
  pageBg: string;
  /**
   * While true, the summary pill shows a small spinner in place of its icon; its label, colours
   * and click handler stay the same.
   */
  isSummarizing: boolean;
  onStage: () => void;
  onFollowUp: () => void;
  onHandler: () => void;
  /**
   * The new value is not passed along, so the owner has to work it out from the thread's current
   * isAiAssisted.
   */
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
  // Shared by the two "off" looks: no follow-up set, and the AI switched off.
  const muted = theme.palette.text.secondary;
  // Must be a six-digit hex colour, because the pill's border appends '80' as the alpha byte: 0x80
  // of 0xFF is about half opacity. A named or rgb() colour would turn into invalid CSS there.
  const stageColor = viewStageColor(thread.stage);
  // Null means no follow-up is planned and switches four things together: the "Set Follow-up"
  // label, the muted colour, the divider border and a tint of 0. With a date, the pill shows the
  // formatted time in amber with a tint of 0.18.
  const followUp = thread.nextFollowUpAt;
  return (
    <div data-testid="status-strip" className="ov-conv-strip">
      <ConversationPill
        testId="stage-pill"
        icon={ConversationIcons.flag}
        label={stagePillText(thread)}
        color={stageColor}
        border={stageColor + '80'}
        tint={0.16}
        pageBg={pageBg}
        trailing={ConversationIcons.arrowDown}
        onClick={onStage}
      />
      <ConversationPill
        testId="follow-up-pill"
        icon={ConversationIcons.alarm}
        label={followUp === null ? 'Set Follow-up' : formatDdMmmHMmA(followUp)}
        color={followUp === null ? muted : AppColors.amber}
        border={followUp === null ? theme.palette.divider : AppColors.amber}
        tint={followUp === null ? 0 : 0.18}
        pageBg={pageBg}
        onClick={onFollowUp}
      />
      <ConversationPill
        testId="handler-pill"
        icon={ConversationIcons.person}
        label={thread.assignedAgent}
        color={HANDLER_BLUE}
        border={HANDLER_BLUE + '80'}
        pageBg={pageBg}
        onClick={onHandler}
      />
      <ConversationPill
        testId="ai-pill"
        icon={ConversationIcons.smartToy}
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
            ConversationIcons.autoAwesome
          )
        }
        label="AI Summary"
        color={AppColors.amber}
        border={AppColors.amber + '80'}
        pageBg={pageBg}
        onClick={onSummarize}
      />
    </div>
  );
}
