// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '../platform/http/index.ts';
import { decodeWorkerMap } from './records/worker.ts';
import {
  decodeText,
  fleet,
  fleetArrival,
  fleetGroup,
  followUp,
  globalStats,
  keyCheck,
  keyProbe,
  marketList,
  onRefusedKey,
  oneWorker,
  requests,
  sessionCheck,
  workerHashTemp,
  type Answer,
} from './protocol.ts';

/**
 * Expected addresses are built on the page's own origin. The manifest check below uses the same
 * base, so both the service and the static content addresses must resolve to it here.
 */
const base = `${location.origin}/`;

describe('addresses', () => {
  // Each name holds a character that would change the address if sent raw: a slash would add a
  // segment, "?" would open the query, "#" would cut the rest off, and a bare "%" would read as a
  // broken escape. One encoder serves path and query, so a blank is %20 in both and not "+".
  it.each<[string, string]>([
    ['rig/1', 'rig%2F1'],
    ['a?b', 'a%3Fb'],
    ['a&b', 'a%26b'],
    ['a#b', 'a%23b'],
    ['my rig', 'my%20rig'],
    ['100%', '100%25'],
    ['矿机', '%E7%9F%BF%E6%9C%BA'],
  ])('worker name %j travels as one segment %s', (name, encoded) => {
    expect(requests.oneWorker('key', name).url).toBe(`${base}v2/stats/key/${encoded}`);
    // The whole query is compared as one string, so the order of the parameters counts: it follows
    // the order in which the request's object lists them. The slash in the zone name is escaped as
    // well.
    expect(requests.workerHashTemp('key', 'Europe/Berlin', name).url).toBe(
      `${base}v2/worker_hashtemp.php?token=key&timezone=Europe%2FBerlin&worker=${encoded}&notemp=yes`,
    );
  });

  it('builds each request with its method, path and form', () => {
    expect(requests.fleetGroup('k/1', 'A & B')).toEqual({
      method: 'GET',
      url: `${base}v2/stats/k%2F1/group/A%20%26%20B`,
    });
    // The key travels twice here, as a path segment and as a form field. The spec holds the form
    // as plain values; just the address is already encoded.
    expect(requests.keyCheck('abc')).toEqual({
      method: 'POST',
      url: `${base}v2/stats/abc`,
      form: { key: 'abc' },
    });
    // The worker comes before the zone here, while `workerHashTemp` takes the zone first. Both are
    // strings, so the compiler accepts a swap; this exact address is what catches one.
    expect(requests.workerStats('k', 'r#1', 'Asia/Kolkata').url).toBe(
      `${base}v2/stats-worker/k/r%231?timezone=Asia%2FKolkata`,
    );
    expect(requests.marketSummary('EUR').url).toBe(`${base}v2/api_marketcap_global.php?currency=EUR`);
    expect(requests.manifest()).toEqual({ method: 'POST', url: `${base}32/images.json`, form: { dump: '' } });
  });
});

