/**
 * The master assistant: one conversation with the backend's master assistant
 * or one of four fleet agents, a few live counters of the business, and the
 * actions its answers offer (switch the main tab, open the catalog, start a
 * B2B discovery batch, halt or resume the fleet). This file is the frame;
 * the conversation, the commands, the strips, the entries and the voice
 * presets each live in a file of their own.
 *
 * Actions with a real effect ask first, naming the effect. Outside the
 * sandbox a message that got no real answer is marked as not delivered, and
 * a halt or resume the backend did not confirm shows an error. A reset drops
 * the answers to what was sent before it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { textForm, type JsonMap } from '../../core/json';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { AgentPalette, textTone, tint } from './agentPalette';
import { ChatComposer, ReplyPendingLine, copyWithNotice } from './chatParts';
import { MasterMessageList } from './MasterMessageList';
import { ChannelChooser, LiveCounters, QuickCommandStrip } from './masterStrips';
import { useMasterCommands } from './useMasterCommands';
import { useMasterConversation } from './useMasterConversation';
import { showVoicePresets } from './VoicePromptSheet';
import { AppColors } from '../../core/theme/AppColors';
import { OneLine } from './OneLine';
import { IconTile } from '../common/IconTile';

export { QUICK_COMMANDS } from './masterStrips';
export { applyAnswer } from './masterAnswers';

/**
 * Without `onNavigate`, an action that would switch the tab just closes the dialog.
 */
export interface MasterAgentDialogProps {
  /** Switches the main navigation to a tab index 0..8 (the shell's selection, which applies the role gate). */
  onNavigate?: (index: number) => void;
}

/**
 * Keeps no state of its own but the draft text. Messages, channel, telemetry and the busy flag
 * come from the conversation hook, and what the user sets off goes through the commands hook.
 * Typed text, quick commands and voice presets all end in `commands.send`, while buttons under an
 * answer end in `executeAction`.
 */
