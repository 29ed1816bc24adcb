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

/** The hashes of a page's inline scripts and styles, each allowing exactly its text. */
export interface InlineHashes {
  scripts?: readonly string[];
  styles?: readonly string[];
}

/**
 * Content Security Policy for every built page: own scripts and styles, the configured service origins,
 * and each inline script or style of the page by the hash of its exact text (`'sha256-…'`), never all
 * inline code.
 */
export function buildPolicy(env: Record<string, string>, inline: InlineHashes = {}): string {
  const remote = [env.VITE_SERVICE_BASE, env.VITE_STATIC_BASE]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const extra = [...new Set(remote)].join(' ');
  const withExtra = (sources: string) => (extra ? `${sources} ${extra}` : sources);
  const own = (hashes: readonly string[] = []) => ["'self'", ...new Set(hashes)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${own(inline.scripts)}`,
    `style-src ${own(inline.styles)}`,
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

/** The CSP source that allows exactly this inline script or style text. */
export function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// A script element without `src`; `[^]*?` because a script may span lines.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/gi;
const INLINE_STYLE = /<style[^>]*>([^]*?)<\/style>/gi;

/** The texts of a page's inline scripts, exactly as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
}

/** The texts of a page's inline styles, exactly as the browser hashes them. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map((match) => match[1]);
}

const INLINED_SCRIPT = /<script src="([^"]+)" data-inline><\/script>/g;
const INLINED_STYLE = /<link rel="stylesheet" href="([^"]+)" data-inline \/>/g;

/** Where an inline script names the service's base address (platform/http/head.js). */
const SERVICE_BASE = /__SERVICE_BASE__/g;

/**
 * A file's text for writing inline: without its comments, which are for its readers, and with the
 * configured service base (VITE_SERVICE_BASE, "" for the page's own origin) written in as a string.
 */
export function inlineText(
  source: string,
  kind: 'script' | 'style',
  env: Record<string, string> = {},
): string {
  const text =
    kind === 'script'
      ? source
          .split('\n')
          .filter((line) => !line.trimStart().startsWith('//'))
          .join('\n')
          .replace(SERVICE_BASE, () => JSON.stringify(env.VITE_SERVICE_BASE ?? ''))
      : source.replace(/\/\*[^]*?\*\//g, '');
  return text.trim();
}

/**
 * Writes each `<script src="…" data-inline>` and `<link rel="stylesheet" href="…" data-inline />` of a
 * page into the page itself: the head's theme script must run before the first paint (as a file it cost
 * the parser a round trip before the body), the first-request script must not wait for a file either,
 * and the transition opt-in must be in force when the body starts.
 */
export function inlineHeadFiles(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'velmora-inline-head-files',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        const read = (src: string, kind: 'script' | 'style') => {
          const text = inlineText(readFileSync(resolve(dirname(context.filename), src), 'utf8'), kind, env);
          if (text.includes(`</${kind}`)) throw new Error(`${src} cannot be written inline`);
          return text;
        };
        return html
          .replace(INLINED_SCRIPT, (_tag, src: string) => `<script>${read(src, 'script')}</script>`)
          .replace(INLINED_STYLE, (_tag, src: string) => `<style>${read(src, 'style')}</style>`);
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
      // Last, so that the hashes are of the page's final inline scripts and styles.
      order: 'post',
      handler(html) {
        const policy = buildPolicy(env, {
          scripts: inlineScripts(html).map(sourceHash),
          styles: inlineStyles(html).map(sourceHash),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
