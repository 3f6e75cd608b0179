/**
 * The sheets one message opens: its actions after a long press (copy, quote,
 * delete for everyone), the diagnosis of a failed delivery, and the WhatsApp
 * gateway status with its pairing QR code.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ErrorIcon from '@mui/icons-material/Error';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import QrCodeIcon from '@mui/icons-material/QrCode';
import WarningIcon from '@mui/icons-material/Warning';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { config } from '../../config';
import type { JsonMap } from '../../core/json';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { inlineImageOf } from '../../core/urlParts';
import type { WhatsAppMessage } from '../../models/whatsapp';
import type { ApiService } from '../../services/api';
import { WHATSAPP_GREEN, readConversationGatewaySession } from './conversationRules';
import { ConversationSheetFrame, useSheetInk } from './ConversationSheets';

// ---------------------------------------------------------------- message actions

export type MessageAction = 'copy' | 'quote' | 'delete';

/** Only the business's own messages with a message id can be retracted. */
export function canDeleteForEveryone(message: WhatsAppMessage): boolean {
  // The trim makes an id of blanks count as missing: for '  ' the result is '' and the answer is
  // false, even for a message the business sent itself.
  return !message.isFromCustomer && message.id.trim() !== '';
}

/**
 * Lays out one tappable line of the actions sheet. The subtitle is cut to a single line, so a long
 * message text passed as a subtitle cannot stretch the row.
 */
function ActionRow({
  icon,
  title,
  subtitle,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Reddens the title only; the caller colours the icon it passes in.
   */
  danger?: boolean;
  onClick: () => void;
}) {
  // Worked out for every row, including those that are not dangerous, because a hook may not be
  // called conditionally. The choice between this ink and the normal text colour is made in the
  // markup.
  const redInk = useSheetInk(AppColors.red, true);
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'left', py: 1, borderRadius: 2 }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: danger ? redInk : 'text.primary' }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Carries out none of the actions itself. Each row closes the layer with its action's name, and
 * that string becomes the result of showMessageActionsSheet. The divider and the delete row appear
 * together or not at all, depending on canDeleteForEveryone.
 */
function MessageActionsSheet({ message }: { message: WhatsAppMessage }) {
  const close = useCloseLayer();
  return (
    <ConversationSheetFrame testId="message-actions-sheet" deep>
      <ActionRow
        icon={<ContentCopyIcon />}
        title="Copy Message Text"
        subtitle={message.text}
        onClick={() => close?.('copy')}
      />
      <ActionRow
        icon={<FormatQuoteIcon />}
        title="Quote / Reply in Chat"
        subtitle=""
        onClick={() => close?.('quote')}
      />
      {canDeleteForEveryone(message) && (
        <>
          <Divider />
          <ActionRow
            icon={<DeleteForeverIcon sx={{ color: AppColors.red }} />}
            title="Delete for Everyone"
            subtitle="Retract & delete this message from recipient's WhatsApp"
            danger
            onClick={() => close?.('delete')}
          />
        </>
      )}
    </ConversationSheetFrame>
  );
}

/**
 * Gives the caller the name of the tapped action, which the caller then has to carry out. The
 * undefined in the result stands for a sheet closed without a choice. The strings passed to close
 * in MessageActionsSheet are not tied to MessageAction by a type there, so a new action has to be
 * added in both places.
 */
export function showMessageActionsSheet(
  navigator: AppNavigator,
  message: WhatsAppMessage,
): Promise<MessageAction | undefined> {
  // A list of actions without a heading: the sheet is named for what it offers.
  return navigator.showBottomSheet<MessageAction>(<MessageActionsSheet message={message} />, {
    label: 'Message actions',
  });
}

/**
 * Only answers the question: Cancel closes with false and the red button with true. The deletion
 * is left to whoever awaits confirmDeleteForEveryone.
 */
