import type { AddressInfo } from 'node:net';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { ACCOUNT_LIST, TWO_FACTOR_CODE } from './accounts.ts';
import { createDemoHandler } from './server.ts';

function announce(server: ViteDevServer | PreviewServer): void {
  const http = server.httpServer;
  if (!http) return;
  http.once('listening', () => {
    const address = http.address() as AddressInfo | null;
    if (!address || typeof address !== 'object') return;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const lines = [
      `velmora demo service on http://${host}:${address.port}/ (open index.html, sign in with a key)`,
      ...ACCOUNT_LIST.map(([key, shows]) => `  ${key.padEnd(14)} ${shows}`),
      `  2FA code: ${TWO_FACTOR_CODE}`,
    ];
    server.config.logger.info(lines.join('\n'));
  });
}

/** Mounts the demo statistics service on the app's own origin, in `vite` and `vite preview`. */
export function demoService(): Plugin {
  return {
    name: 'velmora-demo-service',
    configureServer(server) {
      // Added before Vite's own middlewares, so service paths never reach the page server.
      server.middlewares.use(createDemoHandler());
      announce(server);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoHandler());
      announce(server);
    },
  };
}
