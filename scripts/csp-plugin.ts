import { loadEnv, type Plugin } from 'vite';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Content Security Policy for every built page: own scripts and styles, the configured service origins. */
export function buildPolicy(env: Record<string, string>): string {
  const remote = [env.VITE_SERVICE_BASE, env.VITE_STATIC_BASE]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const extra = [...new Set(remote)].join(' ');
  const withExtra = (sources: string) => (extra ? `${sources} ${extra}` : sources);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    withExtra("img-src 'self' data: blob:"),
    withExtra("connect-src 'self'"),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Adds the policy to each page at build time; the dev server's hot reload needs inline scripts. */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmora-csp',
    apply: 'build',
    configResolved(config) {
      policy = buildPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