describe('answers', () => {
  // The spies sit on the shared `http` object, so a canned answer left in place would also answer
  // the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Gives GET and POST the same successful body. `spyOn(...)` returns a mock, which is truthy, so
  // `&&` goes on to install the second one. Calling this again within a test replaces the text for
  // the requests after it.
  const answer = (text: string) =>
    vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text }) &&
    vi.spyOn(http, 'postForm').mockResolvedValue({ ok: true, text });

  // The transport counts this body as a success; it fails later, when the 'json' reader finds
  // nothing it can parse and `send` turns the absent value into an undecodable failure.
  it('reports an HTML error page as undecodable', async () => {
    answer('<html><body>502 Bad Gateway</body></html>');
    expect(await fleet('k')).toEqual({ ok: false, failure: { kind: 'undecodable' } });
  });

  it("reads a fleet sent with a runtime's own transport as the page's, without the page's client", async () => {
    // This spy has no canned answer: it is here just to prove at the end that the page's client
    // was left alone.
    const get = vi.spyOn(http, 'get');
    const sent: string[] = [];
    // Builds a transport that notes the address it was given and then answers with `text`; the
    // comma expression does both in one step.
    const through = (text: string) => async (spec: { url: string }) => (
      sent.push(spec.url),
      { ok: true as const, text }
    );
    const refused = vi.fn();
    const stop = onRefusedKey(refused);
    // The refusal is recognised in the decoding step, which comes after any transport, so the
    // listener hears of it although the page's own client took no part.
    expect(await fleet('k/1', undefined, through('{"error":"Invalid Access Key"}'))).toEqual({
      ok: false,
      failure: { kind: 'refused' },
    });
    expect(refused).toHaveBeenCalledOnce();
    stop();
    expect(await fleet('k', undefined, through('<html>502</html>'))).toEqual({
      ok: false,
      failure: { kind: 'undecodable' },
    });
    // Retrying belongs to the page's transport, so a failure from a supplied one is handed back as
    // it is, status included.
    const failing = async () => ({ ok: false as const, failure: { kind: 'status' as const, status: 503 } });
    expect(await fleet('k', undefined, failing)).toEqual({
      ok: false,
      failure: { kind: 'status', status: 503 },
    });
    // An empty key is answered before the transport is called, which is why `sent` below holds two
    // addresses: one for the refused key and one for the HTML page. The failing transport records
    // nothing.
    expect(await fleet('', undefined, through('{}'))).toEqual({ ok: false, failure: { kind: 'refused' } });
    expect(sent).toEqual([`${base}v2/stats/k%2F1`, `${base}v2/stats/k`]);
    expect(get).not.toHaveBeenCalled();
  });

  // JSON is tried first and plain text second, so the type of the value depends on the body: 0
  // gives a number, "0" in quotes gives a string, and a bare ok, which is no JSON, gives its
  // trimmed text.
  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['1', 1],
    ['ok', 'ok'],
    [' 7 \n', 7],
  ])('reads the bare answer %j as %j', async (text, expected) => {
    answer(text);
    // `text` must equal the body exactly as received, surrounding blanks included, even where the
    // value was read without them: " 7 \n" gives the value 7 and keeps its four characters.
    expect(await sessionCheck('s')).toEqual({ ok: true, value: expected, text });
  });

  // The key check is sent without refusal handling, so the refusal text comes back as an ordinary
  // value for the caller to judge. An answer with no error member gives null rather than
  // undefined, because undefined would fail the request.
  it('reads only the error member of a key check', async () => {
    answer('{"error":"Invalid Access Key"}');
    expect(await keyCheck('k')).toMatchObject({ ok: true, value: 'Invalid Access Key' });
    answer('null');
    expect(await keyCheck('k')).toMatchObject({ ok: true, value: null });
  });

  // All of these parse as JSON, so it is the decoder that turns them down. The last one has an
  // error member, but with a text other than the refusal, so it must not be taken for a refused
  // key.
  it.each<[string, string]>([
    ['null', 'null'],
    ['an empty list', '[]'],
    ['an empty object', '{}'],
    ['a JSON text', '"hello"'],
    ['a number', '5'],
    ['an object of another shape', '{"workers":[{"name":"rig"}]}'],
    ['an error that is not a refusal', '{"error":"Service unavailable"}'],
  ])('fails a fleet answer of %s as an unexpected answer, never an empty fleet', async (_, text) => {
    answer(text);
    const unexpected = { ok: false, failure: { kind: 'undecodable' } };
    expect(await fleet('k')).toEqual(unexpected);
    expect(await oneWorker('k', 'w')).toEqual(unexpected);
    // A group's answer lists its workers: with none, an empty object is that group's answer.
    if (text === '{}') expect(await fleetGroup('k', 'g')).toMatchObject({ ok: true, value: { workers: [] } });
    else expect(await fleetGroup('k', 'g')).toEqual(unexpected);
  });

  // The last row is a list, as a market answer should be, but none of its entries is a coin; it
  // fails like the others instead of giving a market of no coins.
  it.each<[string, string]>([
    ['null', 'null'],
    ['an empty list', '[]'],
    ['an object', '{"data":[]}'],
    ['a list of no coin entry', '[1, "x"]'],
  ])('fails a market list of %s as an unexpected answer', async (_, text) => {
    answer(text);
    expect(await marketList()).toEqual({ ok: false, failure: { kind: 'undecodable' } });
  });

  // The listener count is the point: the fleet, the global statistics and the market list each
  // report once, which makes three. The key check adds nothing, and the unknown-worker answer is a
  // valid one.
  it('reports a refused key on a keyed request, and tells the listeners; the key check is not one', async () => {
    const refusals = vi.fn();
    const stop = onRefusedKey(refusals);
    answer('{"error":"Invalid Access Key"}');
    expect(await fleet('k')).toEqual({ ok: false, failure: { kind: 'refused' } });
    expect(await globalStats('k', (raw) => raw)).toEqual({ ok: false, failure: { kind: 'refused' } });
    await keyCheck('k');
    // The market list too is refused once the key is revoked: a refusal, not an empty market.
    expect(await marketList()).toEqual({ ok: false, failure: { kind: 'refused' } });
    answer('{"error":"Unknown worker"}');
    expect(await fleet('k')).toMatchObject({ ok: true, value: { kind: 'unknown' } });
    stop();
    expect(refusals).toHaveBeenCalledTimes(3);
  });

  it('sends no request addressed by an empty key, and tells no one of a refusal', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{}' });
    const refusals = vi.fn();
    const stop = onRefusedKey(refusals);
    // The caller gets the same refusal as for a revoked key, but it is returned before any request
    // is built into a call, so the step that tells the listeners is not reached.
    const noKey = { ok: false, failure: { kind: 'refused' } };
    expect([
      await fleet(''),
      await fleetArrival(''),
      await globalStats('', (raw) => raw),
      await workerHashTemp('', 'UTC', 'rig', (raw) => raw),
    ]).toEqual([noKey, noKey, noKey, noKey]);
    stop();
    expect(get).not.toHaveBeenCalled();
    expect(refusals).not.toHaveBeenCalled();
  });

  // The body is parsed only if it contains the refusal text, and then only an error member equal
  // to that text counts. A worker of that name passes the first test and fails the second; a bare
  // text that is no JSON passes the first and is then read as null. Both end as a plain arrival.
  it.each<[string, string, Answer<true>]>([
    ['a fleet, unparsed', '{"rig":{"info":{}}}', { ok: true, value: true, text: '{"rig":{"info":{}}}' }],
    ['an answer that is no JSON, since no one reads it', '<html>', { ok: true, value: true, text: '<html>' }],
    ['a refused key', '{"error":"Invalid Access Key"}', { ok: false, failure: { kind: 'refused' } }],
    [
      'a worker named after the refusal',
      '{"Invalid Access Key":{}}',
      { ok: true, value: true, text: '{"Invalid Access Key":{}}' },
    ],
    [
      'no JSON naming the refusal',
      'Invalid Access Key',
      { ok: true, value: true, text: 'Invalid Access Key' },
    ],
  ])('reads the fleet a screen only waits for: %s', async (_label, text, expected) => {
    answer(text);
    expect(await fleetArrival('k')).toEqual(expected);
  });

  it('probes the key with one worker record, not the whole fleet, and reads only a refusal', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{"error":"Unknown worker"}' });
    expect(await keyProbe('k/1')).toMatchObject({ ok: true, value: true });
    // Comparing the whole list of requested addresses proves two things at once: a single request
    // went out, and it asked for one worker's record. The unknown-worker marker is an expected
    // answer to it, so the value is simply true.
    expect(get.mock.calls.map(([url]) => url)).toEqual([requests.oneWorker('k/1', 'key-check').url]);
    get.mockResolvedValue({ ok: true, text: '{"error":"Invalid Access Key"}' });
    expect(await keyProbe('k/1')).toEqual({ ok: false, failure: { kind: 'refused' } });
  });

  // The reader must match the one the request used: with the default 'json' an unparsable text
  // gives undefined, while 'json-or-text' accepts it as a text. Stored texts go through the given
  // decoder alone, without the check for a refused key.
  it('reads a stored answer text again as its request read it', () => {
    expect(decodeText('{"rig":{}}', decodeWorkerMap)).toMatchObject({ kind: 'workers' });
    expect(decodeText('<html>', decodeWorkerMap)).toBeUndefined();
    expect(decodeText(' 7 ', (raw) => raw, 'json-or-text')).toBe(7);
    expect(decodeText('ok', (raw) => raw, 'json-or-text')).toBe('ok');
  });

  it('passes failures through untouched', async () => {
    // This mock answers each call alike, so the outcome does not depend on how many times the
    // request is tried.
    vi.spyOn(http, 'get').mockResolvedValue({ ok: false, failure: { kind: 'timeout' } });
    expect(await fleet('k')).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });
});

