import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';

/** The two scripts that run outside any page, each one self-contained classic script. */
export const BACKGROUND_SCRIPTS = [
  // Imported by the page cache's worker (workbox `importScripts`).
  { input: '../src/app/alerts/service-worker.ts', fileName: 'alerts-sw.js' },
  // Run by the native background runner (capacitor.config.json `plugins.BackgroundRunner.src`).
  { input: '../src/app/alerts/runner.ts', fileName: 'runners/alerts.js' },
] as const;

/** One background script as a minified classic script, `import.meta.env` fixed to the build's values. */
export async function bundleBackground(
  input: string,
  env: Record<string, string | boolean>,
): Promise<string> {
  const bundle = await rolldown({
    input: fileURLToPath(new URL(input, import.meta.url)),
    platform: 'browser',
    transform: { define: { 'import.meta.env': JSON.stringify(env) } },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/**
 * Bundles the background scripts next to the pages at build time. They cannot be pages' chunks: a
 * worker's `importScripts` and the runner both load one plain script, without modules.
 */
export function backgroundScripts(): Plugin {
  let env: Record<string, string> = {};
  let mode = 'production';
  return {
    name: 'velmora-background-scripts',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    async generateBundle() {
      for (const script of BACKGROUND_SCRIPTS) {
        const source = await bundleBackground(script.input, { ...env, MODE: mode, PROD: true, DEV: false });
        this.emitFile({ type: 'asset', fileName: script.fileName, source });
      }
    },
  };
}
