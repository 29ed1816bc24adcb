import type { Handle } from '../platform/handle.ts';
import { http, type HttpFailure, type HttpResult, type TransferProgress } from '../platform/http/index.ts';
import { baseAddresses } from './config.ts';
import { asObject, parseJSON } from './decode.ts';
import { decodeMarketList, decodeMarketSummary } from './records/market.ts';
import { decodeGroupMap, decodeWorkerMap } from './records/worker.ts';
import { stillSignedIn } from './account.ts';
import { keyRefused } from './refused-key.ts';
import { retried } from './retry.ts';

export { onRefusedKey } from './refused-key.ts';

/**
 * Every request of the statistics service, one function each. Only this module builds addresses:
 * each value taken from the customer's data is percent-encoded as one path segment or query value.
 */

/** Why a request gave no usable answer: the transport's reasons, or the service refused the access key. */
export type Failure = HttpFailure | { kind: 'refused' };

/** A decoded answer; `text` is the body as received, kept so that the answer can be stored and read again. */
export type Answer<T> = { ok: true; value: T; text?: string } | { ok: false; failure: Failure };

/** The service's refusal of an access key, on any request addressed by one. */
export const INVALID_KEY = 'Invalid Access Key';

/** Whether a decoded answer is the service's refusal of the access key it was addressed by. */
export function isKeyRefusal(raw: unknown): boolean {
  return asObject(raw)?.error === INVALID_KEY;
}

/** A request as sent, for tests and diagnostics: method, address and form fields. */
export interface RequestSpec {
  method: 'GET' | 'POST';
  url: string;
  form?: Record<string, string>;
}

