import { createContext, useContext, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Box, Dialog, Drawer, Snackbar, SnackbarContent, Button } from '@mui/material';
import type { AppNavigator, CloseFn, Layer, SnackTone } from './AppNavigator';

const NavigatorContext = createContext<AppNavigator | null>(null);
const LayerContext = createContext<CloseFn | null>(null);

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

export const SNACK_COLORS: Record<SnackTone, string> = {
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  notice: '#1E293B',
};

/** Wraps each layer's content, so a page that fails to render fails alone. */
type LayerBoundary = ComponentType<{ children?: ReactNode }>;

function renderLayer(layer: Layer, Boundary?: LayerBoundary): ReactNode {
  const body = typeof layer.render === 'function' ? layer.render(layer.close as CloseFn<never>) : layer.render;
  return (
    <LayerContext.Provider value={layer.close}>{Boundary ? <Boundary>{body}</Boundary> : body}</LayerContext.Provider>
  );
}

function LayerView({ layer, index, boundary }: { layer: Layer; index: number; boundary?: LayerBoundary }) {
  const dismissible = layer.options.dismissible !== false;
  const onClose = (_e: unknown, _reason: 'backdropClick' | 'escapeKeyDown') => {
    if (dismissible) layer.close();
  };
  if (layer.kind === 'page') {
    if (layer.closed) return null;
    return (
      <Box
        role="region"
        aria-label="page"
        data-layer="page"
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
        maxWidth={layer.options.maxWidth ?? 'sm'}
        fullWidth
        sx={{ zIndex: 1300 + index }}
      >
        {renderLayer(layer, boundary)}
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
            ...(layer.options.transparent
              ? { background: 'transparent', boxShadow: 'none', backgroundImage: 'none' }
              : { borderTopLeftRadius: 24, borderTopRightRadius: 24 }),
          },
        },
      }}
    >
      {renderLayer(layer, boundary)}
    </Drawer>
  );
}

function SnackView({ navigator }: { navigator: AppNavigator }) {
  const snack = navigator.currentSnack;
  if (!snack) return null;
  const color = SNACK_COLORS[snack.tone ?? 'notice'];
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.ms ?? 4000}
      disableWindowBlurListener
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        navigator.snackDone(snack.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: 2000 }}
    >
      <SnackbarContent
        role="status"
        sx={{ bgcolor: color, color: '#fff', fontWeight: 600, borderRadius: 3 }}
        message={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {snack.icon}
            <span>{snack.text}</span>
          </Box>
        }
        action={
          snack.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                snack.action?.onPress();
                navigator.snackDone(snack.id);
              }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}

/**
 * Keeps the browser's history in step with the open layers, so the browser's
 * back closes the top layer like Android's back button does.
 */
function useBrowserBack(navigator: AppNavigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    let depth = 0;
    let ignore = 0;
    let fromUser = false;
    navigator.attachHistory({
      push: (id) => {
        depth++;
        window.history.pushState({ orvexLayer: id }, '');
      },
      back: () => {
        if (fromUser || depth === 0) return;
        depth--;
        ignore++;
        window.history.back();
      },
    });
    const onPop = () => {
      if (ignore > 0) {
        ignore--;
        return;
      }
      if (depth === 0) return;
      depth--;
      fromUser = true;
      const before = navigator.openCount();
      try {
        navigator.handleBack();
      } finally {
        fromUser = false;
      }
      // Something else took the back (a drawer, a locked gate): keep the entry.
      if (navigator.openCount() === before) {
        depth++;
        window.history.pushState({ orvexLayer: 'kept' }, '');
      }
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
  return (
    <NavigatorContext.Provider value={navigator}>
      {children}
      {navigator.layers.map((layer, i) => (
        <LayerView key={layer.id} layer={layer} index={i} boundary={layerBoundary} />
      ))}
      <SnackView navigator={navigator} />
    </NavigatorContext.Provider>
  );
}
