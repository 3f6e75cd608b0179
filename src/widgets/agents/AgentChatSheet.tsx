/**
 * A direct chat with one agent of the fleet. Its conversation is stored on
 * the device per agent and restored when the sheet opens again; a new one
 * starts with the agent persona's greeting and four quick prompts. Messages
 * go to the agent through the backend with the conversation so far. Outside
 * the sandbox a message that gets no real answer is marked as not delivered.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import { JsonDate, textForm, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import type { PaperclipAgentModel } from '../../models/paperclip';
import { StorageService } from '../../services/storage/StorageService';
import { FleetSheet, FleetSheetHeader } from './FleetSheet';
import { AgentPalette, tint } from './agentPalette';
import {
  agentChatHistory,
  agentChatStorageKey,
  agentChatToJson,
  agentGreeting,
  firstWord,
  isAgentReply,
  notDeliveredText,
  readAgentChat,
  type AgentChatMessage,
} from './chatHistory';
import { AgentMessageView } from './chatMessageViews';
import { confirm } from './ConfirmDialog';
import { scrollToEnd } from '../common/scrollToEnd';
import { ChatComposer, ReplyPendingLine, copyWithNotice } from './chatParts';
import { AppColors } from '../../core/theme/AppColors';
import { OneLine } from './OneLine';
import { IconTile } from '../common/IconTile';

export interface AgentChatSheetProps {
  /**
   * One mounted sheet belongs to one agent: the restore runs once per mount, so showing another
   * agent's conversation takes a new mount.
   */
  agent: PaperclipAgentModel;
}

/**
 * Recorded as the model of replies written by localReply, which sets them apart from replies whose
 * model the backend named.
 */
const LOCAL_MODEL = 'local-resilience-buffer';

/** The sandbox's own reply when an answer is missing (outside it, the message is marked not delivered). */
function localReply(agent: PaperclipAgentModel, sent: string, answer: JsonMap | null): string {
  // Only the presence of the key counts, not its value: { error: null } gets the short
  // acknowledgement too. A null answer, or one without that key, gets the longer text that quotes
  // the directive.
  if (answer !== null && Object.hasOwn(answer, 'error')) {
    return `Directive acknowledged for ${agent.name}. Operations synchronized with local autonomous buffer.`;
  }
  // The blank lines between the parts are Markdown paragraph breaks; without them the heading and
  // the quoted directive would not be separate blocks.
  return [
    `### ⚡ ${agent.name} Telemetry Acknowledged`,
    `I have logged your directive: *"${sent}"*`,
    'Department missions and scheduled routines are continuing in the autonomous execution queue.',
  ].join('\n\n');
}

/**
 * The conversation lives in state for rendering and in a ref for the asynchronous handlers. An
 * effect restores or starts it, send() appends the question and later its reply, and
 * clearSession() replaces it with a new greeting. These changes go through commit(), except a
 * restored conversation, which is already in storage.
 */
