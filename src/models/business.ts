/**
 * The business the app runs for: branding, sales pipeline, team and settings.
 */
import {
  type JsonMap,
  flagTrueOnly,
  isJsonInteger,
  isJsonObject,
  readRecordList,
  readText,
  readWhole,
} from '../core/json';

/** Default stage colour: opaque blue 0xFF3B82F6. */
export const DEFAULT_STAGE_COLOR = 0xff3b82f6;

// ---------------------------------------------------------------- settings

export interface BusinessSettingsFields {
  primaryPhone: string;
  /** WhatsApp number. */
  primaryWhatsApp: string;
  currencySymbol: string;
  currencyCode: string;
  /** Percent. */
  defaultTaxPercent: number;
  /** UPI payment address. */
  paymentUpiId: string;
  paymentGatewayUrl: string;
  defaultEmail: string;
  websiteUrl: string;
}

/**
 * The settings copyWith() can change. Making another one changeable takes its key here and a line
 * in copyWith().
 */
type SettingsCopyKey = 'primaryPhone' | 'primaryWhatsApp' | 'currencySymbol' | 'defaultTaxPercent' | 'websiteUrl';
/**
 * Leaving a key out and giving null both mean "keep the current value". A text is therefore
 * cleared with '' and not with null.
 */
export type BusinessSettingsChanges = { [K in SettingsCopyKey]?: BusinessSettingsFields[K] | null };

/**
 * Immutable settings, changed by making a new object with copyWith(). Fallbacks for absent or
 * unusable values are applied in fromJson() alone.
 */
export class BusinessSettings {
  readonly primaryPhone: string;
  readonly primaryWhatsApp: string;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  readonly defaultTaxPercent: number;
  readonly paymentUpiId: string;
  readonly paymentGatewayUrl: string;
  readonly defaultEmail: string;
  readonly websiteUrl: string;

  /**
   * Takes the values as they are, without checks or defaults; whoever calls it directly must
   * supply all nine.
   */
  constructor(f: BusinessSettingsFields) {
    this.primaryPhone = f.primaryPhone;
    this.primaryWhatsApp = f.primaryWhatsApp;
    this.currencySymbol = f.currencySymbol;
    this.currencyCode = f.currencyCode;
    this.defaultTaxPercent = f.defaultTaxPercent;
    this.paymentUpiId = f.paymentUpiId;
    this.paymentGatewayUrl = f.paymentGatewayUrl;
    this.defaultEmail = f.defaultEmail;
    this.websiteUrl = f.websiteUrl;
  }

  /** Empty phones, "₹", "INR", 18 % tax, no payment address, gateway, e-mail or website. */
  static defaults(): BusinessSettings {
    // Reads an empty map, so that the default values are written down in one place only.
    return BusinessSettings.fromJson({});
  }

  /** Never fails. */
  static fromJson(map: JsonMap): BusinessSettings {
    // Held in a constant so that the type check below narrows it to a number. Zero passes and
    // stays 0; a text such as '12', NaN or an infinite value gives 18.
    const tax = map['default_tax_percent'];
    return new BusinessSettings({
      primaryPhone: readText(map['primary_phone'], ''),
      primaryWhatsApp: readText(map['primary_whatsapp'], ''),
      currencySymbol: readText(map['currency_symbol'], '₹'),
      currencyCode: readText(map['currency_code'], 'INR'),
      defaultTaxPercent: typeof tax === 'number' && Number.isFinite(tax) ? tax : 18.0,
      paymentUpiId: readText(map['payment_upi_id'], ''),
      paymentGatewayUrl: readText(map['payment_gateway_url'], ''),
      defaultEmail: readText(map['default_email'], ''),
      websiteUrl: readText(map['website_url'], ''),
    });
  }

  /**
   * The keys must match those fromJson() reads, or a value would silently come back as its
   * default. Their order is checked by the tests.
   */
  toJson(): JsonMap {
    return {
      primary_phone: this.primaryPhone,
      primary_whatsapp: this.primaryWhatsApp,
      currency_symbol: this.currencySymbol,
      currency_code: this.currencyCode,
      default_tax_percent: this.defaultTaxPercent,
      payment_upi_id: this.paymentUpiId,
      payment_gateway_url: this.paymentGatewayUrl,
      default_email: this.defaultEmail,
      website_url: this.websiteUrl,
    };
  }

