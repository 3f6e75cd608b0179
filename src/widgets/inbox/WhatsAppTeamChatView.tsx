/**
 * One WhatsApp conversation as a desk: the contact in the header, a strip of
 * sales controls (stage and deal, follow-up, handler, AI switch, AI summary),
 * the messages, quick replies and the composer, which sends WhatsApp
 * messages or saves private CRM notes. The hub shows it beside its list on
 * wide screens and as a pushed page on narrow ones.
 *
 * This file holds the view's actions; its parts are drawn by
 * ConversationHeader, ConversationStatusStrip, ConversationMessageList and
 * ConversationComposer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LinearProgress, useTheme } from '@mui/material';
import { config } from '../../config';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { webLinkOf } from '../../core/urlParts';
import type { WhatsAppMessage, WhatsAppThread } from '../../models/whatsapp';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { showUniversalQuoteDialog } from '../sales/UniversalQuoteDialog';
import { showChatImageViewer } from './ChatImageViewer';
import { ConversationComposer, ConversationQuickBar, GatewayBanner } from './ConversationComposer';
import { ConversationHeader } from './ConversationHeader';
import { ConversationMessageList, useMessageList } from './ConversationMessageList';
import {
  pickFollowUpDateTime,
  showCallModeSelector,
  showEditNameDialog,
  showReassignAgentSheet,
  showStageSelectorSheet,
} from './ConversationSheets';
import { ConversationStatusStrip } from './ConversationStatusStrip';
import './ConversationChrome.css';
import { WHATSAPP_GREEN } from './conversationRules';
import {
  confirmDeleteForEveryone,
  showEvolutionQrSheet,
  showFailedMessageDetailsSheet,
  showMessageActionsSheet,
} from './MessageSheets';
import type { PictureSource } from './messageKinds';

export interface WhatsAppTeamChatViewProps {
  /** The thread to show; its id finds the live copy in the store. */
  thread: WhatsAppThread;
  /** When given, the header shows a back arrow that calls it. */
  onBack?: () => void;
}

/** Opens WhatsApp on the device with the text filled in. */
function openInWhatsApp(phone: string, message: string): void {
  // The `void` drops the promise, so callers carry on at once and never learn whether WhatsApp
  // opened.
  void TelephonyService.sendWhatsAppMessage({ phone, message });
}

/**
 * A function that always calls the latest `fn` but keeps one identity, so
 * the memoised message entries are not drawn again on every render.
 */
function useStableHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // Holds the function from the last committed render. The returned callback looks it up at call
  // time, so a handler built on `live` or `businessWhatsApp` sees their current values although
  // its own identity never changes.
  const latest = useRef(fn);
  // With no dependency list this runs after every commit. Because the ref is written here and not
  // during render, a render that React throws away cannot replace the handler. A call made while
  // rendering would still reach the previous function, so these handlers suit events, not drawing.
  useEffect(() => {
    latest.current = fn;
  });
  // The empty list is what keeps the identity fixed; nothing goes stale because `fn` is reached
  // through the ref.
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Owns the draft, the note mode and the two busy flags, and passes them down with callbacks, so
 * the drawn parts report events and the actions here decide what follows. After most awaits the
 * actions ask `isMounted()` before touching state or showing a message, since the user may have
 * left by then.
 */
