/**
 * One WhatsApp conversation as a desk: the contact in the header, a strip of
 * sales controls (stage and deal, follow-up, handler, AI switch, AI summary),
 * the messages, quick replies and the composer, which sends WhatsApp
 * messages or saves private CRM notes. The hub shows it beside its list on
 * wide screens and as a pushed page on narrow ones.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import AlarmIcon from '@mui/icons-material/Alarm';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BoltIcon from '@mui/icons-material/Bolt';
import ChatIcon from '@mui/icons-material/Chat';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import InfoIcon from '@mui/icons-material/Info';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LockIcon from '@mui/icons-material/Lock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { useShownVirtualizer } from '../common/useShownVirtualizer';
import { config } from '../../config';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { webLinkOf } from '../../core/urlParts';
import { AppColors } from '../../core/theme/AppColors';
import { mixHex, readableTone } from '../../core/theme/contrast';
import type { WhatsAppMessage, WhatsAppThread } from '../../models/whatsapp';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { showUniversalQuoteDialog } from '../sales/UniversalQuoteDialog';
import { showChatImageViewer } from './ChatImageViewer';
import { ChatMessageEntry } from './ChatMessageEntry';
import {
  NOTE_BROWN,
  PURPLE_ACCENT,
  QUICK_REPLIES,
  WHATSAPP_GREEN,
  stagePillText,
  viewStageColor,
} from './conversationRules';
import {
  pickFollowUpDateTime,
  showCallModeSelector,
  showEditNameDialog,
  showReassignAgentSheet,
  showStageSelectorSheet,
} from './ConversationSheets';
import {
  confirmDeleteForEveryone,
  showEvolutionQrSheet,
  showFailedMessageDetailsSheet,
  showMessageActionsSheet,
} from './MessageSheets';
import type { PictureSource } from './messageKinds';
import { VirtualRows } from '../common/VirtualRows';

export interface WhatsAppTeamChatViewProps {
  /** The thread to show; its id finds the live copy in the store. */
  thread: WhatsAppThread;
  /** When given, the header shows a back arrow that calls it. */
  onBack?: () => void;
}

/** Opens WhatsApp on the device with the text filled in. */
function openInWhatsApp(phone: string, message: string): void {
  void TelephonyService.sendWhatsAppMessage({ phone, message });
}

/**
 * A rounded chip of the strip or the quick bar. Its fill is `color` laid
 * over the view's background at `tint`, and its text the nearest tone of
 * `color` that reads on that fill.
 */
function Pill({
  icon,
  label,
  color,
  tint = 0,
  surface,
  pageBg,
  border,
  onClick,
  testId,
  trailing,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  /** Opacity of the colour in the fill; 0 for no fill. */
  tint?: number;
  /** A fill of its own (instead of the tint). */
  surface?: string;
  pageBg: string;
  border: string;
  onClick: () => void;
  testId: string;
  trailing?: ReactNode;
}) {
  const fill = surface ?? (tint > 0 ? mixHex(color, pageBg, tint) : pageBg);
  const ink = readableTone(color, fill);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        height: 30,
        borderRadius: 15,
        border: `1px solid ${border}`,
        bgcolor: surface !== undefined || tint > 0 ? fill : 'transparent',
        color: ink,
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      <span>{label}</span>
      {trailing}
    </ButtonBase>
  );
}