  /** New settings; the currency code and the payment and e-mail values are always kept. */
  copyWith(changes: BusinessSettingsChanges): BusinessSettings {
    // The spread must come first: it carries over all current fields, and the lines after it
    // replace the changeable ones. With ?? only null and undefined keep the old value, so a tax of
    // 12.5 changed to 0 becomes 0.
    return new BusinessSettings({
      ...this,
      primaryPhone: changes.primaryPhone ?? this.primaryPhone,
      primaryWhatsApp: changes.primaryWhatsApp ?? this.primaryWhatsApp,
      currencySymbol: changes.currencySymbol ?? this.currencySymbol,
      defaultTaxPercent: changes.defaultTaxPercent ?? this.defaultTaxPercent,
      websiteUrl: changes.websiteUrl ?? this.websiteUrl,
    });
  }
}

// ---------------------------------------------------------------- team

export interface TeamMemberFields {
  id: string;
  name: string;
  /**
   * Stored as given and not derived from the name; 'TM' when absent.
   */
  initials: string;
  role: string;
  email: string;
  phone: string;
  /**
   * False for a human colleague.
   */
  isAiAgent: boolean;
}

export class TeamMember {
  readonly id: string;
  readonly name: string;
  readonly initials: string;
  readonly role: string;
  readonly email: string;
  readonly phone: string;
  readonly isAiAgent: boolean;

  constructor(f: TeamMemberFields) {
    this.id = f.id;
    this.name = f.name;
    this.initials = f.initials;
    this.role = f.role;
    this.email = f.email;
    this.phone = f.phone;
    this.isAiAgent = f.isAiAgent;
  }