describe('loading chains', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the next request once the answer is in, and not after a failed one', async () => {
    const order: string[] = [];
    vi.spyOn(http, 'get').mockResolvedValueOnce({ ok: true, text: '{"rig":{}}' });
    // The callback runs after the transport reports success and before the body is parsed, which
    // lets the next request travel while this answer is being read.
    const first = fleet('k', () => order.push('next sent'));
    await first;
    expect(order).toEqual(['next sent']);
    // A failure that is not sent again, so that the chain ends here.
    vi.spyOn(http, 'get').mockResolvedValueOnce({ ok: false, failure: { kind: 'status', status: 404 } });
    await fleet('k', () => order.push('sent after a failure'));
    expect(order).toEqual(['next sent']);
  });

  // The promise of the first sending is kept and handed out again. The first chain is asked three
  // times and the second twice, yet each sends once, hence two calls in total.
  it('sends a follow-up once, whether started early or first asked for', async () => {
    const request = vi.fn(() => Promise.resolve<Answer<number>>({ ok: true, value: 1 }));
    const early = followUp(request);
    early.start();
    early.start();
    expect(await early.answer()).toEqual({ ok: true, value: 1 });
    const late = followUp(request);
    await late.answer();
    await late.answer();
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('worker map', () => {
  // JavaScript objects list whole-number keys first, in ascending order, and the rest as inserted.
  // So rigB, 10, rigA, 2, 07 comes out as 2, 10, rigB, rigA, 07: the leading zero makes "07" an
  // ordinary text key.
  it('keeps answer order with digit names first, as JSON.parse visits them', () => {
    const map = decodeWorkerMap(JSON.parse('{"rigB":{},"10":{},"rigA":{},"2":{},"07":{}}'))!;
    // The check of `kind` narrows the type, and also fails the test on the other kind: the
    // expression is then false, which does not equal the expected list.
    expect(map.kind === 'workers' && map.workers.map((w) => w.name)).toEqual([
      '2',
      '10',
      'rigB',
      'rigA',
      '07',
    ]);
  });

  it('recognises the no-worker marker', () => {
    expect(decodeWorkerMap({ error: 'Unknown worker' })!).toEqual({ kind: 'unknown' });
  });

  // Undefined is what makes a request fail as undecodable, so it must stay distinct from the
  // unknown-worker result, which is a valid answer. An object needs at least one record among its
  // members to count as a map.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['an empty list', []],
    ['a number', 5],
    ['a text', 'hello'],
    ['an empty object', {}],
    ['an object of texts and lists', { status: 'ok', workers: [] }],
    ['an error text that is not the marker', { error: 'Invalid Access Key' }],
  ])('reads %s as no worker map at all', (_, value) => {
    expect(decodeWorkerMap(value)).toBeUndefined();
  });

  // The limit is applied after scaling by the unit, and includes its end: 1000 EH is 1e21 H/s and
  // is kept, while 2e6 PH is 2e21 H/s and is dropped. The result stays in the unit it came in, so
  // 1,234.5 kH reads as 1234.5.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a hash rate as read', { hashrate: 61.5, hashrate_unit: 'MH' }, 61.5],
    ['a hash rate as text with a thousands comma', { hashrate: '1,234.5', hashrate_unit: 'kH' }, 1234.5],
    ['a negative hash rate', { hashrate: -5, hashrate_unit: 'MH' }, undefined],
    ['a hash rate of 1e308', { hashrate: 1e308, hashrate_unit: 'MH' }, undefined],
    ['1000 EH/s, at the limit', { hashrate: 1000, hashrate_unit: 'EH' }, 1000],
    ['beyond 1e21 H/s in its unit', { hashrate: 2e6, hashrate_unit: 'PH' }, undefined],
    ['beyond 1e21 in a unit of another kind', { hashrate: 2e21, hashrate_unit: 'Sol' }, undefined],
    ['an unreadable hash rate', { hashrate: 'abc', hashrate_unit: 'MH' }, undefined],
  ])('reads %s', (_, hashrate, expected) => {
    const map = decodeWorkerMap({ rig: { mining: { crypto: 'ETC', hashrate } } })!;
    expect(map.kind === 'workers' && map.workers[0].record.mining.hashrate).toBe(expected);
  });

  // A comma is accepted only as a thousands separator: "1,234.5" gives 1234.5, but "4,67" is
  // dropped rather than guessed to be 467 or 4.67. Negative amounts and amounts beyond 1e15 are
  // dropped too.
  it.each<[string, unknown, number | undefined]>([
    ['daily dollars', 6.11, 6.11],
    ['daily dollars as text with a thousands comma', '1,234.5', 1234.5],
    ['a decimal comma', '4,67', undefined],
    ['negative dollars', -1.44, undefined],
    ['dollars of 1e308', 1e308, undefined],
    ['dollars beyond 1e15', 2e15, undefined],
    ['unreadable text', 'abc', undefined],
  ])('reads earnings of %s', (_, usd, expected) => {
    // The same raw value goes into three fields, so one row checks that dollars, coins and coin
    // price share the same rules.
    const map = decodeWorkerMap({ rig: { revenue: { usd_day: usd, coin: usd, cprice: usd } } })!;
    const revenue = map.kind === 'workers' ? map.workers[0].record.revenue : undefined;
    expect(revenue).toEqual({
      usd_day: expected,
      coin: expected,
      cprice: expected,
      coin_dual: undefined,
      cprice_dual: undefined,
      usd_day_dual: undefined,
    });
  });

  it('reads wrong types as absent and numeric texts as numbers', () => {
    const map = decodeWorkerMap({
      rig: {
        info: { status: 'online', sync: '12', uptime: 3600, os: { freemem: 3, freespace: '40.5' } },
        hardware: 7,
        mining: {
          crypto: 0,
          crypto_dual: 'ETC',
          hashrate: { hashrate: '123.45', hashrate_dual: 'fast' },
          shares: { accepted_share: '12', rejected_share: '12x' },
        },
        revenue: { usd_day: '1.25', coin: 'abc', cprice: null, coin_dual: '1e400' },
      },
      skipped: 'not a record',
      devices: { hardware: { a: { name: 'GPU', temp: [60, '70', 65, null], fan: 'x' } } },
    })!;
    // Throwing narrows the type for the rest of the test, so the checks below can use
    // `map.workers` directly.
    if (map.kind !== 'workers') throw new Error('expected workers');
    const [rig, devices] = map.workers;
    // Three members go in and two come out, since a text is not a worker record. "devices" is just
    // another worker's name here.
    expect(map.workers).toHaveLength(2);
    // The nested `os` readings come out beside the other fields. Conversion goes by the field's
    // type: the sync text becomes a number, while the uptime number becomes a text.
    expect(rig.record.info).toMatchObject({
      status: 'online',
      sync: 12,
      uptime: '3600',
      freemem: 3,
      freespace: 40.5,
    });
    expect(rig.record.hardware).toBeUndefined();
    // A numeric text must be a number from end to end: "12x" is absent, not 12. A coin given as
    // the number 0 is absent as well, since that field holds a text.
    expect(rig.record.mining).toMatchObject({
      crypto: undefined,
      crypto_dual: 'ETC',
      hashrate: 123.45,
      hashrate_dual: undefined,
      accepted_share: 12,
      rejected_share: undefined,
    });
    // "1e400" looks like a number but overflows to Infinity, so it is dropped like an unreadable
    // text.
    expect(rig.record.revenue).toMatchObject({
      usd_day: 1.25,
      coin: undefined,
      cprice: undefined,
      coin_dual: undefined,
    });
    // Hardware may arrive as an object instead of a list, and its values then become the list. The
    // null reading is taken out of the temperatures, and "70" joins them as a number.
    expect(devices.record.hardware).toEqual([{ name: 'GPU', temp: [60, 70, 65], fan: undefined }]);
    expect(devices.record.revenue).toBeUndefined();
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a temperature as numeric text', { temp: '91.2' }, { temp: 91.2 }],
    ['a temperature of null', { temp: null }, { temp: undefined }],
    ['a temperature that is not finite', { temp: 'Infinity' }, { temp: undefined }],
    ['a fan as text with blanks', { fan: ' 55 ' }, { fan: 55 }],
  ])('reads %s', (_, device, expected) => {
    const map = decodeWorkerMap({ rig: { hardware: [device] } })!;
    expect(map.kind === 'workers' && map.workers[0].record.hardware?.[0]).toMatchObject(expected);
  });

  // Real records win over the marker wherever it stands, and it does not show up as a worker. The
  // unknown result is given only when the marker is present and no record is.
  it.each<[string, Record<string, unknown>, string[] | 'unknown']>([
    ['the marker alone', { error: 'Unknown worker' }, 'unknown'],
    ['markers alone', { a: 'Unknown worker', b: 'Unknown worker' }, 'unknown'],
    ['the marker between workers', { rig1: {}, error: 'Unknown worker', rig2: {} }, ['rig1', 'rig2']],
    ['the marker first', { error: 'Unknown worker', rig1: {} }, ['rig1']],
    ['the marker with entries that are not records', { error: 'Unknown worker', n: 5 }, 'unknown'],
  ])('reads %s', (_, answer, expected) => {
    const map = decodeWorkerMap(answer)!;
    if (expected === 'unknown') expect(map).toEqual({ kind: 'unknown' });
    else expect(map.kind === 'workers' && map.workers.map((w) => w.name)).toEqual(expected);
  });

  // A bad field costs the field and not the device: a name given as a number is dropped rather
  // than turned into a text. A null inside a list is removed instead of holding its place, so [60,
  // null] becomes [60].
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a well-typed device',
      { name: 'GPU', temp: 60, fan: [50, 55] },
      { name: 'GPU', temp: 60, fan: [50, 55] },
    ],
    ['a device named by a number', { name: 5, temp: 60 }, { name: undefined, temp: 60, fan: undefined }],
    [
      'a device with a null reading',
      { name: 'GPU', temp: [60, null], fan: 40 },
      { name: 'GPU', temp: [60], fan: 40 },
    ],
  ])('reads %s with the types its fields must have', (_, device, expected) => {
    const map = decodeWorkerMap({ rig: { hardware: [device] } })!;
    expect(map.kind === 'workers' && map.workers[0].record.hardware).toEqual([expected]);
  });

  const gpu = { name: 'GPU', temp: 60, fan: 50 };
  // Entries that are not devices are left out, even when that empties the list. An empty list
  // differs from hardware that is no list at all, such as the 7 above, which reads as undefined.
  it.each<[string, unknown[], unknown[]]>([
    ['clean devices', [gpu, gpu], [gpu, gpu]],
    ['no devices', [], []],
    ['an entry that is not a device after a clean one', [gpu, 5, gpu], [gpu, gpu]],
    ['a device to clean after a clean one', [gpu, { temp: '61' }], [gpu, { temp: 61 }]],
    ['only entries that are not devices', [null, 'GPU'], []],
  ])('reads a hardware list of %s', (_, hardware, expected) => {
    const map = decodeWorkerMap({ rig: { hardware } })!;
    expect(map.kind === 'workers' && map.workers[0].record.hardware).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers', { usd_day: 2, coin: 0.5 }, { usd_day: 2, coin: 0.5 }],
    ['one numeric text among numbers', { usd_day: 2, coin: '0.5' }, { usd_day: 2, coin: 0.5 }],
    ['one null among numbers', { usd_day: 2, cprice: null }, { usd_day: 2, cprice: undefined }],
    ['text with blanks', { usd_day: ' 2.5 ' }, { usd_day: 2.5 }],
    ['NaN and Infinity texts', { usd_day: 'NaN', coin: 'Infinity' }, { usd_day: undefined, coin: undefined }],
  ])('reads a revenue of %s as numbers', (_, revenue, expected) => {
    const map = decodeWorkerMap({ rig: { revenue } })!;
    const decoded = map.kind === 'workers' ? map.workers[0].record.revenue : undefined;
    // Just the fields named in the row are compared. The cast to 'coin' merely satisfies the type
    // of the index; the field looked up is the one from the row.
    for (const [field, value] of Object.entries(expected)) expect(decoded?.[field as 'coin']).toBe(value);
  });
});

