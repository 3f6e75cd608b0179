import { isDeviceMadeId } from '../core/deviceIds';
import type { JsonMap } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { ChangeNotifier, type TimerHandle } from '../core/state';
import { CatalogItem } from '../models/catalog';
import '../services/api';
import { StorageKeys } from '../services/storage/keys';
import { StorageService, type StoredList } from '../services/storage/StorageService';
import type { ProviderDeps } from './deps';

interface Offering {
  title: string;
  sku: string;
  category: string;
  basePrice: number;
  salePrice?: number;
  monthly?: boolean;
  badge: string;
  description: string;
  features: string[];
}

const OFFERINGS: readonly Offering[] = [
  {
    title: 'Brand Identity Starter Kit',
    sku: 'ORV-BRD-001',
    category: 'Design & Branding',
    basePrice: 24999,
    badge: 'Bestseller',
    description: 'A complete visual identity for a new business, from logo to social kit.',
    features: [
      'Logo in three concepts with two revision rounds',
      'Colour palette and typography pairing',
      'Business card and letterhead design',
      'Social media profile and cover kit',
      'Source files in every common format',
    ],
  },
  {
    title: 'Brand Guidelines Book',
    sku: 'ORV-BRD-002',
    category: 'Design & Branding',
    basePrice: 49999,
    salePrice: 42999,
    badge: 'Limited Offer',
    description: 'A forty-page brand book that keeps every team and vendor on the same look.',
    features: [
      'Logo usage, spacing and misuse rules',
      'Colour, type and iconography systems',
      'Photography and illustration direction',
      'Tone of voice and messaging pillars',
      'Print and digital templates',
      'Editable master files',
    ],
  },
  {
    title: 'Product 3D Render Pack',
    sku: 'ORV-3DR-001',
    category: '3D Rendering',
    basePrice: 18999,
    badge: 'Studio Quality',
    description: 'Photo-real renders of one product for catalogues, listings and ads.',
    features: [
      'Modelling from photos or drawings',
      'Eight studio renders at 4K',
      'Two lifestyle scene renders',
      'Transparent-background exports',
      '360-degree turntable preview',
    ],
  },
  {
    title: 'Architectural 3D Walkthrough',
    sku: 'ORV-3DR-002',
    category: '3D Rendering',
    basePrice: 64999,
    badge: 'Premium',
    description: 'A cinematic walkthrough of a space before a single brick is laid.',
    features: [
      'Interior and exterior modelling',
      'Ninety-second animated walkthrough',
      'Ten still renders at 4K',
      'Day and night lighting passes',
      'Background score and titles',
    ],
  },
  {
    title: 'Motion Graphics Explainer (60s)',
    sku: 'ORV-MOT-001',
    category: 'Motion Video',
    basePrice: 29999,
    badge: 'Popular',
    description: 'A sixty-second animated explainer that tells what the business does.',
    features: [
      'Script and storyboard',
      'Custom illustrated characters',
      'Professional voice-over',
      'Sound design and music licence',
      'Square, vertical and wide exports',
    ],
  },
  {
    title: 'Investor Pitch Deck Design',
    sku: 'ORV-DCK-001',
    category: 'Presentation Decks',
    basePrice: 14999,
    badge: 'Fast Delivery',
    description: 'A twenty-slide pitch deck designed to hold an investor meeting.',
    features: [
      'Story structure review',
      'Twenty custom-designed slides',
      'Charts and data visualisation',
      'Editable PowerPoint and Google Slides',
      'Delivery within five working days',
    ],
  },
  {
    title: 'AI Generated Brand Film',
    sku: 'ORV-GAI-001',
    category: 'Generative AI Video',
    basePrice: 34999,
    salePrice: 27999,
    badge: 'New',
    description: 'A short brand film made with generative video, directed by our editors.',
    features: [
      'Concept and prompt direction',
      'Thirty to forty-five second film',
      'AI voice-over in two languages',
      'Human edit, grade and sound mix',
      'Three social cut-downs',
    ],
  },
  {
    title: 'Event Stage & LED Visuals',
    sku: 'ORV-EVT-001',
    category: 'Event Visuals',
    basePrice: 39999,
    badge: 'Live Ready',
    description: 'Stage backdrops and LED wall loops for one event, ready for the venue.',
    features: [
      'Stage backdrop design',
      'Five looping LED wall animations',
      'Speaker and award title cards',
      'Venue-ready resolutions',
      'On-call support on the event day',
    ],
  },
  {
    title: 'Business Website (5 Pages)',
    sku: 'ORV-WEB-001',
    category: 'Web Design',
    basePrice: 44999,
    badge: 'Bestseller',
    description: 'A fast, mobile-first website of five pages with an enquiry form.',
    features: [
      'Custom design for five pages',
      'Mobile-first responsive build',
      'Enquiry form linked to WhatsApp',
      'Basic on-page SEO setup',
      'One month of free changes',
    ],
  },
  {
    title: 'E-Commerce Storefront Build',
    sku: 'ORV-WEB-002',
    category: 'Web Design',
    basePrice: 89999,
    badge: 'Premium',
    description: 'An online store with payments, shipping and a catalogue of up to 100 products.',
    features: [
      'Storefront design and build',
      'Payment gateway integration',
      'Shipping and tax rules',
      'Up to 100 products uploaded',
      'Order notifications on WhatsApp',
      'Staff training session',
    ],
  },
  {
    title: 'Local SEO Growth Plan',
    sku: 'ORV-SEO-001',
    category: 'Search Engine Optimisation',
    basePrice: 15999,
    monthly: true,
    badge: 'Monthly Retainer',
    description: 'Monthly search work that moves the business up in local results.',
    features: [
      'Business profile optimisation',
      'Four optimised articles a month',
      'Local citation building',
      'Keyword rank tracking',
      'Monthly performance report',
    ],
  },
  {
    title: 'Performance Ads Management',
    sku: 'ORV-ADS-001',
    category: 'Paid Advertising',
    basePrice: 19999,
    monthly: true,
    badge: 'Monthly Retainer',
    description: 'Search and social ad campaigns run and tuned every week for leads.',
    features: [
      'Campaign setup on search and social',
      'Ad creatives refreshed monthly',
      'Weekly bid and audience tuning',
      'Conversion tracking setup',
      'Monthly lead and spend report',
    ],
  },
  {
    title: 'AI WhatsApp Agent Setup',
    sku: 'ORV-AIC-001',
    category: 'AI Systems & CRM',
    basePrice: 59999,
    badge: 'AI Powered',
    description: 'An AI agent that answers WhatsApp enquiries and books them into the CRM.',
    features: [
      'WhatsApp gateway connection',
      'Agent trained on the business catalogue',
      'Lead capture into the CRM pipeline',
      'Hand-over to a human on request',
      'Missed-call auto reply',
    ],
  },
  {
    title: 'AI CRM Automation Retainer',
    sku: 'ORV-AIC-002',
    category: 'AI Systems & CRM',
    basePrice: 24999,
    monthly: true,
    badge: 'Monthly Retainer',
    description: 'Monthly care of the CRM automations, follow-ups and reporting.',
    features: [
      'Follow-up sequences kept up to date',
      'Pipeline stage automation',
      'Monthly AI agent retraining',
      'Dashboard and report upkeep',
      'Priority support line',
    ],
  },
];

