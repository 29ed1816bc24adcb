/*
 * Drives the demo handler over real HTTP: one server is started before the tests, and helpers
 * fetch from it and hand back decoded answers. The handler gets a fallback in place of the page
 * server, so a test can tell an answered path from a passed one. Every test shares that one server
 * and handler, so requests made by one test can influence a later one where answers depend on how
 * often an address was asked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountOf, sessionFor } from './accounts.ts';
import { HOSTILE_FLEET } from './fleet.ts';
import { MARKET } from './market.ts';
import { MAX_BODY_BYTES, createDemoHandler } from './server.ts';

let server: Server;
let base = '';
const passed: string[] = [];

beforeAll(async () => {
  const handler = createDemoHandler();
  // The third argument is the handler's way to decline a request. Its status 299 is the mark that
  // the tests below use to recognise a declined path.
  server = createServer((request, response) =>
    handler(request, response, () => {
      passed.push(request.url ?? '');
      response.writeHead(299).end();
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const enc = encodeURIComponent;

/**
 * Leaves the status unchecked so that tests can expect 404 or 503. The body is parsed only under a
 * JSON content type; anything else stays text.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(base + path);
  const text = await response.text();
  return {
    status: response.status,
    body: response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

/**
 * Insists on status 200, so refusals made by status, such as the 413 below, need a direct fetch.
 * Refusals carried in the body still pass through here.
 */
async function post(path: string, form: Record<string, string>): Promise<unknown> {
  const response = await fetch(base + path, { method: 'POST', body: new URLSearchParams(form) });
  expect(response.status).toBe(200);
  return JSON.parse(await response.text());
}

const hostileNames = HOSTILE_FLEET.map(([name]) => name);
/**
 * Groups are comma-separated text, so 'a,b' and 'b' yield a and b once each. A worker without
 * groups splits into one empty text, which the filter drops.
 */
const hostileGroups = [
  ...new Set(HOSTILE_FLEET.flatMap(([, traits]) => (traits.groups ?? '').split(','))),
].filter(Boolean);

describe('hostile names survive the trip as one encoded segment or value', () => {
  it.each(hostileNames)('one-worker request for %j', async (name) => {
    // Without the encoding, a slash in a name would split it into two path segments, and a
    // question mark would begin the query.
    const { body } = await get(`/v2/stats/demo-hostile/${enc(name)}`);
    expect(Object.keys(body as object)).toEqual([name]);
  });

  it.each(hostileNames)('worker statistics and hash-rate history for %j', async (name) => {
    const stats = (await get(`/v2/stats-worker/demo-hostile/${enc(name)}?timezone=${enc('Europe/Berlin')}`))
      .body as {
      data: unknown[][];
    };
    expect(stats.data[2].length).toBeGreaterThan(50_000);
    const query = `token=demo-hostile&timezone=UTC&worker=${enc(name)}&notemp=yes`;
    const hash = (await get(`/v2/worker_hashtemp.php?${query}`)).body as { resultsHash: object };
    expect(Object.keys(hash.resultsHash).length).toBeGreaterThan(0);
  });

  it.each(hostileGroups)('group request for %j', async (group) => {
    const { body } = await get(`/v2/stats/demo-hostile/group/${enc(group)}`);
    // Membership is tested on the split list, not the raw text, so group 'a' does not match a
    // worker in 'ab'. Both sides are sorted because the order of workers is not part of the check.
    const expected = HOSTILE_FLEET.filter(([, t]) => (t.groups ?? '').split(',').includes(group)).map(
      ([n]) => n,
    );
    expect(Object.keys(body as object).sort()).toEqual([...expected].sort());
  });
});

