/*
 * Turns one protocol request into a status, content type and body, touching no socket: the server
 * reads the form and sends the result. Path segments are decoded first, then the account kind
 * behind the key decides whether a fault replaces or slows the answer, and otherwise the request
 * is dispatched on its first two segments. Fleets are kept by fleet key and many finished JSON
 * texts by their parameters and time slot, so most of the work happens on the first request of a
 * slot. The caches, the flaky counters and the alerts timelines outlive a request, so answers can
 * depend on earlier ones.
 */
import {
  type Account,
  QR_PREFIX,
  SLOW_BYTES_PER_SECOND,
  TWO_FACTOR_CODE,
  accountOf,
  isIssuedSession,
  sessionFor,
} from './accounts.ts';
import { fleetAt, setTimeline, timelineAt } from './alerts.ts';
import { balanceHistory } from './balance.ts';
import { Lru } from './cache.ts';
import { type Fleet, type WorkerSpec, buildFleet, fleetAnswer } from './fleet.ts';
import { oddFleetAnswer } from './odd.ts';
import { colorsFor, coinPicture, fiatRates, imageManifest, marketList, marketSummary } from './market.ts';
import {
  EMPTY_GLOBAL,
  EMPTY_HASH_HISTORY,
  EMPTY_WORKER_STATISTICS,
  globalStatistics,
  workerHashHistory,
  workerStatistics,
} from './stats.ts';
import { isKnownZone } from './zone.ts';

/** A request as the service sees it: the raw path, decoded query and form, and the clock. */
export interface DemoRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  query: URLSearchParams;
  /**
   * Empty unless the method is POST, as the server reads no body for other methods.
   */
  form: URLSearchParams;
  /** Seconds since the epoch. */
  now: number;
}