describe('the request the page started', () => {
  // The started requests live on the global object and one test replaces the clock, so both are
  // put back, or a later test would take an answer meant for this one or wait on a stopped clock.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete (globalThis as StartedScope).__velmoraStarted;
  });

  type StartedScope = {
    __velmoraStarted?: Record<string, { response: Promise<Response>; controller: AbortController }>;
  };

  /** The page's head started a GET of each address, answered by `response`. */
  function started(entries: Record<string, Promise<Response>>): AbortController[] {
    // The controllers are returned in the order of the entries, so a test can check whether the
    // request behind each was aborted.
    const controllers: AbortController[] = [];
    (globalThis as StartedScope).__velmoraStarted = Object.fromEntries(
      Object.entries(entries).map(([url, response]) => {
        const controller = new AbortController();
        controllers.push(controller);
        return [url, { response, controller }];
      }),
    );
    return controllers;
  }

  it('is taken in flight once, then the address is asked again', async () => {
    started({ [requests.fleet('k').url]: Promise.resolve(new Response('{"rig":{}}')) });
    const get = vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{}' });
    // The text proves where the answer came from: the started response holds a worker, while the
    // mocked client would have given an empty object, which fails as a fleet. The second call
    // finds nothing left to take and goes to the client.
    expect(await fleet('k')).toMatchObject({ ok: true, value: { kind: 'workers' }, text: '{"rig":{}}' });
    expect(get).not.toHaveBeenCalled();
    await fleet('k');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reports a refused key as any answer does', async () => {
    started({ [requests.fleet('k').url]: Promise.resolve(new Response('{"error":"Invalid Access Key"}')) });
    const refusals = vi.fn();
    const stop = onRefusedKey(refusals);
    expect(await fleet('k')).toEqual({ ok: false, failure: { kind: 'refused' } });
    stop();
    expect(refusals).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions, so that the rejected promise is created inside its own test and not
  // while the tests are being collected, when nothing would yet handle it.
  it.each<[string, () => Promise<Response>]>([
    ['a service fault', () => Promise.resolve(new Response('', { status: 503 }))],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('that failed in passing (%s) is sent again', async (_label, response) => {
    vi.useFakeTimers();
    started({ [requests.globalStats('k').url]: response() });
    const get = vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{"ok":1}' });
    // The promise is not awaited here: the retry waits on the fake clock, which moves only with
    // the next line, so awaiting first would hang.
    const answer = globalStats('k', (raw) => raw);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await answer).toMatchObject({ ok: true, value: { ok: 1 } });
    // One call is enough because the started request counted as the first try; the client sent
    // only the second.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is dropped when another address is asked for first: it was for another key', async () => {
    // This response does not settle, so the test can finish only if the new request leaves it
    // behind. Asking for another address must abort the old request and clear the record of it.
    const [old] = started({ [requests.fleet('old').url]: new Promise<Response>(() => undefined) });
    const get = vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{"rig":{}}' });
    expect((await fleet('new')).ok).toBe(true);
    expect(get).toHaveBeenCalledWith(requests.fleet('new').url);
    expect(old.signal.aborted).toBe(true);
    expect((globalThis as StartedScope).__velmoraStarted).toBeUndefined();
  });
});