export function AgentChatSheet({ agent }: AgentChatSheetProps) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { api, scheduler, platform } = useAppServices();
  const key = agentChatStorageKey(agent);
  const name = firstWord(agent.name);

  const [messages, setMessages] = useState<readonly AgentChatMessage[]>([]);
  const [isSending, setIsSending] = useState(false);
  const [input, setInput] = useState('');
  // Mirrors the state so that code resuming after an await sees the current list and not the one
  // from the render it was created in.
  const messagesRef = useRef<readonly AgentChatMessage[]>([]);
  // The guard against double sending reads this ref, because the state changes only with the next
  // render: two quick clicks within one render would both see isSending as false.
  const sendingRef = useRef(false);
  /** Bumped by a new session: answers to messages of an earlier one are dropped. */
  const session = useRef(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Cancels the scroll started last; called before a new one begins and when the sheet goes away.
  const stopScroll = useRef<(() => void) | null>(null);

  const scroll = useCallback(() => {
    stopScroll.current?.();
    stopScroll.current = scrollToEnd(scheduler, () => listRef.current, 250);
  }, [scheduler]);
  // The ref is read inside the cleanup, at unmount, so it stops the scroll running then and not
  // whatever was there on the first render.
  useEffect(() => () => stopScroll.current?.(), []);

  // Takes the whole new conversation, not an addition. The ref is set first, so a handler that
  // runs before the next render already builds on this list. The save is not awaited; the screen
  // does not wait for storage.
  const commit = useCallback(
    (next: readonly AgentChatMessage[]) => {
      messagesRef.current = next;
      setMessages(next);
      void StorageService.saveJsonValue(key, 'agent chat history', agentChatToJson(next));
    },
    [key],
  );

  const setSending = (value: boolean) => {
    sendingRef.current = value;
    setIsSending(value);
  };

  // The effect's dependencies can change identity while the sheet is open, and running it again
  // would put the stored list over newer messages. The ref limits it to one run.
  const restored = useRef(false);
  useEffect(() => {
    // Restored once, when the sheet opens; what is added later is already stored.
    if (restored.current) return;
    restored.current = true;
    const reading = readAgentChat(StorageService.getString(key), scheduler.now());
    // Reading problems go to the debug log only; the user sees whatever messages could be read, or
    // a greeting.
    if (reading.failure !== null) debugLog('Error restoring agent chat history: ' + reading.failure);
    if (reading.skipped > 0) {
      debugLog(`Error restoring agent chat history: skipped ${reading.skipped} unreadable entries`);
    }
    // Restored messages skip commit(), since writing them back at once would gain nothing. With no
    // readable message, whether the key is missing, empty or damaged, the greeting is committed
    // and so becomes the stored conversation.
    if (reading.messages.length > 0) {
      messagesRef.current = reading.messages;
      setMessages(reading.messages);
    } else {
      commit([agentGreeting(agent, scheduler.now())]);
    }
    scroll();
  }, [key, agent, scheduler, commit, scroll]);

  // Chips pass their text in and it is sent as it stands; the composer passes nothing, and the
  // trimmed input is used. The question is shown and stored before the request starts, so it stays
  // in the conversation even if the sheet closes before an answer comes.
  const send = async (given?: string) => {
    const text = given ?? input.trim();
    // Must come before the field is cleared, so that a blank or a second send during a pending one
    // leaves the typed text alone.
    if (text === '' || sendingRef.current) return;
    setInput('');
    const started = session.current;
    // Taken before the new question is committed, because the question travels as the message and
    // would otherwise reach the agent twice, once more in the history.
    const before = messagesRef.current;
    const now = JsonDate.fromMs(scheduler.now());
    commit([...before, { role: 'user', text, time: now, model: null, chips: null }]);
    setSending(true);
    scroll();
    const history = agentChatHistory(before);
    const answer = await api.queryPaperclipAgent({ agentId: agent.id, agentName: agent.name, history, message: text });
    // Has to stand before setSending(false). Say a message goes out in session 0 and a reset makes
    // it 1: when the old answer arrives, 0 differs from 1 and it is dropped. If it cleared the
    // sending flag first, it would unlock the composer while a question of the new session is
    // still pending.
    if (!mounted() || started !== session.current) return;
    setSending(false);
    const at = JsonDate.fromMs(scheduler.now());
    let reply: AgentChatMessage;
    // A real reply wins in either mode. Failing that, the sandbox answers for itself, and outside
    // it the message is marked as not delivered.
    if (isAgentReply(answer)) {
      const model = answer['model'];
      reply = {
        role: 'assistant',
        text: textForm(answer['reply']),
        time: at,
        model: model === undefined || model === null ? null : textForm(model),
        chips: null,
      };
    } else if (api.isDemoMode) {
      reply = { role: 'assistant', text: localReply(agent, text, answer), time: at, model: LOCAL_MODEL, chips: null };
    } else {
      // The failed flag is stored with the message, so the notice keeps its mark after a reopen
      // and can be told apart from the agent's own words when history is built.
      reply = {
        role: 'assistant',
        text: notDeliveredText(agent.name, answer),
        time: at,
        model: null,
        chips: null,
        failed: true,
      };
    }
    // Builds on the ref and not on the earlier snapshot, which lacks the question just sent and
    // would erase it.
    commit([...messagesRef.current, reply]);
    scroll();
  };

  const clearSession = async () => {
    const yes = await confirm(navigator, {
      title: 'Start New Session?',
      text: `This will clear the conversation history with ${agent.name} and initialize a fresh strategic session.`,
      confirmLabel: 'Clear & Reset',
    });
    if (!yes) return;
    try {
      // A failure here is logged and the reset goes on, as the greeting committed below is saved
      // under the same key.
      await StorageService.remove(key);
    } catch (error) {
      debugLog('Could not remove the agent chat history: ' + errorText(error));
    }
    // The sheet may have been closed while the question was open or the removal was running.
    if (!mounted()) return;
    // The new number makes a pending send() return early, before it reaches its own
    // setSending(false). That is why the flag is cleared here; otherwise the composer would stay
    // busy after the reset.
    session.current++;
    setSending(false);
    commit([agentGreeting(agent, scheduler.now())]);
    scroll();
  };

  const copy = (text: string) =>
    copyWithNotice(
      platform.clipboard,
      navigator,
      text,
      { text: '✓ Agent report copied to clipboard', tone: 'success', ms: 2000 },
      'the agent report',
    );

  /** A link of a reply, opened outside the app; one that does not open says so. */
  const openLink = async (href: string) => {
    // Stays false when the launcher throws, so a refusal and an exception end in the same notice.
    let opened = false;
    try {
      opened = await platform.launcher.open(href);
    } catch (error) {
      debugLog('Could not open a link of an agent reply: ' + errorText(error));
    }
    if (!opened) navigator.showSnackBar({ text: 'Could not open ' + href, tone: 'error' });
  };

  // Stable for the memoized rows, always running the latest handlers.
  const latest = useRef({ send, copy, openLink });
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    latest.current = { send, copy, openLink };
  });
  const onChip = useCallback((text: string) => void latest.current.send(text), []);
  const onCopy = useCallback((text: string) => void latest.current.copy(text), []);
  const onOpenLink = useCallback((href: string) => void latest.current.openLink(href), []);

  // Rows are keyed by index, which works because the list grows only at its end or is replaced as
  // a whole. Inserting or removing in the middle would need real keys. The list has minHeight 0 so
  // that it can shrink and scroll inside the column, leaving the header and composer in view.
  return (
    <FleetSheet
      testId="agent-chat-sheet"
      label={agent.name}
      height="88dvh"
      radius={22}
      fill="#0A0D14"
      topLine="rgba(255, 255, 255, 0.12)"
    >
      <FleetSheetHeader inset={1.5} fill={AgentPalette.panel}>
        <IconTile
          size={40}
          radius="50%"
          sx={{
            border: `1.5px solid ${AgentPalette.cyan}`,
          }}
        >
          <SmartToyRoundedIcon sx={{ color: AgentPalette.cyan }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* On a narrow phone a long name keeps its line and the pill moves under it. */}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              columnGap: 0.75,
              rowGap: '2px',
              minWidth: 0,
            }}
          >
            <OneLine
              component="h2"
              data-testid="agent-chat-name"
              sx={{
                m: 0,
                minWidth: 0,
                maxWidth: '100%',
                fontSize: 15,
                fontWeight: 800,
                color: AppColors.onFill,
                lineHeight: 1.3,
              }}
            >
              {agent.name}
            </OneLine>
            <Box
              component="span"
              data-testid="agent-chat-status"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                flexShrink: 0,
                px: '6px',
                borderRadius: '999px',
                bgcolor: tint(AgentPalette.green, 0.15),
                color: AgentPalette.green,
                fontSize: 9.5,
                fontWeight: 800,
                whiteSpace: 'nowrap',
              }}
            >
              <Box component="span" sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: AgentPalette.green }} />
              ONLINE • VUROZUVOD 2.0
            </Box>
          </Box>
          <OneLine sx={{ fontSize: 11.5, color: AgentPalette.muted }}>{agent.displayRole}</OneLine>
        </Box>
        <Tooltip title="New Session (Reset History)">
          <IconButton
            aria-label="New Session (Reset History)"
            onClick={() => void clearSession()}
            sx={{ color: AgentPalette.text, bgcolor: 'rgba(255, 255, 255, 0.06)', p: '7px' }}
          >
            <RefreshRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Close Terminal">
          <IconButton
            aria-label="Close Terminal"
            onClick={() => close?.()}
            sx={{ color: AgentPalette.text, bgcolor: 'rgba(255, 255, 255, 0.06)', p: '7px' }}
          >
            <CloseRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </FleetSheetHeader>

      <Box
        ref={listRef}
        data-testid="agent-chat-list"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          py: 1.5,
        }}
        className="ov-chat-list ov-dark"
      >
        {messages.map((m, i) => (
          <AgentMessageView
            key={i}
            m={m}
            agentName={agent.name}
            onChip={onChip}
            onCopy={onCopy}
            onOpenLink={onOpenLink}
          />
        ))}
      </Box>

      {isSending && <ReplyPendingLine text={name + ' is synthesizing response via VuroZuvod...'} inset={2} />}

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          pt: 1.25,
          pb: 'calc(14px + env(safe-area-inset-bottom))',
          bgcolor: AgentPalette.panel,
          borderTop: `1px solid ${AgentPalette.line}`,
        }}
      >
        <ChatComposer
          value={input}
          onChange={setInput}
          onSend={() => void send()}
          placeholder={'Direct ' + name + ' or ask a question...'}
          busy={isSending}
        />
      </Box>
    </FleetSheet>
  );
}
