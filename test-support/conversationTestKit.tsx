/**
 * Test wiring for the conversation view: every store as in the app, threads
 * put in the device cache before the stores start, the memory platform, a
 * fake clock, and a backend client that is in the demo sandbox unless a base
 * URL is given.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configureMemoryStorage } from './apiHarness';
import { inAppTree } from './appTestTree';
import { JsonDate } from '../src/core/json';
import { AppNavigator } from '../src/core/navigation';
import { FakeScheduler, RealScheduler, Registry } from '../src/core/state';
import {
  WhatsAppMessage,
  WhatsAppThread,
  type WhatsAppMessageFields,
  type WhatsAppThreadFields,
} from '../src/models/whatsapp';
import { createAppRegistry } from '../src/providers/appRegistry';
import { WhatsAppProvider } from '../src/providers/WhatsAppProvider';
import { ApiService } from '../src/services/api';
import { fetchTransport } from '../src/services/api/http';
import type { MemoryPlatform } from '../src/services/platform';
import { StorageKeys } from '../src/services/storage/keys';
import { StorageService } from '../src/services/storage/StorageService';
import { TelephonyService } from '../src/services/TelephonyService';

/** 15 Jan 2026, 12:00 in India. */
export const NOW_MS = Date.UTC(2026, 0, 15, 6, 30, 0);

/**
 * Builds a delivered customer text on the WhatsApp channel. `fields` is spread last, so it wins
 * over the defaults and even over `id`; the default text keeps the `id` argument, so
 * chatMessage('m1') reads "Message m1".
 */
export function chatMessage(id: string, fields: Partial<WhatsAppMessageFields> = {}): WhatsAppMessage {
  return new WhatsAppMessage({
    id,
    text: 'Message ' + id,
    isFromCustomer: true,
    timestamp: JsonDate.local(2026, 1, 15, 10, 0),
    status: 'delivered',
    isInternalNote: false,
    isCallEvent: false,
    channel: 'whatsapp',
    ...fields,
  });
}

/**
 * The id is fixed, so a test with several threads has to name a different `id` for each; two plain
 * calls both give 'wa_1'.
 */
export function chatThread(fields: Partial<WhatsAppThreadFields> = {}): WhatsAppThread {
  return new WhatsAppThread({
    id: 'wa_1',
    contactId: 0,
    remoteJid: '',
    customerPhone: '9876543210',
    customerName: 'Meera Iyer',
    profilePicUrl: '',
    lastMessage: 'Hello',
    lastMessageFromMe: false,
    lastMessageStatus: 'read',
    timeAgo: '',
    lastMessageTime: JsonDate.local(2026, 1, 15, 10, 0),
    unreadCount: 0,
    isAiAssisted: false,
    assignedAgent: 'Rafe AI',
    circuit: 'Website Design',
    stage: 'new',
    dealValue: 0,
    sourceChannel: 'whatsapp',
    hasWhatsappChat: true,
    isB2b: false,
    nextFollowUpAt: null,
    callCount: 0,
    slaBreached: false,
    slaWaitMinutes: 0,
    messages: [],
    ...fields,
  });
}

/**
 * `scheduler` drives the stores only. `api` runs on a real scheduler of its own, so advancing the
 * fake clock does not move the client's timers.
 */
export interface ChatKit {
  registry: Registry;
  wa: WhatsAppProvider;
  navigator: AppNavigator;
  scheduler: FakeScheduler;
  platform: MemoryPlatform;
  api: ApiService;
}

/**
 * Holds just the latest registry: dispose one kit before rendering the next, or the earlier
 * registry is no longer reachable from here.
 */
let current: Registry | null = null;

/**
 * Does no harm when nothing was rendered. The registry goes first, while the storage and telephony
 * its stores were built on are still configured.
 */
export function disposeChatKit(): void {
  current?.dispose();
  current = null;
  StorageService.resetForTests();
  TelephonyService.resetForTests();
}

/** Renders `node` with `threads` already in the WhatsApp store. */
export async function renderWithThreads(
  node: (kit: Omit<ChatKit, 'wa'>) => ReactNode,
  { threads, baseUrl }: { threads: WhatsAppThread[]; baseUrl?: string },
): Promise<ChatKit> {
  // The threads travel as JSON text, so the store holds rebuilt objects: compare by id or field,
  // not by identity with the ones passed in.
  const platform = await configureMemoryStorage({
    isAndroid: true,
    preferences: { [StorageKeys.cachedWhatsAppThreads]: JSON.stringify(threads.map((t) => t.toJson())) },
  });
  TelephonyService.configure({ launcher: platform.launcher });
  const scheduler = new FakeScheduler(NOW_MS);
  // Answers over real HTTP arrive in real time, which a clock that moves only on request would not
  // follow.
  const api = new ApiService({ transport: fetchTransport, scheduler: new RealScheduler() });
  if (baseUrl === undefined) {
    api.isDemoMode = true;
  } else {
    api._baseUrlSetting = baseUrl;
    api.apiToken = 'tok';
  }
  const registry = new Registry();
  // Kept before the stores are built, so `disposeChatKit` can still clean up if a later step
  // throws.
  current = registry;
  createAppRegistry({ api, scheduler, platform, registry });
  // With two threads the loop below goes on while the store has none or one, for at most 20 turns;
  // an empty list skips it. Running out of turns raises no error.
  const wa = registry.get(WhatsAppProvider);
  // The cache read is done before the view first draws.
  for (let i = 0; i < 20 && wa.threads.length < threads.length; i++) await act(async () => {});
  const navigator = new AppNavigator();
  // `node` receives these same objects, so the view and the test share one navigator and one
  // clock.
  const base = { registry, navigator, scheduler, platform, api };
  render(inAppTree(node(base), base));
  // Lets promise work started by the first draw settle inside act before the test looks at the
  // screen.
  await act(async () => {});
  return { ...base, wa };
}

/**
 * jsdom lays nothing out: give the message list a viewport (and a scroll
 * method) so the virtualizer draws its rows. Returns the undo.
 */
export function giveMessageListAViewport(height = 4000, width = 390): () => void {
  const sizes = { clientHeight: height, clientWidth: width, offsetHeight: height, offsetWidth: width };
  // A size with no own descriptor here is saved as undefined, which tells the undo to delete the
  // override and uncover the inherited getter.
  const originals = Object.keys(sizes).map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // The getter sits on the shared prototype, so every other HTML element reads 0 until the
      // undo runs.
      get(this: HTMLElement) {
        return this.dataset['testid'] === 'message-list' ? value : 0;
      },
    });
  }
  const hadScrollTo = Object.prototype.hasOwnProperty.call(Element.prototype, 'scrollTo');
  // An empty stub is enough for calls not to throw; it is added, and later removed, only where the
  // method is absent.
  if (!hadScrollTo) Element.prototype.scrollTo = function scrollTo() {};
  return () => {
    for (const [key, original] of originals) {
      if (original) Object.defineProperty(HTMLElement.prototype, key, original);
      else Reflect.deleteProperty(HTMLElement.prototype, key);
    }
    if (!hadScrollTo) Reflect.deleteProperty(Element.prototype, 'scrollTo');
  };
}
