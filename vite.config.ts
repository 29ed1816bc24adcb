import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { SCREENS } from './src/client/screens.ts';
import { demoService } from './demo/plugin.ts';
import { contentSecurityPolicy, inlineHeadFiles } from './scripts/csp-plugin.ts';
import { backgroundScripts } from './scripts/background-plugin.ts';
import { frameInPage } from './scripts/frame-html.ts';
import { sharedChunks } from './scripts/chunks-plugin.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { pictureCaching } from './scripts/picture-cache.ts';

const pagesDir = fileURLToPath(new URL('./src/pages/', import.meta.url));
const envDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: pagesDir,
  envDir,
  publicDir: fileURLToPath(new URL('./public/', import.meta.url)),
  base: './',
  // Pages name their script as ../screens/...; in dev the browser asks for /screens/...
  resolve: {
    alias: [{ find: /^\/screens\//, replacement: fileURLToPath(new URL('./src/screens/', import.meta.url)) }],
  },
  plugins: [
    preact(),
    inlineHeadFiles(),
    contentSecurityPolicy(),
    backgroundScripts(),
    frameInPage(),
    // The frame and the framed pages without service data of their own: a message or settings page
    // loads its own chunk and `shared`, nothing else, until it is shown.
    sharedChunks(
      [
        'app/frame/index.tsx',
        ...['settings', 'no-connection', 'empty-state', 'no-twofa'].map(
          (screen) => `screens/${screen}/main.tsx`,
        ),
      ].map((module) => `/src/${module}`),
      // The pages that talk to the service: `data` holds what two of them run from the start.
      ['dashboard', 'workers', 'worker', 'global-statistics', 'balance-statistics', 'market-cap'].map(
        (screen) => `/src/screens/${screen}/main.tsx`,
      ),
    ),
    demoService(),
    // Installable web app: a manifest linked from every page, and a worker that precaches the pages and
    // scripts and keeps the coin pictures shown. It registers from src/platform/service-worker (no inline
    // script) and has no route for the service's answers, so those always go to the network untouched.
    {
      // Tells src/platform/service-worker that the build writes a worker (the dev server has none).
      name: 'velmora-page-cache-flag',
      config: (_config, { command }) =>
        command === 'build' ? { define: { 'import.meta.env.VITE_PAGE_CACHE': JSON.stringify('sw.js') } } : {},
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The glob below already takes in public/ (icons, favicon).
      includeManifestIcons: false,
      manifest: {
        name: 'velmora mobile',
        short_name: 'velmora',
        description: 'Watch your mining fleet: workers, earnings, statistics and market prices.',
        start_url: './index.html',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#5767ff',
        theme_color: '#5767ff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,ico}'],
        // The alerts' periodic check and notification taps (src/app/alerts/service-worker.ts); the native
        // runner's script is of no use to a browser.
        importScripts: ['alerts-sw.js'],
        globIgnores: ['alerts-sw.js', 'runners/**'],
        navigateFallback: null,
        // Workbox's debug build logs every request's path, access keys included: never ship it.
        mode: 'production',
        cleanupOutdatedCaches: true,
        // Every navigation loads a whole page afresh, so a new worker may take over at once.
        skipWaiting: true,
        clientsClaim: true,
        // The chart library's chunk is the largest file.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        runtimeCaching: [
          pictureCaching(
            process.env.VITE_STATIC_BASE ??
              loadEnv(process.env.MODE ?? 'production', envDir, 'VITE_').VITE_STATIC_BASE,
            process.env.VITE_SERVICE_BASE ??
              loadEnv(process.env.MODE ?? 'production', envDir, 'VITE_').VITE_SERVICE_BASE,
          ),
        ],
      },
    }),
  ],
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? fileURLToPath(new URL('./dist/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The tree-shaken chart library alone is about 600 kB before compression.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: Object.fromEntries(SCREENS.map((screen) => [screen, `${pagesDir}${screen}.html`])),
      output: {},
    },
  },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] },
  },
  preview: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
});
