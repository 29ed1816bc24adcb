/*
 * Pins down how a page's inline code is found, prepared and admitted by the Content Security
 * Policy. The tables feed small HTML or source snippets to the extractors and the comment stripper
 * and compare exact text, since a hash admits a script only if every character matches. The last
 * group builds policies from an empty environment, so no service origin is added.
 */
import { describe, expect, it } from 'vitest';
import { buildPolicy, inlineScripts, inlineStyles, inlineText, sourceHash } from './csp-plugin.ts';

describe('inline scripts of a page', () => {
  // Line breaks around the code must survive, and an empty element yields one empty text rather
  // than none.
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

describe('inline styles of a page', () => {
  it.each<[string, string[]]>([
    ['<head><style>@view-transition{navigation:auto}</style></head>', ['@view-transition{navigation:auto}']],
    ['<link rel="stylesheet" href="./assets/x.css"><style>\n a{}\n</style>', ['\n a{}\n']],
    ['<div style="color:red"></div>', []],
  ])('%j holds %j', (html, texts) => {
    expect(inlineStyles(html)).toEqual(texts);
  });
});

describe('a file written inline', () => {
  it.each<[string, 'script' | 'style', string]>([
    ['// why\n(function () {\n  // how\n  run();\n})();\n', 'script', '(function () {\n  run();\n})();'],
    [
      '/* why,\n   at length */\n@view-transition {\n  navigation: auto;\n}\n',
      'style',
      '@view-transition {\n  navigation: auto;\n}',
    ],
    ['a { /* inner */ color: red; }', 'style', 'a {  color: red; }'],
  ])('%j as a %s reads %j', (source, kind, text) => {
    expect(inlineText(source, kind)).toBe(text);
  });
});

describe('script and style sources of the policy', () => {
  it('allows its own files and each inline text by hash, nothing unsafe', () => {
    const script = sourceHash('a()');
    const style = sourceHash('a{}');
    // The script hash goes in twice, and the `;` expected right after one hash proves that
    // duplicates collapse.
    const policy = buildPolicy({}, { scripts: [script, script], styles: [style] });
    expect(policy).toContain(`script-src 'self' ${script};`);
    expect(policy).toContain(`style-src 'self' ${style};`);
    expect(policy).not.toContain('unsafe');
  });

  it('allows no inline style where the page has none', () => {
    // The closing `;` matters: it shows that no hash follows `'self'` when `styles` is left out.
    expect(buildPolicy({}, { scripts: [sourceHash('a()')] })).toContain("style-src 'self';");
  });

  it('writes the hash as the browser does: SHA-256 of the text, base64, quoted', () => {
    // The well-known SHA-256 of the empty text.
    expect(sourceHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});
