import type { VitePWAOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

/** The page cache's worker keeps the coin pictures it has shown under this name. */
export const PICTURE_CACHE = 'velmora-pictures';

const IMAGE_PATH = String.raw`[^?#]*\.(?:svg|png|webp|jpe?g|gif)(?:\?[^#]*)?$`;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Which addresses are pictures of the static origin: on `staticBase`'s origin where the build names one
 * (a cross-origin pattern must match from the start), else on the page's own, where the service's
 * answers share the origin and only picture files may match.
 */
export function picturePattern(staticBase: string | undefined): RegExp {
  const base = staticBase?.trim();
  if (!base) return new RegExp(`^[^?#]*/${IMAGE_PATH}`);
  return new RegExp(`^${escaped(new URL(base).origin)}/${IMAGE_PATH}`);
}

/**
 * The coin pictures drawn once stay drawable offline: shown from the cache at once and refreshed behind.
 * Opaque answers (a picture of another origin, loaded without CORS) are kept too: that is how an
 * `<img>` of the static origin arrives.
 */
export function pictureCaching(staticBase: string | undefined): RuntimeCaching {
  return {
    urlPattern: picturePattern(staticBase),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: PICTURE_CACHE,
      cacheableResponse: { statuses: [0, 200] },
      expiration: { maxEntries: 400, maxAgeSeconds: 90 * 24 * 3600, purgeOnQuotaError: true },
    },
  };
}
