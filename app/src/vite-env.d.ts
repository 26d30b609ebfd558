/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code reading any of these must handle undefined.
   */
  readonly VITE_PRODUCTION_API_HOST?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_DEV_LAN_ADDRESS?: string;
  readonly VITE_ADMIN_CONTACT_NUMBER?: string;
  readonly VITE_TEST_MODE_CODE?: string;
  readonly VITE_QI_CARD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * With `?raw`, Vite gives the SVG's source text, not a URL.
 */
declare module '*.svg?raw' {
  const content: string;
  export default content;
}