export function MasterAgentDialog({ onNavigate }: MasterAgentDialogProps) {
  // May be undefined, so the close button calls it with `?.`. It is also handed to the commands,
  // because switching the tab closes the dialog first.
  const close = useCloseLayer();
  const navigator = useNavigator();
  const { platform } = useAppServices();
  // Watched rather than read once, so the header line follows a change of the active profile.
  const business = useWatch(BusinessProvider);
  // Watched for the fleet button, whose label, colours and disabled state depend on
  // `isSwarmHalted` and `isHalting`.
  const fleet = useWatch(PaperclipProvider);

  // Has to come before the commands, which work on this conversation object.
  const conversation = useMasterConversation(navigator);
  const commands = useMasterCommands(conversation, navigator, close, onNavigate);
  const { messages, isThinking, telemetry, channel } = conversation;
  const [input, setInput] = useState('');

  // Used by the composer and by the voice presets, so picking a preset also empties a draft the
  // user had begun. Quick commands call `commands.send` directly and leave the draft alone.
  const sendTyped = (text: string) => {
    const trimmed = text.trim();
    // Blank input stops here, before the field is cleared. "  Status?  " goes out as "Status?",
    // while a field of spaces sends nothing and stays as it is.
    if (trimmed === '') return;
    // Clears the field without waiting for the answer, so a send that fails does not put the text
    // back.
    setInput('');
    void commands.send(trimmed);
  };

  // A new function on each render, which is why the entries get it through the ref below and not
  // directly.
  const copy = (text: string) =>
    void copyWithNotice(
      platform.clipboard,
      navigator,
      text,
      { text: 'Report copied to clipboard', ms: 2000 },
      'the report',
    );

  // Stable for the memoized entries, always running the latest handlers.
  const latest = useRef({ executeAction: commands.executeAction, copy });
  // Has no dependency list on purpose: it runs after each commit, so the ref holds the handlers of
  // the latest drawn state. With an empty list, a click would run the handlers of the first
  // render, with whatever conversation state they had captured. Until the first run, the ref's
  // initial value serves.
  useEffect(() => {
    latest.current = { executeAction: commands.executeAction, copy };
  });
  // The empty dependency list is sound because the callback captures just the ref and looks the
  // handler up at the moment of the click. Listing `commands.executeAction` instead could change
  // the callback between renders, and typing in the composer renders this component on each
  // keystroke, so long Markdown answers might be redrawn while the user types.
  const onAction = useCallback((action: JsonMap) => void latest.current.executeAction(action), []);
  // Works the same way for `copy`, which is certain to differ on each render.
  const onCopy = useCallback((text: string) => latest.current.copy(text), []);

  // The null check comes first, since telemetry may not be there yet and indexing null would
  // throw. A provider of "local" gives "Brain: LOCAL"; a missing or null provider gives the fixed
  // name.
  const engine =
    telemetry !== null && telemetry['ai_provider'] !== undefined && telemetry['ai_provider'] !== null
      ? 'Brain: ' + textForm(telemetry['ai_provider']).toUpperCase()
      : 'Talvo Dealmoor';
  // Picks the fleet button's icon, label and colours. While `isHalting` is true, the "Syncing..."
  // label and muted colours win over it, but the icon still follows this value. A click passes the
  // opposite of the current state: true asks for a halt, false for a resume.
  const halted = fleet.isSwarmHalted;

  // A flex column of limited height: 88% of the viewport, or the viewport less 64px if that is
  // smaller. At 800px high that is 704 against 736, so 704; at 500px it is 440 against 436, so
  // 436. The message list shares its ref with the conversation hook, so both work on the same
  // scrolling element. The pending line exists only while a reply is awaited and sits between the
  // list and the composer.
  return (
    <Box
      data-testid="master-agent-dialog"
      sx={{
        height: 'min(88dvh, calc(100dvh - 64px))',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#0B1020',
        color: AgentPalette.text,
        border: `1px solid ${tint(AgentPalette.cyan, 0.45)}`,
        borderRadius: 'inherit',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          pt: 1.25,
          pb: 0.75,
        }}
      >
        <IconTile
          size={40}
          radius="50%"
          sx={{
            background: `linear-gradient(135deg, ${AppColors.cyan}, ${AppColors.violet})`,
            '@keyframes masterPulse': {
              from: { boxShadow: `0 0 10px ${tint(AgentPalette.cyan, 0.2)}` },
              to: { boxShadow: `0 0 16px ${tint(AgentPalette.cyan, 0.5)}` },
            },
            animation: 'masterPulse 2s ease-in-out infinite alternate',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <PsychologyRoundedIcon sx={{ color: AppColors.onFill }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <OneLine
            component="h2"
            data-testid="master-title"
            sx={{
              m: 0,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 900,
              color: AppColors.onFill,
            }}
          >
            {channel.name.toUpperCase()}
          </OneLine>
          <Box
            component="span"
            data-testid="master-channel-badge"
            sx={{
              flexShrink: 0,
              px: '6px',
              borderRadius: '6px',
              border: `1px solid ${AgentPalette.cyan}`,
              color: AgentPalette.cyan,
              fontSize: 9.5,
              fontWeight: 800,
              whiteSpace: 'nowrap',
            }}
          >
            {channel.badge}
          </Box>
        </Box>
        <Tooltip title="New Session (Reset History)">
          <IconButton
            aria-label="New Session (Reset History)"
            onClick={() => void conversation.clearSession()}
            sx={{ color: AgentPalette.text, p: 0.75 }}
          >
            <RefreshRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Close" onClick={() => close?.()} sx={{ color: AgentPalette.text, p: 0.75 }}>
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          pb: 1,
          borderBottom: `1px solid ${AgentPalette.line}`,
        }}
      >
        <Box
          component="span"
          sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AgentPalette.green, flexShrink: 0 }}
        />
        <OneLine
          component="span"
          data-testid="master-engine"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 11,
            color: AgentPalette.muted,
          }}
        >
          {business.activeProfile.name + ' • ' + engine}
        </OneLine>
        <ButtonBase
          disabled={fleet.isHalting}
          onClick={() => void commands.runFleet(!fleet.isSwarmHalted, 'switch')}
          sx={{
            flexShrink: 0,
            gap: '3px',
            px: 1,
            py: '4px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 800,
            color: fleet.isHalting ? AgentPalette.muted : halted ? AgentPalette.green : textTone(AgentPalette.red),
            border: `1px solid ${fleet.isHalting ? AgentPalette.line : halted ? AgentPalette.green : AgentPalette.red}`,
          }}
        >
          {halted ? <PlayArrowRoundedIcon sx={{ fontSize: 15 }} /> : <PauseRoundedIcon sx={{ fontSize: 15 }} />}
          {fleet.isHalting ? 'Syncing...' : halted ? 'Resume Swarm' : 'Stop Swarm'}
        </ButtonBase>
      </Box>

      <LiveCounters />

      <ChannelChooser selected={conversation.selected} onSelect={conversation.selectChannel} />
      <QuickCommandStrip busy={isThinking} onCommand={(command) => void commands.send(command)} />

      <MasterMessageList messages={messages} listRef={conversation.listRef} onAction={onAction} onCopy={onCopy} />

      {isThinking && (
        <ReplyPendingLine text={channel.name + ' coordinating with Talvo Dealmoor & Swarm...'} inset={1.5} italic />
      )}

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          py: 1,
          borderTop: `1px solid ${AgentPalette.line}`,
        }}
      >
        <Tooltip title="Voice Commands & Directives">
          <IconButton
            aria-label="Voice Commands & Directives"
            onClick={() => showVoicePresets(navigator, sendTyped)}
            sx={{ color: AgentPalette.cyan }}
          >
            <MicRoundedIcon />
          </IconButton>
        </Tooltip>
        <ChatComposer
          value={input}
          onChange={setInput}
          onSend={() => sendTyped(input)}
          placeholder={'Message ' + channel.name + '...'}
          busy={isThinking}
        />
      </Box>
    </Box>
  );
}
