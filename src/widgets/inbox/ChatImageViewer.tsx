/**
 * The full-screen picture: the whole picture on a dark backdrop, pinch or
 * wheel zoom up to 4 times about the fingers or the pointer, a zoomed
 * picture panned by a drag (touch or mouse) within its own edges, and
 * buttons to open it in the browser (web links only; an inline picture is
 * never handed out) and to close.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import type { AppNavigator } from '../../core/navigation';
import { useCloseLayer } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { TelephonyService } from '../../services/TelephonyService';
import type { PictureSource } from './messageKinds';

/** The round buttons over the picture: white on a near-opaque slate, whatever the picture behind. */
const OVERLAY_BUTTON_SX = {
  bgcolor: 'rgba(15,23,42,0.85)',
  color: AppColors.onFill,
  '&:hover': { bgcolor: 'rgba(15,23,42,1)' },
} as const;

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

export interface PictureView {
  zoom: number;
  /** The picture's shift from the centre, in screen pixels. */
  x: number;
  y: number;
}

/**
 * The view kept inside the picture: zoomed by `zoom` about its centre, the
 * picture may move by at most half of what the zoom added on each axis, so
 * an edge can come to the frame's edge but never leave a gap.
 */
export function clampView(view: PictureView, width: number, height: number): PictureView {
  const zoom = clampZoom(view.zoom);
  const maxX = (width * (zoom - 1)) / 2;
  const maxY = (height * (zoom - 1)) / 2;
  const clamp = (v: number, max: number) => (max <= 0 ? 0 : Math.min(max, Math.max(-max, v)));
  return { zoom, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
}

/**
 * A new zoom about a point (`fx`, `fy`, from the picture's centre): the
 * point under the fingers or the pointer stays where it is.
 */
export function zoomAbout(view: PictureView, zoom: number, fx: number, fy: number): PictureView {
  const next = clampZoom(zoom);
  const k = next / view.zoom;
  return { zoom: next, x: fx - (fx - view.x) * k, y: fy - (fy - view.y) * k };
}

const START: PictureView = { zoom: 1, x: 0, y: 0 };

export function ChatImageViewer({ src, webLink }: { src: string; webLink: string | null }) {
  const close = useCloseLayer();
  const [view, setView] = useState<PictureView>(START);
  const image = useRef<HTMLImageElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  /** The gesture under way: a pinch from its start, or a drag from its last point. */
  const gesture = useRef<
    | { kind: 'pinch'; distance: number; view: PictureView; cx: number; cy: number }
    | { kind: 'drag'; x: number; y: number }
    | null
  >(null);

  /** Keeps a view inside the picture as drawn now. */
  const fit = (next: PictureView): PictureView => {
    const img = image.current;
    return clampView(next, img?.offsetWidth ?? 0, img?.offsetHeight ?? 0);
  };
  /** A screen point relative to the picture's resting centre. */
  const fromCentre = (x: number, y: number): { fx: number; fy: number } => {
    const frame = image.current?.parentElement?.getBoundingClientRect();
    if (!frame) return { fx: 0, fy: 0 };
    return { fx: x - (frame.left + frame.width / 2), fy: y - (frame.top + frame.height / 2) };
  };
  const pair = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 } : null;
  };
  const startGesture = (current: PictureView) => {
    const two = pair();
    if (two) {
      gesture.current = { kind: 'pinch', distance: two.distance, view: current, cx: two.cx, cy: two.cy };
      return;
    }
    const [only] = [...pointers.current.values()];
    gesture.current = only ? { kind: 'drag', x: only.x, y: only.y } : null;
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    startGesture(view);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g?.kind === 'pinch') {
      const two = pair();
      if (!two || g.distance <= 0) return;
      // Zoom about where the fingers started, and follow their midpoint as they move.
      const { fx, fy } = fromCentre(g.cx, g.cy);
      const zoomed = zoomAbout(g.view, (g.view.zoom * two.distance) / g.distance, fx, fy);
      setView(fit({ ...zoomed, x: zoomed.x + two.cx - g.cx, y: zoomed.y + two.cy - g.cy }));
    } else if (g?.kind === 'drag') {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      gesture.current = { kind: 'drag', x: e.clientX, y: e.clientY };
      // Only a zoomed picture has anywhere to go.
      setView((v) => (v.zoom > 1 ? fit({ ...v, x: v.x + dx, y: v.y + dy }) : v));
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
    // A finger lifted from a pinch goes on as a drag from where it is.
    startGesture(view);
  };
  const onWheel = (e: WheelEvent) => {
    const { fx, fy } = fromCentre(e.clientX, e.clientY);
    setView((v) => fit(zoomAbout(v, v.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1), fx, fy)));
  };

  return (
    <Box
      data-testid="chat-image-viewer"
      sx={{ position: 'relative', flex: 1, bgcolor: 'rgba(0,0,0,0.87)', p: '12px', display: 'flex', minHeight: 0 }}
    >
      <Box
        data-testid="picture-frame"
        data-zoom={view.zoom.toFixed(2)}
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
          cursor: view.zoom > 1 ? 'grab' : 'default',
          userSelect: 'none',
        }}
      >
        <Box
          component="img"
          ref={image}
          draggable={false}
          src={src}
          alt="Photo attachment"
          referrerPolicy="no-referrer"
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            borderRadius: 2,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
          }}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 20, right: 20, display: 'flex', gap: 1 }}>
        {webLink !== null && (
          <Tooltip title="Open in Browser / Download">
            <IconButton
              aria-label="Open in Browser / Download"
              onClick={() => void TelephonyService.launchBrowser(webLink)}
              sx={OVERLAY_BUTTON_SX}
            >
              <OpenInBrowserIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => close?.()} sx={OVERLAY_BUTTON_SX}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
