/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_STATIC_BASE?: string;
  readonly VITE_DASHBOARD_BASE?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_TELEGRAM_URL?: string;
  readonly VITE_RIGHTS_NOTICE?: string;
}

/**
 * Without a top-level import or export these declarations stay global, so both interfaces merge
 * with the ones Vite declares.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
