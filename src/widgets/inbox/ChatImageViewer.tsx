/**
 * The full-screen picture: the whole picture on a dark backdrop, pinch or
 * wheel zoom up to 4 times, and buttons to open it in the browser (web links
 * only; an inline picture is never handed out) and to close.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import type { AppNavigator } from '../../core/navigation';
import { useCloseLayer } from '../../core/navigation';
import { TelephonyService } from '../../services/TelephonyService';
import type { PictureSource } from './messageKinds';

const MAX_ZOOM = 4;

export function showChatImageViewer(navigator: AppNavigator, source: PictureSource): void {
  if (source.kind !== 'inline' && source.kind !== 'web') return;
  void navigator.showDialog(<ChatImageViewer src={source.src} webLink={source.kind === 'web' ? source.src : null} />, {
    fullScreen: true,
    // The viewer has no heading: it is named after the picture it shows.
    label: 'Photo attachment',
  });
}

function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, z));
}

export function ChatImageViewer({ src, webLink }: { src: string; webLink: string | null }) {
  const close = useCloseLayer();
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; zoom: number } | null>(null);

  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), zoom };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinchStart.current;
    if (start && start.distance > 0) setZoom(clampZoom((start.zoom * distance()) / start.distance));
  };
  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };
  const onWheel = (e: WheelEvent) => setZoom((z) => clampZoom(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));

  return (
    <Box
      data-testid="chat-image-viewer"
      sx={{ position: 'relative', flex: 1, bgcolor: 'rgba(0,0,0,0.87)', p: '12px', display: 'flex', minHeight: 0 }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <Box
          component="img"
          src={src}
          alt="Photo attachment"
          referrerPolicy="no-referrer"
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            borderRadius: 2,
            transform: `scale(${zoom})`,
            transition: 'transform 60ms linear',
          }}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 20, right: 20, display: 'flex', gap: 1 }}>
        {webLink !== null && (
          <Tooltip title="Open in Browser / Download">
            <IconButton
              aria-label="Open in Browser / Download"
              onClick={() => void TelephonyService.launchBrowser(webLink)}
              sx={{ bgcolor: 'rgba(15,23,42,0.85)', color: '#fff', '&:hover': { bgcolor: 'rgba(15,23,42,1)' } }}
            >
              <OpenInBrowserIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Close">
          <IconButton
            aria-label="Close"
            onClick={() => close?.()}
            sx={{ bgcolor: 'rgba(15,23,42,0.85)', color: '#fff', '&:hover': { bgcolor: 'rgba(15,23,42,1)' } }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
