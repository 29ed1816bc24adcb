/*
 * Pins how a page's inline scripts are found, hashed and listed in its policy. A browser refuses a
 * script whose hash differs by one character, so the texts are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { buildPolicy, inlineScripts, scriptHash } from './csp-plugin.ts';

describe('inline scripts of a page', () => {
  // Line breaks inside a script stay in its text, and an empty script still counts as one, while
  // any with `src` gives nothing.
  it.each<[string, string[]]>([
    ['<head><script>a()</script></head>', ['a()']],
    ['<script>\n  one();\n  two();\n</script>', ['\n  one();\n  two();\n']],
    ['<script type="module" crossorigin src="./assets/x.js"></script>', []],
    ['<script src="a.js"></script><script>b()</script><script defer src="c.js"></script>', ['b()']],
    ['<script type="module">import "./x.js"</script>', ['import "./x.js"']],
    ['<script></script>', ['']],
  ])('%j holds %j', (html, texts) => {
    expect(inlineScripts(html)).toEqual(texts);
  });
});

describe('script sources of the policy', () => {
  it('allows its own files and each inline text by hash, nothing unsafe', () => {
    const hash = scriptHash('a()');
    const policy = buildPolicy({}, [hash, hash]);
    // The semicolon directly after the hash shows that the repeated hash was written once.
    expect(policy).toContain(`script-src 'self' ${hash};`);
    expect(policy).not.toContain('unsafe');
  });

  it('writes the hash as the browser does: SHA-256 of the text, base64, quoted', () => {
    // The well-known SHA-256 of the empty text.
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});
