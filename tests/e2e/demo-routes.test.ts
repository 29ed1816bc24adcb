/*
 * Sends the protocol's requests to the demo service from inside a page of the app's origin and
 * checks the answers' status, content type and body. The table of routes is handed to the page,
 * and the results return in the same order, so both are matched by index.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';

interface Fetched {
  status: number;
  type: string | null;
  size: number;
  json: boolean;
}

const enc = encodeURIComponent;
const worker = `worker=${enc('rig-01')}&token=demo&timezone=${enc('Europe/Berlin')}&notemp=yes`;

const ROUTES: [method: 'GET' | 'POST', path: string, form?: string][] = [
  ['POST', 'v2/auth/app', 'session=sess-unknown'],
  ['POST', 'v2/auth/app', 'check=demo'],
  ['POST', 'v2/auth/fiat', 'dump='],
  ['POST', 'v2/stats/demo', 'key=demo'],
  ['GET', 'v2/stats/demo'],
  ['GET', `v2/stats/demo/group/${enc('ASIC room')}`],
  ['GET', 'v2/stats/demo/rig-01'],
  ['GET', `v2/worker_hashtemp.php?${worker}`],
  ['GET', `v2/stats-worker/demo/rig-01?timezone=${enc('Europe/Berlin')}`],
  ['GET', 'v2/stats-global/demo'],
  ['GET', 'v2/colors.php?coins=ETC,KAS,BTC'],
  ['GET', 'v2/stats-balance/demo'],
  ['GET', 'v2/api_marketcap.php'],
  ['GET', 'v2/api_marketcap_global.php?currency=EUR'],
  ['POST', '32/images.json', 'dump='],
];

describe('demo service from the app origin', () => {
  const browser = useBrowser();

  it('answers every request of the protocol for the demo account', async () => {
    const page = await browser.open('no-connection');
    // A document of the app's origin that runs no app script, so nothing navigates away meanwhile.
    await page.goto(new URL('32/coins/btc.svg', browser.baseURL()).href);
    // The callback runs in the browser and cannot see this module, hence the routes as an
    // argument.
    const results = await page.evaluate(async (routes) => {
      const out: Fetched[] = [];
      // Requests run one after another, which keeps result `i` belonging to route `i`.
      for (const [method, path, form] of routes) {
        const init: RequestInit =
          method === 'POST'
            ? { method, body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }
            : { method };
        // Resolved against the origin, since the open document lies under `32/coins/` and a bare
        // `v2/...` would be looked up there.
        const response = await fetch(new URL(path, location.origin), init);
        const text = await response.text();
        let json = true;
        // Parsed by hand so that a bad body is recorded instead of ending the loop; an empty body
        // also counts as not JSON.
        try {
          JSON.parse(text);
        } catch {
          json = false;
        }
        out.push({
          status: response.status,
          type: response.headers.get('content-type'),
          size: text.length,
          json,
        });
      }
      return out;
    }, ROUTES);
    // The path stands beside each status, so a mismatch names its route.
    expect(results.map((r, i) => [ROUTES[i][1], r.status, r.json])).toEqual(
      ROUTES.map(([, path]) => [path, 200, true]),
    );
    expect(results.every((r) => r.type?.startsWith('application/json'))).toBe(true);
    await page.context().close();
  });

  it('serves coin pictures from the manifest and refuses unknown service paths', async () => {
    const page = await browser.open('no-connection');
    await page.goto(new URL('32/coins/btc.svg', browser.baseURL()).href);
    const result = await page.evaluate(async () => {
      const manifest = (await (await fetch('/32/images.json', { method: 'POST', body: 'dump=' })).json()) as {
        coins: Record<string, string>;
      };
      // The picture's address is taken from the manifest, so this also checks that the manifest's
      // entry leads to an image.
      const picture = await fetch(new URL(manifest.coins.etc, location.origin));
      const missing = await fetch('/v2/no-such-request');
      return {
        type: picture.headers.get('content-type'),
        missing: missing.status,
        page: (await fetch('/index.html')).status,
      };
    });
    expect(result).toEqual({ type: 'image/svg+xml', missing: 404, page: 200 });
    await page.context().close();
  });
});