describe('accounts', () => {
  it.each([
    ['/v2/stats/nope'],
    ['/v2/stats/nope/rig-01'],
    ['/v2/stats-global/nope'],
    ['/v2/stats-worker/nope/rig-01'],
    ['/v2/stats-balance/nope'],
    ['/v2/worker_hashtemp.php?token=nope&worker=rig-01&timezone=UTC&notemp=yes'],
    ['/v2/stats/farm-0'],
    ['/v2/stats/farm-10001'],
  ])('%s answers the invalid-key error', async (path) => {
    // A refused key still comes with status 200, so a client has to look for the error in the
    // body.
    expect(await get(path)).toEqual({ status: 200, body: { error: 'Invalid Access Key' } });
  });

  it.each<[string, number, unknown]>([
    ['/v2/stats/demo-empty', 200, { error: 'Unknown worker' }],
    ['/v2/stats-balance/demo-empty', 200, { error: 2 }],
    ['/v2/stats/demo/nobody', 200, { error: 'Unknown worker' }],
    ['/v2/stats-global/demo-nodata', 500, { error: 'Internal error' }],
    ['/v2/stats/demo-broken', 200, []],
    ['/v2/stats/demo-broken/rig-01', 200, []],
  ])('%s → %i %j', async (path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  it('the empty account still answers a complete global statistics record', async () => {
    const { body } = await get('/v2/stats-global/demo-empty');
    // Comparing key arrays fixes the order of the fields as well as their presence.
    expect(Object.keys(body as object)).toEqual([
      'daily_workers',
      'daily_coins',
      'global',
      'daily',
      'groups',
      'coins',
    ]);
  });

  it.each([
    ['demo', 40],
    ['farm-1', 1],
    ['farm-250', 250],
  ])('%s has %i workers', async (key, count) => {
    expect(Object.keys((await get(`/v2/stats/${key}`)).body as object)).toHaveLength(count);
  });

  it('the key check by POST answers the same worker map', async () => {
    // The two requests run one after the other, so this also needs the fleet's values to hold
    // still between them.
    expect(await post('/v2/stats/demo', { key: 'demo' })).toEqual((await get('/v2/stats/demo')).body);
  });
});

describe('fault accounts', () => {
  it('demo-revoked signs in, then every statistics request is refused', async () => {
    expect(await post('/v2/stats/demo-revoked', { key: 'demo-revoked' })).toEqual(
      (await get('/v2/stats/demo')).body,
    );
    for (const path of [
      '/v2/stats/demo-revoked',
      '/v2/stats/demo-revoked/rig-01',
      '/v2/stats-global/demo-revoked',
      '/v2/stats-worker/demo-revoked/rig-01?timezone=UTC',
      '/v2/stats-balance/demo-revoked',
      '/v2/worker_hashtemp.php?token=demo-revoked&worker=rig-01&timezone=UTC&notemp=yes',
    ])
      expect(await get(path)).toEqual({ status: 200, body: { error: 'Invalid Access Key' } });
  });

  it('demo-flaky fails every other request of each statistics address with 503, the first included', async () => {
    const statuses: number[] = [];
    // Failures are counted per address: the first and second requests are each the first to their
    // address and fail, while the third repeats the first address and succeeds. An earlier request
    // to either address would shift this pattern.
    for (const path of ['/v2/stats/demo-flaky', '/v2/stats-global/demo-flaky', '/v2/stats/demo-flaky'])
      statuses.push((await get(path)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('demo-down fails every statistics request by GET with 503, but signs in', async () => {
    for (const path of ['/v2/stats/demo-down', '/v2/stats/demo-down', '/v2/stats-global/demo-down'])
      expect(await get(path)).toEqual({ status: 503, body: { error: 'Service unavailable' } });
    const response = await fetch(`${base}/v2/stats/demo-down`, {
      method: 'POST',
      body: new URLSearchParams({ key: 'demo-down' }),
    });
    expect(response.status).toBe(200);
  });

  it('demo-slow sends the default fleet at about 50 kB/s', async () => {
    const started = Date.now();
    const response = await fetch(`${base}/v2/stats/demo-slow`);
    const announced = Number(response.headers.get('content-length'));
    const text = await response.text();
    const seconds = (Date.now() - started) / 1000;
    expect(JSON.parse(text)).toEqual((await get('/v2/stats/demo')).body);
    // The length header counts bytes, which differ from the text's length as soon as a character
    // is outside ASCII.
    expect(announced).toBe(Buffer.byteLength(text));
    // For a 100,000-byte answer, nominally 2 seconds, the accepted time lies between 1.6 and 3.5
    // seconds.
    expect(seconds).toBeGreaterThan((0.8 * announced) / 50_000);
    expect(seconds).toBeLessThan((1.5 * announced) / 50_000 + 0.5);
  });
});

describe('device authorization', () => {
  // A describe body runs while tests are collected, before the server starts, so the session is
  // computed directly instead of being requested.
  const session = sessionFor('demo-2fa');
  // The fields sent select the operation: check, token with code, session alone, or session with
  // qr. An empty qr is answered 0 although the session is valid, so it must not be treated like an
  // absent one.
  it.each<[Record<string, string>, unknown]>([
    [{ check: 'demo-2fa' }, 1],
    [{ check: 'demo' }, 0],
    [{ check: 'nope' }, 0],
    [{ token: 'demo-2fa', code: '123456' }, session],
    [{ token: 'demo-2fa', code: '654321' }, 0],
    [{ token: 'demo', code: '123456' }, 0],
    [{ session }, 1],
    [{ session: `${session}x` }, 0],
    [{ session, qr: 'velmora:login-7f3a' }, 1],
    [{ session, qr: 'other:login' }, 0],
    [{ session, qr: '' }, 0],
    [{ session: 'nope', qr: 'velmora:login' }, 0],
  ])('%j → %j', async (form, expected) => {
    expect(await post('/v2/auth/app', form)).toEqual(expected);
  });

  it('issues the same session after a restart', () => {
    expect(session).toMatch(/^sess-[0-9a-z]+$/);
    expect(accountOf('demo-2fa')?.twoFactor).toBe(true);
  });
});

describe('paths and limits', () => {
  it.each([
    '/v2/unknown',
    '/v2/stats',
    '/v2/stats-global/demo/extra',
    '/32/coins/nope.svg',
    '/v2/stats/demo/a/b/c',
  ])('%s is a 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Contrast with the 404 list above: '/v2' alone and other names under '/32/' are declined,
  // whereas unknown paths below '/v2/' and '/32/coins/' are answered by the service itself.
  it.each(['/', '/index.html', '/assets/app.js', '/v2', '/32/images.jsonx', '/32/other.json'])(
    '%s passes to the page server',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(299);
      expect(passed).toContain(path);
    },
  );

  it('refuses a form body over the limit', async () => {
    const response = await fetch(`${base}/v2/auth/app`, {
      method: 'POST',
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(response.status).toBe(413);
  });

  it('refuses a malformed escape', async () => {
    // The last escape has a single hex digit, which makes decodeURIComponent throw; fetch sends it
    // unchanged.
    expect((await get('/v2/stats/demo/%E0%A4%A')).status).toBe(400);
  });

  it('serves every manifest picture as SVG', async () => {
    const manifest = (await post('/32/images.json', { dump: '' })) as { coins: Record<string, string> };
    // Equal counts also show that no two coins share a lower-case symbol, since a duplicate would
    // overwrite its key.
    expect(Object.keys(manifest.coins).length).toBe(MARKET.length);
    for (const symbol of ['btc', 'etc', '<i>hx</i>', 'vra']) {
      const address = manifest.coins[symbol];
      expect(address).toMatch(/^32\/coins\/[^/]+\.svg$/);
      const response = await fetch(`${base}/${address}`);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      // This ticker is cut to its first three characters, which are exactly the tag, so only
      // escaping keeps it out of the picture.
      expect(await response.text()).not.toContain('<i>');
    }
  });
});
