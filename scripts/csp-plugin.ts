import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Content Security Policy for every built page: own scripts and styles, the configured service origins,
 * and each inline script of the page by the hash of its exact text (`'sha256-…'`), never all inline code.
 */
export function buildPolicy(env: Record<string, string>, scriptHashes: readonly string[] = []): string {
  const remote = [env.VITE_SERVICE_BASE, env.VITE_STATIC_BASE]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const extra = [...new Set(remote)].join(' ');
  const withExtra = (sources: string) => (extra ? `${sources} ${extra}` : sources);
  const scripts = ["'self'", ...new Set(scriptHashes)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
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

/** The CSP source that allows exactly this inline script text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// A script element without `src`; `[^]*?` because a script may span lines.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/gi;

/** The texts of a page's inline scripts, exactly as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
}

const INLINED = /<script src="([^"]+)" data-inline><\/script>/g;

/**
 * Writes each `<script src="…" data-inline>` of a page into the page itself: the head's theme script
 * must run before the first paint, and as a file it cost the parser a round trip before the body.
 */
export function inlineHeadScripts(): Plugin {
  return {
    name: 'velmora-inline-head-scripts',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        return html.replace(INLINED, (_tag, src: string) => {
          const text = readFileSync(resolve(dirname(context.filename), src), 'utf8')
            .split('\n')
            .filter((line) => !line.trimStart().startsWith('//'))
            .join('\n')
            .trim();
          if (text.includes('</script')) throw new Error(`${src} cannot be written inline`);
          return `<script>${text}</script>`;
        });
      },
    },
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Adds the policy to each page at build time; the dev server's hot reload needs inline scripts. */
export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'velmora-csp',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    transformIndexHtml: {
      // Last, so that the hashes are of the page's final inline scripts.
      order: 'post',
      handler(html) {
        const policy = buildPolicy(env, inlineScripts(html).map(scriptHash));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
