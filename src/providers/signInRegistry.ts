import type { Registry } from '../core/state/Registry';
import { AuthProvider } from './AuthProvider';
import type { ProviderDeps } from './deps';
import { LanguageProvider } from './LanguageProvider';
import { ThemeProvider } from './ThemeProvider';

/** The state objects the root and the sign-in screen read, in their registration order. */
export const SIGN_IN_PROVIDERS = [ThemeProvider, AuthProvider, LanguageProvider] as const;

/**
 * Registers only what the root and the sign-in screen read, so the start-up
 * chunk carries none of the other stores (nor the route families they use).
 * The shell registers the rest with `createAppRegistry` when it loads.
 */
export function createSignInRegistry(deps: ProviderDeps): Registry {
  for (const Provider of SIGN_IN_PROVIDERS) deps.registry.register(Provider, () => new Provider(deps));
  startDeps.set(deps.registry, deps);
  return deps.registry;
}

const startDeps = new WeakMap<Registry, ProviderDeps>();

/** The collaborators the start gave this registry's stores (none for a registry the start did not make). */
export function signInDeps(registry: Registry): ProviderDeps | undefined {
  return startDeps.get(registry);
}
