// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { inlineText } from '../../../scripts/csp-plugin.ts';
import { requests } from '../../client/protocol.ts';

/**
 * Read as text, not imported: the script is a self-running function with a build placeholder in
 * it, so it has to go through `inlineText` first.
 */
const source = readFileSync(join(import.meta.dirname, 'head.js'), 'utf8');
// The protocol layer's addresses are of the test page's origin.
const ORIGIN = location.origin;

/**
 * Runs the script as the build writes it inline, on `screen`'s page of a window holding `stored`, and
 * gives the addresses it asked and those it left for the protocol layer.
 */
function headOf(
  screen: string,
  stored: Record<string, string>,
  { env = {}, shell = {} }: { env?: Record<string, string>; shell?: Record<string, unknown> } = {},
) {
  // Never settles, since only the addresses asked matter; the script still needs a promise back,
  // because it calls `catch` on it.
  const fetch = vi.fn((..._args: unknown[]) => new Promise<Response>(() => undefined));
  // The script's global scope: a bare vm context has no web APIs, so the ones the script uses have
  // to be listed here.
  const page: Record<string, unknown> = {
    ...shell,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { origin: ORIGIN, pathname: `/app/${screen}.html` },
    fetch,
    URL,
    AbortController,
    encodeURIComponent,
  };
  // Makes `window.x` and a bare `x` the same thing, so what the script leaves on `window` can be
  // read from `page` afterwards.
  page.window = page;
  runInNewContext(inlineText(source, 'script', env), page);
  // Where the script returns early it leaves nothing on `window`, which counts here as no started
  // request.
  const started = (page.__velmoraStarted ?? {}) as Record<string, unknown>;
  return { asked: fetch.mock.calls.map((call) => String(call[0])), started: Object.keys(started) };
}

const KEY = 'velmora.credential.token';
const pref = (key: string) => `CapacitorStorage.${key}`;

describe('the first request the page starts', () => {
  // Keys and names hold characters that need escaping: `k/1` must go out as `k%2F1`, or its slash
  // would split the path in two.
  it.each<[string, Record<string, string>, string[]]>([
    ['dashboard', {}, [requests.fleet('k/1').url, requests.marketList().url]],
    ['workers', {}, [requests.fleet('k/1').url, requests.marketList().url]],
    [
      'workers',
      { [pref('currentGroup')]: 'A & B' },
      [requests.fleetGroup('k/1', 'A & B').url, requests.marketList().url],
    ],
    ['worker', { [pref('worker')]: 'rig #1' }, [requests.oneWorker('k/1', 'rig #1').url]],
    ['worker', {}, []],
    ['global-statistics', {}, [requests.globalStats('k/1').url]],
    ['balance-statistics', {}, [requests.balance('k/1').url]],
    [
      'market-cap',
      { [pref('currency')]: 'EUR' },
      [requests.marketSummary('EUR').url, requests.marketList().url],
    ],
    ['market-cap', {}, [requests.marketSummary('USD').url, requests.marketList().url]],
    ['settings', {}, []],
  ])('on %s with %j asks what the screen asks first, at the same address', (screen, stored, expected) => {
    const { asked, started } = headOf(screen, { [KEY]: 'k/1', ...stored });
    expect(asked).toEqual(expected);
    expect(started).toEqual(expected);
  });

  it.each(['dashboard', 'workers', 'worker', 'global-statistics', 'balance-statistics'])(
    'asks nothing on %s without a key',
    (screen) => {
      // A stored worker makes the missing key the only reason for the `worker` page to ask
      // nothing.
      expect(headOf(screen, { [pref('worker')]: 'rig' }).asked).toEqual([]);
    },
  );

  it('sends the key to the configured service only', () => {
    // The spaces around it are trimmed and the missing end slash is added; without that slash,
    // resolving `v2/...` would drop `base` from the address.
    const env = { VITE_SERVICE_BASE: ' https://api.example/base ' };
    expect(headOf('dashboard', { [KEY]: 'k' }, { env }).asked).toEqual([
      'https://api.example/base/v2/stats/k',
      'https://api.example/base/v2/api_marketcap.php',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['Android', { androidBridge: {} }],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('leaves the %s shell to the screen: its key is in the protected store', (_label, shell) => {
    expect(headOf('dashboard', { [KEY]: 'k' }, { shell }).asked).toEqual([]);
  });
});