const ESTIMATED_ROW = 72;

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
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A different thread in the same view starts with an empty composer.
  const [shownId, setShownId] = useState(thread.id);
  if (shownId !== thread.id) {
    setShownId(thread.id);
    setComposer('');
  }

  const live = wa.threads.find((t) => t.id === thread.id) ?? thread;
  const messages = live.messages;
  const businessWhatsApp = business.activeProfile.settings.primaryWhatsApp.trim() || 'not set';
  const gatewayOnline = wa.isGatewayOnline;
  const mediaHost = config.conversation.whatsappMediaHost;

  // ------------------------------------------------------------ the list

  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback(() => ESTIMATED_ROW, []);
  const getItemKey = useCallback((index: number) => messages[index]?.id ?? index, [messages]);
  const virtualizer = useShownVirtualizer({
    count: messages.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  const messageCount = useRef(messages.length);
  messageCount.current = messages.length;

  /** After the next frame, the list's end. */
  const scrollToBottom = useCallback(() => {
    scheduler.afterNextFrame(() => {
      const count = messageCount.current;
      if (!isMounted() || count === 0 || scroller.current === null) return;
      virtualizerRef.current.scrollToIndex(count - 1, { align: 'end' });
    });
  }, [scheduler, isMounted]);

  // Loads the thread's messages after the first frame, and again for each new thread.
  useEffect(() => {
    const handle = scheduler.afterNextFrame(() => {
      if (!isMounted()) return;
      scrollToBottom();
      void wa.loadThreadMessages(thread.id).then(() => {
        if (isMounted()) scrollToBottom();
      });
    });
    return () => scheduler.clear(handle);
  }, [thread.id, scheduler, wa, isMounted, scrollToBottom]);

  // ------------------------------------------------------------ actions

  const openQuote = () => showUniversalQuoteDialog(navigator, { lead: live.toUniversalLead() });

  const sendMessage = async (given?: string) => {
    const fromComposer = given === undefined;
    const text = (given ?? composer).trim();
    if (text === '') return;
    setIsSending(true);
    if (fromComposer) setComposer('');
    if (isNoteMode) {
      await wa.addInternalNote(thread.id, text);
    } else {
      const sent = await wa.sendMessage(thread.id, text);
      if (isMounted() && !sent) {
        navigator.showSnackBar({
          text:
            wa.isGatewayOnline === false
              ? '⚠️ Central WhatsApp Gateway disconnected (' + businessWhatsApp + '). Send directly via WhatsApp App?'
              : '⚠️ Message delivery failed for this recipient. Send directly via WhatsApp App?',
          tone: 'error',
          ms: 8000,
          action: { label: 'Open App ↗', onPress: () => openInWhatsApp(thread.customerPhone, text) },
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
    const summary = await api.summarizeCallWithAi({
      circuit: live.circuit,
      customerName: live.customerName,
      notes: live.lastMessage,
      phone: live.customerPhone,
    });
    if (!isMounted()) return;
    setIsSummarizing(false);
    if (summary === null || summary === '') return;
    await wa.addInternalNote(live.id, summary);
    scrollToBottom();
    if (!isMounted()) return;
    navigator.showSnackBar({ text: '✨ AI Thread & Call Summary added to Team Notes!', tone: 'success', ms: 4000 });
  };

  const callCustomer = async () => {
    const persona = agents.selectedAgent ?? agents.agents[0] ?? null;
    const mode = await showCallModeSelector(navigator, live, persona);
    if (mode === 'direct') {
      void calls.initiateCall({ customerName: live.displayName, phone: live.customerPhone });
      return;
    }
    if (mode !== 'ai') return;
    const answer = await api.initiateTelephonyCall({
      customerName: live.displayName,
      phone: live.customerPhone,
      reason: live.circuit + ' Discovery Follow-up',
    });
    if (!isMounted()) return;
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

  const openLink = (link: string) => {
    if (webLinkOf(link) === null) {
      debugLog('Refused to open a message link that is not a web page: ' + link.slice(0, 80));
      return;
    }
    void TelephonyService.launchBrowser(link);
  };

  const onFailedTap = async (message: WhatsAppMessage) => {
    const current = wa.threads.find((t) => t.id === thread.id) ?? thread;
    const action = await showFailedMessageDetailsSheet(navigator, {
      message,
      gatewayOffline: wa.isGatewayOnline === false,
      businessWhatsApp,
    });
    if (action === 'qr') showEvolutionQrSheet(navigator, api, businessWhatsApp);
    else if (action === 'open') openInWhatsApp(current.customerPhone, message.text);
  };

  const onLongPress = async (message: WhatsAppMessage) => {
    void platform.haptics.lightTap();
    const target = live;
    const action = await showMessageActionsSheet(navigator, message);
    if (action === 'copy') {
      platform.clipboard
        .writeText(message.text)
        .then(() => {
          if (isMounted())
            navigator.showSnackBar({ text: '✓ Message copied to clipboard!', tone: 'success', ms: 2000 });
        })
        .catch((error: unknown) => debugLog('Could not copy the message: ' + errorText(error)));
    } else if (action === 'quote') {
      setComposer('> ' + message.text + '\n');
    } else if (action === 'delete') {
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
  };

  const onOpenPicture = (source: PictureSource) => showChatImageViewer(navigator, source);
  const onVideoWithoutLink = () => navigator.showSnackBar({ text: 'Video link is processing or syncing.', ms: 4000 });

  // ------------------------------------------------------------ drawing

  const hasPhone = live.customerPhone !== '';
  const isB2b = wa.isB2bThread(live);
  const stageColor = viewStageColor(live.stage);
  const muted = theme.palette.text.secondary;
  const followUp = live.nextFollowUpAt;
  const safeAvatar = live.profilePicUrl !== '' ? webLinkOf(live.profilePicUrl) : null;

  const header = (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        py: 0.75,
        bgcolor: isDark ? '#0F172A' : '#F8FAFC',
        borderBottom: '1px solid',
        borderColor: 'divider',
        flexShrink: 0,
      }}
    >
      {onBack && (
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <ButtonBase
        onClick={() => showEditNameDialog(navigator, wa, live)}
        data-testid="edit-name"
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          justifyContent: 'flex-start',
          px: 0.5,
        }}
      >
        <Avatar
          src={safeAvatar ?? undefined}
          alt=""
          imgProps={{ referrerPolicy: 'no-referrer' }}
          sx={{
            width: 36,
            height: 36,
            fontSize: 14,
            fontWeight: 800,
            color: '#fff',
            // White initials need a deeper tone of the green (or purple) to read.
            bgcolor: readableTone(isB2b ? PURPLE_ACCENT : WHATSAPP_GREEN, '#FFFFFF'),
          }}
        >
          {live.initials}
        </Avatar>
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 15 }} data-testid="chat-title">
              {live.displayName}
            </Typography>
            <EditIcon sx={{ fontSize: 14, color: muted, flexShrink: 0 }} />
          </Box>
          <Box sx={{ display: 'flex', gap: 0.5, minWidth: 0, fontSize: 12 }}>
            <Typography noWrap sx={{ fontFamily: 'monospace', fontSize: 12, color: muted, flexShrink: 0 }}>
              {live.customerPhone}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: isDark ? AppColors.amber : '#B45309', minWidth: 0 }}>
              {'• ' + live.circuit}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      {hasPhone && (
        <Tooltip title="Open in WhatsApp App ↗">
          <IconButton
            aria-label="Open in WhatsApp App ↗"
            onClick={() => void TelephonyService.openWhatsApp(live.customerPhone)}
          >
            <OpenInNewIcon />
          </IconButton>
        </Tooltip>
      )}
      {hasPhone && (
        <Tooltip title={'Call ' + live.displayName}>
          <IconButton aria-label={'Call ' + live.displayName} onClick={() => void callCustomer()}>
            <PhoneIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Sales Tools & Sync">
        <IconButton aria-label="Sales Tools & Sync" onClick={(e) => setMenuAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            openQuote();
          }}
        >
          {isB2b ? 'Send B2B Net DMC Quote ⚡' : 'Send Package Quote ⚡'}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            openQuote();
          }}
        >
          Calculate Cab Fare 🚕
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void wa.loadThreadMessages(live.id);
          }}
        >
          Sync Evolution WhatsApp History
        </MenuItem>
      </Menu>
    </Box>
  );

  const strip = (
    <Box
      data-testid="status-strip"
      sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      <Pill
        testId="stage-pill"
        icon={<FlagIcon sx={{ fontSize: 15 }} />}
        label={stagePillText(live)}
        color={stageColor}
        border={stageColor + '80'}
        tint={0.16}
        pageBg={pageBg}
        trailing={<KeyboardArrowDownIcon sx={{ fontSize: 16 }} />}
        onClick={() => showStageSelectorSheet(navigator, wa, live)}
      />
      <Pill
        testId="follow-up-pill"
        icon={<AlarmIcon sx={{ fontSize: 15 }} />}
        label={followUp === null ? 'Set Follow-up' : formatDdMmmHMmA(followUp)}
        color={followUp === null ? muted : AppColors.amber}
        border={followUp === null ? theme.palette.divider : AppColors.amber}
        tint={followUp === null ? 0 : 0.18}
        pageBg={pageBg}
        onClick={() => void pickFollowUpDateTime({ navigator, scheduler, wa, thread: live, isMounted })}
      />
      <Pill
        testId="handler-pill"
        icon={<PersonIcon sx={{ fontSize: 15 }} />}
        label={live.assignedAgent}
        color="#3B82F6"
        border="#3B82F680"
        pageBg={pageBg}
        onClick={() => showReassignAgentSheet(navigator, wa, live, agents.agents)}
      />
      <Pill
        testId="ai-pill"
        icon={<SmartToyIcon sx={{ fontSize: 15 }} />}
        label={live.isAiAssisted ? 'AI Auto: ON' : 'Human Only'}
        color={live.isAiAssisted ? WHATSAPP_GREEN : muted}
        border={live.isAiAssisted ? WHATSAPP_GREEN : theme.palette.divider}
        pageBg={pageBg}
        onClick={() => void wa.toggleAiTakeover(live.id)}
      />
      <Pill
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
        onClick={() => void summarize()}
      />
    </Box>
  );

  const list =
    messages.length === 0 ? (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: muted, textAlign: 'center', fontSize: 14 }}>
          No messages yet. Send a WhatsApp message or log a note below.
        </Typography>
      </Box>
    ) : (
      <Box
        ref={scroller}
        data-testid="message-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '14px', overscrollBehavior: 'contain' }}
      >
        <VirtualRows virtualizer={virtualizer} items={messages}>
          {(message) => (
            <ChatMessageEntry
              message={message}
              isDark={isDark}
              mediaHost={mediaHost}
              scheduler={scheduler}
              onFailedTap={(m) => void onFailedTap(m)}
              onLongPress={(m) => void onLongPress(m)}
              onOpenPicture={onOpenPicture}
              onOpenLink={openLink}
              onVideoWithoutLink={onVideoWithoutLink}
            />
          )}
        </VirtualRows>
      </Box>
    );

  const quickBar = (
    <Box
      data-testid="quick-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: 40,
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      <Pill
        testId="quote-chip"
        icon={<BoltIcon sx={{ fontSize: 15 }} />}
        label="⚡ Build & Send Quote"
        color={AppColors.amber}
        border={AppColors.amber}
        tint={0.15}
        pageBg={pageBg}
        onClick={openQuote}
      />
      {QUICK_REPLIES.map((reply) => (
        <Pill
          key={reply.label}
          testId="quick-reply"
          icon={null}
          label={reply.label}
          color={theme.palette.text.primary}
          border={theme.palette.divider}
          surface={isDark ? '#1E293B' : '#FFFFFF'}
          pageBg={pageBg}
          onClick={() => void sendMessage(reply.text)}
        />
      ))}
    </Box>
  );

  const openAppLink = (
    <ButtonBase
      onClick={() => openInWhatsApp(live.customerPhone, composer.trim())}
      sx={{ fontSize: 12, fontWeight: 800, textDecoration: 'underline', flexShrink: 0, color: 'inherit' }}
    >
      Open App ↗
    </ButtonBase>
  );
  let banner: ReactNode = null;
  if (gatewayOnline === false) {
    banner = (
      <Box
        data-testid="gateway-banner"
        data-tone="red"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: '#7F1D1D', color: '#FEE2E2' }}
      >
        <CloudOffIcon sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>
          {'WhatsApp Gateway session disconnected (' + businessWhatsApp + ')'}
        </Typography>
        {openAppLink}
        <ButtonBase
          onClick={() => showEvolutionQrSheet(navigator, api, businessWhatsApp)}
          sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D', flexShrink: 0 }}
        >
          QR / Status
        </ButtonBase>
      </Box>
    );
  } else if (gatewayOnline === true && live.lastMessageStatus === 'failed') {
    banner = (
      <Box
        data-testid="gateway-banner"
        data-tone="amber"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: '#78350F', color: '#FEF3C7' }}
      >
        <InfoIcon sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 12, flex: 1, minWidth: 0 }}>
          Message delivery failed for this recipient (Central Gateway online)
        </Typography>
        {openAppLink}
      </Box>
    );
  }

  const modeChip = (on: boolean, label: string, icon: ReactNode, color: string, onClick: () => void) => (
    <ButtonBase
      onClick={onClick}
      aria-pressed={on}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        height: 30,
        borderRadius: 15,
        fontSize: 12,
        fontWeight: 800,
        border: '1px solid',
        borderColor: on ? color : 'divider',
        bgcolor: on ? color + '2E' : 'transparent',
        color: 'text.primary',
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );

  const composerArea = (
    <Box
      sx={{
        borderTop: '1px solid',
        borderColor: 'divider',
        bgcolor: isDark ? '#0F172A' : '#F8FAFC',
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {banner}
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }}>
        {modeChip(
          !isNoteMode,
          'WhatsApp (' + businessWhatsApp + ')',
          <ChatIcon sx={{ fontSize: 15, color: WHATSAPP_GREEN }} />,
          WHATSAPP_GREEN,
          () => setIsNoteMode(false),
        )}
        {modeChip(
          isNoteMode,
          'Private CRM Note',
          <LockIcon sx={{ fontSize: 15, color: AppColors.amber }} />,
          AppColors.amber,
          () => setIsNoteMode(true),
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          void sendMessage();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}
      >
        <TextField
          value={composer}
          onChange={(e) => setComposer(e.target.value)}
          placeholder={
            isNoteMode
              ? 'Add private CRM team note (persisted on server)...'
              : 'Type WhatsApp message to ' + live.displayName + '...'
          }
          size="small"
          fullWidth
          // Grows for a quoted reply; Enter sends, Shift+Enter breaks the line.
          multiline
          maxRows={4}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
            e.preventDefault();
            void sendMessage();
          }}
          slotProps={{ htmlInput: { 'aria-label': isNoteMode ? 'Private CRM note' : 'WhatsApp message' } }}
          sx={isNoteMode ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.amber } } : undefined}
        />
        <IconButton
          type="submit"
          disabled={isSending}
          aria-label={isNoteMode ? 'Save note' : 'Send'}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN,
            color: isNoteMode ? '#fff' : '#0F172A',
            '&:hover': { bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN },
            '&.Mui-disabled': { bgcolor: isNoteMode ? NOTE_BROWN : WHATSAPP_GREEN, color: '#fff' },
          }}
        >
          {isSending ? (
            <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="Sending" />
          ) : isNoteMode ? (
            <LockIcon sx={{ fontSize: 18 }} />
          ) : (
            <SendIcon sx={{ fontSize: 18 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );

  return (
    <Box
      data-screen="WhatsAppTeamChatView"
      data-thread={thread.id}
      sx={{
        flex: 1,
        height: '100%',
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: pageBg,
        color: 'text.primary',
      }}
    >
      {header}
      {strip}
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
      {list}
      {quickBar}
      {composerArea}
    </Box>
  );
}
