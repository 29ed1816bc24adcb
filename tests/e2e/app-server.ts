import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PluginOption, type PreviewServer } from 'vite';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app into a fresh folder and serves it with the demo service on a free local port.
 * `plugins` join the preview server only (the benchmark serves its own bare pages beside the app).
 */
export async function startAppServer(plugins: PluginOption[] = []): Promise<AppServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  process.env.VELMORA_OUT_DIR = outDir;
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, minify: process.env.BENCH_MINIFY !== 'no' },
  });
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    plugins,
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url: url.endsWith('/') ? url : `${url}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