function offeringItem(offering: Offering, index: number): CatalogItem {
  const salePrice = offering.salePrice ?? null;
  return new CatalogItem({
    id: String(index + 1),
    title: offering.title,
    slug: '',
    sku: offering.sku,
    type: 'service',
    category: offering.category,
    destination: '',
    basePrice: offering.basePrice,
    salePrice,
    effectivePrice: salePrice ?? offering.basePrice,
    currency: 'INR',
    billingInterval: offering.monthly === true ? 'monthly' : 'one_time',
    pricingUnit: offering.monthly === true ? 'per_month' : 'fixed',
    badge: offering.badge,
    description: offering.description,
    features: offering.features,
    imageUrl: '',
    paymentUrl: '',
    isAvailable: true,
    isFeatured: true,
  });
}

/** The agency's own offerings, shown until the backend has a catalog. */
export const BUILT_IN_OFFERINGS: readonly CatalogItem[] = Object.freeze(OFFERINGS.map(offeringItem));

/** The SKU of the first built-in offering: a stored catalog without it is from an older build. */
export const MARKER_SKU: string = OFFERINGS[0]?.sku ?? '';

/**
 * A stored catalog is current when it is long enough, holds no travel item
 * and has the marker offering. Unreadable entries count toward its size as
 * if they were whole: a few bad entries must not get the user's offerings
 * seeded over. The id and SKU rules can only read the readable ones, and an
 * unreadable entry may be the marker itself, so a list with one is not taken
 * for an older build on the marker's absence alone.
 */
