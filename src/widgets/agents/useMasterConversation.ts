/**
 * The master assistant's conversation: its messages (stored on every
 * addition, the last 80 kept), the thinking flag, the telemetry of the
 * latest answer, the selected channel, the restore when the dialog opens,
 * the opening briefing and the reset. A reset starts a new session: answers
 * to what was asked before it are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { JsonDate, type JsonMap } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { AppNavigator } from '../../core/navigation';
import { useMounted, useRead } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { StorageService } from '../../services/storage/StorageService';
import { StorageKeys } from '../../services/storage/keys';
import { masterHistoryToJson, readMasterHistory, type MasterMessage } from './chatHistory';
import { confirm } from './ConfirmDialog';
import { CHANNELS, type Channel } from './masterActions';
import { answerReached, applyAnswer, notDeliveredMessage } from './masterAnswers';
import { scrollToEnd } from '../common/scrollToEnd';

const HISTORY_WORDS = 'master commander history';
const SCROLL_MS = 300;

const BRIEFING_ACTIONS: readonly JsonMap[] = [
  { label: 'View Leads CRM', action: 'open_leads' },
  { label: 'Smart Dialer', action: 'open_dialer' },
  { label: 'Run B2B Discovery', action: 'b2b_import' },
];

export interface MasterConversation {
  messages: readonly MasterMessage[];
  /** The conversation as it stands now (the state may lag behind by a render). */
  current(): readonly MasterMessage[];
  isThinking: boolean;
  setThinking(value: boolean): void;
  telemetry: JsonMap | null;
  setTelemetry(value: JsonMap | null): void;
  channel: Channel;
  selected: number;
  /** The channel a send goes to now. */
  currentChannel(): Channel;
  selectChannel(index: number): void;
  add(message: MasterMessage): void;
  scroll(): void;
  /** Waits for `work`; null when the dialog closed or the session was reset meanwhile. */
  awaitInSession<T>(work: Promise<T>): Promise<{ value: T } | null>;
  /** The session now; compare it after a wait to know whether a reset came between. */
  session(): number;
  mounted(): boolean;
  listRef: React.RefObject<HTMLDivElement | null>;
  clearSession(): Promise<void>;
}

export function useMasterConversation(navigator: AppNavigator): MasterConversation {
  const mounted = useMounted();
  const { api, scheduler } = useAppServices();
  const business = useRead(BusinessProvider);

  // The stored conversation is read before the first drawing (the store answers from memory), so a
  // reopened dialog opens on it without drawing an empty list first.
  const [stored] = useState(() =>
    readMasterHistory(StorageService.getString(StorageKeys.masterCommanderHistory), scheduler.now()),
  );
  const [messages, setMessages] = useState<readonly MasterMessage[]>(stored.messages);
  const [isThinking, setThinking] = useState(false);
  const [telemetry, setTelemetry] = useState<JsonMap | null>(null);
  const [selected, setSelected] = useState(0);
  const messagesRef = useRef<readonly MasterMessage[]>(stored.messages);
  const selectedRef = useRef(0);
  const sessionRef = useRef(0);
  const restored = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const stopScroll = useRef<(() => void) | null>(null);

  const scroll = useCallback(() => {
    stopScroll.current?.();
    stopScroll.current = scrollToEnd(scheduler, () => listRef.current, SCROLL_MS);
  }, [scheduler]);
  useEffect(() => () => stopScroll.current?.(), []);

  const replace = useCallback((next: readonly MasterMessage[]) => {
    messagesRef.current = next;
    setMessages(next);
  }, []);

  const add = useCallback(
    (message: MasterMessage) => {
      const next = [...messagesRef.current, message];
      replace(next);
      void StorageService.saveJsonValue(StorageKeys.masterCommanderHistory, HISTORY_WORDS, masterHistoryToJson(next));
    },
    [replace],
  );

  const awaitInSession = useCallback(
    async <T>(work: Promise<T>): Promise<{ value: T } | null> => {
      const started = sessionRef.current;
      const value = await work;
      return mounted() && started === sessionRef.current ? { value } : null;
    },
    [mounted],
  );

  const loadBriefing = useCallback(async () => {
    const name = business.activeProfile.name;
    setThinking(true);
    const done = await awaitInSession(
      api.masterChat(`Briefing: Provide current ${name} operational status, active inquiries, and revenue priorities.`),
    );
    if (done === null) return;
    setThinking(false);
    const now = scheduler.now();
    if (!api.isDemoMode && !answerReached(done.value, false)) {
      add(notDeliveredMessage(done.value, CHANNELS[0]?.name ?? '', now, BRIEFING_ACTIONS));
    } else {
      const { message, telemetry: brought } = applyAnswer(done.value, 'Commander, all systems operational.', now);
      setTelemetry(brought);
      add({ ...message, actions: message.actions.length > 0 ? message.actions : BRIEFING_ACTIONS });
    }
    scroll();
  }, [api, business, scheduler, add, scroll, awaitInSession]);

  useEffect(() => {
    // Once, when the dialog opens: what is added later is already stored.
    if (restored.current) return;
    restored.current = true;
    if (stored.failure !== null) debugLog('Error restoring master commander history: ' + stored.failure);
    if (stored.skipped > 0) {
      debugLog(`Error restoring master commander history: skipped ${stored.skipped} unreadable entries`);
    }
    if (stored.messages.length === 0) void loadBriefing();
  }, [stored, loadBriefing]);

  const currentChannel = useCallback(() => CHANNELS[selectedRef.current] ?? (CHANNELS[0] as Channel), []);

  const selectChannel = useCallback(
    (index: number) => {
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
    },
    [add, scroll, scheduler],
  );

  const clearSession = useCallback(async () => {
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
    sessionRef.current++;
    setThinking(false);
    replace([]);
    void loadBriefing();
  }, [navigator, mounted, replace, loadBriefing]);

  return {
    messages,
    current: () => messagesRef.current,
    isThinking,
    setThinking,
    telemetry,
    setTelemetry,
    channel: CHANNELS[selected] ?? (CHANNELS[0] as Channel),
    selected,
    currentChannel,
    selectChannel,
    add,
    scroll,
    awaitInSession,
    session: () => sessionRef.current,
    mounted,
    listRef,
    clearSession,
  };
}
