/**
 * The built-in catalogue of industry templates: for each kind of business a
 * complete profile (pipeline, AI team member, contact settings, tax rate) and
 * the texts the business setup dialog shows for it. Constant data: nothing
 * here touches storage or the network.
 */
import { config } from '../config';
import { BusinessProfile, BusinessSettings, PipelineStageConfig, TeamMember } from './business';

/**
 * An entry made by template(). Its id and its profile's industryType are set from the same value,
 * so the industry type of a profile can be passed to getTemplateById() to find the template it
 * came from.
 */
export interface IndustryTemplateDefinition {
  /** Template id, also the profile's industry type. */
  readonly id: string;
  /** Title in the setup dialog and its confirmation. */
  readonly name: string;
  /** Icon key the setup dialog maps to an icon. */
  readonly iconName: string;
  /** Short badge beside the title. */
  readonly badge: string;
  /** One sentence under the title. */
  readonly description: string;
  /** The profile that becomes active when the template is chosen. */
  readonly profile: BusinessProfile;
}

/** Contact values of a template's settings and of its team. */
interface Contact {
  /**
   * Spaced for display when demoContact() builds it; the custom template leaves it empty.
   */
  phone: string;
  /**
   * The same number as digits only, country code first and without a plus sign, when demoContact()
   * builds it.
   */
  whatsApp: string;
  email: string;
  website: string;
}

// Sample contacts of the demo firm, on a domain that can never resolve.
const DEMO_DOMAIN = 'demo.orvex.invalid';
/**
 * Expects the ten digits of a number without its country code and does not check the length.
 * '9800011001' is cut after the fifth digit, giving the phone '+91 98000 11001' and the WhatsApp
 * number '919800011001'.
 */
const demoContact = (phoneDigits: string, mailbox: string, site: string): Contact => ({
  phone: `+91 ${phoneDigits.slice(0, 5)} ${phoneDigits.slice(5)}`,
  whatsApp: `91${phoneDigits}`,
  email: `${mailbox}@${DEMO_DOMAIN}`,
  website: `https://${DEMO_DOMAIN}/${site}`,
});

/** An opaque colour from its RGB value (alpha byte FF). */
const opaque = (rgb: number): number => 0xff000000 + rgb;

/**
 * The optional end marker sets at most one of the two flags: 'won' gives isWon, 'lost' gives
 * isLost, and leaving it out makes both false, as for the stages a lead passes through on the way.
 */
function stage(id: string, label: string, rgb: number, icon: string, end?: 'won' | 'lost'): PipelineStageConfig {
  // The colour is put together by addition because a bitwise OR in JavaScript yields a signed
  // 32-bit number, which would be negative with the top byte set. For 0x3b82f6 the sum is
  // 4278190080 + 3900150 = 4282090230.
  return new PipelineStageConfig({
    id,
    label,
    color: opaque(rgb),
    icon,
    isWon: end === 'won',
    isLost: end === 'lost',
    slaHours: 24,
  });
}

/**
 * Takes only the e-mail and phone of the contact, so a whole Contact can be passed and the member
 * shares the firm's own values. Members count as AI agents unless the last argument is false; a
 * human must be marked explicitly, as the agency's Lead Director is.
 */
function member(
  id: string,
  name: string,
  initials: string,
  role: string,
  contact: { email: string; phone: string },
  isAiAgent = true,
): TeamMember {
  return new TeamMember({ id, name, initials, role, email: contact.email, phone: contact.phone, isAiAgent });
}

/**
 * What the templates have in common: prices in rupees and no payment address or gateway. Only the
 * contact values and the tax differ, the tax being a percentage, so 12 means 12 % and not 0.12.
 */
function settings(contact: Contact, defaultTaxPercent: number): BusinessSettings {
  return new BusinessSettings({
    primaryPhone: contact.phone,
    primaryWhatsApp: contact.whatsApp,
    currencySymbol: '₹',
    currencyCode: 'INR',
    defaultTaxPercent,
    paymentUpiId: '',
    paymentGatewayUrl: '',
    defaultEmail: contact.email,
    websiteUrl: contact.website,
  });
}

/**
 * The flat input of template(), which spreads it over the entry, the profile and the profile's
 * settings.
 */
