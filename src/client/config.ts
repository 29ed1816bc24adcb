import { screenHost } from '../platform/screen-host/index.ts';

/**
 * The three base addresses, set at build time (VITE_SERVICE_BASE, VITE_STATIC_BASE, VITE_DASHBOARD_BASE);
 * each defaults to the page's own origin, where `npm start` serves the demo service.
 */
export interface BaseAddresses {
  service: string;
  staticContent: string;
  dashboard: string;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function pick(configured: string | undefined, fallback: string): string {
  return withSlash(configured && configured.trim() ? configured.trim() : fallback);
}

export function baseAddresses(): BaseAddresses {
  const origin = screenHost.origin();
  return {
    service: pick(import.meta.env.VITE_SERVICE_BASE, origin),
    staticContent: pick(import.meta.env.VITE_STATIC_BASE, origin),
    dashboard: pick(import.meta.env.VITE_DASHBOARD_BASE, origin),
  };
}

/** The side menu's social pages and rights notice. */
export const SOCIAL = {
  facebook: import.meta.env.VITE_FACEBOOK_URL || 'https://www.facebook.com/velmora',
  twitter: import.meta.env.VITE_TWITTER_URL || 'https://twitter.com/velmora',
  telegram: import.meta.env.VITE_TELEGRAM_URL || 'https://t.me/velmora',
  rights: import.meta.env.VITE_RIGHTS_NOTICE || '© velmora. All rights reserved.',
};
