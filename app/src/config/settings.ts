// App settings. Each can be overridden at build time with the VITE_* variable named beside it
// (see README, "Settings"); the defaults are the service's published values.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const settings = {
  /** VITE_PRODUCTION_API_HOST — host of the production API; the base address is https://{host}/api/v1. */
  productionApiHost: setting(env.VITE_PRODUCTION_API_HOST, 'api.velmora.iq'),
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
