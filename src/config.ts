/**
 * Build settings: fixed when the app is built, the same on every device.
 * Each value can be set through a VITE_* variable; the defaults use the
 * reserved ".invalid" domain so an unconfigured build never calls a stranger.
 */
const env: Record<string, string | undefined> = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v : fallback;
}

/** "https://host" of a full server URL; the text unchanged when it names no host. */
function siteAddressOf(url: string): string {
  const m = /^(https?:\/\/[^/?#]+)/.exec(url.trim());
  return m?.[1] ?? url;
}

const defaultServerUrl = setting('VITE_DEFAULT_SERVER_URL', 'https://backend.orvex.invalid/wp-json/tlvos/v1');

export const config = {
  /** Default backend: a full https URL ending in the main namespace. */
  defaultServerUrl,
  /** The default server's site address (https, host only): the sign-in screen's server field starts with it. */
  defaultSiteAddress: setting('VITE_DEFAULT_SITE_ADDRESS', siteAddressOf(defaultServerUrl)),
  /** Sign-in screen: example addresses in the server and Google e-mail hints, and the Google logo image. */
  signIn: {
    serverHint: setting('VITE_SIGN_IN_SERVER_HINT', 'https://crm.yourcompany.com'),
    emailHint: setting('VITE_SIGN_IN_EMAIL_HINT', 'name@yourcompany.com'),
    /** Blank: the Google glyph shows its letter; no image is fetched. */
    googleLogoUrl: setting('VITE_GOOGLE_LOGO_URL', ''),
  },
  /** Token stand-in for the demo sandbox; 21 lower-case letters and underscores, never sent. */
  demoMarker: setting('VITE_DEMO_MARKER', 'orvex_demo_sandbox_ok'),
  /** 28-character key of the PIN seal (kept to read PINs sealed by earlier versions). */
  sealingKey: setting('VITE_SEALING_KEY', 'orvex-device-seal-key-v1-028'),
  /** Lock PIN used until the user sets one. */
  defaultLockPin: setting('VITE_DEFAULT_LOCK_PIN', '1234'),
  /** Google OAuth web client id (server client id for Google sign-in). */
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  /** E-mail address of the demo sandbox's guest user. */
  demoGuestEmail: setting('VITE_DEMO_GUEST_EMAIL', 'guest@demo.orvex.invalid'),
  /** Host that serves the update manifest and the app package. */
  updateHost: setting('VITE_UPDATE_HOST', 'https://updates.orvex.invalid'),
  /** The app package on the update host; blank means "/orvex/orvex.apk" on that host. */
  updatePackageUrl: setting('VITE_UPDATE_PACKAGE_URL', ''),
  /** The running version, shown with the build number in the update dialog. */
  versionName: setting('VITE_VERSION_NAME', '2.5.4'),
  /** The running build number. */
  buildNumber: Number(setting('VITE_BUILD_NUMBER', '19')),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /** The operating business's own contact values. */
  business: {
    name: setting('VITE_BUSINESS_NAME', 'Orvex Digital'),
    phone: setting('VITE_BUSINESS_PHONE', '+91 98765 43210'),
    whatsapp: setting('VITE_BUSINESS_WHATSAPP', '919876543210'),
    website: setting('VITE_BUSINESS_WEBSITE', 'https://orvex.invalid'),
    email: setting('VITE_BUSINESS_EMAIL', 'hello@orvex.invalid'),
    /** Name of the office on its business-profile listing (the sample profile audit). */
    listingName: setting('VITE_BUSINESS_LISTING_NAME', 'Talvo Studio Digital'),
    /** Office address (the sample profile audit). */
    address: setting('VITE_BUSINESS_ADDRESS', 'Tower B, Sector 62, Noida, Uttar Pradesh 201309'),
  },
  /** Inbox display: circuit labels that name no real circuit ("|"-separated), and avatar letters when a name has none. */
  inbox: {
    placeholderCircuits: setting(
      'VITE_PLACEHOLDER_CIRCUITS',
      'AI Automation & SaaS|General|General Inquiry|Unknown|N/A',
    )
      .split('|')
      .map((label) => label.trim())
      .filter((label) => label !== ''),
    fallbackInitials: setting('VITE_FALLBACK_INITIALS', 'CL'),
  },
  /** Agent-orchestration portal (host and company prefix). */
  portalUrl: setting('VITE_PORTAL_URL', 'https://portal.orvex.invalid'),
  portalCompanyPrefix: setting('VITE_PORTAL_COMPANY_PREFIX', 'ORV'),
  /** Agent-orchestration server: the chief of staff and the company shown when the server names none. */
  orchestration: {
    chiefOfStaffAgentId: setting('VITE_CHIEF_OF_STAFF_AGENT_ID', 'orvex-chief-of-staff'),
    /** The growth, technology and delivery agents the master assistant's channels talk to. */
    growthAgentId: setting('VITE_GROWTH_AGENT_ID', 'orvex-growth'),
    ctoAgentId: setting('VITE_CTO_AGENT_ID', 'orvex-cto'),
    qaAgentId: setting('VITE_QA_AGENT_ID', 'orvex-qa'),
    defaultCompanyId: setting('VITE_ORCHESTRATION_COMPANY_ID', 'orvex-company'),
    defaultCompanyName: setting('VITE_ORCHESTRATION_COMPANY_NAME', 'Orvex Digital'),
  },
  /** Bank account that goes with every uploaded bank statement. */
  bankStatement: {
    bankName: setting('VITE_BANK_NAME', 'Business Current Account'),
    accountNumber: setting('VITE_BANK_ACCOUNT_NO', ''),
    /** The bank's short name in the finance labels ("… Banking", "… CASH BALANCE"). */
    shortName: setting('VITE_BANK_SHORT_NAME', 'Business'),
  },
  /** The invoicing organisation the finance hub names: its id and the domain of its data centre. */
  invoicing: {
    zohoOrganizationId: setting('VITE_ZOHO_ORGANIZATION_ID', '—'),
    zohoRegionDomain: setting('VITE_ZOHO_REGION_DOMAIN', 'zoho.in'),
  },
  /** The proposal desk: the name that signs every proposal. */
  proposals: {
    signatureName: setting('VITE_PROPOSAL_SIGNATURE_NAME', 'Talvo Studio Executive Desk'),
  },
  /** The ads account the cockpit steers: its customer id (ddd-ddd-dddd). */
  ads: {
    customerId: setting('VITE_ADS_CUSTOMER_ID', '000-000-0000'),
  },
  /** Base of the outside image-generation service. */
  imageServiceBase: setting('VITE_IMAGE_SERVICE_BASE', 'https://images.orvex.invalid'),
  /** WhatsApp gateway manager page. */
  gatewayManagerUrl: setting('VITE_GATEWAY_MANAGER_URL', 'https://gateway.orvex.invalid'),
  /** WhatsApp gateway host name and instance name, as the gateway sheet names them. */
  gatewayHostName: setting('VITE_GATEWAY_HOST_NAME', 'gateway.orvex.invalid'),
  gatewayInstanceName: setting('VITE_GATEWAY_INSTANCE_NAME', 'orvex-office'),
  /** The conversation view: the host on which WhatsApp serves message media (a link there is a picture). */
  conversation: {
    whatsappMediaHost: setting('VITE_WHATSAPP_MEDIA_HOST', 'mmg.whatsapp.net'),
  },
  /** The social studio: the business's LinkedIn organisation id (its engine tab names the company page by it). */
  socialStudio: {
    linkedInOrganisationId: setting('VITE_LINKEDIN_ORGANISATION_ID', '00000000'),
  },
  /** The built-in workspaces of the settings screen; they ship without a token. */
  workspaces: {
    officialUrl: setting('VITE_WORKSPACE_OFFICIAL_URL', 'https://studio.orvex.invalid/wp-json/tlvos/v1'),
    clientUrl: setting('VITE_WORKSPACE_CLIENT_URL', 'https://kessavale.orvex.invalid/wp-json/tlvos/v1'),
    /** The development machine as the Android emulator reaches it. */
    localDevUrl: setting('VITE_WORKSPACE_LOCAL_DEV_URL', 'http://10.0.2.2/wp-json/tlvos/v1'),
    /** Token of the built-in workspaces and of entries without one; blank means none. */
    defaultToken: setting('VITE_WORKSPACE_DEFAULT_TOKEN', ''),
    /** Example site in the connect dialog's address hint. */
    exampleHost: setting('VITE_WORKSPACE_EXAMPLE_HOST', 'yourbusiness.com'),
  },
  /** Outreach: the LinkedIn company page and the web addresses the radar opens, and the B2B desk's campaign wording. */
  outreach: {
    /** The company page shown in the LinkedIn radar's banner; its admin dashboard opens from there. */
    linkedInCompanyPageId: setting('VITE_LINKEDIN_COMPANY_PAGE_ID', '000000000'),
    /** LinkedIn's address: its home page, and the base of profile and company links. */
    linkedInAddress: setting('VITE_LINKEDIN_ADDRESS', 'https://www.linkedin.com'),
    /** The web search whose past-week results find fresh buyer posts. */
    webSearchAddress: setting('VITE_WEB_SEARCH_ADDRESS', 'https://www.google.com'),
    /** The seasonal campaign named in the B2B batch campaign's result. */
    b2bCampaignTitle: setting('VITE_B2B_CAMPAIGN_TITLE', 'Festive Season'),
  },
  /** The local business hub: the listing phone shown when the audit names none, and the rank radar's fixed content. */
  localHub: {
    placeholderPhone: setting('VITE_LOCAL_HUB_PLACEHOLDER_PHONE', '+91 00000 00000'),
    /** The five service keywords of the rank radar ("|"-separated). */
    rankKeywords: setting(
      'VITE_LOCAL_HUB_RANK_KEYWORDS',
      'AI software development company near me|WhatsApp CRM automation agency|Custom web development services|AI calling agent for business|Local SEO agency near me',
    )
      .split('|')
      .map((phrase) => phrase.trim())
      .filter((phrase) => phrase !== ''),
    /** The neighbourhoods the five-kilometre radius covers. */
    areaLabel: setting('VITE_LOCAL_HUB_AREA_LABEL', 'Sector 62 / Sector 18 / Indirapuram'),
  },
  /** Example texts and display values of the settings screen. */
  settingsScreen: {
    websiteHint: setting('VITE_SETTINGS_WEBSITE_HINT', 'https://www.yourbusiness.com'),
    apiBaseHint: setting('VITE_SETTINGS_API_HINT', 'https://yourbusiness.com/wp-json/tlvos/v1'),
    gatewayExampleSite: setting('VITE_SETTINGS_GATEWAY_EXAMPLE_SITE', 'https://yourbusiness.com'),
    primaryEngineName: setting('VITE_PRIMARY_ENGINE_NAME', 'Talvo Dealmoor Chatbot Engine'),
    aiRouterHost: setting('VITE_AI_ROUTER_HOST', 'router.orvex.invalid'),
  },
} as const;

export type AppConfig = typeof config;
