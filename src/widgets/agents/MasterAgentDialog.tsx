/**
 * The master assistant: one conversation with the backend's master assistant
 * or one of four fleet agents, a few live counters of the business, and the
 * actions its answers offer (switch the main tab, open the catalog, start a
 * B2B discovery batch, halt or resume the fleet). The conversation is stored
 * on the device and restored on the next opening; a new one starts with an
 * operational briefing.
 *
 * Actions with a real effect ask first, naming the effect. Outside the
 * sandbox a message that got no real answer is marked as not delivered, and
 * a halt or resume the backend did not confirm shows an error. A reset drops
 * the answers to what was sent before it.
 */
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import MilitaryTechRoundedIcon from '@mui/icons-material/MilitaryTechRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import PsychologyRoundedIcon from '@mui/icons-material/PsychologyRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { JsonDate, isJsonObject, textForm, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { PaperclipProvider } from '../../providers/PaperclipProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { StorageService } from '../../services/storage/StorageService';
import { StorageKeys } from '../../services/storage/keys';
import { MarkdownView } from '../common/MarkdownView';
import { AgentPalette, tint } from './agentPalette';
import { masterHistoryToJson, notDeliveredText, readMasterHistory, type MasterMessage } from './chatHistory';
import { confirm } from './ConfirmDialog';
import { fleetFailureText } from './fleetTexts';
import {
  CHANNELS,
  MASTER_CHANNEL_ID,
  actionLabel,
  confirmationFor,
  openAssistantPage,
  planAction,
  type Channel,
} from './masterActions';
import { scrollToEnd } from './scrollToEnd';

export interface MasterAgentDialogProps {
  /** Switches the main navigation to a tab index 0..8 (the shell's selection, which applies the role gate). */
  onNavigate?: (index: number) => void;
}

export const QUICK_COMMANDS = [
  'Daily Operational Briefing & Pipeline Status',
  'Review High-Priority Closing Leads',
  'Trigger B2B Google Maps Prospecting',
  '🛑 Emergency Stop All Swarm Agents',
  '▶️ Resume All Swarm Agents',
  'Check Auto-Dialer & Outbound Queue',
] as const;

const VOICE_PRESETS = [
  '🌅 Morning Operations & Sovereign Brain Health Briefing',
  '🔥 Audit hot leads needing immediate outbound follow-up',
  '📦 Show latest 5 Sovereign Offerings & Pricing Catalog',
  '💬 Generate WhatsApp proposal for AI Revamp prospect',
  '📊 Check Paperclip swarm tasks & Rafe closer activity',
  '⚡ Review Talvo Dealmoor Telephony & Conversion Pipeline',
] as const;

const HISTORY_WORDS = 'master commander history';

/** Whether an answer says it reached nobody (the client's own failure answer, or "ok" false). */
function isFailedAnswer(answer: JsonMap): boolean {
  return answer['delivered'] === false || answer['ok'] === false;
}

interface AppliedAnswer {
  message: MasterMessage;
  telemetry: JsonMap | null;
}

/** The answer rule: text from "response", else "reply", else the default; actions, telemetry, provider and model. */
export function applyAnswer(answer: JsonMap, defaultText: string, nowMs: number): AppliedAnswer {
  const pick = (key: string) => {
    const v = answer[key];
    return v === undefined || v === null ? null : textForm(v);
  };
  const actions = answer['actions'];
  const telemetry = answer['telemetry'];
  return {
    message: {
      text: pick('response') ?? pick('reply') ?? defaultText,
      isUser: false,
      timestamp: JsonDate.fromMs(nowMs),
      provider: pick('provider'),
      model: pick('model'),
      actions: Array.isArray(actions) ? actions.filter(isJsonObject).map((a) => ({ ...a })) : [],
    },
    telemetry: isJsonObject(telemetry) ? { ...telemetry } : null,
  };
}

function assistantMessage(
  text: string,
  nowMs: number,
  actions: readonly JsonMap[] = [],
  failed = false,
): MasterMessage {
  return {
    text,
    isUser: false,
    timestamp: JsonDate.fromMs(nowMs),
    provider: null,
    model: null,
    actions,
    ...(failed ? { failed: true } : {}),
  };
}

const CHANNEL_ICONS: Record<Channel['icon'], SvgIconComponent> = {
  brain: PsychologyRoundedIcon,
  medal: MilitaryTechRoundedIcon,
  robot: SmartToyRoundedIcon,
};

function CounterChip({
  Icon,
  label,
  value,
  color,
}: {
  Icon: SvgIconComponent;
  label: string;
  value: number;
  color: string;
}) {
  return (
    <Box
      data-testid={'counter-' + label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        flexShrink: 0,
        px: 1,
        py: '4px',
        borderRadius: '8px',
        bgcolor: 'rgba(255, 255, 255, 0.04)',
        border: `1px solid ${AgentPalette.line}`,
        fontSize: 11,
        color: AgentPalette.text,
      }}
    >
      <Icon sx={{ fontSize: 13, color }} />
      {label + ': '}
      <Box component="span" sx={{ color, fontWeight: 800 }}>
        {String(value)}
      </Box>
    </Box>
  );
}

