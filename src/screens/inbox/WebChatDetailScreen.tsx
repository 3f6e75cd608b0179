/**
 * One website chat session as a full page: its messages, polled every 3 s,
 * the switch between the AI and a live human agent, canned quick replies
 * and a composer. Nothing of the session is stored on the device.
 *
 * Only the latest answer of the detail fetches and polls applies, and a poll
 * never starts while one is in flight. A reply the backend did not take is
 * taken back out, its text returned to the composer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, Typography, useTheme } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import SmartToyRoundedIcon from '@mui/icons-material/SmartToyRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { formatWrittenHhMmA } from '../../core/format/clockTime';
import { JsonDate, readText, type JsonMap } from '../../core/json';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme';
import { readableTone } from '../../core/theme/contrast';
import type { BusinessSettings } from '../../models/business';
import { BusinessProvider } from '../../providers/BusinessProvider';
import type { ApiService } from '../../services/api';
import { StorageService } from '../../services/storage/StorageService';
import { StatusPill } from '../../widgets/inbox/WebChatsTab';
import { scrollToEnd } from '../../widgets/common/scrollToEnd';
import { greenActionSx } from '../../widgets/inbox/inboxSx';
import type { QuickReply } from '../../widgets/inbox/conversationRules';
import {
  aiActiveOf,
  messagesOf,
  pageLineOf,
  sessionIdOf,
  speakerOf,
  visitorNameOf,
} from '../../widgets/inbox/webChatRows';

/**
 * Milliseconds between poll ticks. A tick that finds a request still in flight is dropped, so
 * after a slow answer the gap between two requests can be two or more of these intervals.
 */
const POLL_MS = 3_000;
/** The agent's own bubbles are deep green in both themes; their name line is the green that reads there. */
const AGENT_FILL = '#064E3B';
/**
 * Worked out once at load, because the agent's fill is the same in both themes. The inks of the
 * other two speakers depend on the theme and are worked out in Bubble.
 */
const AGENT_INK = readableTone(AppColors.green, AGENT_FILL);
const SCROLL_MS = 250;

export type { QuickReply } from '../../widgets/inbox/conversationRules';

/** The canned replies; the payment address and phone come from the business's settings. */
export function quickReplies(settings: Pick<BusinessSettings, 'paymentUpiId' | 'primaryPhone'>): QuickReply[] {
  // The list is built anew on each call, so changed settings show in the next render. The label
  // doubles as the React key of its button and so must stay unique, while the text is sent as it
  // stands on a tap, without a stop in the composer.
  return [
    {
      label: '✅ Confirm Service',
      text: 'Yes, we handle the complete package for you: planning, bookings and on-ground support. Shall I share the options?',
    },
    {
      label: '🚕 Transfer Tariff',
      text: 'Airport transfers: sedan ₹1,800 and SUV ₹2,600 per trip, tolls included.',
    },
    {
      label: '💳 Advance Payment',
      text:
        'To confirm your booking, please pay the advance to UPI ' +
        settings.paymentUpiId +
        ' and share the screenshot here or on ' +
        settings.primaryPhone +
        '.',
    },
    {
      label: '👗 Dress Code',
      text: 'Please wear modest, comfortable clothing for the visit; shoulders and knees covered.',
    },
  ];
}

/** The agent name a reply goes out under: the stored one, or "Sales Agent" when it is empty. */
export function replyAgentName(stored: string): string {
  // Trimming serves the test only: a name of blanks gives "Sales Agent", while " Asha " is
  // returned with its blanks kept.
  return stored.trim() === '' ? 'Sales Agent' : stored;
}

export interface WebChatDetailScreenProps {
  /** The session map from the hub's list; never changed here. */
  session: JsonMap;
  /**
   * Should keep its identity between renders: a new object rebuilds request, which reruns the load
   * and restarts the poll.
   */
  api: ApiService;
}

/**
 * Draws one message. The speaker picks an entry of the look table, which supplies icon, name, ink,
 * fill, border and text colour; only side and corner are decided apart from it.
 */
