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

export const config = {
  /** Default backend: a full https URL ending in the main namespace. */
  defaultServerUrl: setting('VITE_DEFAULT_SERVER_URL', 'https://backend.orvex.invalid/wp-json/tlvos/v1'),
  /** Token stand-in for the demo sandbox; 21 lower-case letters and underscores, never sent. */
  demoMarker: setting('VITE_DEMO_MARKER', 'orvex_demo_sandbox_ok'),
  /** 28-character key of the PIN seal (kept to read PINs sealed by earlier versions). */
  sealingKey: setting('VITE_SEALING_KEY', 'orvex-device-seal-key-v1-028'),
  /** Lock PIN used until the user sets one. */
  defaultLockPin: setting('VITE_DEFAULT_LOCK_PIN', '1234'),
  /** Google OAuth web client id (server client id for Google sign-in). */
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  /** Host that serves the update manifest and the app package. */
  updateHost: setting('VITE_UPDATE_HOST', 'https://updates.orvex.invalid'),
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
  },
  /** Agent-orchestration portal (host and company prefix). */
  portalUrl: setting('VITE_PORTAL_URL', 'https://portal.orvex.invalid'),
  portalCompanyPrefix: setting('VITE_PORTAL_COMPANY_PREFIX', 'ORV'),
  /** Base of the outside image-generation service. */
  imageServiceBase: setting('VITE_IMAGE_SERVICE_BASE', 'https://images.orvex.invalid'),
  /** WhatsApp gateway manager page. */
  gatewayManagerUrl: setting('VITE_GATEWAY_MANAGER_URL', 'https://gateway.orvex.invalid'),
} as const;

export type AppConfig = typeof config;