function Strip({
  children,
  label,
  height,
  focusable = false,
}: {
  children: ReactNode;
  label: string;
  height: number;
  /** A strip without buttons takes the focus itself, so it can be scrolled from the keyboard. */
  focusable?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        minHeight: height,
        flexShrink: 0,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}

function VoicePromptSheet({ onPick }: { onPick: (text: string) => void }) {
  return (
    <Box
      data-testid="voice-prompt-sheet"
      sx={{
        bgcolor: '#0B1020',
        color: AgentPalette.text,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        px: 2,
        pt: 1.25,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ mx: 'auto', width: 40, height: 4, borderRadius: 2, bgcolor: '#334155', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '50%',
            bgcolor: tint(AgentPalette.cyan, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MicRoundedIcon sx={{ color: AgentPalette.cyan }} />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: '#FFFFFF' }}>
            Voice Command Assistant
          </Box>
          <Box sx={{ fontSize: 12, color: AgentPalette.muted }}>
            Tap a high-priority directive to dispatch immediately
          </Box>
        </Box>
      </Box>
      {VOICE_PRESETS.map((preset) => (
        <ButtonBase
          key={preset}
          onClick={() => onPick(preset)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            textAlign: 'left',
            px: 1,
            py: 1.25,
            borderRadius: '10px',
            fontSize: 13,
            color: AgentPalette.text,
          }}
        >
          <PlayArrowRoundedIcon sx={{ fontSize: 18, color: AgentPalette.cyan }} />
          {preset}
        </ButtonBase>
      ))}
    </Box>
  );
}

interface MessageViewProps {
  m: MasterMessage;
  onAction: (action: JsonMap) => void;
  onCopy: (text: string) => void;
}

/** One entry of the conversation; drawn again only when the message itself changes. */
const MessageView = memo(function MessageView({ m, onAction, onCopy }: MessageViewProps) {
  return m.isUser ? (
    <Box
      data-testid="master-message-user"
      sx={{
        alignSelf: 'flex-end',
        maxWidth: '80%',
        flexShrink: 0,
        bgcolor: tint(AgentPalette.cyan, 0.16),
        border: `1px solid ${tint(AgentPalette.cyan, 0.4)}`,
        color: '#FFFFFF',
        fontSize: 13,
        borderRadius: '14px 14px 4px 14px',
        px: 1.5,
        py: 1,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {m.text}
    </Box>
  ) : (
    <Box data-testid="master-message-assistant" sx={{ flexShrink: 0, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        <PsychologyRoundedIcon sx={{ fontSize: 13, color: AgentPalette.cyan }} />
        <Box
          data-testid="master-message-source"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 10.5,
            fontWeight: 800,
            color: AgentPalette.cyan,
            overflowWrap: 'anywhere',
          }}
        >
          {m.provider === null ? 'Master AI Commander' : `Master AI (${m.provider} / ${m.model ?? 'active'})`}
        </Box>
        <ButtonBase
          onClick={() => onCopy(m.text)}
          sx={{ gap: '3px', fontSize: 10.5, color: AgentPalette.muted, borderRadius: '6px', px: '4px' }}
        >
          <ContentCopyRoundedIcon sx={{ fontSize: 11 }} />
          Copy
        </ButtonBase>
      </Box>
      <Box
        data-failed={m.failed === true ? 'true' : undefined}
        sx={{
          bgcolor: '#121A2C',
          border: `1px solid ${m.failed === true ? AgentPalette.red : '#233049'}`,
          borderRadius: '14px 14px 14px 4px',
          px: 1.5,
          py: 1,
          minWidth: 0,
        }}
      >
        <MarkdownView text={m.text} selectable fontSize={13} />
      </Box>
      {m.actions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          {m.actions.map((action, a) => (
            <ButtonBase
              key={a}
              data-testid="master-action"
              onClick={() => onAction(action)}
              sx={{
                gap: '4px',
                px: 1,
                py: '5px',
                borderRadius: '8px',
                fontSize: 11.5,
                fontWeight: 700,
                color: AgentPalette.cyan,
                border: `1px solid ${tint(AgentPalette.cyan, 0.5)}`,
                bgcolor: tint(AgentPalette.cyan, 0.08),
                textAlign: 'left',
              }}
            >
              <BoltRoundedIcon sx={{ fontSize: 13 }} />
              {actionLabel(action)}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
});

export function MasterAgentDialog({ onNavigate }: MasterAgentDialogProps) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { api, scheduler, platform } = useAppServices();
  const business = useWatch(BusinessProvider);
  const leads = useWatch(LeadProvider);
  useWatch(CallProvider);
  const omnichannel = useWatch(OmnichannelProvider);
  const radar = useWatch(WebsiteRadarProvider);
  const fleet = useWatch(PaperclipProvider);
  const auth = useRead(AuthProvider);

  const [messages, setMessages] = useState<readonly MasterMessage[]>([]);
  const [isThinking, setIsThinking] = useState(false);
  const [telemetry, setTelemetry] = useState<JsonMap | null>(null);
  const [selected, setSelected] = useState(0);
  const [input, setInput] = useState('');
  const messagesRef = useRef<readonly MasterMessage[]>([]);
  const selectedRef = useRef(0);
  /** Bumped by a reset: answers to what was sent before it are dropped. */
  const session = useRef(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  const stopScroll = useRef<(() => void) | null>(null);

  const channel = CHANNELS[selected] ?? (CHANNELS[0] as Channel);

  const scroll = useCallback(() => {
    stopScroll.current?.();
    stopScroll.current = scrollToEnd(scheduler, () => listRef.current, 300);
  }, [scheduler]);
  useEffect(() => () => stopScroll.current?.(), []);

  const add = useCallback((message: MasterMessage) => {
    const next = [...messagesRef.current, message];
    messagesRef.current = next;
    setMessages(next);
    void StorageService.saveJsonValue(StorageKeys.masterCommanderHistory, HISTORY_WORDS, masterHistoryToJson(next));
  }, []);

  /** Waits for `work` unless the dialog closes or the session is reset meanwhile; then null. */
  const awaitInSession = useCallback(
    async <T,>(work: Promise<T>): Promise<{ value: T } | null> => {
      const started = session.current;
      const value = await work;
      return mounted() && started === session.current ? { value } : null;
    },
    [mounted],
  );

  const loadBriefing = useCallback(async () => {
    const name = business.activeProfile.name;
    setIsThinking(true);
    const done = await awaitInSession(
      api.masterChat(`Briefing: Provide current ${name} operational status, active inquiries, and revenue priorities.`),
    );
    if (done === null) return;
    setIsThinking(false);
    const { message, telemetry: brought } = applyAnswer(
      done.value,
      'Commander, all systems operational.',
      scheduler.now(),
    );
    setTelemetry(brought);
    add({
      ...message,
      actions:
        message.actions.length > 0
          ? message.actions
          : [
              { label: 'View Leads CRM', action: 'open_leads' },
              { label: 'Smart Dialer', action: 'open_dialer' },
              { label: 'Run B2B Discovery', action: 'b2b_import' },
            ],
      ...(!api.isDemoMode && isFailedAnswer(done.value) ? { failed: true } : {}),
    });
    scroll();
  }, [api, business, scheduler, add, scroll, awaitInSession]);

  useEffect(() => {
    const reading = readMasterHistory(StorageService.getString(StorageKeys.masterCommanderHistory), scheduler.now());
    if (reading.failure !== null) debugLog('Error restoring master commander history: ' + reading.failure);
    if (reading.skipped > 0) {
      debugLog(`Error restoring master commander history: skipped ${reading.skipped} unreadable entries`);
    }
    if (reading.messages.length > 0) {
      messagesRef.current = reading.messages;
      setMessages(reading.messages);
      scroll();
    } else {
      void loadBriefing();
    }
    // Restored once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (given?: string) => {
    const text = given ?? input.trim();
    if (text === '') return;
    if (given === undefined) setInput('');
    const target = CHANNELS[selectedRef.current] ?? (CHANNELS[0] as Channel);
    add({ text, isUser: true, timestamp: JsonDate.fromMs(scheduler.now()), provider: null, model: null, actions: [] });
    setIsThinking(true);
    scroll();
    const history = messagesRef.current.map((m) => ({ role: m.isUser ? 'user' : 'assistant', content: m.text }));
    const request =
      target.id === MASTER_CHANNEL_ID
        ? api.masterChat(text, { history })
        : api.queryPaperclipAgent({ agentId: target.id, agentName: target.name, history, message: text });
    const done = await awaitInSession<JsonMap | null>(request);
    if (done === null) return;
    setIsThinking(false);
    const answer = done.value;
    const now = scheduler.now();
    if (answer === null || (!api.isDemoMode && isFailedAnswer(answer))) {
      if (api.isDemoMode) {
        add(
          assistantMessage(
            'Directive processed under sovereign executive mode. Connection to Talvo Dealmoor active.',
            now,
            [
              { label: 'View Leads CRM', action: 'open_leads' },
              { label: 'Open Smart Dialer', action: 'open_dialer' },
            ],
          ),
        );
      } else {
        const own = answer !== null && answer['delivered'] === false ? answer['reply'] : undefined;
        add(assistantMessage(typeof own === 'string' ? own : notDeliveredText(target.name, answer), now, [], true));
      }
    } else {
      const { message, telemetry: brought } = applyAnswer(answer, 'Directive acknowledged, Commander.', now);
      setTelemetry(brought);
      add(message);
    }
    scroll();
  };

  const runB2bBatch = async () => {
    setIsThinking(true);
    add(
      assistantMessage(
        '⚡ Initiating automated B2B Google Maps lead discovery batch via Talvo Dealmoor...',
        scheduler.now(),
      ),
    );
    scroll();
    const done = await awaitInSession(api.masterChat('Run automated B2B lead discovery batch via Google Maps'));
    if (done === null) return;
    setIsThinking(false);
    const answer = done.value;
    const now = scheduler.now();
    if (!api.isDemoMode && isFailedAnswer(answer)) {
      const own = answer['reply'];
      add(
        assistantMessage(
          typeof own === 'string' ? own : notDeliveredText(CHANNELS[0]?.name ?? '', answer),
          now,
          [],
          true,
        ),
      );
    } else {
      const response = answer['response'];
      add(
        assistantMessage(
          response === undefined || response === null ? 'B2B batch processed.' : textForm(response),
          now,
          [{ label: 'Open Leads CRM to View New Leads', action: 'open_leads' }],
        ),
      );
    }
    scroll();
  };

  /** A halt or resume from an action button (the header switch has its own texts). */
  const runFleetAction = async (halt: boolean) => {
    setIsThinking(true);
    const done = await awaitInSession(fleet.triggerEmergencyHalt(halt));
    if (done === null) return;
    setIsThinking(false);
    if (!done.value) {
      navigator.showSnackBar({ text: fleetFailureText(halt), tone: 'error' });
      return;
    }
    add(
      halt
        ? assistantMessage(
            '🛑 **Swarm Emergency Halt Executed**: All autonomous background executions and heartbeats have been **FROZEN**.',
            scheduler.now(),
            [
              { label: '▶️ Resume All Agents', action: 'resume_swarm' },
              { label: 'Open AI Cockpit', action: 'open_agents' },
            ],
          )
        : assistantMessage(
            '▶️ **Swarm Operations Resumed**: Autonomous agents restored to live standby.',
            scheduler.now(),
            [
              { label: '🛑 Stop Swarm', action: 'halt_swarm' },
              { label: 'Open AI Cockpit', action: 'open_agents' },
            ],
          ),
    );
    scroll();
  };

  const toggleFleet = async () => {
    const halt = !fleet.isSwarmHalted;
    const started = session.current;
    const ok = await fleet.triggerEmergencyHalt(halt);
    if (!mounted()) return;
    if (!ok) {
      navigator.showSnackBar({ text: fleetFailureText(halt), tone: 'error' });
      return;
    }
    if (started !== session.current) return;
    add(
      halt
        ? assistantMessage(
            '🛑 **Swarm Emergency Halt Executed**: All autonomous background heartbeats have been **FROZEN**.',
            scheduler.now(),
            [
              { label: '▶️ Resume All Agents', action: 'resume_swarm' },
              { label: 'Open AI Cockpit', action: 'open_agents' },
            ],
          )
        : assistantMessage('▶️ **Swarm Resumed**: Autonomous agents restored to live standby.', scheduler.now(), [
            { label: '🛑 Stop Swarm', action: 'halt_swarm' },
            { label: 'Open AI Cockpit', action: 'open_agents' },
          ]),
    );
    scroll();
  };

  const executeAction = async (action: JsonMap) => {
    const plan = planAction(action);
    const question = confirmationFor(plan);
    if (question !== null && !(await confirm(navigator, question))) return;
    if (!mounted()) return;
    switch (plan.kind) {
      case 'tab':
        close?.();
        onNavigate?.(plan.index);
        return;
      case 'page':
        close?.();
        void openAssistantPage(navigator, plan.screen, auth.user);
        return;
      case 'b2b':
        void runB2bBatch();
        return;
      case 'fleet':
        void runFleetAction(plan.halt);
        return;
      case 'send':
        void send(plan.text);
        return;
    }
  };

  const selectChannel = (index: number) => {
    const picked = CHANNELS[index];
    if (picked === undefined) return;
    selectedRef.current = index;
    setSelected(index);
    add({
      text: `Switched active channel to **${picked.name}** (${picked.role}). Standing by for your directive.`,
      isUser: false,
      timestamp: JsonDate.fromMs(scheduler.now()),
      provider: picked.badge,
      model: null,
      actions: [],
    });
    scroll();
  };

  const clearSession = async () => {
    const yes = await confirm(navigator, {
      title: 'Start New Master AI Session?',
      text: 'This will clear your previous Master AI dialogue history and fetch a fresh operational status briefing from Talvo Dealmoor.',
      confirmLabel: 'Clear & Reset',
    });
    if (!yes) return;
    try {
      await StorageService.remove(StorageKeys.masterCommanderHistory);
    } catch (error) {
      debugLog('Could not remove the master commander history: ' + errorText(error));
    }
    if (!mounted()) return;
    session.current++;
    setIsThinking(false);
    messagesRef.current = [];
    setMessages([]);
    void loadBriefing();
  };

  const copy = async (text: string) => {
    try {
      await platform.clipboard.writeText(text);
      navigator.showSnackBar({ text: 'Report copied to clipboard', ms: 2000 });
    } catch (error) {
      debugLog('Could not copy the report: ' + errorText(error));
    }
  };

  const showVoicePresets = () => {
    void navigator.showBottomSheet(
      (closeSheet) => (
        <VoicePromptSheet
          onPick={(preset) => {
            closeSheet();
            // As if typed: trimmed, and the composer cleared.
            setInput('');
            void send(preset.trim());
          }}
        />
      ),
      { transparent: true },
    );
  };

  // Stable for the memoized rows, always running the latest handlers.
  const latest = useRef({ executeAction, copy });
  useEffect(() => {
    latest.current = { executeAction, copy };
  });
  const onAction = useCallback((action: JsonMap) => void latest.current.executeAction(action), []);
  const onCopy = useCallback((text: string) => void latest.current.copy(text), []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      void send();
    }
  };

  const engine =
    telemetry !== null && telemetry['ai_provider'] !== undefined && telemetry['ai_provider'] !== null
      ? 'Brain: ' + textForm(telemetry['ai_provider']).toUpperCase()
      : 'Talvo Dealmoor';
  const halted = fleet.isSwarmHalted;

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
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            background: 'linear-gradient(135deg, #00E5FF, #8B5CF6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '@keyframes masterPulse': {
              from: { boxShadow: `0 0 10px ${tint(AgentPalette.cyan, 0.2)}` },
              to: { boxShadow: `0 0 16px ${tint(AgentPalette.cyan, 0.5)}` },
            },
            animation: 'masterPulse 2s ease-in-out infinite alternate',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <PsychologyRoundedIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box
          component="h2"
          data-testid="master-title"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 900,
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {channel.name.toUpperCase()}
        </Box>
        <Tooltip title="New Session (Reset History)">
          <IconButton
            aria-label="New Session (Reset History)"
            onClick={() => void clearSession()}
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
          sx={{
            flexShrink: 0,
            px: '6px',
            borderRadius: '6px',
            border: `1px solid ${AgentPalette.cyan}`,
            color: AgentPalette.cyan,
            fontSize: 9.5,
            fontWeight: 800,
          }}
        >
          {channel.badge}
        </Box>
        <Box
          component="span"
          sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AgentPalette.green, flexShrink: 0 }}
        />
        <Box
          component="span"
          data-testid="master-engine"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 11,
            color: AgentPalette.muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {business.activeProfile.name + ' • ' + engine}
        </Box>
        <ButtonBase
          disabled={fleet.isHalting}
          onClick={() => void toggleFleet()}
          sx={{
            flexShrink: 0,
            gap: '3px',
            px: 1,
            py: '4px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 800,
            color: fleet.isHalting ? AgentPalette.muted : halted ? AgentPalette.green : '#F87171',
            border: `1px solid ${fleet.isHalting ? AgentPalette.line : halted ? AgentPalette.green : AgentPalette.red}`,
          }}
        >
          {halted ? <PlayArrowRoundedIcon sx={{ fontSize: 15 }} /> : <PauseRoundedIcon sx={{ fontSize: 15 }} />}
          {fleet.isHalting ? 'Syncing...' : halted ? 'Resume Swarm' : 'Stop Swarm'}
        </ButtonBase>
      </Box>

      <Strip label="Live counters" height={40} focusable>
        <CounterChip
          Icon={PeopleRoundedIcon}
          label="CRM Leads"
          value={leads.allLeads.length}
          color={AgentPalette.cyan}
        />
        <CounterChip Icon={CallRoundedIcon} label="Pending Calls" value={0} color={AgentPalette.amber} />
        <CounterChip
          Icon={ChatRoundedIcon}
          label="Unread Chats"
          value={omnichannel.totalUnreadCount}
          color={AgentPalette.green}
        />
        <CounterChip Icon={RadarRoundedIcon} label="Live Radar" value={radar.activeCount} color={'#A78BFA'} />
      </Strip>

      <Strip label="Channels" height={42}>
        {CHANNELS.map((c, i) => {
          const Icon = CHANNEL_ICONS[c.icon];
          const on = i === selected;
          return (
            <ButtonBase
              key={c.badge}
              aria-pressed={on}
              onClick={() => selectChannel(i)}
              sx={{
                flexShrink: 0,
                gap: '5px',
                px: 1.25,
                py: '5px',
                borderRadius: '999px',
                fontSize: 12,
                fontWeight: on ? 800 : 600,
                color: on ? '#FFFFFF' : AgentPalette.muted,
                border: `1px solid ${on ? AgentPalette.cyan : AgentPalette.line}`,
                transition: 'border-color 180ms, color 180ms',
              }}
            >
              <Icon sx={{ fontSize: 15, color: on ? AgentPalette.cyan : AgentPalette.muted }} />
              {c.name}
            </ButtonBase>
          );
        })}
      </Strip>

      <Strip label="Quick commands" height={40}>
        {QUICK_COMMANDS.map((command) => (
          <ButtonBase
            key={command}
            disabled={isThinking}
            onClick={() => void send(command)}
            sx={{
              flexShrink: 0,
              gap: '4px',
              px: 1,
              py: '4px',
              borderRadius: '8px',
              fontSize: 11,
              color: isThinking ? '#64748B' : AgentPalette.text,
              bgcolor: 'rgba(255, 255, 255, 0.05)',
            }}
          >
            <BoltRoundedIcon sx={{ fontSize: 13, color: AgentPalette.amber }} />
            {command}
          </ButtonBase>
        ))}
      </Strip>

      <Box
        ref={listRef}
        data-testid="master-message-list"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 1.5,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          borderTop: `1px solid ${AgentPalette.line}`,
        }}
      >
        {messages.map((m, i) => (
          <MessageView key={i} m={m} onAction={onAction} onCopy={onCopy} />
        ))}
      </Box>

      {isThinking && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, fontSize: 12 }}>
          <CircularProgress size={14} sx={{ color: AgentPalette.cyan }} />
          <Box component="span" sx={{ fontStyle: 'italic', color: AgentPalette.muted }}>
            {channel.name + ' coordinating with Talvo Dealmoor & Swarm...'}
          </Box>
        </Box>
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
            onClick={showVoicePresets}
            sx={{ color: AgentPalette.cyan }}
          >
            <MicRoundedIcon />
          </IconButton>
        </Tooltip>
        <InputBase
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={'Message ' + channel.name + '...'}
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
          disabled={isThinking}
          onClick={() => void send()}
          sx={{
            bgcolor: AgentPalette.cyan,
            color: '#090D16',
            '&:hover': { bgcolor: '#5CF0FF' },
            '&.Mui-disabled': { bgcolor: '#334155', color: '#94A3B8' },
          }}
        >
          <ArrowUpwardRoundedIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