interface TemplateParts {
  /**
   * Becomes both the entry's id and the profile's industryType, so it must be unique in the
   * catalogue and match what getTemplateById() is asked for.
   */
  id: string;
  /**
   * The id of the profile itself, kept apart from the template id: 'agency_default' beside
   * 'agency'.
   */
  profileId: string;
  /**
   * Title of the kind of business; the firm's own name is businessName, which ends up as the
   * profile's name.
   */
  name: string;
  iconName: string;
  badge: string;
  description: string;
  businessName: string;
  tagline: string;
  businessDescription: string;
  contact: Contact;
  /**
   * Percent; 0 is a valid value and is kept as zero.
   */
  tax: number;
  /**
   * In pipeline order, which the profile keeps and its stageIds getter repeats.
   */
  stages: PipelineStageConfig[];
  team: TeamMember[];
}

/**
 * Builds the settings first, then the profile around them, then the entry around the profile. The
 * two descriptions must not be mixed up: businessDescription goes into the profile, description
 * stays with the entry for the dialog.
 */
function template(p: TemplateParts): IndustryTemplateDefinition {
  const profile = new BusinessProfile({
    id: p.profileId,
    name: p.businessName,
    industryType: p.id,
    tagline: p.tagline,
    description: p.businessDescription,
    pipelineStages: p.stages,
    teamMembers: p.team,
    settings: settings(p.contact, p.tax),
  });
  // Frozen because once() hands this same object to all callers, so a changed field would show up
  // everywhere. The freeze covers the entry's own fields; the stage and team lists are frozen by
  // the BusinessProfile constructor.
  return Object.freeze({
    id: p.id,
    name: p.name,
    iconName: p.iconName,
    badge: p.badge,
    description: p.description,
    profile,
  });
}

function buildAgency(): IndustryTemplateDefinition {
  // The configuration is read when the builder runs, at the first request for the agency template,
  // and not when the module loads. Since once() keeps the result, a later change of these values
  // does not reach the template.
  const b = config.business;
  // Configured values are taken over unchanged, without the formatting demoContact() does; only
  // the key whatsapp is respelled as whatsApp.
  const contact: Contact = { phone: b.phone, whatsApp: b.whatsapp, email: b.email, website: b.website };
  return template({
    id: 'agency',
    profileId: 'agency_default',
    name: 'Digital Agency & Software',
    iconName: 'code',
    badge: 'Popular',
    description: 'Tailored for Web Agencies, Software Dev, Marketing & AI Consulting firms.',
    businessName: 'Talvo Studio',
    tagline: 'A Multimedia Creative Agency',
    businessDescription:
      'Visual creative & VA zivorezoru zudizo specializing in high-performance websites, elite branding, RIR oraror campaigns, AI conversational agents, and CRM business workflows.',
    contact,
    tax: 18,
    stages: [
      stage('new', 'New Lead', 0xf59e0b, 'sparkles'),
      stage('qualified', 'Qualified Lead', 0x3b82f6, 'call'),
      stage('proposal', 'Proposal Sent', 0x8b5cf6, 'document'),
      stage('negotiation', 'Negotiation', 0xec4899, 'handshake'),
      stage('won', 'Contract Won', 0x10b981, 'trophy', 'won'),
      stage('lost', 'Lost / Dropped', 0xef4444, 'close', 'lost'),
    ],
    team: [
      member('tm_ai_strat', 'Rafe (Growth Strategist)', 'RG', 'Online • Live Sales Specialist', contact),
      member('tm_human_lead', 'Lead Director', 'LD', 'Creative Director & Project Manager', contact, false),
    ],
  });
}

/**
 * The closing stages here are 'delivered' and 'returned', not 'won' and 'lost'. Code that needs to
 * know how a lead ended must therefore look at isWon and isLost and not at the stage id.
 */
function buildEcommerce(): IndustryTemplateDefinition {
  const contact = demoContact('9800011001', 'orders', 'shop');
  return template({
    id: 'ecommerce',
    profileId: 'ecommerce_default',
    name: 'E-Commerce & Retail',
    iconName: 'shopping_bag',
    badge: 'Fast',
    description: 'Catalog sales, order inquiries, cart recovery, and customer support for shops.',
    businessName: 'Harbor Street Shop & Retail',
    tagline: 'Hyperlocal Shopping & Direct-to-Consumer Catalog',
    businessDescription: 'Local storefront orders, express deliveries, and automated customer assistance.',
    contact,
    tax: 12,
    stages: [
      stage('new_order', 'Order Placed', 0x3b82f6, 'shopping_cart'),
      stage('confirmed', 'Payment Verified', 0x10b981, 'check_circle'),
      stage('packing', 'Packing / Prep', 0x8b5cf6, 'inventory'),
      stage('dispatched', 'Out for Delivery', 0xf59e0b, 'local_shipping'),
      stage('delivered', 'Delivered (Won)', 0x059669, 'done_all', 'won'),
      stage('returned', 'Returned / Cancelled', 0xef4444, 'remove_shopping_cart', 'lost'),
    ],
    team: [member('tm_store_ai', 'Ririvarur EV', 'CA', 'Store Assistant & Order Tracker', contact)],
  });
}