function DeleteConfirmDialog() {
  const close = useCloseLayer();
  return (
    <Box data-testid="delete-message-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        Delete Message?
      </Typography>
      <Typography sx={{ fontSize: 14 }}>
        This will delete this message for everyone in this WhatsApp conversation.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close?.(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => close?.(true)}>
          Delete for Everyone
        </Button>
      </Box>
    </Box>
  );
}

/** True only when the user confirmed; dismissing answers no. */
export async function confirmDeleteForEveryone(navigator: AppNavigator): Promise<boolean> {
  // The strict comparison folds every other outcome into no: Cancel gives false, and a layer
  // closed without a value gives undefined, which is also not true. A plain return would let
  // undefined out of a function that promises a boolean.
  return (await navigator.showDialog<boolean>(<DeleteConfirmDialog />, { maxWidth: 'xs' })) === true;
}

// ---------------------------------------------------------------- delivery failure

export type FailedAction = 'qr' | 'open';

/**
 * Explains a failed delivery and offers two ways on. The gateway flag changes only the
 * explanation; both buttons are there in either case, and each closes the sheet with the action
 * the caller is to perform.
 */
function FailedMessageSheet({
  message,
  gatewayOffline,
  businessWhatsApp,
}: {
  /**
   * Only its text is read, to quote it under the explanation, cut off after two lines.
   */
  message: WhatsAppMessage;
  /**
   * Decided by the caller. The sheet does not ask the gateway itself, so the explanation is only
   * as current as this flag.
   */
  gatewayOffline: boolean;
  businessWhatsApp: string;
}) {
  const close = useCloseLayer();
  const redInk = useSheetInk(AppColors.red);
  // With gatewayOffline true the text puts the failure on the session and asks for it to be linked
  // again. With false it says the gateway is online and puts the failure on the recipient's
  // number. The business number appears in both.
  const explanation = gatewayOffline
    ? 'Evolution WhatsApp Gateway is disconnected. The central WhatsApp session (' +
      businessWhatsApp +
      ') must be re-linked.'
    : 'The central WhatsApp Gateway (' +
      businessWhatsApp +
      ') is connected and online. However, WhatsApp was unable to deliver this message to the recipient (the phone number may be inactive, incorrect, or unreachable on WhatsApp).';
  return (
    <ConversationSheetFrame testId="failed-message-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorIcon sx={{ color: AppColors.red }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          WhatsApp Delivery Failed
        </Typography>
      </Box>
      <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 13, color: redInk }}>Error Diagnostic:</Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>{explanation}</Typography>
        <Typography
          sx={{
            fontSize: 12,
            fontStyle: 'italic',
            mt: 1,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {'Message: "' + message.text + '"'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<QrCodeIcon />} sx={{ flex: 1 }} onClick={() => close?.('qr')}>
          Check QR
        </Button>
        <Button
          variant="contained"
          startIcon={<WhatsAppIcon />}
          sx={{ flex: 1, bgcolor: WHATSAPP_GREEN, color: AppColors.ink }}
          onClick={() => close?.('open')}
        >
          Open in App
        </Button>
      </Box>
    </ConversationSheetFrame>
  );
}

/**
 * Resolves with 'qr' or 'open' according to the button pressed, or with undefined when the sheet
 * closes without one. Neither action is started here.
 */
export function showFailedMessageDetailsSheet(
  navigator: AppNavigator,
  props: { message: WhatsAppMessage; gatewayOffline: boolean; businessWhatsApp: string },
): Promise<FailedAction | undefined> {
  return navigator.showBottomSheet<FailedAction>(<FailedMessageSheet {...props} />);
}

// ---------------------------------------------------------------- gateway status

