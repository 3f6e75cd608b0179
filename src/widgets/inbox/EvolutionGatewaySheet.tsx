/**
 * The hub's gateway sheet: asks the backend how the WhatsApp gateway's link
 * to the office phone stands, and shows that it is connected, or the QR code
 * and pairing code to link the phone, or the way to the gateway's manager
 * page. Each opening asks again.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { config } from '../../config';
import { isJsonObject, readText, type JsonMap } from '../../core/json';
import { errorText } from '../../core/log';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import type { ApiService } from '../../services/api';
import { base64UrlDecode } from '../../services/storage/sealing';
import { TelephonyService } from '../../services/TelephonyService';
import { greenActionSx } from './inboxSx';
import { InboxSheetFrame, SheetFootButton, SheetIconTile } from './InboxSheetFrame';

/** The gateway's link to the office phone, as the gateway sheet reads the status answer. */
export interface EvolutionLinkStatus {
  /**
   * Takes precedence in the sheet: when true, the connected panel is shown even if a QR came with
   * the answer.
   */
  open: boolean;
  /** An image address or Base64 image data; empty when none. */
  qr: string;
  /**
   * Empty when none. The sheet shows it only beneath a QR, so a code that arrives without one
   * stays hidden.
   */
  pairingCode: string;
}

/**
 * The sheet's rule: the link is open when "is_open" is true or "state" is
 * "open"; no answer is a closed link without a code.
 */
export function readEvolutionLinkStatus(answer: JsonMap | null): EvolutionLinkStatus {
  // A null answer, or one that is not a JSON object at run time, gives the same result as a closed
  // link, so the sheet ends on its disconnected panel and not on the spinner.
  if (answer === null || !isJsonObject(answer)) return { open: false, qr: '', pairingCode: '' };
  // Either sign is enough: { is_open: false, state: 'open' } counts as open. "is_open" must be the
  // boolean true, so a text such as "true" does not count.
  return {
    open: answer['is_open'] === true || readText(answer['state'], 'unknown') === 'open',
    qr: readText(answer['qr'], ''),
    pairingCode: readText(answer['pairing_code'], ''),
  };
}

/**
 * Callers must check kind before reading src or text; a QR that can't be used is returned as a
 * value and not thrown, so rendering goes on.
 */
export type QrImage = { kind: 'image'; src: string } | { kind: 'error'; text: string };

