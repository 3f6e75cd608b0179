/*
 * Checks that `createAppRegistry` puts the state classes into a registry in one fixed order
 * without building any, and that a lookup builds just the class asked for. Each test gets a
 * registry from `makeRegistry`, which first sets up storage on a memory platform. The registry is
 * also kept in a module variable, so the cleanup after each test can dispose it before storage is
 * reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler, Registry } from '../core/state';
import { ApiService } from '../services/api';
import { createMemoryPlatform } from '../services/platform';
import { StorageService } from '../services/storage/StorageService';
import { AiAgentProvider } from './AiAgentProvider';
import { createAppRegistry } from './appRegistry';
import { AuthProvider } from './AuthProvider';
import { BusinessProvider } from './BusinessProvider';
import { CallProvider } from './CallProvider';
import { CatalogProvider } from './CatalogProvider';
import { LanguageProvider } from './LanguageProvider';
import { LeadProvider } from './LeadProvider';
import { NotificationProvider } from './NotificationProvider';
import { OmnichannelProvider } from './OmnichannelProvider';
import { PaperclipProvider } from './PaperclipProvider';
import { ThemeProvider } from './ThemeProvider';
import { WebsiteRadarProvider } from './WebsiteRadarProvider';
import { WhatsAppProvider } from './WhatsAppProvider';

let registry: Registry | null = null;

afterEach(() => {
  registry?.dispose();
  registry = null;
  StorageService.resetForTests();
});

async function makeRegistry() {
  const platform = createMemoryPlatform();
  StorageService.configure({ preferences: platform.preferences, secureStore: platform.secureStore });
  await StorageService.init();
  const scheduler = new FakeScheduler();
  const api = new ApiService({ scheduler });
  // The new registry is empty, so the `has` check skips no class and the order is exactly that of
  // `APP_PROVIDERS`. Classes registered beforehand would keep their earlier places.
  registry = createAppRegistry({ api, scheduler, platform, registry: new Registry() });
  return { registry, api };
}

describe('createAppRegistry', () => {
  it('registers the thirteen state objects in their fixed order and builds none of them', async () => {
    const { registry } = await makeRegistry();
    expect(registry.registeredOrder).toEqual([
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
    ]);
    // Comparing the filtered list with an empty one makes a failure name the classes that were
    // built.
    expect(registry.registeredOrder.filter((cls) => registry.isCreated(cls))).toEqual([]);
  });

  it('makes an object at its first lookup, once, and only that one', async () => {
    const { registry } = await makeRegistry();
    const theme = registry.get(ThemeProvider);
    // `toBe` compares identity, so an equal second copy would fail.
    expect(registry.get(ThemeProvider)).toBe(theme);
    expect(registry.registeredOrder.filter((cls) => registry.isCreated(cls))).toEqual([ThemeProvider]);
  });
});