const segment = encodeURIComponent;

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${segment(key)}=${segment(value)}`)
    .join('&');
}

function service(path: string): string {
  return baseAddresses().service + path;
}

/** How a body is read: as JSON; as JSON or else plain text; or, for an answer no one reads, not at all. */
type Reader = 'json' | 'json-or-text' | 'unread';

/**
 * The body as its reader takes it: parsed JSON, or for 'json-or-text' the bare text; absent when
 * unreadable. An 'unread' body fails only as a refusal, and is parsed only where it may be one, since a
 * refusal names itself: parsing a 9 MB fleet only to throw it away costs a slow phone most of a second.
 */
function readBody(text: string, reader: Reader): { raw: unknown } | undefined {
  if (reader === 'unread') return { raw: text.includes(INVALID_KEY) ? (parseJSON(text) ?? null) : null };
  const raw = parseJSON(text);
  if (raw !== undefined) return { raw };
  return reader === 'json' ? undefined : { raw: text.trim() };
}

/**
 * Reads a body into the answer it should be; undefined where it is not of the protocol's shape, which
 * fails the request as an answer of another kind would (never read as an empty or healthy answer).
 */
export type Decoder<T> = (raw: unknown) => T | undefined;

/** Reads a stored answer text as its request reads the body; undefined where it no longer reads. */
export function decodeText<T>(text: string, decode: Decoder<T>, reader: Reader = 'json'): T | undefined {
  const body = readBody(text, reader);
  return body && decode(body.raw);
}

/** Called once an answer's text is in, before it is parsed. */
export type OnArrival = () => void;

/**
 * The tries of a GET: the first takes the answer of the same request the page's head started, if it
 * did (platform/http/head.js), still in flight or already in; the others, and every try without one,
 * are sent. The head's request is handed over here only, so it is refused, decoded and retried as any.
 */
function firstTry(url: string): () => Promise<HttpResult> {
  let started = http.takeStarted(url);
  return () => {
    const taken = started;
    started = undefined;
    return taken ?? http.get(url);
  };
}

const UNEXPECTED: Answer<never> = { ok: false, failure: { kind: 'undecodable' } };

/**
 * How a request travels: its result, or undefined where the page was signed out before it left or while
 * it was on its way. A runtime without the page's facilities (the native background runner) gives its own.
 */
export type Transport = (spec: RequestSpec) => Promise<HttpResult | undefined>;

const pageTransport: Transport = async (spec) => {
  if (!(await stillSignedIn())) return undefined;
  // A GET changes nothing on the service, so one that failed in passing is sent again; a POST never is.
  const result: HttpResult =
    spec.method === 'GET'
      ? await retried(firstTry(spec.url))
      : await http.postForm(spec.url, spec.form ?? {});
  // An answer that arrives after a sign-out is the old account's: it is dropped unread.
  return (await stillSignedIn()) ? result : undefined;
};

async function send<T>(
  spec: RequestSpec,
  decode: Decoder<T>,
  reader: Reader = 'json',
  onArrival?: OnArrival,
  transport: Transport = pageTransport,
): Promise<Answer<T>> {
  const result = await transport(spec);
  if (result === undefined) return REFUSED;
  if (!result.ok) return result;
  onArrival?.();
  const body = readBody(result.text, reader);
  const value = body && decode(body.raw);
  if (value === undefined) return UNEXPECTED;
  return { ok: true, value, text: result.text };
}

/**
 * A refused key, and a page signed out (in this window or another) since it opened: nothing more is
 * asked, nor read.
 */
const REFUSED: Answer<never> = { ok: false, failure: { kind: 'refused' } };

/**
 * A request whose answer may be the service's refusal of the access key: reported as such, and to the
 * listeners, wherever it comes (the market list is refused too once the key is revoked).
 */
async function refusable<T>(
  spec: RequestSpec,
  decode: Decoder<T>,
  reader: Reader = 'json',
  onArrival?: OnArrival,
  transport?: Transport,
): Promise<Answer<T>> {
  let refused = false;
  const answer = await send(
    spec,
    (raw) => {
      refused = isKeyRefusal(raw);
      return refused ? undefined : decode(raw);
    },
    reader,
    onArrival,
    transport,
  );
  if (!refused) return answer;
  keyRefused();
  return REFUSED;
}

/** A request addressed by the access key. No key, no request: a signed-out page (say one restored by Back after logout) asks nothing. */
function keyed<T>(
  key: string,
  spec: RequestSpec,
  decode: Decoder<T>,
  reader: Reader = 'json',
  onArrival?: OnArrival,
  transport?: Transport,
): Promise<Answer<T>> {
  return key === '' ? Promise.resolve(REFUSED) : refusable(spec, decode, reader, onArrival, transport);
}

const asIs = (raw: unknown) => raw;

/** The next request of a loading chain, sent once: early from `start`, or when its answer is asked for. */
export interface FollowUp<T> {
  /** Sends the request now; given as the previous request's `OnArrival`, the two answers overlap. */
  start: OnArrival;
  answer(): Promise<Answer<T>>;
}

// A chain's next request goes out as soon as the previous answer is in, so that it travels while that
// answer is parsed and read; a large answer takes longer to read than a small one takes to arrive.
export function followUp<T>(request: () => Promise<Answer<T>>): FollowUp<T> {
  let sent: Promise<Answer<T>> | undefined;
  const answer = () => (sent ??= request());
  return { start: () => void answer(), answer };
}

export const requests = {
  sessionCheck: (session: string): RequestSpec => ({
    method: 'POST',
    url: service('v2/auth/app'),
    form: { session },
  }),
  secondFactorProbe: (key: string): RequestSpec => ({
    method: 'POST',
    url: service('v2/auth/app'),
    form: { check: key },
  }),
  deviceAuthorization: (tokenLogin: string, code: string): RequestSpec => ({
    method: 'POST',
    url: service('v2/auth/app'),
    form: { token: tokenLogin, code },
  }),
  qrAuthorization: (session: string, qr: string): RequestSpec => ({
    method: 'POST',
    url: service('v2/auth/app'),
    form: { session, qr },
  }),
  rateRefresh: (): RequestSpec => ({ method: 'POST', url: service('v2/auth/fiat'), form: { dump: '' } }),
  keyCheck: (key: string): RequestSpec => ({
    method: 'POST',
    url: service(`v2/stats/${segment(key)}`),
    form: { key },
  }),
  fleet: (key: string): RequestSpec => ({ method: 'GET', url: service(`v2/stats/${segment(key)}`) }),
  fleetGroup: (key: string, group: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/stats/${segment(key)}/group/${segment(group)}`),
  }),
  oneWorker: (key: string, worker: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/stats/${segment(key)}/${segment(worker)}`),
  }),
  workerHashTemp: (key: string, timezone: string, worker: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/worker_hashtemp.php?${query({ token: key, timezone, worker, notemp: 'yes' })}`),
  }),
  workerStats: (key: string, worker: string, timezone: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/stats-worker/${segment(key)}/${segment(worker)}?${query({ timezone })}`),
  }),
  globalStats: (key: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/stats-global/${segment(key)}`),
  }),
  balance: (key: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/stats-balance/${segment(key)}`),
  }),
  marketList: (): RequestSpec => ({ method: 'GET', url: service('v2/api_marketcap.php') }),
  marketSummary: (currency: string): RequestSpec => ({
    method: 'GET',
    url: service(`v2/api_marketcap_global.php?${query({ currency })}`),
  }),
  manifest: (): RequestSpec => ({
    method: 'POST',
    url: `${baseAddresses().staticContent}32/images.json`,
    form: { dump: '' },
  }),
};

/** Follows the bytes of one request's answer while it is on its way (`total` 0 without a length). */
export function followProgress(spec: RequestSpec, listener: (progress: TransferProgress) => void): Handle {
  const url = new URL(spec.url).href;
  return http.onProgress(({ transfers }) => {
    const mine = transfers.find((transfer) => transfer.url === url);
    if (mine) listener(mine);
  });
}

/** Bare-number answers (session check, probe, authorizations) are JSON or plain text. */
export const bareAnswer = <T = unknown>(spec: RequestSpec, decode: Decoder<T> = asIs as Decoder<T>) =>
  send(spec, decode, 'json-or-text');

export const sessionCheck = (session: string) => bareAnswer(requests.sessionCheck(session));
export const secondFactorProbe = (key: string) => bareAnswer(requests.secondFactorProbe(key));
/** The device session as JSON (a string or a number, 0 for a wrong code); a text that is not JSON fails. */
export const deviceAuthorization = (tokenLogin: string, code: string) =>
  send(requests.deviceAuthorization(tokenLogin, code), asIs);
export const qrAuthorization = (session: string, qr: string) =>
  bareAnswer(requests.qrAuthorization(session, qr));
/** The rate table as decoded JSON, to be stored whole. */
export const rateRefresh = () => send(requests.rateRefresh(), asIs);
/** The key check's answer; only its `error` member is read (null without one). */
export const keyCheck = (key: string) => send(requests.keyCheck(key), (raw) => asObject(raw)?.error ?? null);
/** The whole fleet; `transport` for a runtime that sends its requests its own way. */
export const fleet = (key: string, onArrival?: OnArrival, transport?: Transport) =>
  keyed(key, requests.fleet(key), decodeWorkerMap, 'json', onArrival, transport);
/** The fleet request for a screen that only waits for it: the answer is only looked at for a refused key. */
export const fleetArrival = (key: string) => keyed(key, requests.fleet(key), () => true as const, 'unread');
/** What the key probe asks for: one worker's record, the smallest answer addressed by the key. */
export const KEY_PROBE_WORKER = 'key-check';
/**
 * A small request for a screen that shows nothing of the account but must find a revoked key at once:
 * one worker's record (the unknown-worker marker, mostly) instead of the whole fleet, which is many
 * megabytes for a large account. Its answer is only looked at for a refused key.
 */
export const keyProbe = (key: string) =>
  keyed(key, requests.oneWorker(key, KEY_PROBE_WORKER), () => true as const, 'unread');
export const fleetGroup = (key: string, group: string, onArrival?: OnArrival) =>
  keyed(key, requests.fleetGroup(key, group), decodeGroupMap, 'json', onArrival);
export const oneWorker = (key: string, worker: string) =>
  keyed(key, requests.oneWorker(key, worker), decodeWorkerMap);
export const workerHashTemp = <T>(key: string, timezone: string, worker: string, decode: Decoder<T>) =>
  keyed(key, requests.workerHashTemp(key, timezone, worker), decode);
export const workerStats = <T>(key: string, worker: string, timezone: string, decode: Decoder<T>) =>
  keyed(key, requests.workerStats(key, worker, timezone), decode);
export const globalStats = <T>(key: string, decode: Decoder<T>, onArrival?: OnArrival) =>
  keyed(key, requests.globalStats(key), decode, 'json', onArrival);
/** The balance history; an empty body is an answer here (the empty rule), so it is read as JSON or text. */
export const balance = <T>(key: string, decode: Decoder<T>) =>
  keyed(key, requests.balance(key), decode, 'json-or-text');
export const marketList = () => refusable(requests.marketList(), decodeMarketList);
export const marketSummary = (currency: string) =>
  refusable(requests.marketSummary(currency), decodeMarketSummary);
/** The coin image manifest as decoded JSON, to be stored whole. */
export const manifest = () => send(requests.manifest(), asIs);
