// App settings. Each can be overridden at build time with the VITE_* variable named beside it
// (see README, "Settings"); the defaults are the service's published values.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A base address given as a path ("/api/v1") means the origin the web app is served from. */
export function resolveApiBaseUrl(configured: string | undefined, productionHost: string, origin?: string): string {
  const value = configured?.trim();
  if (!value) return `https://${productionHost}/api/v1`;
  if (value.startsWith('/') && origin) return `${origin}${value}`;
  return value;
}

const productionApiHost = setting(env.VITE_PRODUCTION_API_HOST, 'api.velmora.iq');

export const settings = {
  /** VITE_PRODUCTION_API_HOST — host of the production API; the base address is https://{host}/api/v1. */
  productionApiHost,
  /**
   * VITE_API_BASE_URL — the API base address the app starts with; https://{productionApiHost}/api/v1
   * unless set. `npm start` sets "/api/v1" so the app talks to the server that serves it.
   */
  productionApiBaseUrl: resolveApiBaseUrl(
    env.VITE_API_BASE_URL,
    productionApiHost,
    typeof window === 'undefined' ? undefined : window.location.origin,
  ),
  /** VITE_WEB_HOST — the service's web host: tracking pages (/track/{id}), privacy and terms. */
  webHost: setting(env.VITE_WEB_HOST, 'velmora.iq'),
  /** VITE_DEV_LAN_ADDRESS — a development machine on the local network (server preset, port 3000). */
  devLanAddress: setting(env.VITE_DEV_LAN_ADDRESS, '192.168.1.100'),
  /** VITE_ADMIN_CONTACT_NUMBER — the administration's WhatsApp number, international form without "+". */
  adminContactNumber: setting(env.VITE_ADMIN_CONTACT_NUMBER, '9647701234500'),
  /** VITE_TEST_MODE_CODE — the six-digit code accepted when the API server cannot be reached. */
  testModeCode: setting(env.VITE_TEST_MODE_CODE, '123456'),
  /** VITE_QI_CARD_NUMBER — the Qi card that receives manual transfers. */
  qiCardNumber: setting(env.VITE_QI_CARD_NUMBER, '7000 1234 5678 9012'),
} as const;

export type Settings = typeof settings;
