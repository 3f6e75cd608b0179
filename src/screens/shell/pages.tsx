/**
 * The pages and dialogs the shell opens from more than one road (the drawer,
 * its carousel, settings, the master assistant), each with its module,
 * loaded when first asked for, and the gate its drawer entry has. Every road
 * opens a page through this one table, so a page is gated the same way
 * wherever it is opened from.
 */
import type { ReactElement } from 'react';
import type { AppNavigator } from '../../core/navigation';
import { debugLog, errorText } from '../../core/log';
import type { UserModel } from '../../models/user';
import { gateState, screenGate, type DrawerEntryDef, type GateState } from '../../widgets/shell/drawerGates';
import { registerPageOpener, type PageId, type PageRequest } from '../../widgets/shell/pageDirectory';

type Gate = Pick<DrawerEntryDef, 'gate' | 'lockReason'>;

interface PageEntry {
  /** The rule that may refuse the page; the drawer entry's, so every road shares it. */
  readonly gate: Gate;
  /** Loads the page's module and shows it. */
  readonly open: (navigator: AppNavigator, request: PageRequest) => Promise<void>;
  /** Loads the page's module only. */
  readonly preload?: () => Promise<unknown>;
}

const loadFinanceHub = () => import('../sales/FinanceHubScreen');

const page =
  (load: (request: PageRequest) => Promise<ReactElement>) =>
  async (navigator: AppNavigator, request: PageRequest): Promise<void> => {
    void navigator.push(await load(request));
  };

export const PAGES: Readonly<Record<PageId, PageEntry>> = Object.freeze({
  paperclipHub: {
    gate: screenGate('paperclipHub'),
    open: page(async () => {
      const { PaperclipHubScreen } = await import('../agents/PaperclipHubScreen');
      return <PaperclipHubScreen embedded={false} />;
    }),
  },
  socialStudio: {
    gate: screenGate('socialStudio'),
    open: async (navigator, request) => {
      const { SocialStudioScreen } = await import('../marketing/SocialStudioScreen');
      SocialStudioScreen.open(navigator, request.initialTab ?? 0);
    },
  },
  linkedInRadar: {
    gate: screenGate('linkedInRadar'),
    open: page(async () => {
      const { LinkedInRadarScreen } = await import('../leads/LinkedInRadarScreen');
      return <LinkedInRadarScreen />;
    }),
  },
  leadFinder: {
    gate: screenGate('leadFinder'),
    open: page(async () => {
      const { LeadFinderScreen } = await import('../leads/LeadFinderScreen');
      return <LeadFinderScreen />;
    }),
  },
  localMandoraHub: {
    gate: screenGate('localMandoraHub'),
    open: page(async () => {
      const { LocalMandoraHubScreen } = await import('../marketing/LocalMandoraHubScreen');
      return <LocalMandoraHubScreen />;
    }),
  },
  financeHub: {
    gate: screenGate('financeHub'),
    open: page(async (request) => {
      const { FinanceHubScreen } = await loadFinanceHub();
      return <FinanceHubScreen initialTab={request.initialTab ?? 0} />;
    }),
    preload: loadFinanceHub,
  },
  googleAdsCockpit: {
    gate: screenGate('googleAdsCockpit'),
    open: async (navigator) => {
      const { GoogleAdsCockpitScreen } = await import('../sales/GoogleAdsCockpitScreen');
      GoogleAdsCockpitScreen.open(navigator);
    },
  },
  catalog: {
    gate: screenGate('catalog'),
    open: page(async () => {
      const { CatalogScreen } = await import('../sales/CatalogScreen');
      return <CatalogScreen />;
    }),
  },
  quotationDesk: {
    gate: screenGate('quotationDesk'),
    open: async (navigator) => {
      const { QuotationDeskScreen } = await import('../sales/QuotationDeskScreen');
      QuotationDeskScreen.open(navigator);
    },
  },
  // The suite has no drawer entry, so no rule refuses it.
  talvoSuite: {
    gate: {},
    open: page(async () => {
      const { TalvoSuiteScreen } = await import('../marketing/TalvoSuiteScreen');
      return <TalvoSuiteScreen />;
    }),
  },
  websiteRadar: {
    gate: {},
    open: async (navigator) => {
      const { WebsiteRadarDialog } = await import('../../widgets/leads/WebsiteRadarDialog');
      void navigator.showDialog(<WebsiteRadarDialog />);
    },
  },
});

/** Opens a page by its id for `user`; a page the user's role may not open opens nothing. */
export async function openPageById(
  navigator: AppNavigator,
  request: PageRequest,
  user: UserModel | null,
): Promise<GateState> {
  const entry = PAGES[request.id];
  const gate = gateState(entry.gate, user);
  if (gate.isLocked) return gate;
  try {
    await entry.open(navigator, request);
  } catch (e) {
    debugLog(`Could not open ${request.id}: ${errorText(e)}`);
  }
  return gate;
}

/** Loads a page's module ahead of its opening; a failed load is left for the opening to report. */
export function preloadPageById(id: PageId): void {
  void PAGES[id].preload?.().catch(() => {});
}

registerPageOpener(openPageById, preloadPageById);
