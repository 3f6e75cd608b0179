import { JsonDate, pick, readOptionalNumber, readText, type JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { ChatMessage, OmnichannelThread } from '../models/omnichannel';
import { WebsiteVisitor, type WebsiteVisitorFields } from '../models/websiteVisitor';
import '../services/api';
import type { ProviderDeps } from './deps';
import { NotificationProvider } from './NotificationProvider';
import { OmnichannelProvider } from './OmnichannelProvider';

export { WebsiteVisitor, type WebsiteVisitorFields } from '../models/websiteVisitor';

const SIMULATION_MS = 5_000;
const POLL_MS = 12_000;
const HOT_SCORE = 75;
const RADAR_ERROR = 'Error updating radar visitors: ';

export interface ProactivePingRequest {
  visitor: WebsiteVisitor;
  message: string;
  /** The stores to record the ping in; looked up in the registry when not given. */
  notifications?: NotificationProvider;
  omnichannel?: OmnichannelProvider;
}

/** Thrown for one visitor row that cannot be read; the other visitors are still taken. */
class BadVisitor extends Error {}

/** The thread in which the pings to one visitor are recorded. */
export function radarThreadId(visitorId: string): string {
  return 'radar_ping_' + visitorId;
}

/**
 * Live visitors of the business's website: four sample visitors to start
 * with, their time on site ticking every 5 s, and the backend's live radar
 * polled at once and every 12 s, whose visitors replace the list whenever it
 * has any.
 */
export class WebsiteRadarProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _visitors: WebsiteVisitor[];
  private _simulationTimer: TimerHandle | null = null;
  private _pollTimer: TimerHandle | null = null;
  private _polling = false;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._visitors = demoVisitors();
    this._startLiveSimulation();
    this._startRemotePolling();
  }

  get visitors(): readonly WebsiteVisitor[] {
    return Object.freeze([...this._visitors]);
  }

  get hotCount(): number {
    return this._visitors.filter((v) => v.intentScore !== null && v.intentScore >= HOT_SCORE).length;
  }

  /** Every visitor on the radar is live. */
  get activeCount(): number {
    return this._visitors.length;
  }

  private _startLiveSimulation(): void {
    this._simulationTimer = this._deps.scheduler.setInterval(() => {
      if (this.isDisposed) return;
      // A visitor whose time on site the backend did not give has none to advance;
      // a tick that changes no visitor draws nothing.
      if (this._visitors.every((v) => v.secondsOnSite === null && v.isActive)) return;
      this._visitors = this._visitors.map((v) =>
        v.copyWith({ secondsOnSite: v.secondsOnSite === null ? null : v.secondsOnSite + 5, isActive: true }),
      );
      this.notifyListeners();
    }, SIMULATION_MS);
  }

  private _startRemotePolling(): void {
    void this._poll();
    this._pollTimer = this._deps.scheduler.setInterval(() => {
      // A slow answer must not pile up requests behind it.
      if (!this._polling) void this._poll();
    }, POLL_MS);
  }

  private async _poll(): Promise<void> {
    this._polling = true;
    try {
      await this._fetchLiveVisitors();
    } finally {
      this._polling = false;
    }
  }

  private async _fetchLiveVisitors(): Promise<void> {
    try {
      const rows = await this._deps.api.fetchLiveRadarVisitors();
      const made: WebsiteVisitor[] = [];
      let skipped = 0;
      let firstError: unknown = null;
      for (const row of rows) {
        try {
          made.push(visitorFromRow(row));
        } catch (error) {
          if (!(error instanceof BadVisitor)) throw error;
          skipped++;
          firstError ??= error;
        }
      }
      if (skipped > 0) debugLog(RADAR_ERROR + `skipped ${skipped} unreadable visitor(s) (${errorText(firstError)})`);
      if (made.length === 0 || this.isDisposed) return;
      // An answer that matches the cards shown changes nothing and draws nothing.
      if (sameVisitors(made, this._visitors)) return;
      this._visitors = made;
      this.notifyListeners();
    } catch (error) {
      debugLog(RADAR_ERROR + errorText(error));
    }
  }

  /**
   * Sends a proactive message to a visitor and records it: the visitor's
   * website-chat thread is opened (made, with the message, on the first ping)
   * and the first ping raises the ping notification with a light tap.
   *
   * Outside the demo sandbox the ping counts only when the backend accepts
   * it: a refused or failed ping records nothing and answers false, so the
   * sheet can say so and keep the text. A sample visitor's ping is answered
   * on the device without a request.
   */
  async proactivePing(request: ProactivePingRequest): Promise<boolean> {
    const { visitor, message } = request;
    const api = this._deps.api;
    if (!visitor.isSample) {
      if (api.isDemoMode) {
        void api.sendProactivePing({ visitorId: visitor.id, message });
      } else {
        const accepted = await api.sendProactivePing({ visitorId: visitor.id, message });
        if (!accepted) {
          debugLog('Proactive ping to ' + visitor.id + ' was not accepted by the backend');
          return false;
        }
      }
    }
    if (this.isDisposed) return true;
    const omnichannel = request.omnichannel ?? this._deps.registry.get(OmnichannelProvider);
    const threadId = radarThreadId(visitor.id);
    if (omnichannel.threadById(threadId) === undefined) {
      const now = this._deps.scheduler.now();
      const time = JsonDate.fromMs(now);
      omnichannel.addThread(
        new OmnichannelThread({
          id: threadId,
          leadId: visitor.id,
          customerName: 'Visitor from ' + visitor.city + ' (' + visitor.country + ')',
          customerPhone: 'Live Radar • ' + visitor.currentPage,
          channel: 'web_chat',
          lastMessageText: message,
          lastMessageTime: time,
          unreadCount: 0,
          isAiHandling: true,
          messages: [
            new ChatMessage({
              id: 'm_' + now,
              text: message,
              sender: 'ai_copilot',
              senderName: 'AI Co-Pilot (Proactive Ping)',
              timestamp: time,
              status: 'delivered',
              isAiGenerated: true,
            }),
          ],
        }),
      );
      omnichannel.selectThread(threadId);
      const notifications = request.notifications ?? this._deps.registry.get(NotificationProvider);
      notifications.addNotification(
        'Sent to visitor on ' +
          visitor.currentPage +
          ' (' +
          visitor.city +
          ', ' +
          visitor.country +
          '): "' +
          message +
          '"',
      );
      void this._deps.platform.haptics.lightTap();
    } else {
      omnichannel.selectThread(threadId);
    }
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    for (const handle of [this._simulationTimer, this._pollTimer]) {
      if (handle !== null) this._deps.scheduler.clear(handle);
    }
    this._simulationTimer = null;
    this._pollTimer = null;
    super.dispose();
  }
}