/**
 * The only template with a tax of 0. BusinessSettings.fromJson() accepts zero as a number, so the
 * value survives being written and read back and does not turn into the default of 18.
 */
function buildHealthcare(): IndustryTemplateDefinition {
  const contact = demoContact('9800011002', 'care', 'clinic');
  return template({
    id: 'healthcare',
    profileId: 'healthcare_default',
    name: 'Healthcare & Medical Clinics',
    iconName: 'medical_services',
    badge: 'Clinical',
    description: 'Patient screening, appointments, diagnostic inquiries, and treatment follow-ups.',
    businessName: 'Wellspring Healthcare',
    tagline: 'Modern Diagnostic & Clinical Care Facility',
    businessDescription: 'Specialist doctor consultations, medical technology, and patient follow-up care.',
    contact,
    tax: 0,
    stages: [
      stage('inquiry', 'Patient Inquiry', 0x3b82f6, 'person'),
      stage('triage', 'Triage / Screening', 0x8b5cf6, 'health_and_safety'),
      stage('appointment_booked', 'Consultation Booked', 0x10b981, 'calendar_today'),
      stage('treatment_prescribed', 'Prescription / Plan', 0x00e5ff, 'medication'),
      stage('completed', 'Treatment Complete', 0x059669, 'verified', 'won'),
      stage('no_show', 'No Show / Cancelled', 0xef4444, 'cancel', 'lost'),
    ],
    team: [member('tm_triage_ai', 'DazIdedad AI', 'MT', 'Patient Screening & Appointment Coordinator', contact)],
  });
}

/**
 * Stage ids are unique within a template but not across the catalogue: 'negotiation' and 'lost'
 * also occur in the agency pipeline, with other labels. An id means something only together with
 * its profile.
 */
function buildRealEstate(): IndustryTemplateDefinition {
  const contact = demoContact('9800011003', 'sales', 'realty');
  return template({
    id: 'realestate',
    profileId: 'realestate_default',
    name: 'Real Estate & Properties',
    iconName: 'domain',
    badge: 'High Ticket',
    description: 'Buyer qualification, property brochures, site visits, and token closings.',
    businessName: 'Northgate Realty Advisory',
    tagline: 'Premium Residential & Commercial Brokerage',
    businessDescription: 'Curated luxury apartments, commercial leases, and high-yield real estate investments.',
    contact,
    tax: 5,
    stages: [
      stage('new_lead', 'New Buyer Lead', 0xf59e0b, 'person_search'),
      stage('budget_verified', 'Budget Verified', 0x3b82f6, 'verified_user'),
      stage('site_visit_scheduled', 'Site Visit Scheduled', 0x8b5cf6, 'location_city'),
      stage('negotiation', 'Price Negotiation', 0xec4899, 'handshake'),
      stage('token_paid', 'Token Paid (Won)', 0x10b981, 'key', 'won'),
      stage('lost', 'Dropped', 0xef4444, 'close', 'lost'),
    ],
    team: [member('tm_realty_ai', 'Zero Rivavidi RA', 'AP', 'Lead Qualifier & Site Visit Booker', contact)],
  });
}

/**
 * Shares the id 'inquiry' with the healthcare pipeline, where it is labelled 'Patient Inquiry' and
 * not 'Course Inquiry'. The won stage is 'enrolled'.
 */
function buildEducation(): IndustryTemplateDefinition {
  const contact = demoContact('9800011004', 'admissions', 'academy');
  return template({
    id: 'education',
    profileId: 'education_default',
    name: 'Education & Coaching',
    iconName: 'school',
    badge: 'Enrollment',
    description: 'Student inquiries, course counseling, demo bookings, and fee collections.',
    businessName: 'Lumen Academy',
    tagline: 'Professional Certifications & Mentorship',
    businessDescription: 'Executive training, technical bootcamps, and career mentorship programs.',
    contact,
    tax: 18,
    stages: [
      stage('inquiry', 'Course Inquiry', 0x3b82f6, 'contact_page'),
      stage('demo_scheduled', 'Demo Class Booked', 0x8b5cf6, 'play_lesson'),
      stage('counseling_done', 'Counseling Complete', 0xf59e0b, 'forum'),
      stage('fee_quoted', 'Fee Structure Sent', 0x00e5ff, 'receipt'),
      stage('enrolled', 'Enrolled (Won)', 0x10b981, 'badge', 'won'),
      stage('lost', 'Not Interested', 0xef4444, 'cancel', 'lost'),
    ],
    team: [member('tm_counselor_ai', 'Davuvuder AD', 'CA', 'Academic Advisor & Demo Scheduler', contact)],
  });
}

