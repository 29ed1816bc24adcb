import { describe, expect, it } from 'vitest';
import { BLOB_READ_BYTES, bodyText } from './web.ts';

describe('bodyText', () => {
  // A leading byte-order mark and characters of several byte lengths must read the same on both paths.
  const text = `{"rig-°C":"€ ${'x'.repeat(BLOB_READ_BYTES)} 💡"}`;
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]);

  it.each<[string, string | null]>([
    ['a large body, read through a Blob', String(bytes.length)],
    ['a body announced as small', '10'],
    ['a body without a length', null],
    ['a length that is not a number', 'many'],
  ])('%s reads as the text of the answer', async (_label, length) => {
    const headers = new Headers({ 'Content-Type': 'application/json; charset=utf-8' });
    if (length !== null) headers.set('Content-Length', length);
    expect(await bodyText(new Response(bytes, { headers }))).toBe(text);
  });
});
