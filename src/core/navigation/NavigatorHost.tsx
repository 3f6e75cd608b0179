import { useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { debugLog, errorText } from '../log';
import type { AppNavigator, CloseFn, Layer } from './AppNavigator';
import {
  LayerContext,
  NavigatorContext,
  renderLayer,
  SnackAnchorContext,
  type AnchorRegistry,
  type LayerBoundary,
} from './navigatorShared';

export { ModalSnackAnchor, SNACK_COLORS, useSnackLift } from './navigatorShared';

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

type LayersModule = typeof import('./NavigatorLayers');
let layersModule: LayersModule | null = null;
let layersLoading: Promise<LayersModule> | null = null;

/** Loads the dialogs, sheets and snack bars (once; a failed load is tried again at the next need). */
export function loadNavigatorLayers(): Promise<LayersModule> {
  layersLoading ??= import('./NavigatorLayers').then(
    (module) => (layersModule = module),
    (error: unknown) => {
      layersLoading = null;
      debugLog('Could not load the dialogs and sheets: ' + errorText(error));
      throw error;
    },
  );
  return layersLoading;
}

// Without an idle signal to wait for (older WebKit, jsdom) they load at once.
if (typeof window !== 'undefined' && typeof window.requestIdleCallback !== 'function') {
  loadNavigatorLayers().catch(() => {});
}

/**
 * The modal layers' module once it is there. It is fetched when the browser
 * is first idle, so the first screen paints without it, and at once when a
 * dialog, sheet or snack bar asks for it before then.
 */
function useLayersModule(needed: boolean): LayersModule | null {
  const [module, setModule] = useState(layersModule);
  useEffect(() => {
    if (module) return;
    let live = true;
    const load = () => {
      loadNavigatorLayers().then(
        (loaded) => {
          if (live) setModule(loaded);
        },
        () => {},
      );
    };
    if (needed || typeof window.requestIdleCallback !== 'function') {
      load();
      return () => {
        live = false;
      };
    }
    const idle = window.requestIdleCallback(load, { timeout: 3000 });
    return () => {
      live = false;
      window.cancelIdleCallback(idle);
    };
  }, [module, needed]);
  return module;
}

/** A full page: it covers the screen, with the page's own header as a top-level banner. */
function PageLayer({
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
  if (layer.closed) return null;
  return (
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
  const layers = useLayersModule(
    navigator.currentSnack !== null || navigator.layers.some((layer) => layer.kind !== 'page'),
  );
  const topPage = navigator.layers.findLastIndex((layer) => layer.kind === 'page' && !layer.closed);
  return (
    <NavigatorContext.Provider value={navigator}>
      <SnackAnchorContext.Provider value={registerAnchor}>
        {/* A full page covers the screen: what lies under it is out of reach, for
            taps, keys and assistive technology alike, as under a modal. */}
        <div style={{ display: 'contents' }} inert={topPage >= 0 || undefined}>
          {children}
        </div>
        {navigator.layers.map((layer, i) =>
          layer.kind === 'page' ? (
            <PageLayer key={layer.id} layer={layer} index={i} boundary={layerBoundary} covered={i < topPage} />
          ) : layers ? (
            <layers.ModalLayer key={layer.id} layer={layer} index={i} boundary={layerBoundary} />
          ) : null,
        )}
        {layers && <layers.SnackView navigator={navigator} anchor={anchors[anchors.length - 1] ?? null} />}
      </SnackAnchorContext.Provider>
    </NavigatorContext.Provider>
  );
}
