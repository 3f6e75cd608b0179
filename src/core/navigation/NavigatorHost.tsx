import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Button, IconButton } from '@mui/material';
import { AppColors } from '../theme/AppColors';
import { readableTone } from '../theme/contrast';
import type { AppNavigator, CloseFn, DialogOptions, Layer, SnackEntry, SnackTone } from './AppNavigator';
import { attachSheetDrag } from './sheetDrag';

const NavigatorContext = createContext<AppNavigator | null>(null);
const LayerContext = createContext<CloseFn | null>(null);
/** Registers a place inside an open modal where snack bars are drawn; returns its removal. */
type AnchorRegistry = (element: HTMLElement) => () => void;
const SnackAnchorContext = createContext<AnchorRegistry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** Closes the page, dialog or sheet this component is drawn in (none outside a layer). */
export function useCloseLayer(): CloseFn | null {
  return useContext(LayerContext);
}

function useNavigatorState(navigator: AppNavigator): number {
  return useSyncExternalStore(
    (onChange) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => navigator.version,
    () => navigator.version,
  );
}

/** How far snack bars float above the window's bottom edge, beyond their own margin. */
const SNACK_LIFT = '--ov-snack-lift';

/**
 * While the calling component is shown, snack bars float `room` (a CSS
 * length) higher: over a floating bottom bar rather than on it, where they
 * would take its taps for as long as they show.
 */
export function useSnackLift(room: string): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty(SNACK_LIFT, room);
    return () => {
      root.style.removeProperty(SNACK_LIFT);
    };
  }, [room]);
}

// The deeper tones of the palette's green, amber and red: white text on the
// bright accents themselves falls short of a readable contrast.
export const SNACK_COLORS: Record<SnackTone, string> = {
  success: '#047857',
  warning: '#B45309',
  error: '#DC2626',
  notice: '#1E293B',
};

/**
 * Put inside a modal surface (a dialog, a sheet, a side drawer). An open modal
 * hides the rest of the page from assistive technology, so while the newest
 * open modal holds an anchor the snack bars are drawn inside it: they are
 * announced and can be reached there.
 */
export function ModalSnackAnchor() {
  const register = useContext(SnackAnchorContext);
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!register || !element) return;
    return register(element);
  }, [register]);
  return <div ref={ref} data-snack-anchor="" />;
}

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

/** Wraps each layer's content, so a page that fails to render fails alone. */
type LayerBoundary = ComponentType<{ children?: ReactNode }>;

