import {
  createContext,
  createElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderClass, Registry } from './Registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children?: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state registry above this component');
  return registry;
}

/** Looks the state object up without listening to it. */
export function useRead<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useRegistry().get(cls);
}

/**
 * One value read from a state object, redrawing its reader only when that
 * value changes (not at every notify, as `useWatch` does). `read` must be
 * stable and give equal values (`Object.is`) while nothing it reads changed.
 */
export function useNotifiedValue<T>(notifier: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read, read);
}

const LowPriorityContext = createContext(false);

/**
 * Below it (a tab that is not shown), stores' notifications re-render in a
 * transition: React yields between them, so what a hidden tab draws never
 * holds up a frame of the tab in view. Its loads and timers run as before.
 */
export function LowPriorityUpdates({ active, children }: { active: boolean; children?: ReactNode }) {
  return createElement(LowPriorityContext.Provider, { value: active }, children);
}

/**
 * A runner for the caller's own state changes that follow an answer (a load
 * that ended, a refresh): at once where the caller is drawn in view; in a
 * transition in a hidden tab or under a page, so the loads a hidden tab ends
 * are drawn in short tasks between the frames of the view in front, as its
 * stores' notifications are. Stable for the caller's life.
 */
export function useQuietWhileHidden(): (change: () => void) => void {
  const lowPriority = useContext(LowPriorityContext);
  const hidden = useRef(lowPriority);
  useLayoutEffect(() => {
    hidden.current = lowPriority;
  });
  return useCallback((change: () => void) => {
    if (hidden.current) startTransition(change);
    else change();
  }, []);
}

/** Whether the calling component is drawn in view: not in a hidden tab, nor under a pushed page. */
export function useIsShown(): boolean {
  return !useContext(LowPriorityContext);
}

const NO_SUBSCRIPTION = () => () => {};
const FROZEN = () => 0;

/** Looks the state object up and re-renders on each notify (in a transition below `LowPriorityUpdates`). */
export function useWatch<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const instance = useRegistry().get(cls);
  const lowPriority = useContext(LowPriorityContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  const readVersion = useCallback(() => instance.version, [instance]);
  useSyncExternalStore(
    lowPriority ? NO_SUBSCRIPTION : subscribe,
    lowPriority ? FROZEN : readVersion,
    lowPriority ? FROZEN : readVersion,
  );
  const [, setDeferredVersion] = useState(0);
  const renderedVersion = instance.version;
  useEffect(() => {
    if (!lowPriority) return;
    const onChange = () => startTransition(() => setDeferredVersion(instance.version));
    instance.addListener(onChange);
    // A notify between the render and this subscription is not missed.
    if (instance.version !== renderedVersion) onChange();
    return () => instance.removeListener(onChange);
  }, [instance, lowPriority, renderedVersion]);
  return instance;
}

/** A stable function telling whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
