/**
 * The navigator's modal layers: dialogs, bottom sheets and snack bars, with
 * the MUI code they take. The host loads this module when the browser is
 * idle after the first screen, or at the first layer or snack bar if that
 * comes sooner: none can exist before an action of the user.
 */
import { cloneElement, useDeferredValue, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppColors } from '../theme/AppColors';
import { readableTone } from '../theme/contrast';
import type { AppNavigator, DialogOptions, Layer, SnackEntry } from './AppNavigator';
import { ModalSnackAnchor, renderLayer, SNACK_COLORS, SNACK_LIFT, type LayerBoundary } from './navigatorShared';
import { attachSheetDrag } from './sheetDrag';
import './snackEnter.css';

let headingIds = 0;

/**
 * Names the dialog or sheet it is drawn in: by `label`, else by the first
 * heading inside (content that loads later included), so no dialog is
 * announced without a name nor points its name at an element that is gone.
 */
function LayerName({ label }: { label: string | undefined }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const surface = ref.current?.closest('[role="dialog"]');
    if (!surface) return;
    const name = () => {
      if (label !== undefined) {
        surface.removeAttribute('aria-labelledby');
        surface.setAttribute('aria-label', label);
        return;
      }
      const current = surface.getAttribute('aria-labelledby');
      if (current !== null && document.getElementById(current)?.textContent?.trim()) return;
      const heading = surface.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading?.textContent?.trim()) {
        if (current !== null) surface.removeAttribute('aria-labelledby');
        return;
      }
      if (heading.id === '') heading.id = `ov-layer-heading-${++headingIds}`;
      surface.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(surface, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [label]);
  return <span ref={ref} hidden />;
}

/** The widest a bottom sheet grows: the width of the standard dialog. */
const SHEET_MAX_WIDTH = 600;

const PHONE_DIALOG_PAPER = {
  m: { xs: '12px', sm: 4 },
  width: { xs: 'calc(100% - 24px)', sm: 'calc(100% - 64px)' },
  maxHeight: { xs: 'calc(100% - 24px)', sm: 'calc(100% - 64px)' },
} as const;

/** The paper's look for a dialog's own width, margins and corners. */
function dialogPaper(options: DialogOptions): Record<string, unknown> {
  const { maxWidth, marginX, marginY, radius } = options;
  const paper: Record<string, unknown> = { ...PHONE_DIALOG_PAPER };
  if (marginX !== undefined || marginY !== undefined) {
    const x = marginX ?? marginY ?? 12;
    const y = marginY ?? x;
    paper.m = `${y}px ${x}px`;
    paper.width = `calc(100% - ${2 * x}px)`;
    paper.maxHeight = `calc(100% - ${2 * y}px)`;
  }
  if (typeof maxWidth === 'number') paper.maxWidth = maxWidth;
  if (radius !== undefined) paper.borderRadius = `${radius}px`;
  return paper;
}

/**
 * A bottom sheet's drag, attached to the sheet's surface while it is open and
 * may be dismissed. It lays a grab strip over the sheet's top edge (its
 * padding, above any content) so the mouse shows where the sheet is taken.
 */
function SheetDrag({ onDismiss }: { onDismiss: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    const sheet = ref.current?.closest<HTMLElement>('.MuiDrawer-paper');
    if (!sheet) return;
    return attachSheetDrag(sheet, () => latest.current());
  }, []);
  return <div ref={ref} data-sheet-handle="" aria-hidden="true" style={SHEET_GRAB_STRIP} />;
}

const SHEET_GRAB_STRIP = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 12,
  zIndex: 1,
  cursor: 'grab',
  touchAction: 'none',
} as const;

