import type { Registry } from '../core/state/Registry';
import { AiAgentProvider } from './AiAgentProvider';
import { AuthProvider } from './AuthProvider';
import { BusinessProvider } from './BusinessProvider';
import { CallProvider } from './CallProvider';
import { CatalogProvider } from './CatalogProvider';
import type { ProviderDeps } from './deps';
import { LanguageProvider } from './LanguageProvider';
import { LeadProvider } from './LeadProvider';
import { NotificationProvider } from './NotificationProvider';
import { OmnichannelProvider } from './OmnichannelProvider';
import { PaperclipProvider } from './PaperclipProvider';
import { ThemeProvider } from './ThemeProvider';
import { WebsiteRadarProvider } from './WebsiteRadarProvider';
import { WhatsAppProvider } from './WhatsAppProvider';

/** The thirteen shared state objects, in the order they are registered. */
export const APP_PROVIDERS = [
  BusinessProvider,
  LeadProvider,
  CatalogProvider,
  AiAgentProvider,
  CallProvider,
  OmnichannelProvider,
  ThemeProvider,
  NotificationProvider,
  WebsiteRadarProvider,
  WhatsAppProvider,
  AuthProvider,
  PaperclipProvider,
  LanguageProvider,
] as const;

/**
 * Registers the shared state objects on `deps.registry`. Nothing is built
 * here: each object is made on its first lookup (its constructor starts its
 * timers, cache loads and first fetches). The app's start registers only the
 * sign-in three (signInRegistry.ts) and the shell adds the rest when it
 * loads: objects registered already keep their factory, and any already made
 * stays the one every reader gets.
 */
export function createAppRegistry(deps: ProviderDeps): Registry {
  const registry = deps.registry;
  for (const Provider of APP_PROVIDERS) {
    if (!registry.has(Provider)) registry.register(Provider, () => new Provider(deps));
  }
  return registry;
}
