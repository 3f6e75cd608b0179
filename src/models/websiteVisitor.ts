export interface WebsiteVisitorFields {
  id: string;
  /** Network address; a masked placeholder for visitors from the backend. */
  ip: string;
  city: string;
  country: string;
  /** Flag emoji of the country. */
  flag: string;
  /** Path of the page being viewed. */
  currentPage: string;
  /** Title of the page or summary of the visitor. */
  summary: string;
  /** Where the visitor came from. */
  source: string;
  /** Null when the backend did not say (never made up). */
  secondsOnSite: number | null;
  /** Percent of the page scrolled; null when the backend did not say. */
  scrollDepth: number | null;
  /** Buying intent, 0 to 100; null when the backend did not say. */
  intentScore: number | null;
  /** Label of the intent. */
  intent: string;
  /** Device and browser. */
  device: string;
  isActive: boolean;
  /**
   * A built-in sample visitor: actions on it are answered on the device and
   * its made-up id is never sent to the backend.
   */
  isSample: boolean;
}

/** A live visitor of the business's website, as the website radar shows it. */
export class WebsiteVisitor {
  readonly id: string;
  readonly ip: string;
  readonly city: string;
  readonly country: string;
  readonly flag: string;
  readonly currentPage: string;
  readonly summary: string;
  readonly source: string;
  readonly secondsOnSite: number | null;
  readonly scrollDepth: number | null;
  readonly intentScore: number | null;
  readonly intent: string;
  readonly device: string;
  readonly isActive: boolean;
  readonly isSample: boolean;

  constructor(f: WebsiteVisitorFields) {
    this.id = f.id;
    this.ip = f.ip;
    this.city = f.city;
    this.country = f.country;
    this.flag = f.flag;
    this.currentPage = f.currentPage;
    this.summary = f.summary;
    this.source = f.source;
    this.secondsOnSite = f.secondsOnSite;
    this.scrollDepth = f.scrollDepth;
    this.intentScore = f.intentScore;
    this.intent = f.intent;
    this.device = f.device;
    this.isActive = f.isActive;
    this.isSample = f.isSample;
  }

  /** A copy with the given fields replaced; an undefined or null value keeps the old one. */
  copyWith(changes: { [K in keyof WebsiteVisitorFields]?: WebsiteVisitorFields[K] | null }): WebsiteVisitor {
    return new WebsiteVisitor({
      id: changes.id ?? this.id,
      ip: changes.ip ?? this.ip,
      city: changes.city ?? this.city,
      country: changes.country ?? this.country,
      flag: changes.flag ?? this.flag,
      currentPage: changes.currentPage ?? this.currentPage,
      summary: changes.summary ?? this.summary,
      source: changes.source ?? this.source,
      secondsOnSite: changes.secondsOnSite ?? this.secondsOnSite,
      scrollDepth: changes.scrollDepth ?? this.scrollDepth,
      intentScore: changes.intentScore ?? this.intentScore,
      intent: changes.intent ?? this.intent,
      device: changes.device ?? this.device,
      isActive: changes.isActive ?? this.isActive,
      isSample: changes.isSample ?? this.isSample,
    });
  }
}
