import type { VitePWAOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

/** The page cache's worker keeps the coin pictures it has shown under this name. */
export const PICTURE_CACHE = 'velmora-pictures';

const IMAGE_PATH = String.raw`[^?#]*\.(?:svg|png|webp|jpe?g|gif)(?:\?[^#]*)?$`;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Which addresses are pictures of the static origin: on `staticBase`'s origin where the build names one
 * (a cross-origin pattern must match from the start), else on any origin. Never the service's answers:
 * their addresses hold the key and end in a worker's name, which may itself end in ".png", so every
 * address under the service's `v2/` (on the page's own origin, and under `serviceBase` where it is set)
 * is left out.
 */
export function picturePattern(staticBase: string | undefined, serviceBase?: string): RegExp {
  const service = serviceBase?.trim();
  const notService =
    String.raw`(?![a-z][a-z0-9+.-]*://[^/?#]+/v2/)` +
    (service ? `(?!${escaped(new URL('v2/', new URL(service)).href)})` : '');
  const base = staticBase?.trim();
  if (!base) return new RegExp(`^${notService}[^?#]*/${IMAGE_PATH}`);
  return new RegExp(`^${notService}${escaped(new URL(base).origin)}/${IMAGE_PATH}`);
}

/**
 * The coin pictures drawn once stay drawable offline: shown from the cache at once and refreshed behind.
 * Opaque answers (a picture of another origin, loaded without CORS) are kept too: that is how an
 * `<img>` of the static origin arrives.
 */
export function pictureCaching(staticBase: string | undefined, serviceBase?: string): RuntimeCaching {
  return {
    urlPattern: picturePattern(staticBase, serviceBase),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: PICTURE_CACHE,
      cacheableResponse: { statuses: [0, 200] },
      expiration: { maxEntries: 400, maxAgeSeconds: 90 * 24 * 3600, purgeOnQuotaError: true },
    },
  };
}