function GatewayStatusSheet({ api, businessWhatsApp }: { api: ApiService; businessWhatsApp: string }) {
  const close = useCloseLayer();
  const isMounted = useMounted();
  const amberInk = useSheetInk(AppColors.amber);
  // Holds three states: undefined while the request is still out, null for an answer without
  // content, and a map for a full answer. Null must not be merged with undefined, or an empty
  // answer would leave the spinner turning.
  const [answer, setAnswer] = useState<JsonMap | null | undefined>(undefined);
  // Asks once when the sheet opens, and again only if a dependency changes. There is no timer, so
  // pairing the phone while the sheet is open does not change what it shows.
  useEffect(() => {
    void api.fetchEvolutionStatus().then((status) => {
      // The sheet may be closed before the answer comes; the answer is then dropped.
      if (isMounted()) setAnswer(status);
    });
  }, [api, isMounted]);

  // Only this middle part depends on the answer. The frame and the Close button are rendered
  // outside it, so the sheet can be left while the request is still running.
  let body: ReactNode;
  // Compares with undefined alone, so a null answer goes on to the else branch and is read like
  // any other.
  if (answer === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress sx={{ color: AppColors.amber }} aria-label="Checking the gateway" />
      </Box>
    );
  } else {
    // Takes a null answer as well as a map, and turns either into the connected, qr, instance and
    // state values used below.
    const status = readConversationGatewaySession(answer);
    // A code is considered only while disconnected, and only when the text starts with
    // 'data:image'. For a closed session with qr 'abc' the prefix test fails, the picture is null
    // and the session-closed panel shows. A connected gateway never shows a code, even if the
    // answer carries one.
    const qrPicture = !status.connected && status.qr.startsWith('data:image') ? inlineImageOf(status.qr) : null;
    // The lower part has three outcomes, tested in this order: a picture to scan, the line for a
    // connected gateway, or the session-closed panel. As the picture is null whenever the gateway
    // is connected, the first two cannot compete.
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {status.connected ? (
            <CheckCircleIcon sx={{ color: AppColors.green }} />
          ) : (
            <WarningIcon sx={{ color: AppColors.red }} />
          )}
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }} data-testid="gateway-heading">
            {status.connected ? 'WhatsApp Gateway Connected' : 'WhatsApp Gateway Disconnected'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {'Instance: ' + (status.instance ?? config.gatewayInstanceName) + ' • State: ' + status.state}
        </Typography>
        {qrPicture !== null ? (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: amberInk }}>
              Scan with business phone: Settings &gt; Linked devices &gt; Link a device
            </Typography>
            <Box sx={{ alignSelf: 'center', bgcolor: '#fff', borderRadius: 3, p: 1.5 }}>
              <Box
                component="img"
                src={qrPicture}
                alt="Gateway pairing QR code"
                sx={{ width: 180, height: 180, objectFit: 'contain', display: 'block' }}
              />
            </Box>
          </>
        ) : status.connected ? (
          <Typography sx={{ fontSize: 13 }}>All outbound messages from CRM are delivering normally.</Typography>
        ) : (
          <Box sx={{ bgcolor: '#0F172A', color: AppColors.onDark.faint, borderRadius: 2, p: 1.5 }}>
            <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
              {'Session is closed. Open WhatsApp on ' +
                businessWhatsApp +
                ' and link device, or reload container at ' +
                config.gatewayHostName +
                '.'}
            </Typography>
          </Box>
        )}
      </>
    );
  }
  return (
    <ConversationSheetFrame testId="gateway-status-sheet">
      {body}
      <Button
        fullWidth
        variant="contained"
        sx={{ bgcolor: AppColors.amber, color: AppColors.ink, fontWeight: 800 }}
        onClick={() => close?.()}
      >
        Close
      </Button>
    </ConversationSheetFrame>
  );
}

/**
 * Takes the api as an argument and hands it to the sheet, which makes the status request itself
 * once shown. Nothing is returned, since the sheet only informs and closes without a value.
 */
export function showEvolutionQrSheet(navigator: AppNavigator, api: ApiService, businessWhatsApp: string): void {
  void navigator.showBottomSheet(<GatewayStatusSheet api={api} businessWhatsApp={businessWhatsApp} />);
}