function Bubble({ message }: { message: JsonMap }) {
  const theme = useTheme();
  const speaker = speakerOf(message);
  // A null here means there is no time to show, and the time line is then left out instead of
  // drawn empty.
  const time = formatWrittenHhMmA(readText(message['created_at'], ''));
  // The keys must match the values speakerOf can return, since the table is indexed with its
  // result directly. A new kind of speaker needs an entry here.
  const look = {
    agent: {
      icon: <PersonRoundedIcon sx={{ fontSize: 14 }} />,
      name: readText(message['agent_name'], 'Specialist'),
      ink: AGENT_INK,
      fill: AGENT_FILL,
      border: 'rgba(16, 185, 129, 0.5)',
      text: AppColors.onDark.primary,
    },
    customer: {
      icon: <LanguageRoundedIcon sx={{ fontSize: 14 }} />,
      name: 'Website Visitor',
      ink: AppColors.textTone(AppColors.sky, theme),
      fill: AppColors.getCard(theme),
      border: theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
      text: AppColors.getTextPrimary(theme),
    },
    ai: {
      icon: <SmartToyRoundedIcon sx={{ fontSize: 14 }} />,
      name: 'Talvo Studio AI Guide',
      ink: AppColors.textTone(AppColors.amber, theme),
      fill: AppColors.getElevated(theme),
      border: 'rgba(245, 158, 11, 0.3)',
      text: AppColors.getTextPrimary(theme),
    },
  }[speaker];
  // Only the agent's bubbles stand on the right. Visitor and AI share the left side and are told
  // apart by icon, name and colours.
  const mine = speaker === 'agent';
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', flexShrink: 0 }}>
      <Box
        data-testid="web-bubble"
        data-from={speaker}
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: 1,
          bgcolor: look.fill,
          border: `1px solid ${look.border}`,
          borderRadius: '16px',
          ...(mine ? { borderBottomRightRadius: '4px' } : { borderBottomLeftRadius: '4px' }),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: look.ink, fontSize: 11, fontWeight: 800 }}>
          {look.icon}
          <span>{look.name}</span>
        </Box>
        <Typography sx={{ fontSize: 14, color: look.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {readText(message['content'], '')}
        </Typography>
        {time !== null && (
          <Typography
            data-testid="bubble-time"
            sx={{ fontSize: 10, color: look.text, opacity: 0.75, textAlign: 'right' }}
          >
            {time}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * What the page draws is kept in state; what the timer and the pending requests must read at its
 * current value is kept in refs, so a change there neither redraws the page nor restarts the poll.
 */
export function WebChatDetailScreen({ session, api }: WebChatDetailScreenProps) {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const isMounted = useMounted();
  const theme = useTheme();
  const { scheduler } = useAppServices();
  const settings = useWatch(BusinessProvider).activeProfile.settings;
  // An empty string stands for a session without an id; canAct below turns that into disabled
  // controls.
  const sessionId = sessionIdOf(session);
  const [messages, setMessages] = useState<JsonMap[]>([]);
  // True only until the first request has ended. Polls never set it again, so the list is not
  // replaced by the spinner later on.
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  // Unknown ("—") until the session or an answer says.
  const [isAiActive, setIsAiActive] = useState<boolean | null>(() => aiActiveOf(session));
  const [draft, setDraft] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  // Lets the timer read the current count without naming messages as a dependency of the poll
  // effect, which would otherwise refetch and restart the timer with every new message.
  const countRef = useRef(0);
  const inFlight = useRef(false);
  // The number of the newest detail request; an answer carrying a lower number is out of date.
  const latestRequest = useRef(0);
  // The poll compares against the count last drawn.
  useEffect(() => {
    // Local bubbles count too. With 4 messages drawn, a sent reply makes 5; a poll that then
    // brings 5 is taken as no change, and the local bubble stays as it is.
    countRef.current = messages.length;
  }, [messages]);

  // Scrolls to the newest message after the next frame, easing out over 250 ms.
  const stopScroll = useRef<(() => void) | null>(null);
  // A scroll still pending or running is stopped first, so two never move the list at once. The
  // element is handed over as a function, not as a value, because the ref can change between
  // renders.
  const scrollToBottom = useCallback(() => {
    stopScroll.current?.();
    stopScroll.current = scrollToEnd(scheduler, () => scroller.current, SCROLL_MS);
  }, [scheduler]);
  // Stops the last scroll on unmount. The ref is read inside the cleanup, since the scroll to stop
  // is the one started last, not the one known at mount.
  useEffect(() => () => stopScroll.current?.(), []);

  // Every change of the badge counts up, so a failed reply puts back only a badge nobody changed since.
  const aiChanges = useRef(0);
  // All changes of the badge after the first render must go through here, or the count misses
  // them. Example: a send raises the count to 8 and an answer raises it to 9; when the send then
  // fails, 9 is not 8 and the badge stays as the answer set it.
  const showAiActive = useCallback((value: boolean | null) => {
    // A ref, not state, so that a caller can read its own number straight after the call instead
    // of after the next render.
    aiChanges.current++;
    setIsAiActive(value);
  }, []);

  /** One detail request; its answer applies only when no later request was made meanwhile. */
  const request = useCallback(
    async (apply: (answer: JsonMap) => void): Promise<boolean> => {
      // Example: request 1 is slow and request 2 starts, so the ref holds 2. When answer 1
      // arrives, 1 is not 2 and it is dropped, whichever of the two came back first.
      const ticket = ++latestRequest.current;
      inFlight.current = true;
      try {
        const answer = await api.fetchWebChatDetail(sessionId);
        // Nothing is applied after the page has closed, when a newer request exists, or when the
        // answer is null; the caller gets false in all three cases.
        if (!isMounted() || ticket !== latestRequest.current || answer === null) return false;
        apply(answer);
        return true;
      } finally {
        // An overtaken request must leave the flag alone: clearing it would let a poll start while
        // the newer request is still running.
        if (ticket === latestRequest.current) inFlight.current = false;
      }
    },
    [api, sessionId, isMounted],
  );

  // Loads once and then polls. A new session id or api rebuilds request and so runs this again;
  // the old timer is cleared before the new one is set.
  useEffect(() => {
    void request((answer) => {
      const list = messagesOf(answer);
      if (list === null) return;
      setMessages(list);
      const ai = aiActiveOf(answer);
      if (ai !== null) showAiActive(ai);
      scrollToBottom();
    }).finally(() => {
      // Runs whether or not the answer was applied, so the spinner also ends after a null answer
      // or one without a list.
      if (isMounted()) setIsLoading(false);
    });
    const handle = scheduler.setInterval(() => {
      // A skipped tick is not made up for; the next one simply checks again.
      if (!isMounted() || inFlight.current) return;
      void request((answer) => {
        // A poll that brings no list changes nothing; one with the same count changes nothing either.
        const list = messagesOf(answer);
        // The comparison is by length alone, against the count last drawn, so the scroll position
        // is left alone while nothing has been added.
        if (list === null || list.length === countRef.current) return;
        setMessages(list);
        const ai = aiActiveOf(answer);
        // An answer that does not tell the AI state keeps the badge as it is instead of turning it
        // back to unknown.
        if (ai !== null) showAiActive(ai);
        scrollToBottom();
      });
    }, POLL_MS);
    return () => scheduler.clear(handle);
  }, [request, scheduler, scrollToBottom, isMounted, showAiActive]);

  // One condition for the badge, the quick replies, the composer and the send button. Both
  // handlers test it again before they change anything.
  const canAct = sessionId !== '';

  // Without an argument it sends the draft; with one it sends that text and leaves the draft
  // untouched, so a quick reply can be tapped in the middle of typing.
  const sendMessage = async (given?: string) => {
    const fromComposer = given === undefined;
    const text = (given ?? draft).trim();
    // Text made only of blanks ends here, before the draft is cleared or the spinner appears.
    if (text === '' || !canAct) return;
    setIsSending(true);
    // Cleared before the first await, so whatever is typed during delivery already belongs to the
    // next message.
    if (fromComposer) setDraft('');
    const agentName = replyAgentName(await StorageService.getAgentName());
    if (!isMounted()) return;
    // One clock reading gives the bubble both its id and its time.
    const now = scheduler.now();
    // Has the fields Bubble reads, so it is drawn like a fetched message. The object itself is
    // also the handle by which a failed send finds its bubble again.
    const local: JsonMap = {
      id: now,
      from: 'agent',
      role: 'agent',
      content: text,
      agent_name: agentName,
      created_at: JsonDate.fromMs(now).toIso(),
    };
    // Kept for the way back after a failure; it may be null, which returns the badge to unknown.
    const aiBefore = isAiActive;
    setMessages((list) => [...list, local]);
    // The badge shows the human as live at once, without waiting for the backend to take the
    // reply.
    showAiActive(false);
    // Must be read directly after the change above, with no await between, so that it is the
    // number of this send's own change.
    const aiSetBySend = aiChanges.current;
    scrollToBottom();
    const delivered = await api.sendWebChatReply({ agentName, message: text, chatId: sessionId });
    if (!isMounted()) return;
    setIsSending(false);
    // The bubble is matched by identity, so an equal text sent earlier stays. If a poll has
    // replaced the list meanwhile, the filter finds nothing to remove.
    if (!delivered) {
      // Not delivered: the bubble goes and the typed text comes back. The badge goes back
      // only if it still shows what this send set: a switch or an answer since then stands.
      setMessages((list) => list.filter((m) => m !== local));
      if (aiChanges.current === aiSetBySend) showAiActive(aiBefore);
      // The text returns only to an empty composer; a draft begun during delivery is not
      // overwritten. A quick reply is not put there, as it was never typed.
      if (fromComposer) setDraft((current) => (current === '' ? text : current));
      navigator.showSnackBar({ text: 'Failed to deliver reply to website visitor.', tone: 'error', ms: 4000 });
    }
  };

  // Switches the badge first and asks the backend afterwards. Success needs no further step, as
  // the new state is already drawn.
  const toggleAiTakeover = async () => {
    if (!canAct) return;
    const before = isAiActive;
    // While the state is unknown a tap takes the chat over.
    const next = before === null ? false : !before;
    // From true the tap gives false, from false it gives true, and from null it gives false.
    showAiActive(next);
    const setByToggle = aiChanges.current;
    const ok = await api.toggleWebChatAi(next, sessionId);
    if (!isMounted() || ok) return;
    // Put back only if nothing has changed the badge since, by the same count that sendMessage
    // uses: a poll's answer or a second tap during the request wins.
    if (aiChanges.current === setByToggle) showAiActive(before);
    navigator.showSnackBar({ text: 'Failed to update AI takeover state.', tone: 'error', ms: 4000 });
  };

  const secondary = AppColors.getTextSecondary(theme);

  return (
    <Box
      data-screen="WebChatDetailScreen"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        height: '100%',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.75,
          borderBottom: `0.8px solid ${AppColors.getBorder(theme)}`,
          flexShrink: 0,
        }}
      >
        <IconButton aria-label="Back" onClick={() => close?.()}>
          <ArrowBackRoundedIcon />
        </IconButton>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppColors.sky + '26',
          }}
        >
          🌐
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
            {visitorNameOf(session)}
          </Typography>
          <Typography noWrap data-testid="page-line" sx={{ fontSize: 12, color: secondary }}>
            {pageLineOf(session)}
          </Typography>
        </Box>
        <ButtonBase
          data-testid="ai-badge"
          disabled={!canAct}
          onClick={() => void toggleAiTakeover()}
          sx={{ borderRadius: 8, flexShrink: 0, '&.Mui-disabled': { opacity: 0.5 } }}
        >
          <StatusPill aiActive={isAiActive} humanText="You are Live" />
        </ButtonBase>
      </Box>
      {isAiActive !== null && (
        <Box
          data-testid="takeover-banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.75,
            flexShrink: 0,
            bgcolor: isAiActive ? AppColors.getElevated(theme) : AppColors.green + '1F',
          }}
        >
          {isAiActive ? (
            <InfoRoundedIcon sx={{ fontSize: 18, color: secondary }} />
          ) : (
            <VerifiedRoundedIcon sx={{ fontSize: 18, color: AppColors.green }} />
          )}
          <Typography sx={{ fontSize: 12, color: isAiActive ? secondary : AppColors.textTone(AppColors.green, theme) }}>
            {isAiActive
              ? 'AI is auto-answering pilgrim queries. Tap badge above to take over.'
              : 'Human Takeover Active: AI paused. Your messages appear live in their browser.'}
          </Typography>
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="web-messages"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}
      >
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading messages" sx={{ color: AppColors.amber }} />
          </Box>
        ) : messages.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: secondary }}>No messages in this web session yet.</Typography>
          </Box>
        ) : (
          messages.map((m, i) => <Bubble key={readText(m['id'], String(i)) + ':' + i} message={m} />)
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 0.75, overflowX: 'auto', flexShrink: 0 }}>
        {quickReplies(settings).map((reply) => (
          <ButtonBase
            key={reply.label}
            data-testid="quick-reply"
            disabled={!canAct}
            onClick={() => void sendMessage(reply.text)}
            sx={{
              flexShrink: 0,
              px: 1.25,
              height: 32,
              borderRadius: 16,
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              bgcolor: AppColors.getElevated(theme),
              border: `1px solid ${AppColors.getBorder(theme)}`,
              '&.Mui-disabled': { opacity: 0.5 },
            }}
          >
            {reply.label}
          </ButtonBase>
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          pt: 0.5,
          pb: 'calc(10px + env(safe-area-inset-bottom))',
          flexShrink: 0,
        }}
      >
        <InputBase
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter is let through and adds a line break, as the field is multiline.
            if (e.key === 'Enter' && !e.shiftKey) {
              // Without this the field would also insert a line break for the Enter that sends.
              e.preventDefault();
              void sendMessage();
            }
          }}
          disabled={!canAct}
          placeholder="Type live reply to website visitor..."
          multiline
          minRows={1}
          maxRows={3}
          inputProps={{ 'aria-label': 'Live reply' }}
          sx={{
            flex: 1,
            px: 1.5,
            py: 1,
            borderRadius: 3,
            fontSize: 14,
            bgcolor: AppColors.getElevated(theme),
            border: `1px solid ${AppColors.getBorder(theme)}`,
          }}
        />
        <IconButton
          aria-label="Send reply"
          disabled={!canAct}
          onClick={() => {
            // The button stays enabled while a reply is under way and shows the spinner, so the
            // tap has to be ignored here.
            if (!isSending) void sendMessage();
          }}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            ...greenActionSx,
            '&.Mui-disabled': { bgcolor: AppColors.getElevated(theme) },
          }}
        >
          {isSending ? <CircularProgress size={18} sx={{ color: AppColors.ink }} /> : <SendRoundedIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