export function WhatsAppTeamChatView({ thread, onBack }: WhatsAppTeamChatViewProps) {
  const wa = useWatch(WhatsAppProvider);
  const business = useWatch(BusinessProvider);
  const agents = useRead(AiAgentProvider);
  const calls = useRead(CallProvider);
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { scheduler, platform, api } = useAppServices();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const pageBg = isDark ? '#0B1220' : '#EFEAE2';

  const [composer, setComposer] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [isNoteMode, setIsNoteMode] = useState(false);
  const [isSummarizing, setIsSummarizing] = useState(false);
  // A different thread in the same view starts with an empty composer.
  const [shownId, setShownId] = useState(thread.id);
  // Setting state during render makes React run this component again before its children are
  // drawn, so the old draft is not shown under the new contact. On that second pass the ids match,
  // which ends the loop; without the condition it would repeat forever.
  if (shownId !== thread.id) {
    setShownId(thread.id);
    setComposer('');
  }

  // The store's copy is preferred over the prop, which is the fallback when the store does not
  // list the thread. Both carry the same id, so `live.id` and `thread.id` are interchangeable
  // below.
  const live = wa.threads.find((t) => t.id === thread.id) ?? thread;
  const messages = live.messages;
  // A number made only of spaces also becomes 'not set'. The value goes into messages, sheets and
  // the composer as display text, so it must not be treated as a number to dial.
  const businessWhatsApp = business.activeProfile.settings.primaryWhatsApp.trim() || 'not set';
  const mediaHost = config.conversation.whatsappMediaHost;

  const list = useMessageList(thread.id, messages, scheduler, isMounted);
  // Taken out of `list` so that the effect below depends on this function alone and not on the
  // identity of the whole control object.
  const { scrollToBottom } = list;

  // Loads the thread's messages after the first frame, and again for each new thread.
  useEffect(() => {
    const handle = scheduler.afterNextFrame(() => {
      if (!isMounted()) return;
      // Scrolls twice: now for the messages already held, and again after the load, which may have
      // made the list longer.
      scrollToBottom();
      void wa.loadThreadMessages(thread.id).then(() => {
        if (isMounted()) scrollToBottom();
      });
    });
    // Switching threads or leaving before the frame arrives cancels the waiting callback, so no
    // load starts for the old thread. A load that has already begun is not stopped.
    return () => scheduler.clear(handle);
  }, [thread.id, scheduler, wa, isMounted, scrollToBottom]);

  // ------------------------------------------------------------ actions

  const openQuote = () => showUniversalQuoteDialog(navigator, { lead: live.toUniversalLead() });

  const sendMessage = async (given?: string) => {
    // Tests for undefined, not for emptiness: an explicit '' stays '' through the `??` below and
    // ends at the empty check, so it can never send the draft by accident.
    const fromComposer = given === undefined;
    const text = (given ?? composer).trim();
    if (text === '') return;
    setIsSending(true);
    // A quick reply leaves a half-written draft alone. Typed text is cleared before the wait, so
    // anything typed while the send is running is not wiped afterwards.
    if (fromComposer) setComposer('');
    if (isNoteMode) {
      await wa.addInternalNote(thread.id, text);
    } else {
      const sent = await wa.sendMessage(thread.id, text);
      // The comparison with `false` below is strict: only a gateway known to be offline is named
      // as the cause, and any other value gives the wording about this recipient.
      if (isMounted() && !sent) {
        navigator.showSnackBar({
          text:
            wa.isGatewayOnline === false
              ? '⚠️ Central WhatsApp Gateway disconnected (' + businessWhatsApp + '). Send directly via WhatsApp App?'
              : '⚠️ Message delivery failed for this recipient. Send directly via WhatsApp App?',
          tone: 'error',
          ms: 8000,
          // The offer stays until the user takes it or closes it.
          stay: true,
          radius: 12,
          action: {
            label: 'Open App ↗',
            color: WHATSAPP_GREEN,
            // Uses the phone and text captured when this send began. The offer stays on screen, so
            // it may be pressed after the composer was cleared or another thread was opened, and
            // it still carries the failed message to its own recipient.
            onPress: () => openInWhatsApp(thread.customerPhone, text),
          },
        });
      }
    }
    if (!isMounted()) return;
    setIsSending(false);
    scrollToBottom();
  };

  const summarize = async () => {
    if (isSummarizing) return;
    setIsSummarizing(true);
    // The `notes` are the thread's last message, not the whole conversation.
    const summary = await api.summarizeCallWithAi({
      circuit: live.circuit,
      customerName: live.customerName,
      notes: live.lastMessage,
      phone: live.customerPhone,
    });
    // Leaving the view before the answer arrives drops the summary: no note is saved.
    if (!isMounted()) return;
    setIsSummarizing(false);
    // The busy flag is cleared before this exit, so an empty answer ends quietly and the summary
    // can be asked for again.
    if (summary === null || summary === '') return;
    await wa.addInternalNote(live.id, summary);
    scrollToBottom();
    if (!isMounted()) return;
    navigator.showSnackBar({ text: '✨ AI Thread & Call Summary added to Team Notes!', tone: 'success', ms: 4000 });
  };

  const callCustomer = async () => {
    // Takes the selected agent, else the first in the list, else null. With no agents at all, the
    // notice below simply has an empty name.
    const persona = agents.selectedAgent ?? agents.agents[0] ?? null;
    const mode = await showCallModeSelector(navigator, live, persona);
    if (mode === 'direct') {
      void calls.initiateCall({ customerName: live.displayName, phone: live.customerPhone });
      return;
    }
    // Any answer other than 'direct' or 'ai' places no call.
    if (mode !== 'ai') return;
    const answer = await api.initiateTelephonyCall({
      customerName: live.displayName,
      phone: live.customerPhone,
      reason: live.circuit + ' Discovery Follow-up',
    });
    if (!isMounted()) return;
    // Any non-null answer counts as dialed. A null one is split by demo mode: a mild notice there,
    // an error otherwise.
    if (answer !== null) {
      navigator.showSnackBar({
        text: '🚀 AI Voice Agent ' + (persona?.name ?? '') + ' dialed ' + live.customerPhone + '!',
        tone: 'notice',
      });
    } else if (api.isDemoMode) {
      navigator.showSnackBar({ text: '⚠️ Telephony bridge queued call dispatch.', tone: 'notice' });
    } else {
      navigator.showSnackBar({
        text: 'The AI voice call did not start: the telephony bridge did not answer.',
        tone: 'error',
      });
    }
  };

  // ------------------------------------------------------------ message entry handlers (stable)

  const onOpenLink = useStableHandler((link: string) => {
    // The check comes before the launch because the link is taken from message content; a null
    // result means the browser is not opened.
    if (webLinkOf(link) === null) {
      debugLog('Refused to open a message link that is not a web page: ' + link.slice(0, 80));
      return;
    }
    void TelephonyService.launchBrowser(link);
  });

  const onFailedTap = useStableHandler((message: WhatsAppMessage) => {
    void (async () => {
      // Looked up before the sheet opens, so the phone belongs to the tapped message's thread even
      // if the view shows another one by the time the user chooses.
      const current = wa.threads.find((t) => t.id === thread.id) ?? thread;
      const action = await showFailedMessageDetailsSheet(navigator, {
        message,
        gatewayOffline: wa.isGatewayOnline === false,
        businessWhatsApp,
      });
      if (action === 'qr') showEvolutionQrSheet(navigator, api, businessWhatsApp);
      else if (action === 'open') openInWhatsApp(current.customerPhone, message.text);
    })();
  });

  const onLongPress = useStableHandler((message: WhatsAppMessage) => {
    void (async () => {
      void platform.haptics.mediumTap();
      // Fixes the conversation before the sheets open, so a later thread switch cannot point the
      // delete at a different phone or thread.
      const target = live;
      const action = await showMessageActionsSheet(navigator, message);
      if (action === 'copy') {
        // The copy is not awaited; a failure goes only to the debug log and the user sees no
        // message.
        platform.clipboard
          .writeText(message.text)
          .then(() => {
            if (isMounted())
              navigator.showSnackBar({ text: '✓ Message copied to clipboard!', tone: 'success', ms: 2000 });
          })
          .catch((error: unknown) => debugLog('Could not copy the message: ' + errorText(error)));
      } else if (action === 'quote') {
        // Replaces whatever the composer holds. 'Price?' becomes '> Price?' plus a line break, so
        // the reply starts on its own line.
        setComposer('> ' + message.text + '\n');
      } else if (action === 'delete') {
        // Declining here ends the action before anything is deleted.
        if (!(await confirmDeleteForEveryone(navigator))) return;
        const deleted = await wa.deleteMessage({
          messageId: message.id,
          phone: target.customerPhone,
          remoteJid: target.remoteJid,
          threadId: target.id,
        });
        if (!isMounted()) return;
        navigator.showSnackBar(
          deleted
            ? { text: '✓ Message deleted from WhatsApp', tone: 'success' }
            : { text: 'Message removed from view', tone: 'error' },
        );
      }
    })();
  });

  const onOpenPicture = useStableHandler((source: PictureSource) => showChatImageViewer(navigator, source));
  const onVideoWithoutLink = useStableHandler(() =>
    navigator.showSnackBar({ text: 'Video link is processing or syncing.', ms: 4000 }),
  );

  // ------------------------------------------------------------ drawing

  return (
    <div
      data-screen="WhatsAppTeamChatView"
      data-thread={thread.id}
      className="ov-conv-view"
      style={{ backgroundColor: pageBg, color: theme.palette.text.primary }}
    >
      <ConversationHeader
        thread={live}
        isB2b={wa.isB2bThread(live)}
        {...(onBack ? { onBack } : {})}
        onRename={() => showEditNameDialog(navigator, wa, live)}
        onCall={() => void callCustomer()}
        onQuote={openQuote}
        onSyncHistory={() => void wa.loadThreadMessages(live.id)}
      />
      <ConversationStatusStrip
        thread={live}
        pageBg={pageBg}
        isSummarizing={isSummarizing}
        onStage={() => showStageSelectorSheet(navigator, wa, live)}
        onFollowUp={() => void pickFollowUpDateTime({ navigator, scheduler, wa, thread: live, isMounted })}
        onHandler={() => showReassignAgentSheet(navigator, wa, live, agents.agents)}
        onToggleAi={() => void wa.toggleAiTakeover(live.id)}
        onSummarize={() => void summarize()}
      />
      {wa.isLoadingMessages && (
        <LinearProgress
          aria-label="Loading messages"
          sx={{
            height: 2,
            flexShrink: 0,
            bgcolor: 'transparent',
            '& .MuiLinearProgress-bar': { bgcolor: WHATSAPP_GREEN },
          }}
        />
      )}
      <ConversationMessageList
        threadId={thread.id}
        messages={messages}
        control={list}
        isDark={isDark}
        muted={theme.palette.text.secondary}
        mediaHost={mediaHost}
        scheduler={scheduler}
        onFailedTap={onFailedTap}
        onLongPress={onLongPress}
        onOpenPicture={onOpenPicture}
        onOpenLink={onOpenLink}
        onVideoWithoutLink={onVideoWithoutLink}
      />
      <ConversationQuickBar pageBg={pageBg} onQuote={openQuote} onQuickReply={(text) => void sendMessage(text)} />
      <ConversationComposer
        banner={
          <GatewayBanner
            gatewayOnline={wa.isGatewayOnline}
            lastMessageFailed={live.lastMessageStatus === 'failed'}
            businessWhatsApp={businessWhatsApp}
            onOpenApp={() => openInWhatsApp(live.customerPhone, composer.trim())}
            onQrStatus={() => showEvolutionQrSheet(navigator, api, businessWhatsApp)}
          />
        }
        businessWhatsApp={businessWhatsApp}
        displayName={live.displayName}
        text={composer}
        onTextChange={setComposer}
        isNoteMode={isNoteMode}
        onNoteModeChange={setIsNoteMode}
        isSending={isSending}
        onSubmit={() => void sendMessage()}
      />
    </div>
  );
}