/** A dialog or a bottom sheet. */
export function ModalLayer({ layer, index, boundary }: { layer: Layer; index: number; boundary?: LayerBoundary }) {
  const dismissible = layer.options.dismissible !== false;
  const onClose = (_e: unknown, _reason: 'backdropClick' | 'escapeKeyDown') => {
    if (dismissible) layer.close();
  };
  if (layer.kind === 'dialog') {
    return (
      <Dialog
        open={!layer.closed}
        onClose={onClose}
        fullScreen={layer.options.fullScreen ?? false}
        maxWidth={typeof layer.options.maxWidth === 'number' ? false : (layer.options.maxWidth ?? 'sm')}
        fullWidth
        sx={{ zIndex: 1300 + index }}
        // A phone's width is too precious for the desktop's 32 px margins.
        slotProps={layer.options.fullScreen === true ? undefined : { paper: { sx: dialogPaper(layer.options) } }}
      >
        {renderLayer(layer, boundary)}
        {!layer.closed && <ModalSnackAnchor />}
        {!layer.closed && <LayerName label={layer.options.label} />}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={!layer.closed}
      onClose={onClose}
      sx={{ zIndex: 1300 + index }}
      slotProps={{
        paper: {
          sx: {
            maxHeight: layer.options.fullHeight ? '100%' : '90%',
            // On a wide window a sheet keeps a phone sheet's width, centred, like the dialogs.
            width: '100%',
            maxWidth: SHEET_MAX_WIDTH,
            mx: 'auto',
            // The handle the sheets draw is what a finger or the mouse takes to drag them down.
            ...(dismissible ? { '& [data-sheet-handle]': { cursor: 'grab', touchAction: 'none' } } : {}),
            ...(layer.options.transparent
              ? { background: 'transparent', boxShadow: 'none', backgroundImage: 'none' }
              : { borderTopLeftRadius: 24, borderTopRightRadius: 24 }),
          },
        },
      }}
    >
      {renderLayer(layer, boundary)}
      {!layer.closed && <ModalSnackAnchor />}
      {!layer.closed && <LayerName label={layer.options.label} />}
      {/* Dragged down, it closes as a tap outside does. */}
      {!layer.closed && dismissible && <SheetDrag onDismiss={() => onClose(null, 'backdropClick')} />}
    </Drawer>
  );
}

/** The bar's fill: the tone's colour, or the deepest shade of the snack's own hue that keeps white text readable. */
function snackFill(snack: Pick<SnackEntry, 'tone' | 'color' | 'textColor'>): string {
  return snack.color !== undefined
    ? AppColors.fillFor(snack.color, snackText(snack))
    : SNACK_COLORS[snack.tone ?? 'notice'];
}

/** White, or the snack's own text colour where it has a hue of its own. */
function snackText(snack: Pick<SnackEntry, 'color' | 'textColor'>): string {
  return snack.color !== undefined && snack.textColor !== undefined ? snack.textColor : '#FFFFFF';
}

/** The error bar keeps the tighter corners of its own design. */
function snackRadius(snack: SnackEntry): number {
  return snack.radius ?? (snack.tone === 'error' ? 10 : 12);
}

const CLOSE_ICON = (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      fill="currentColor"
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  </svg>
);

/** Snackbar's transition slot: the bar as it is, with the entrance drawn by CSS (snackEnter.css). */
function SnackEnter({ children }: { children: ReactElement<{ className?: string }> }) {
  const own = children.props.className;
  return cloneElement(children, { className: own ? own + ' ov-snack-enter' : 'ov-snack-enter' });
}

export function SnackView({ navigator, anchor }: { navigator: AppNavigator; anchor: HTMLElement | null }) {
  // The bar follows in a render of its own: the tap that asked for it (a
  // stage moved, a note saved) draws its own change first, and the bar's
  // mount does not lengthen that tap's task.
  const snack = useDeferredValue(navigator.currentSnack);
  if (!snack) return null;
  const color = snackFill(snack);
  const actionColor = snack.action?.color !== undefined ? readableTone(snack.action.color, color) : 'inherit';
  const view = (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.stay === true ? null : (snack.ms ?? 4000)}
      disableWindowBlurListener
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        navigator.snackDone(snack.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SnackEnter }}
      sx={{
        zIndex: 2000,
        bottom: { xs: `calc(8px + var(${SNACK_LIFT}, 0px))`, sm: `calc(24px + var(${SNACK_LIFT}, 0px))` },
      }}
    >
      <SnackbarContent
        role="status"
        sx={{ bgcolor: color, color: snackText(snack), fontWeight: 600, borderRadius: `${snackRadius(snack)}px` }}
        message={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {snack.icon}
            <span>{snack.text}</span>
          </Box>
        }
        action={
          snack.action || snack.stay === true ? (
            <>
              {snack.action && (
                <Button
                  size="small"
                  sx={{ color: actionColor, fontWeight: 800 }}
                  onClick={() => {
                    snack.action?.onPress();
                    navigator.snackDone(snack.id);
                  }}
                >
                  {snack.action.label}
                </Button>
              )}
              {snack.stay === true && (
                <IconButton
                  size="small"
                  color="inherit"
                  aria-label="Close"
                  onClick={() => navigator.snackDone(snack.id)}
                >
                  {CLOSE_ICON}
                </IconButton>
              )}
            </>
          ) : undefined
        }
      />
    </Snackbar>
  );
  return anchor ? createPortal(view, anchor) : view;
}
