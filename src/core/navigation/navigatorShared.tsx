/**
 * What the navigator host and its modal layers share: the contexts, the snack
 * bars' place and colours, and the wrapping of a layer's content. No MUI
 * here: the host draws the sign-in road with it, the modal layers load later.
 */
import { createContext, useContext, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import type { AppNavigator, CloseFn, Layer, SnackTone } from './AppNavigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const LayerContext = createContext<CloseFn | null>(null);
/** Registers a place inside an open modal where snack bars are drawn; returns its removal. */
export type AnchorRegistry = (element: HTMLElement) => () => void;
export const SnackAnchorContext = createContext<AnchorRegistry | null>(null);

/** How far snack bars float above the window's bottom edge, beyond their own margin. */
export const SNACK_LIFT = '--ov-snack-lift';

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

/** Wraps each layer's content, so a page that fails to render fails alone. */
export type LayerBoundary = ComponentType<{ children?: ReactNode }>;

export function renderLayer(layer: Layer, Boundary?: LayerBoundary): ReactNode {
  const body = typeof layer.render === 'function' ? layer.render(layer.close as CloseFn<never>) : layer.render;
  return (
    <LayerContext.Provider value={layer.close}>{Boundary ? <Boundary>{body}</Boundary> : body}</LayerContext.Provider>
  );
}
