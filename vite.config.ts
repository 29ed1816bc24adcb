import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { SCREENS } from './src/client/screens.ts';
import { demoService } from './demo/plugin.ts';
import { contentSecurityPolicy } from './scripts/csp-plugin.ts';

const pagesDir = fileURLToPath(new URL('./src/pages/', import.meta.url));

export default defineConfig({
  root: pagesDir,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public/', import.meta.url)),
  base: './',
  // Pages name their script as ../screens/...; in dev the browser asks for /screens/...
  resolve: {
    alias: [{ find: /^\/screens\//, replacement: fileURLToPath(new URL('./src/screens/', import.meta.url)) }],
  },
  plugins: [preact(), contentSecurityPolicy(), demoService()],
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? fileURLToPath(new URL('./dist/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // The tree-shaken chart library alone is about 600 kB before compression.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: Object.fromEntries(SCREENS.map((screen) => [screen, `${pagesDir}${screen}.html`])),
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