/**
 * Allows the standard alphabet with at most two "=" and only at the end. It says nothing about
 * length and also matches an empty text, which is why decodeBase64 tests both separately.
 */
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 (RFC 4648), padded; a TypeError for anything else. */
function decodeBase64(text: string): Uint8Array {
  // The three tests cover different gaps: "AB-_" fails the pattern, "AAA" passes it but 3 % 4 is
  // not 0, and an empty text passes both, since 0 % 4 is 0.
  if (!BASE64_RE.test(text) || text.length % 4 !== 0 || text === '') throw new TypeError('Invalid Base64 image data');
  // The shared decoder is given the URL-safe alphabet, so "+" becomes "-" and "/" becomes "_".
  // This has to follow the check above: by now any "-" or "_" in the input has been refused, so
  // the two alphabets can't be mixed.
  return base64UrlDecode(text.replace(/\+/g, '-').replace(/\//g, '_'));
}

/**
 * The QR to show: a web address is loaded as it is; anything else is Base64
 * image data, after a data-address prefix (up to the last ",") and every
 * blank are dropped.
 */
export function qrImage(q: string): QrImage {
  // Must come before the Base64 steps, as the ":" in an address would fail the pattern and turn a
  // loadable image into an error.
  if (q.startsWith('http://') || q.startsWith('https://')) return { kind: 'image', src: q };
  // In "data:image/png;base64,AAAA" the last comma is at index 21, so the slice from 22 leaves
  // "AAAA". Line breaks and spaces go as well, since the pattern accepts neither; without a comma
  // the whole text is kept.
  const data = (q.includes(',') ? q.slice(q.lastIndexOf(',') + 1) : q).replace(/\s+/g, '');
  try {
    // The decoded bytes are dropped; the call is made for its exception, which sends bad data to
    // the catch below.
    decodeBase64(data);
    // Built from the cleaned data and not from q, so the result has one fixed prefix, image/png,
    // whatever type the original prefix named.
    return { kind: 'image', src: 'data:image/png;base64,' + data };
  } catch (error) {
    return { kind: 'error', text: 'Error decoding QR: ' + errorText(error) };
  }
}

/**
 * Shows either the image or the decoding error inside the same white frame. The frame has a
 * minimum height and no fixed one, so a long error text can make it grow.
 */
function QrView({ q }: { q: string }) {
  const image = qrImage(q);
  return (
    <Box
      sx={{
        alignSelf: 'center',
        bgcolor: '#fff',
        borderRadius: 2,
        p: 1.5,
        boxShadow: '0 6px 18px rgba(0,0,0,0.25)',
        // The 220 × 220 code inside the padding, so the white frame shows on every side.
        boxSizing: 'content-box',
        width: 220,
        minHeight: 220,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {image.kind === 'error' ? (
        <Typography data-testid="qr-error" sx={{ fontSize: 12, color: AppColors.onBright }}>
          {image.text}
        </Typography>
      ) : (
        <img
          data-testid="qr-image"
          src={image.src}
          alt="WhatsApp pairing QR code"
          width={220}
          height={220}
          style={{ objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

export interface EvolutionGatewaySheetProps {
  api: ApiService;
}

/**
 * Moves from a spinner to one of three panels once the status answer is in. The title row and
 * panels wait for that answer, while the foot button is there from the start, so the sheet can be
 * closed during the check.
 */
export function EvolutionGatewaySheet({ api }: EvolutionGatewaySheetProps) {
  const close = useCloseLayer();
  const isMounted = useMounted();
  const theme = useTheme();
  // Used only by closeAndRefresh; nothing on screen is drawn from it.
  const whatsApp = useRead(WhatsAppProvider);
  const settings = useWatch(BusinessProvider).activeProfile.settings;
  // Null means only that no answer has arrived yet. A null answer from the service is turned into
  // a closed status first, so the two cases stay apart.
  const [status, setStatus] = useState<EvolutionLinkStatus | null>(null);
  // Comes from the active business profile and not from the gateway's answer, so the connected
  // text names the configured number, not one the gateway reported.
  const number = settings.primaryWhatsApp;
  const secondary = AppColors.getTextSecondary(theme);

  // Runs once on mounting and again if api changes. There is no polling: after the phone has been
  // linked, an open sheet keeps its QR panel until it is opened anew.
  useEffect(() => {
    void api.fetchEvolutionStatus().then((answer) => {
      // The sheet may be closed while the request is under way; a late answer is then dropped.
      if (isMounted()) setStatus(readEvolutionLinkStatus(answer));
    });
  }, [api, isMounted]);

  // Wired to the foot button only. Closing comes first and the refresh is not awaited, so the
  // sheet doesn't stay up for the server. The optional call covers a sheet that was given no close
  // function, and the threads are still fetched then.
  const closeAndRefresh = () => {
    close?.();
    void whatsApp.fetchThreadsFromServer();
  };

  // The order of the branches is the rule: open first, then a non-empty QR, then disconnected for
  // everything else. An answer of { state: 'close', pairing_code: 'AB12-CD34' } has no QR and so
  // lands on the disconnected panel, which offers the manager page.
  return (
    <InboxSheetFrame screen="EvolutionGatewaySheet">
      {status === null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}>
          <CircularProgress sx={{ color: AppColors.green }} />
          <Typography sx={{ color: secondary }}>Checking Evolution API Gateway Status...</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <SheetIconTile color={status.open ? AppColors.green : AppColors.amber}>
              {status.open ? (
                <CheckCircleRoundedIcon sx={{ color: AppColors.green }} />
              ) : (
                <QrCodeScannerRoundedIcon sx={{ color: AppColors.amber }} />
              )}
            </SheetIconTile>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
                Evolution WhatsApp Gateway
              </Typography>
              <Typography sx={{ fontSize: 12, color: secondary, overflowWrap: 'anywhere' }}>
                {config.gatewayHostName + ' • Instance: ' + config.gatewayInstanceName}
              </Typography>
            </Box>
          </Box>
          {status.open ? (
            <Box
              data-testid="gateway-connected"
              sx={{
                display: 'flex',
                gap: 1.25,
                p: 1.5,
                borderRadius: 2,
                bgcolor: AppColors.green + '1F',
                border: `1px solid ${AppColors.green}`,
              }}
            >
              <VerifiedRoundedIcon sx={{ color: AppColors.green }} />
              <Typography sx={{ fontSize: 13 }}>
                {'Your WhatsApp session (' +
                  number +
                  ') is active and connected. Real-time message sending and delivery receipts are functioning.'}
              </Typography>
            </Box>
          ) : status.qr !== '' ? (
            <>
              <Box data-testid="gateway-qr" sx={{ p: 1.5, borderRadius: 2, bgcolor: AppColors.amber + '1F' }}>
                <Typography
                  sx={{
                    fontWeight: 800,
                    fontSize: 13,
                    color: AppColors.textTone(AppColors.amber, theme),
                  }}
                >
                  Instructions to Link Device:
                </Typography>
                <Typography sx={{ fontSize: 13 }}>{'1. Open WhatsApp on office phone (' + number + ')'}</Typography>
                <Typography sx={{ fontSize: 13 }}>2. Tap Settings / 3-dots Menu (⋮) -&gt; Linked Devices</Typography>
                <Typography sx={{ fontSize: 13 }}>3. Tap "Link a Device" and scan the QR code below:</Typography>
              </Box>
              <QrView q={status.qr} />
              {status.pairingCode !== '' && (
                <Box
                  data-testid="pairing-code"
                  sx={{
                    alignSelf: 'center',
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 1,
                    border: `1px solid ${AppColors.amber}`,
                    fontWeight: 800,
                    color: AppColors.textTone(AppColors.amber, theme),
                  }}
                >
                  {'Pairing Code: ' + status.pairingCode}
                </Box>
              )}
            </>
          ) : (
            <Box
              data-testid="gateway-disconnected"
              sx={{
                p: 1.5,
                borderRadius: 2,
                border: `1px solid ${AppColors.red}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              <Typography sx={{ fontWeight: 800, fontSize: 13, color: AppColors.textTone(AppColors.red, theme) }}>
                ⚠️ Session State: Disconnected / Closed
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                {'Baileys session disconnected on ' +
                  config.gatewayHostName +
                  '. You can initialize a new pairing QR directly from the Evolution web dashboard:'}
              </Typography>
              <Button
                variant="contained"
                startIcon={<OpenInNewRoundedIcon />}
                onClick={() => void TelephonyService.launchBrowser(config.gatewayManagerUrl)}
                sx={greenActionSx}
              >
                Open Evolution Manager Dashboard
              </Button>
            </Box>
          )}
        </>
      )}
      <SheetFootButton onClick={closeAndRefresh}>Close</SheetFootButton>
    </InboxSheetFrame>
  );
}

/**
 * The service is handed in by the caller and passed on as a prop. Nothing is returned, so a caller
 * can't wait for the sheet to close.
 */
export function showEvolutionGatewaySheet(navigator: AppNavigator, api: ApiService): void {
  // InboxSheetFrame paints its own card colour and rounded top corners, so the layer around it is
  // asked to be transparent.
  void navigator.showBottomSheet(<EvolutionGatewaySheet api={api} />, { fullHeight: true, transparent: true });
}