function isCurrentBuiltIn(stored: StoredList<CatalogItem>): boolean {
  const items = stored.records;
  const partlyRead = stored.size > items.length;
  return (
    stored.size >= BUILT_IN_OFFERINGS.length &&
    !items.some((item) => item.id.startsWith('trav_')) &&
    (partlyRead || items.some((item) => item.sku === MARKER_SKU))
  );
}

/**
 * The business's offerings with the catalog screen's category filter and
 * search. It starts from the device (a current stored catalog, else the
 * built-in offerings) and takes the backend's catalog after the first frame.
 */
export class CatalogProvider extends ChangeNotifier {
  private readonly _deps: ProviderDeps;
  private _items: CatalogItem[] = [];
  private _selectedCategory = 'all';
  private _searchQuery = '';
  private _isSyncing = false;
  private _syncInFlight: Promise<number | null> | null = null;
  private _firstSync: TimerHandle | null;

  constructor(deps: ProviderDeps) {
    super();
    this._deps = deps;
    this._initDefaultItems();
    this._firstSync = deps.scheduler.afterNextFrame(() => {
      this._firstSync = null;
      void this.syncWithBackend();
    });
  }

  /** The whole catalog, unfiltered. */
  get allItems(): readonly CatalogItem[] {
    return this._items;
  }

