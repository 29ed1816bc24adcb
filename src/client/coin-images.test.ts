/*
 * Checks which manifest addresses getImgCache turns into a picture address, which ones give the
 * neutral picture, and how often the manifest is parsed. Each call passes the manifest text
 * itself, so the stored preferences are not consulted. The module keeps the last parsed manifest
 * between calls and tests, and the parse count at the end depends on that.
 */
import { describe, expect, it, vi } from 'vitest';
import { getImgCache, NEUTRAL_COIN_IMAGE } from './coin-images.ts';

// Vitest hoists this mock above the imports. With no static address configured at build time,
// relative entries therefore resolve against this fixed origin.
vi.mock('../platform/screen-host/index.ts', () => ({
  screenHost: { origin: () => 'https://static.test' },
}));

const manifest = (address: unknown) => JSON.stringify({ coins: { btc: address } });

describe('getImgCache takes only http(s) or relative addresses', () => {
  // For http(s) the URL parser reads a backslash as a slash, so both backslash rows resolve to
  // another host, and the origin comparison turns them down.
  it.each<[string, unknown, string]>([
    ['absolute https', 'https://cdn.test/btc.png', 'https://cdn.test/btc.png'],
    ['absolute http', 'http://cdn.test/btc.png', 'http://cdn.test/btc.png'],
    ['scheme in capitals', 'HTTPS://cdn.test/btc.png', 'https://cdn.test/btc.png'],
    ['relative path', 'coins/btc.png', 'https://static.test/coins/btc.png'],
    ['path from the root', '/32/btc.png', 'https://static.test/32/btc.png'],
    ['relative with blanks around it', '  coins/btc.png\n', 'https://static.test/coins/btc.png'],
    ['javascript:', 'javascript:alert(1)', NEUTRAL_COIN_IMAGE],
    ['javascript: in capitals with a blank', ' JavaScript:alert(1)', NEUTRAL_COIN_IMAGE],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>', NEUTRAL_COIN_IMAGE],
    ['another host without a scheme', '//evil.test/btc.png', NEUTRAL_COIN_IMAGE],
    ['another host with backslashes', '\\\\evil.test/btc.png', NEUTRAL_COIN_IMAGE],
    ['another host with a slash and a backslash', '/\\evil.test/btc.png', NEUTRAL_COIN_IMAGE],
    ['ftp', 'ftp://cdn.test/btc.png', NEUTRAL_COIN_IMAGE],
    ['empty', '', NEUTRAL_COIN_IMAGE],
    ['blanks only', '   ', NEUTRAL_COIN_IMAGE],
    ['not a text', 42, NEUTRAL_COIN_IMAGE],
    ['null', null, NEUTRAL_COIN_IMAGE],
  ])('%s', (_name, address, expected) => {
    expect(getImgCache('btc', manifest(address))).toBe(expected);
  });

  // "constructor" is reachable on a plain object through its prototype, so only an own-property
  // check makes it count as absent.
  it.each<[string, string, string | null]>([
    ['a coin the manifest lacks', 'btc', JSON.stringify({ coins: { eth: 'eth.png' } })],
    ['an inherited name', 'constructor', JSON.stringify({ coins: {} })],
    ['a manifest that is not JSON', 'btc', '<html>'],
    ['no manifest', 'btc', null],
  ])('%s gives the neutral picture', (_name, symbol, text) => {
    expect(getImgCache(symbol, text)).toBe(NEUTRAL_COIN_IMAGE);
  });
});

describe('getImgCache over a long coin strip', () => {
  it('parses the manifest once for 1,600 coins, and again only when it changes', () => {
    const text = JSON.stringify({ coins: { btc: 'https://cdn.test/btc.png' } });
    const parse = vi.spyOn(JSON, 'parse');
    // Odd turns ask for btc and even ones for coins the manifest lacks: neither a hit nor a miss
    // may parse again.
    for (let i = 0; i < 1600; i++) getImgCache(i % 2 ? 'btc' : `c${i}`, text);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(getImgCache('btc', JSON.stringify({ coins: { btc: 'https://cdn.test/new.png' } }))).toBe(
      'https://cdn.test/new.png',
    );
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockRestore();
  });
});