  /** Never fails. */
  static fromJson(map: JsonMap): TeamMember {
    // Only a stored value of true makes an AI agent; an absent flag or the text 'yes' reads as a
    // human member.
    return new TeamMember({
      id: readText(map['id'], ''),
      name: readText(map['name'], ''),
      initials: readText(map['initials'], 'TM'),
      role: readText(map['role'], 'Specialist'),
      email: readText(map['email'], ''),
      phone: readText(map['phone'], ''),
      isAiAgent: flagTrueOnly(map['is_ai_agent']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      initials: this.initials,
      role: this.role,
      email: this.email,
      phone: this.phone,
      is_ai_agent: this.isAiAgent,
    };
  }
}

// ---------------------------------------------------------------- stages

export interface PipelineStageConfigFields {
  /** The stage id that leads carry. */
  id: string;
  label: string;
  /** 32-bit colour: alpha in the top byte, then red, green, blue. */
  color: number;
  /** Icon name. */
  icon: string;
  /**
   * Reaching this stage closes the lead as a success. A stage with neither this flag nor isLost is
   * an open one.
   */
  isWon: boolean;
  isLost: boolean;
  /** Reply-time target of the stage, in hours. */
  slaHours: number;
}

/**
 * One step of the sales pipeline. A stage does not know its position; that comes from its place in
 * the profile's pipelineStages.
 */
export class PipelineStageConfig {
  readonly id: string;
  readonly label: string;
  readonly color: number;
  readonly icon: string;
  readonly isWon: boolean;
  readonly isLost: boolean;
  readonly slaHours: number;

  constructor(f: PipelineStageConfigFields) {
    this.id = f.id;
    this.label = f.label;
    this.color = f.color;
    this.icon = f.icon;
    this.isWon = f.isWon;
    this.isLost = f.isLost;
    this.slaHours = f.slaHours;
  }

  /** Never fails. */
  static fromJson(map: JsonMap): PipelineStageConfig {
    const sla = map['sla_hours'];
    // The colour may be a whole number or its decimal or 0x text, while the hours must be a JSON
    // integer: 48 and 48.0 give 48, but "48" and 1.5 give 24.
    return new PipelineStageConfig({
      id: readText(map['id'], ''),
      label: readText(map['label'], ''),
      color: readWhole(map['color'], DEFAULT_STAGE_COLOR),
      icon: readText(map['icon'], 'flag'),
      isWon: flagTrueOnly(map['is_won']),
      isLost: flagTrueOnly(map['is_lost']),
      slaHours: isJsonInteger(sla) ? sla : 24,
    });
  }

  /**
   * The colour is written as a number whatever form it was read from: the text '0xFF3B82F6' goes
   * back out as 4282090230.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      color: this.color,
      icon: this.icon,
      is_won: this.isWon,
      is_lost: this.isLost,
      sla_hours: this.slaHours,
    };
  }
}

// ---------------------------------------------------------------- profile

export interface BusinessProfileFields {
  /**
   * Identifies the profile, not its template; 'default' when the stored row has none.
   */
  id: string;
  name: string;
  /** The key of the industry template. */
  industryType: string;
  tagline: string;
  description: string;
  /** In pipeline order. */
  pipelineStages: readonly PipelineStageConfig[];
  teamMembers: readonly TeamMember[];
  settings: BusinessSettings;
}

type ProfileCopyKey = 'name' | 'tagline' | 'description' | 'settings';
/**
 * As with the settings changes, null or a missing key keeps the current value. Settings are
 * replaced as a whole, so to alter one of them pass the result of its own copyWith().
 */
export type BusinessProfileChanges = { [K in ProfileCopyKey]?: BusinessProfileFields[K] | null };

/**
 * The root object that owns the stages, team and settings. Reading and writing hand each part to
 * its own class, so a new field of a part needs no change here.
 */
export class BusinessProfile {
  readonly id: string;
  readonly name: string;
  readonly industryType: string;
  readonly tagline: string;
  readonly description: string;
  readonly pipelineStages: readonly PipelineStageConfig[];
  readonly teamMembers: readonly TeamMember[];
  readonly settings: BusinessSettings;

  constructor(f: BusinessProfileFields) {
    this.id = f.id;
    this.name = f.name;
    this.industryType = f.industryType;
    this.tagline = f.tagline;
    this.description = f.description;
    // Copied before freezing: freezing the caller's own array would lock it for the caller, and
    // keeping it without a copy would let later changes there alter the pipeline. The team list is
    // treated the same way.
    this.pipelineStages = Object.freeze([...f.pipelineStages]);
    this.teamMembers = Object.freeze([...f.teamMembers]);
    this.settings = f.settings;
  }

  /** Throws a TypeError when the stages or the team are not lists of objects. */
  static fromJson(map: JsonMap): BusinessProfile {
    const settings = map['settings'];
    // Settings of a wrong type are replaced by the defaults, whereas a malformed list throws. The
    // two fromJson methods are passed as bare functions, so their bodies must keep naming their
    // class and not use this.
    return new BusinessProfile({
      id: readText(map['id'], 'default'),
      name: readText(map['name'], 'My Business'),
      industryType: readText(map['industry_type'], 'custom'),
      tagline: readText(map['tagline'], 'Autonomous Operations Engine'),
      description: readText(map['description'], ''),
      pipelineStages: readRecordList(map['pipeline_stages'], PipelineStageConfig.fromJson),
      teamMembers: readRecordList(map['team_members'], TeamMember.fromJson),
      settings: isJsonObject(settings) ? BusinessSettings.fromJson(settings) : BusinessSettings.defaults(),
    });
  }

  /**
   * Converts the nested parts too, so the result consists of plain maps, lists and values and can
   * be turned into JSON text directly.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      industry_type: this.industryType,
      tagline: this.tagline,
      description: this.description,
      pipeline_stages: this.pipelineStages.map((s) => s.toJson()),
      team_members: this.teamMembers.map((m) => m.toJson()),
      settings: this.settings.toJson(),
    };
  }

  /** New branding or settings; identity, industry, stages and team are always kept. */
  copyWith(changes: BusinessProfileChanges): BusinessProfile {
    // The constructor runs again and gives the copy its own frozen lists holding the same stage
    // and member objects. An empty tagline replaces the old one; null does not.
    return new BusinessProfile({
      ...this,
      name: changes.name ?? this.name,
      tagline: changes.tagline ?? this.tagline,
      description: changes.description ?? this.description,
      settings: changes.settings ?? this.settings,
    });
  }

  /** The stage ids leads of this business carry, in pipeline order. */
  get stageIds(): string[] {
    // A new array on each read. Ids are neither checked nor made unique, so a stage stored without
    // an id appears as an empty text.
    return this.pipelineStages.map((s) => s.id);
  }
}