export interface DemoAnswer {
  status: number;
  type: string;
  body: string;
  /** Bytes per second to send the body at; at once when absent. */
  pace?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const SVG_TYPE = 'image/svg+xml';

/** Answers of a cache slot stay fixed for five minutes; the data itself is seeded by key and day. */
const SLOT_SECONDS = 300;

/**
 * Goes out with status 200, so a client has to look at the body to notice the refusal.
 */
const INVALID_KEY = '{"error":"Invalid Access Key"}';
const UNKNOWN_WORKER = '{"error":"Unknown worker"}';

/** Whether a path belongs to the service; every other path is left to the page server. */
export function isServicePath(path: string): boolean {
  // Compares the raw path, before any decoding: "/v2" without the trailing slash, or a
  // percent-encoded prefix, goes to the page server.
  return path.startsWith('/v2/') || path === '/32/images.json' || path.startsWith('/32/coins/');
}

/**
 * The body must already be JSON text; nothing is serialised here.
 */
const json = (body: string, status = 200): DemoAnswer => ({ status, type: JSON_TYPE, body });
const notFound = (): DemoAnswer => json('{"error":"Not found"}', 404);
const wrongMethod = (): DemoAnswer => json('{"error":"Method not allowed"}', 405);

interface FleetEntry {
  fleet: Fleet;
  byName: Map<string, WorkerSpec>;
}

const fleets = new Lru<FleetEntry>(16, Infinity);
const answers = new Lru<string>(64, 400_000_000, (text) => text.length);

function fleetOf(account: Account): FleetEntry {
  // Keyed by fleetKey, not by key, so accounts with the same fleetKey share one entry. Whatever
  // buildFleet takes from the account must therefore be the same for all accounts with that
  // fleetKey.
  return fleets.get(account.fleetKey, () => {
    const fleet = buildFleet(account);
    // If two workers had the same name, the later one would win here.
    return { fleet, byName: new Map(fleet.workers.map((worker) => [worker.name, worker])) };
  });
}

function cached(parts: readonly (string | number)[], now: number, make: () => string): string {
  // The slot number is part of the key: at now = 1000 it is floor(1000 / 300) = 3, which serves
  // seconds 900 to 1199. The text is made with the clock of the request that built it, so it can
  // lag by almost five minutes. Encoding the parts as a JSON array keeps names containing commas
  // or quotes from running into each other, and every parameter that changes the text has to be
  // among them.
  return answers.get(JSON.stringify([...parts, Math.floor(now / SLOT_SECONDS)]), make);
}

function zoneParam(query: URLSearchParams, fallback: string): string {
  const zone = query.get('timezone') ?? '';
  // A missing, empty or unknown zone gives the fallback, so cache keys built from the result never
  // hold an arbitrary string from the query.
  return zone && isKnownZone(zone) ? zone : fallback;
}

function decodeSegments(path: string): string[] | undefined {
  try {
    // Splitting comes before decoding, so "/v2/stats/K/a%2Fb" gives "v2", "stats", "K" and "a/b";
    // the other way round the worker name would break in two. The slice drops the empty piece
    // before the leading slash. A malformed escape such as "%zz" makes decodeURIComponent throw,
    // which ends as a 400.
    return path.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The first field present among check, token and session decides the answer, and later ones are
 * ignored. A field sent empty still counts as present, because only null means absent. The results
 * are JSON text: 1, 0 or a session object.
 */
function authApp(form: URLSearchParams): string {
  const check = form.get('check');
  if (check !== null) return accountOf(check)?.twoFactor ? '1' : '0';
  const token = form.get('token');
  if (token !== null) {
    const account = accountOf(token);
    // An account without two-factor sign-in gets 0 here whatever the code is.
    return account?.twoFactor && form.get('code') === TWO_FACTOR_CODE
      ? JSON.stringify(sessionFor(token))
      : '0';
  }
  const session = form.get('session');
  if (session === null || !isIssuedSession(session)) return '0';
  const qr = form.get('qr');
  // Without a qr field the request only asks whether the session was issued.
  if (qr === null) return '1';
  return qr.startsWith(QR_PREFIX) ? '1' : '0';
}

function stats(account: Account, rest: string[], now: number): string {
  // Comes before any look at the rest of the path, so group and worker requests get this answer
  // too.
  if (account.kind === 'demo-empty') return UNKNOWN_WORKER;
  if (account.kind === 'demo-alerts') return alertsStats(account, rest, now);
  const { fleet, byName } = fleetOf(account);
  // The key is already removed from rest; a trailing slash after it leaves one empty segment,
  // which also means the whole fleet.
  if (rest.length === 0 || (rest.length === 1 && rest[0] === '')) {
    // Built anew on each request. The cache key below names only the fleetKey, so storing the
    // altered text under it could hand it to another account with the same fleet.
    if (account.kind === 'demo-odd') return JSON.stringify(oddFleetAnswer(fleetAnswer(fleet, now)));
    return cached(['fleet', account.fleetKey], now, () => JSON.stringify(fleetAnswer(fleet, now)));
  }
  // Needs two segments, so a lone "group" is looked up as a worker name below.
  if (rest.length === 2 && rest[0] === 'group') {
    return cached(['group', account.fleetKey, rest[1]], now, () =>
      JSON.stringify(fleetAnswer(fleet, now, rest[1])),
    );
  }
  if (rest.length === 1) {
    const worker = byName.get(rest[0]);
    if (!worker) return UNKNOWN_WORKER;
    // A one-worker fleet limited to that worker's own groups gives the same answer shape as the
    // whole fleet.
    return JSON.stringify(fleetAnswer({ workers: [worker], groups: worker.groups }, now));
  }
  // An empty text means no such route, and plainAnswer turns it into a 404.
  return '';
}

/** The alerts account changes from one request to the next along its timeline: never cached. */
function alertsStats(account: Account, rest: string[], now: number): string {
  // The base fleet is shared through the cache while the timeline belongs to the account key. Were
  // fleetAt to change the base in place, later requests would start from the changed one.
  const fleet = fleetAt(fleetOf(account).fleet, timelineAt(account.key, now));
  if (rest.length === 0 || (rest.length === 1 && rest[0] === ''))
    return JSON.stringify(fleetAnswer(fleet, now));
  if (rest.length === 2 && rest[0] === 'group') return JSON.stringify(fleetAnswer(fleet, now, rest[1]));
  if (rest.length === 1) {
    // Searches the fleet as moved along the timeline, since byName holds the base workers.
    const worker = fleet.workers.find((candidate) => candidate.name === rest[0]);
    return worker
      ? JSON.stringify(fleetAnswer({ workers: [worker], groups: worker.groups }, now))
      : UNKNOWN_WORKER;
  }
  return '';
}

/** `POST v2/demo/timeline` with `key` and `at` (seconds): moves a timeline account, for tests. */
function demoTimeline(form: URLSearchParams, now: number): DemoAnswer {
  const account = accountOf(form.get('key') ?? '');
  // A missing or empty field converts to 0 and so moves the timeline to its start; text such as
  // "abc" becomes NaN and is refused below.
  const at = Number(form.get('at'));
  if (account?.kind !== 'demo-alerts' || !Number.isFinite(at) || at < 0)
    return json('{"error":"Bad request"}', 400);
  setTimeline(account.key, at, now);
  return json(JSON.stringify({ at }));
}

function workerHistory(
  kind: 'hash' | 'stats',
  account: Account | undefined,
  name: string,
  zone: string,
  now: number,
): string {
  if (!account) return INVALID_KEY;
  // An unknown worker is not an error here: both kinds answer with an empty structure and status
  // 200.
  const worker = account.kind === 'demo-empty' ? undefined : fleetOf(account).byName.get(name);
  if (kind === 'hash') {
    if (!worker) return EMPTY_HASH_HISTORY;
    return cached(['hash', account.fleetKey, name, zone], now, () => workerHashHistory(worker, now, zone));
  }
  // Only the statistics wait for revenueReady; the hash history is served without it.
  if (!worker || !worker.revenueReady) return EMPTY_WORKER_STATISTICS;
  return cached(['worker', account.fleetKey, name, zone], now, () => workerStatistics(worker, now, zone));
}

/** The access key a request is addressed by, wherever its route carries it. */
function keyOf(
  section: string | undefined,
  rest: readonly string[],
  query: URLSearchParams,
): string | undefined {
  // Routes that yield no key, such as market data and sign-in, have no account kind and so never
  // play a fault.
  if (section === 'worker_hashtemp.php') return query.get('token') ?? undefined;
  if (
    section === 'stats' ||
    section === 'stats-global' ||
    section === 'stats-worker' ||
    section === 'stats-balance'
  )
    return rest[0];
  return undefined;
}

/** Requests of `demo-flaky` so far, by address; every other one of each address fails. */
const flakyCounts = new Map<string, number>();

const UNAVAILABLE = '{"error":"Service unavailable"}';

/**
 * The accounts that play a network or service fault on top of the default fleet's answers: refused
 * after sign-in, failing every other time or always, broken, or slow. The key check (a POST) signs in as usual.
 */
function withFault(request: DemoRequest, segments: string[], plain: () => DemoAnswer): DemoAnswer {
  const [, section, ...rest] = segments;
  const kind = accountOf(keyOf(section, rest, request.query) ?? '')?.kind;
  // Refusals and failures touch GET only, while the slow pace at the end applies to any method.
  const data = request.method === 'GET';
  if (kind === 'demo-revoked' && data) return json(INVALID_KEY);
  if (kind === 'demo-down' && data) return json(UNAVAILABLE, 503);
  // A body of the wrong shape with status 200: an empty list where the worker map belongs.
  if (kind === 'demo-broken' && data && section === 'stats') return json('[]');
  if (kind === 'demo-flaky' && data) {
    // Counted by address, so that one screen's requests do not decide which of another's fail.
    const address = `${segments.join('/')}?${request.query.toString()}`;
    // The count before this request decides: 0 fails, 1 succeeds, 2 fails, so repeating a failed
    // request once gets the data.
    const count = flakyCounts.get(address) ?? 0;
    flakyCounts.set(address, count + 1);
    if (count % 2 === 0) return json(UNAVAILABLE, 503);
  }
  // Runs only when no fault has answered, so a refused request builds no fleet and fills no cache.
  const result = plain();
  return kind === 'demo-slow' ? { ...result, pace: SLOW_BYTES_PER_SECOND } : result;
}

/** Answers one request of the service protocol. */
export function answer(request: DemoRequest): DemoAnswer {
  const segments = decodeSegments(request.path);
  if (!segments) return json('{"error":"Bad request"}', 400);
  return withFault(request, segments, () => plainAnswer(request, segments));
}

/**
 * Within each route the path shape is checked before the method, and both before the key: a wrong
 * shape gives 404 and a wrong method 405 even with an unknown key.
 */
function plainAnswer(request: DemoRequest, segments: string[]): DemoAnswer {
  const { method, query, form, now } = request;
  const get = method === 'GET';
  const post = method === 'POST';
  const [root, section, ...rest] = segments;

  if (root === '32') {
    if (section === 'images.json' && rest.length === 0) {
      return get || post
        ? json(cached(['manifest'], now, () => JSON.stringify(imageManifest())))
        : wrongMethod();
    }
    if (section === 'coins' && rest.length === 1 && rest[0].endsWith('.svg')) {
      if (!get) return wrongMethod();
      // Cuts off ".svg", so "btc.svg" asks for "btc".
      const picture = coinPicture(rest[0].slice(0, -4));
      return picture ? { status: 200, type: SVG_TYPE, body: picture } : notFound();
    }
    return notFound();
  }
  if (root !== 'v2') return notFound();

  switch (section) {
    case 'demo':
      if (rest.length !== 1 || rest[0] !== 'timeline') return notFound();
      return post ? demoTimeline(form, now) : wrongMethod();
    case 'auth':
      if (rest.length !== 1 || (rest[0] !== 'app' && rest[0] !== 'fiat')) return notFound();
      if (!post) return wrongMethod();
      return json(rest[0] === 'app' ? authApp(form) : JSON.stringify(fiatRates(now)));
    case 'stats': {
      if (rest.length === 0) return notFound();
      // POST is accepted too, because the key check at sign-in uses it.
      if (!get && !post) return wrongMethod();
      const account = accountOf(rest[0]);
      if (!account) return json(INVALID_KEY);
      const body = stats(account, rest.slice(1), now);
      return body ? json(body) : notFound();
    }
    case 'stats-global': {
      if (rest.length !== 1) return notFound();
      if (!get) return wrongMethod();
      const account = accountOf(rest[0]);
      if (!account) return json(INVALID_KEY);
      if (account.kind === 'demo-nodata') return json('{"error":"Internal error"}', 500);
      if (account.kind === 'demo-empty') return json(EMPTY_GLOBAL);
      const zone = zoneParam(query, account.zone);
      const { fleet } = fleetOf(account);
      return json(cached(['global', account.fleetKey, zone], now, () => globalStatistics(fleet, now, zone)));
    }
    case 'stats-worker': {
      if (rest.length !== 2) return notFound();
      if (!get) return wrongMethod();
      const account = accountOf(rest[0]);
      // The account may be undefined here; UTC only fills the zone until workerHistory returns the
      // invalid key answer.
      return json(workerHistory('stats', account, rest[1], zoneParam(query, account?.zone ?? 'UTC'), now));
    }
    case 'stats-balance': {
      if (rest.length !== 1) return notFound();
      if (!get) return wrongMethod();
      const account = accountOf(rest[0]);
      if (!account) return json(INVALID_KEY);
      // Keyed by the account's own key, unlike the fleet answers, because balanceHistory works
      // from the account and two accounts may share a fleet.
      return json(cached(['balance', account.key], now, () => balanceHistory(account, now)));
    }
    case 'worker_hashtemp.php': {
      if (rest.length !== 0) return notFound();
      if (!get) return wrongMethod();
      const account = accountOf(query.get('token') ?? '');
      const zone = zoneParam(query, account?.zone ?? 'UTC');
      return json(workerHistory('hash', account, query.get('worker') ?? '', zone, now));
    }
    case 'colors.php': {
      if (rest.length !== 0) return notFound();
      if (!get) return wrongMethod();
      // Splitting an empty string gives one empty item, so the filter is what makes a missing list
      // empty; it also turns "BTC,,ETH" into two coins.
      const coins = (query.get('coins') ?? '').split(',').filter((coin) => coin !== '');
      return json(JSON.stringify(colorsFor(coins)));
    }
    case 'api_marketcap.php':
      if (rest.length !== 0) return notFound();
      if (!get) return wrongMethod();
      return json(cached(['market'], now, () => JSON.stringify(marketList(now))));
    case 'api_marketcap_global.php':
      if (rest.length !== 0) return notFound();
      if (!get) return wrongMethod();
      return json(JSON.stringify(marketSummary(query.get('currency') ?? 'USD', now)));
  }
  // Reached by a missing or unknown section, as every case above returns.
  return notFound();
}
