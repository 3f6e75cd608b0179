/**
 * Local business routes: the business profile audit, its Maps reviews and the
 * reply to one, and the festival creatives. The reads answer built-in sample
 * data, marked as such, when the backend gives nothing usable; the review
 * reply's echo is given only in the demo sandbox.
 */
import { config } from '../../config';
import { isJsonObject, type JsonMap } from '../../core/json';
import { markSample } from '../../core/sampleRows';
import { ApiService, NO_MATCH } from './ApiService';
import { blank, copiedList, listOrListUnder } from './routeShapes';
import { objectOrNothing } from './social';

/**
 * The reviewId must hold more than white space, or replyToReview sends nothing. The reply text is
 * not checked there and goes out as given, even when empty.
 */
export interface ReviewReplyInput {
  reviewId: string;
  reply: string;
}

/**
 * Merges the four signatures into the class type, which has no effect at run time. The functions
 * exist once this module has run and assigned them to the prototype below, so a signature changed
 * here must be changed there too.
 */
declare module './ApiService' {
  interface ApiService {
    fetchLocalReviews(): Promise<JsonMap[]>;
    replyToReview(input: ReviewReplyInput): Promise<JsonMap | null>;
    fetchLocalGbpAudit(): Promise<JsonMap>;
    fetchFestivalTemplates(): Promise<JsonMap[]>;
  }
}

// ---- built-in sample answers (fresh copies each time) ----

export function sampleReviews(): JsonMap[] {
  // Two of the three rows have a null reply and the status "pending", which agrees with
  // unreplied_reviews: 2 in sampleGbpAudit. Keep the two samples in step.
  return [
    {
      id: 'rev_1',
      author: 'Rohan Khanna',
      rating: 5,
      date: 'Yesterday',
      comment:
        'Outstanding custom enterprise web architecture and AI telephony deployment. Flawless conversion rate increase.',
      reply: 'Thank you Rohan! Delighted to engineer high-velocity software for your enterprise.',
      status: 'replied',
    },
    {
      id: 'rev_2',
      author: 'Meera Iyer',
      rating: 5,
      date: '2 days ago',
      comment:
        'Clean code, rapid Next.js migration, and smooth Keyloom integration. Highly recommended digital agency!',
      reply: null,
      status: 'pending',
    },
    {
      id: 'rev_3',
      author: 'Kabir Sethi',
      rating: 5,
      date: '5 days ago',
      comment: 'Exceptional WhatsApp AI CRM automation. Our customer lead capture increased by 300% in 3 weeks.',
      reply: null,
      status: 'pending',
    },
  ].map((review) => markSample(review));
}

/**
 * The name, address and phone are read from config on each call, so the sample shows the
 * configured business rather than fixed text. The mark is put on the audit object as a whole.
 */
export function sampleGbpAudit(): JsonMap {
  return markSample({
    score: 86,
    business_name: config.business.listingName,
    category: 'Digital Agency & AI Software Solutions',
    address: config.business.address,
    phone: config.business.phone,
    rating: 4.9,
    reviews_count: 184,
    unreplied_reviews: 2,
    issues: [
      'Add 2 new software case studies & architecture diagrams to GBP this week.',
      'Post technical SEO audit checklist update on Google Business Profile.',
    ],
    strengths: [
      'NAP (Name, Address, Phone) consistency 100%.',
      'Top 3-pack rank for "Enterprise AI & Web Development Agency".',
    ],
  });
}

/**
 * Each creative is marked by itself, not the array, so a row taken out of the list can still be
 * recognised as a sample.
 */
export function sampleFestivalTemplates(): JsonMap[] {
  return [
    {
      id: 'fest_diwali',
      title: 'Shubh Deepawali Special',
      tagline: 'Light up your business with prosperity & divine blessings',
      offer: 'Flat 20% Off on Advance Bookings',
      gradient: 'amber',
      category: 'festival',
    },
    {
      id: 'fest_dev_deepawali',
      title: 'Quarterly Scale Sprint',
      tagline: 'Accelerate revenue with Sovereign Web Architecture & AI Agents',
      offer: 'Includes Full Free Technical SEO Audit',
      gradient: 'cyan',
      category: 'promotion',
    },
    {
      id: 'fest_weekend_deal',
      title: 'Super Weekend Flash Sprint',
      tagline: 'Limited slots available for technical architecture sprint',
      offer: 'Book Today & Save ₹15,000 Instantly',
      gradient: 'violet',
      category: 'promotion',
    },
    {
      id: 'fest_new_year',
      title: 'New Year Tech Modernization 2027',
      tagline: 'Start the new season with sovereign AI infrastructure & zero platform lock-in',
      offer: 'Early Bird Corporate Architecture Discount',
      gradient: 'emerald',
      category: 'promotion',
    },
  ].map((creative) => markSample(creative));
}

// A plain function, not an arrow, because run and url are reached through the instance it is
// called on.
ApiService.prototype.fetchLocalReviews = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/local/reviews'),
    timeoutS: 12,
    // Takes either a bare list or { reviews: [...] }. One element that is no object rejects the
    // whole list, while an empty list is a real answer and stays empty.
    read: (a) => listOrListUnder(a, 'reviews'),
    fallback: sampleReviews,
    message: null,
  });
};

// A blank id answers null before any request, in the sandbox too, so the echo below is never given
// for it.
ApiService.prototype.replyToReview = async function (this: ApiService, input: ReviewReplyInput) {
  if (blank(input.reviewId)) return null;
  // Read once before the request starts, so a change of mode while it is pending cannot alter
  // which fallback is given.
  const sandbox = this.isDemoMode;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/wp-json/tlvb/v1/local/reply-review'),
    timeoutS: 12,
    body: { review_id: input.reviewId, reply: input.reply },
    read: objectOrNothing,
    fallback: () => (sandbox ? { success: true, review_id: input.reviewId, reply: input.reply } : null),
    message: null,
  });
};

ApiService.prototype.fetchLocalGbpAudit = function (this: ApiService) {
  return this.run<JsonMap>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvb/v1/local/audit'),
    timeoutS: 12,
    // Any JSON object is accepted, even an empty one, and no field is checked, so callers must
    // expect missing fields.
    read: (a) => (isJsonObject(a.json) ? a.json : NO_MATCH),
    fallback: sampleGbpAudit,
    message: null,
  });
};

ApiService.prototype.fetchFestivalTemplates = function (this: ApiService) {
  return this.run<JsonMap[]>({
    verb: 'GET',
    urls: this.url('/wp-json/tlvai/v1/creatives/festivals'),
    timeoutS: 12,
    // Accepts a bare list and nothing else: unlike the reviews, a list wrapped in an object counts
    // as no match and leads to the samples.
    read: (a) => copiedList(a.json),
    fallback: sampleFestivalTemplates,
    message: null,
  });
};