const VISITOR_FIELDS = [
  'id',
  'ip',
  'city',
  'country',
  'flag',
  'currentPage',
  'summary',
  'source',
  'secondsOnSite',
  'scrollDepth',
  'intentScore',
  'intent',
  'device',
  'isActive',
  'isSample',
] as const satisfies readonly (keyof WebsiteVisitorFields)[];

/** The same visitors, in the same order, with the same figures. */
function sameVisitors(a: readonly WebsiteVisitor[], b: readonly WebsiteVisitor[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((v, i) => {
    const w = b[i];
    return w !== undefined && VISITOR_FIELDS.every((field) => v[field] === w[field]);
  });
}

/** A whole number the row gives under `key`; null when it gives none. */
function optionalWhole(row: JsonMap, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  const n = readOptionalNumber(value);
  if (n === null) throw new BadVisitor(`"${key}" is not a number`);
  return Math.trunc(n);
}

/**
 * A visitor of the backend's live radar. Figures the row does not carry
 * (time on site, scroll depth, intent score) stay unknown: made-up numbers
 * would pass for the backend's.
 */
function visitorFromRow(row: JsonMap): WebsiteVisitor {
  const country = readText(row['country'], 'India');
  return new WebsiteVisitor({
    id: readText(pick(row, 'visitor_id', 'thread_id'), ''),
    ip: '103.21.58.x',
    city: readText(row['city'], 'Mumbai'),
    country,
    flag: country.toLowerCase().includes('india') ? '🇮🇳' : '🌐',
    currentPage: readText(row['current_page'], '/'),
    summary: readText(row['summary'], 'Talvo Studio Prospective Client'),
    source: 'Direct / Organic Search',
    secondsOnSite: optionalWhole(row, 'seconds_on_site'),
    scrollDepth: optionalWhole(row, 'scroll_depth'),
    intentScore: optionalWhole(row, 'intent_score'),
    intent: readText(row['intent'], 'High-Intent AI Software Inquiry'),
    device: 'Mobile Browser',
    isActive: true,
    isSample: false,
  });
}

function demoVisitors(): WebsiteVisitor[] {
  const sample = (f: Omit<WebsiteVisitorFields, 'isActive' | 'isSample'>) =>
    new WebsiteVisitor({ ...f, isActive: true, isSample: true });
  return [
    sample({
      id: 'vis_mum_01',
      ip: '203.0.113.24',
      city: 'Mumbai',
      country: 'India',
      flag: '🇮🇳',
      currentPage: '/pricing',
      summary: 'Agency & AI Solution Pricing',
      source: 'Google Search ("ai sales bot pricing")',
      secondsOnSite: 112,
      scrollDepth: 85,
      intentScore: 92,
      intent: 'High Intent',
      device: 'MacBook Pro • Chrome',
    }),
    sample({
      id: 'vis_dxb_02',
      ip: '198.51.100.7',
      city: 'Dubai',
      country: 'UAE',
      flag: '🇦🇪',
      currentPage: '/services',
      summary: 'Custom AI & Web Automation',
      source: 'LinkedIn Campaign (Direct)',
      secondsOnSite: 65,
      scrollDepth: 60,
      intentScore: 84,
      intent: 'Pricing Evaluation',
      device: 'iPhone 15 Pro • Safari',
    }),
    sample({
      id: 'vis_lon_03',
      ip: '192.0.2.45',
      city: 'London',
      country: 'UK',
      flag: '🇬🇧',
      currentPage: '/projects',
      summary: 'Client Case Studies & Portfolio',
      source: 'Google Maps Prospecting',
      secondsOnSite: 140,
      scrollDepth: 75,
      intentScore: 78,
      intent: 'Engaged Prospect',
      device: 'Windows 11 • Edge',
    }),
    sample({
      id: 'vis_blr_04',
      ip: '203.0.113.88',
      city: 'Bengaluru',
      country: 'India',
      flag: '🇮🇳',
      currentPage: '/ai-media-generator',
      summary: 'AI Media & Creative Engine',
      source: 'Direct Visit',
      secondsOnSite: 38,
      scrollDepth: 40,
      intentScore: 55,
      intent: 'Casual Browsing',
      device: 'Android 14 • Chrome',
    }),
  ];
}