/**
 * Its id equals the industry type BusinessProfile.fromJson() falls back to, so a stored profile
 * without an industry type leads to this template and not to the agency one. Renaming the id would
 * break that link.
 */
function buildCustom(): IndustryTemplateDefinition {
  // Written out by hand because demoContact() puts the country code in front of whatever it gets:
  // empty digits would give '91' as the WhatsApp number where an empty text is wanted.
  const contact: Contact = {
    phone: '',
    whatsApp: '',
    email: `hello@${DEMO_DOMAIN}`,
    website: `https://${DEMO_DOMAIN}`,
  };
  return template({
    id: 'custom',
    profileId: 'custom_default',
    name: 'Universal Custom Business',
    iconName: 'tune',
    badge: 'Universal',
    description: 'Completely custom business. Configure your own stages, offerings, and agent personas.',
    businessName: 'Ruvide Diverazoda Zuvurivir',
    tagline: 'Autonomous AI-Powered Business Operations',
    businessDescription: 'Configurable multi-channel sales pipeline and autonomous AI workforce.',
    contact,
    tax: 18,
    stages: [
      stage('new', 'New Lead', 0xf59e0b, 'fiber_new'),
      stage('contacted', 'Contacted', 0x3b82f6, 'call'),
      stage('qualified', 'Qualified', 0x8b5cf6, 'thumb_up'),
      stage('quote_sent', 'Proposal Sent', 0x00e5ff, 'description'),
      stage('won', 'Deal Closed (Won)', 0x10b981, 'military_tech', 'won'),
      stage('lost', 'Lost', 0xef4444, 'cancel', 'lost'),
    ],
    team: [member('tm_universal_ai', 'Divud IV', 'NA', 'Universal Sales Co-Pilot & Closer', contact)],
  });
}

/** Each template is built at its first use and the same object is handed out afterwards. */
function once(build: () => IndustryTemplateDefinition): () => IndustryTemplateDefinition {
  // Null until the first successful build. If the builder throws, nothing is stored and the next
  // call tries again.
  let built: IndustryTemplateDefinition | null = null;
  // The builder is called only while the stored value is null; afterwards the stored object is
  // returned, so two reads can be compared with ===.
  return () => (built ??= build());
}

/**
 * Wrapping creates just the accessor. No builder runs while the module loads, so the configuration
 * is not read at import time either.
 */
const agency = once(buildAgency);
const ecommerce = once(buildEcommerce);
const healthcare = once(buildHealthcare);
const realEstate = once(buildRealEstate);
const education = once(buildEducation);
const custom = once(buildCustom);

/** The id of an industry no longer offered; profiles that still carry it get the agency template. */
const RETIRED_TRAVEL_ID = 'travel';

/**
 * A namespace of static members over the six accessors above; it holds no state itself, as the
 * built templates live in the closures made by once().
 */
export class IndustryTemplates {
  /**
   * Private, so that TypeScript code elsewhere cannot create an instance.
   */
  private constructor() {}

  static get agencyTemplate(): IndustryTemplateDefinition {
    return agency();
  }

  static get ecommerceTemplate(): IndustryTemplateDefinition {
    return ecommerce();
  }

  static get healthcareTemplate(): IndustryTemplateDefinition {
    return healthcare();
  }

  static get realEstateTemplate(): IndustryTemplateDefinition {
    return realEstate();
  }

  static get educationTemplate(): IndustryTemplateDefinition {
    return education();
  }

  static get customTemplate(): IndustryTemplateDefinition {
    return custom();
  }

  /** A new list of the six templates, in the order the setup dialog shows them. */
  static get allTemplates(): IndustryTemplateDefinition[] {
    // Reading the list builds those templates that do not exist yet. The array belongs to the
    // caller and may be sorted or filtered, but its entries are the shared ones.
    return [agency(), ecommerce(), healthcare(), realEstate(), education(), custom()];
  }

  /** The template with exactly this id (case-sensitive); the agency template otherwise. */
  static getTemplateById(id: string): IndustryTemplateDefinition {
    // Answered before the list is read, so that a retired id does not cause the other five
    // templates to be built.
    if (id === RETIRED_TRAVEL_ID) return agency();
    // The fallback means callers need not handle a missing template: an unknown id, an empty one
    // or 'Agency' with a capital letter gives the agency template.
    return IndustryTemplates.allTemplates.find((t) => t.id === id) ?? agency();
  }
}