  get selectedCategory(): string {
    return this._selectedCategory;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  /** The items that pass the category filter and the search, in list order. */
  get items(): CatalogItem[] {
    const category = this._selectedCategory.toLowerCase();
    const query = this._searchQuery.toLowerCase();
    return this._items.filter((item) => {
      if (this._selectedCategory !== 'all' && item.category.toLowerCase() !== category) return false;
      if (query === '') return true;
      return [item.title, item.sku, item.category, item.description].some((field) =>
        field.toLowerCase().includes(query),
      );
    });
  }

  /** "all", then each distinct trimmed category in order of first appearance. */
  get categories(): string[] {
    const seen = new Set<string>();
    for (const item of this._items) {
      const category = item.category.trim();
      if (category !== '') seen.add(category);
    }
    return ['all', ...seen];
  }

  setSelectedCategory(category: string): void {
    this._selectedCategory = category;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  /** Starts the catalog afresh after an industry switch; the filters stay. */
  reloadForIndustry(): void {
    this._initDefaultItems();
    void this.syncWithBackend();
  }

  private _initDefaultItems(): void {
    const stored = StorageService.getStoredCatalog();
    // A catalog a sync stored is the backend's own, whatever it holds.
    const fromServer = StorageService.getBool(StorageKeys.catalogFromServer) === true;
    if (stored !== null && ((fromServer && stored.size > 0) || isCurrentBuiltIn(stored))) {
      this._items = stored.records;
      this.notifyListeners();
      return;
    }
    this._items = [...BUILT_IN_OFFERINGS];
    void StorageService.saveCatalogItems(this._items);
    this._setFromServer(false);
    this.notifyListeners();
  }

  private _isBuiltIn(item: CatalogItem): boolean {
    if (StorageService.getBool(StorageKeys.catalogFromServer) === true) return false;
    return BUILT_IN_OFFERINGS.some((builtIn) => builtIn.id === item.id && builtIn.sku === item.sku);
  }

  private _setFromServer(value: boolean): void {
    StorageService.setBool(StorageKeys.catalogFromServer, value).catch((error: unknown) => {
      debugLog('Error saving the catalog source flag: ' + errorText(error));
    });
  }

  /**
   * Replaces the catalog by the backend's when it has one. Answers how many
   * offerings the backend's catalog brought (0 for an empty catalog, which
   * keeps the list), or null when it could not be read, so the screen can say
   * so instead of reporting the old count.
   */
  syncWithBackend(): Promise<number | null> {
    // A sync already running brings the newest catalog; a second request would only race it.
    this._syncInFlight ??= this._sync().finally(() => {
      this._syncInFlight = null;
    });
    return this._syncInFlight;
  }

  private async _sync(): Promise<number | null> {
    this._isSyncing = true;
    this.notifyListeners();
    let brought: number | null = null;
    try {
      const answer = await this._deps.api.fetchCatalog();
      if (answer !== null && !this.isDisposed) {
        if (answer.length > 0) {
          const fromServer = answer.map((map) => CatalogItem.fromJson(map));
          this._items = [...fromServer, ...this._deviceOnlyBeside(fromServer)];
          const items = this._items;
          void StorageService.saveCatalogItems(items).then((saved) => {
            if (saved) this._setFromServer(true);
          });
        }
        brought = answer.length;
      }
    } catch (error) {
      brought = null;
      debugLog('Sync catalog error: ' + errorText(error));
    }
    this._isSyncing = false;
    this.notifyListeners();
    return brought;
  }

  /** Items added on the device that the backend does not hold (yet) under their id or SKU. */
  private _deviceOnlyBeside(fromServer: readonly CatalogItem[]): CatalogItem[] {
    const ids = new Set(fromServer.map((item) => item.id));
    const skus = new Set(fromServer.map((item) => item.sku).filter((sku) => sku !== ''));
    return this._items.filter(
      (item) => isDeviceMadeId(item.id) && !ids.has(item.id) && !(item.sku !== '' && skus.has(item.sku)),
    );
  }

  /** Adds the item on the device, then creates it on the backend, whose copy replaces it; true when the backend took it. */
  async addItem(item: CatalogItem): Promise<boolean> {
    this._items = [...this._items, item];
    void StorageService.saveCatalogItems(this._items);
    this.notifyListeners();
    try {
      const sku = item.sku !== '' ? item.sku : 'TLV-' + this._deps.scheduler.now();
      const body: JsonMap = {
        title: item.title,
        sku,
        type: item.type,
        category: item.category,
        price: item.basePrice,
        sale_price: item.salePrice,
        currency: item.currency,
        billing_interval: item.billingInterval,
        description: item.description,
        features: [...item.features],
        payment_url: item.paymentUrl,
        is_featured: item.isFeatured ? 1 : 0,
      };
      const answer = await this._deps.api.createCatalogItem(body);
      if (answer === null || answer['id'] === undefined || answer['id'] === null) return false;
      if (this.isDisposed) return true;
      const created = CatalogItem.fromJson(answer);
      const index = this._items.findIndex((existing) => existing.id === item.id);
      if (index < 0) return true;
      const next = [...this._items];
      // A sync that ran meanwhile may already have brought the backend's copy.
      if (next.some((existing) => existing.id === created.id)) next.splice(index, 1);
      else next[index] = created;
      this._items = next;
      void StorageService.saveCatalogItems(this._items);
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('Error creating catalog item on server: ' + errorText(error));
      return false;
    }
  }

  /** Removes the item on the device, then asks the backend to delete it. */
  async deleteItem(id: string): Promise<void> {
    const removed = this._items.find((item) => item.id === id);
    this._items = this._items.filter((item) => item.id !== id);
    void StorageService.saveCatalogItems(this._items);
    this.notifyListeners();
    // A built-in offering's id ("1".."14") means nothing to the backend: sending
    // it could delete a different, real offering there.
    if (removed !== undefined && this._isBuiltIn(removed)) return;
    try {
      await this._deps.api.deleteCatalogItem(id);
    } catch (error) {
      debugLog('Error deleting catalog item from server: ' + errorText(error));
    }
  }

  override dispose(): void {
    if (this._firstSync !== null) {
      this._deps.scheduler.clear(this._firstSync);
      this._firstSync = null;
    }
    super.dispose();
  }
}