function renderLayer(layer: Layer, Boundary?: LayerBoundary): ReactNode {
  const body = typeof layer.render === 'function' ? layer.render(layer.close as CloseFn<never>) : layer.render;
  return (
    <LayerContext.Provider value={layer.close}>{Boundary ? <Boundary>{body}</Boundary> : body}</LayerContext.Provider>
  );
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

function LayerView({
  layer,
  index,
  boundary,
  covered,
}: {
  layer: Layer;
  index: number;
  boundary?: LayerBoundary;
  /** A page with another page over it: out of reach, as what lies under a modal is. */
  covered: boolean;
}) {
  const dismissible = layer.options.dismissible !== false;
  const onClose = (_e: unknown, _reason: 'backdropClick' | 'escapeKeyDown') => {
    if (dismissible) layer.close();
  };
  if (layer.kind === 'page') {
    if (layer.closed) return null;
    return (
      // No landmark of its own: the page's header stays a top-level banner.
      <Box
        data-layer="page"
        inert={covered || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1200 + index,
          bgcolor: 'background.default',
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {renderLayer(layer, boundary)}
      </Box>
    );
  }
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
export function snackFill(snack: Pick<SnackEntry, 'tone' | 'color'>): string {
  return snack.color !== undefined ? AppColors.fillFor(snack.color) : SNACK_COLORS[snack.tone ?? 'notice'];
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

function SnackView({ navigator, anchor }: { navigator: AppNavigator; anchor: HTMLElement | null }) {
  const snack = navigator.currentSnack;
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
      sx={{
        zIndex: 2000,
        bottom: { xs: `calc(8px + var(${SNACK_LIFT}, 0px))`, sm: `calc(24px + var(${SNACK_LIFT}, 0px))` },
      }}
    >
      <SnackbarContent
        role="status"
        sx={{ bgcolor: color, color: '#fff', fontWeight: 600, borderRadius: `${snackRadius(snack)}px` }}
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

/**
 * Keeps the browser's history in step with the open layers (and whatever else
 * holds an entry, such as the open drawer), so the browser's back closes the
 * top one like Android's back button does.
 */
function useBrowserBack(navigator: AppNavigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    let depth = 0;
    // Entries to take back with our next traversal (several closes in one go
    // make one traversal: browsers may drop a second back asked for meanwhile).
    let toUndo = 0;
    // One of our traversals is under way: its popstate has not arrived yet.
    let traversing = false;
    // Entries asked for while we take some back wait for that: a pushState
    // that lands before the traversal would be the entry it undoes.
    let waiting: number[] = [];
    let fromUser = false;
    const pushNow = (id: number | 'kept') => {
      depth++;
      window.history.pushState({ orvexLayer: id }, '');
    };
    const traverse = () => {
      if (traversing || toUndo === 0) return;
      const steps = toUndo;
      toUndo = 0;
      traversing = true;
      window.history.go(-steps);
    };
    navigator.attachHistory({
      push: (id) => {
        if (traversing || toUndo > 0) waiting.push(id);
        else pushNow(id);
      },
      back: () => {
        if (fromUser) return;
        if (waiting.length > 0) {
          waiting.pop();
          return;
        }
        if (depth === 0) return;
        depth--;
        toUndo++;
        if (toUndo === 1) queueMicrotask(traverse);
      },
    });
    const onPop = () => {
      if (traversing) {
        traversing = false;
        if (toUndo > 0) {
          traverse();
          return;
        }
        const next = waiting;
        waiting = [];
        for (const id of next) pushNow(id);
        return;
      }
      if (depth === 0) return;
      depth--;
      fromUser = true;
      let used: boolean;
      try {
        used = navigator.handleHistoryBack();
      } finally {
        fromUser = false;
      }
      // Something kept the back (a locked gate, a dialog that cannot be dismissed): keep the entry.
      if (!used) pushNow('kept');
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      navigator.attachHistory(null);
    };
  }, [navigator, enabled]);
}

export function NavigatorHost({
  navigator,
  children,
  browserBack = true,
  layerBoundary,
}: {
  navigator: AppNavigator;
  children?: ReactNode;
  browserBack?: boolean;
  layerBoundary?: LayerBoundary;
}) {
  useNavigatorState(navigator);
  useBrowserBack(navigator, browserBack);
  // Snack anchors of the open modals, oldest first.
  const [anchors, setAnchors] = useState<readonly HTMLElement[]>([]);
  const registerAnchor = useCallback<AnchorRegistry>((element) => {
    setAnchors((list) => [...list, element]);
    return () => setAnchors((list) => list.filter((e) => e !== element));
  }, []);
  const topPage = navigator.layers.findLastIndex((layer) => layer.kind === 'page' && !layer.closed);
  return (
    <NavigatorContext.Provider value={navigator}>
      <SnackAnchorContext.Provider value={registerAnchor}>
        {/* A full page covers the screen: what lies under it is out of reach, for
            taps, keys and assistive technology alike, as under a modal. */}
        <div style={{ display: 'contents' }} inert={topPage >= 0 || undefined}>
          {children}
        </div>
        {navigator.layers.map((layer, i) => (
          <LayerView key={layer.id} layer={layer} index={i} boundary={layerBoundary} covered={i < topPage} />
        ))}
        <SnackView navigator={navigator} anchor={anchors[anchors.length - 1] ?? null} />
      </SnackAnchorContext.Provider>
    </NavigatorContext.Provider>
  );
}
