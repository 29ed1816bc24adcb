/*
 * Exercises the preferences object over in-memory stores: where each key is kept, how stored text
 * becomes a typed value and back, and how queued writes reach the backend. Reads and writes are
 * synchronous against an in-memory copy, and flush waits for the backend, so the tests look at the
 * object before a flush and at the store's own data after it. The last groups use a store whose
 * writes settle in reverse, where a missing wait in the queue shows up as a wrong final value.
 */
import { describe, expect, it, vi } from 'vitest';
import { timeZones } from '../platform/timezone/index.ts';
import { memoryStore } from '../platform/store/memory.ts';
import { DEFAULT_RULES, type AlertRules } from './alerts/rules.ts';
import { Prefs, type StoreKey, type StoredValue } from './prefs.ts';

/**
 * For tests that only read: the stores are not handed back, so a test that checks what landed
 * builds its own.
 */
const loaded = (preferences: Record<string, string> = {}, credentials: Record<string, string> = {}) =>
  new Prefs({ preferences: memoryStore(preferences), credentials: memoryStore(credentials) }).load();

describe('Prefs', () => {
  it('keeps credentials out of the preference store', async () => {
    const preferences = memoryStore();
    const credentials = memoryStore();
    const prefs = await new Prefs({ preferences, credentials }).load();
    prefs.write('token', 'secret-key');
    prefs.write('session', 'sess');
    prefs.write('currency', 'EUR');
    await prefs.flush();
    // The exact key list matters: neither the token nor the session may show up beside the
    // currency.
    expect([...preferences.data.keys()]).toEqual(['currency']);
    expect(credentials.data.get('token')).toBe('secret-key');
  });

  it('reads synchronously what was stored before the page loaded', async () => {
    const prefs = await new Prefs({
      preferences: memoryStore({ currency: 'EUR', temperature: '' }),
      credentials: memoryStore({ token: 'k' }),
    }).load();
    expect(prefs.read('token')).toBe('k');
    // A key with nothing stored reads as an empty string here, not as undefined.
    expect(prefs.read('worker')).toBe('');
    expect(prefs.ensure('currency')).toBe('EUR');
    // An empty stored text is no valid unit, so ensure falls back to the default C instead of
    // keeping it.
    expect(prefs.ensure('temperature')).toBe('C');
  });

  it('lands writes in order and reports refused ones on flush', async () => {
    const preferences = memoryStore();
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    prefs.write('worker', 'a');
    prefs.remove('worker');
    prefs.write('worker', 'b');
    await prefs.flush();
    expect(preferences.data.get('worker')).toBe('b');
    // From here the store refuses writes. The flush still resolves, the refusal is only counted,
    // and the page goes on reading the new value from memory.
    preferences.failWrites = true;
    prefs.write('worker', 'c');
    await prefs.flush();
    expect(prefs.failedWrites).toBe(1);
    expect(prefs.read('worker')).toBe('c');
  });
});

/**
 * The full rules expected from a stored text that names only the offline rule: the others are
 * filled in from the defaults.
 */
const offlineOff: AlertRules = { ...DEFAULT_RULES, offline: { on: false, minutes: 5 } };

// Each row pairs a key with the value type of that same key. Matching is exact, so "YES" is not on
// and "Dark" falls back to the system theme; a text that cannot be read gives the default rather
// than an error.
describe('stored texts read through their keys', () => {
  // Texts as earlier builds stored them must keep their meaning: a stored "yes" stays on.
  it.each<{ [K in StoreKey]: [K, string | undefined, StoredValue<K>] }[StoreKey]>([
    ['filter_satoshi', 'yes', true],
    ['filter_satoshi', 'no', false],
    ['filter_satoshi', 'YES', false],
    ['alertBackground', 'yes', true],
    ['alertBackground', 'no', false],
    ['alertBackground', undefined, false],
    ['signedOut', 'refused', true],
    ['signedOut', 'logout', false],
    ['startChecksDue', '1', true],
    ['startChecksDue', undefined, false],
    ['temperature', 'F', 'F'],
    ['temperature', 'K', 'C'],
    ['temperature', '', 'C'],
    ['theme', 'dark', 'dark'],
    ['theme', 'Dark', 'system'],
    ['theme', undefined, 'system'],
    ['currency', '', 'USD'],
    ['currentSort', undefined, 'earningsDesc'],
    ['currentSort', 'nameAsc', 'nameAsc'],
    ['alertRules', '{"offline":{"on":false,"minutes":5}}', offlineOff],
    ['alertRules', 'not json', DEFAULT_RULES],
    ['alertRules', undefined, DEFAULT_RULES],
  ])('%s stored as %j reads as %j', async (key, stored, value) => {
    // An undefined row leaves the key out altogether, which is a different case from an empty
    // stored text.
    const prefs = await loaded(stored === undefined ? {} : { [key]: stored });
    expect(prefs.read(key)).toEqual(value);
  });

  it("reads a stored zone without detecting the device's, and the device's where none is stored", async () => {
    expect((await loaded({ timezone: 'Asia/Tokyo' })).read('timezone')).toBe('Asia/Tokyo');
    expect((await loaded()).read('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('values written as earlier builds read them', () => {
  /** A value written under its key, and the text it must be stored as (undefined: removed). */
  const written = <K extends StoreKey>(key: K, value: StoredValue<K>, text: string | undefined) => ({
    key,
    value,
    text,
    // Key and value are bound together here while their types still match; in the mixed table
    // below the compiler could no longer pair them.
    write: (prefs: Prefs) => prefs.write(key, value),
    read: (prefs: Prefs): unknown => prefs.read(key),
  });

  it.each([
    written('filter_satoshi', true, 'yes'),
    written('filter_satoshi', false, 'no'),
    written('alertBackground', true, 'yes'),
    written('alertBackground', false, 'no'),
    written('signedOut', true, 'refused'),
    written('signedOut', false, undefined),
    written('startChecksDue', true, '1'),
    written('startChecksDue', false, undefined),
    written('temperature', 'F', 'F'),
    written('alertRules', offlineOff, JSON.stringify(offlineOff)),
  ])('$key = $value is stored as $text', async (row) => {
    // An earlier text is already there, so a row expecting undefined proves that the write removed
    // the key, not merely that nothing was stored.
    const preferences = memoryStore({ [row.key]: 'earlier' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    row.write(prefs);
    // Read before the flush, so the value comes from the in-memory copy.
    expect(row.read(prefs)).toEqual(row.value);
    await prefs.flush();
    expect(preferences.data.get(row.key)).toBe(row.text);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a stored zone: no detection', { timezone: 'Europe/Berlin' }, 0],
    ['no zone stored: the detected one is written', {}, 1],
  ])('the display defaults with %s', async (_, stored, detections) => {
    // A fixed answer keeps the result independent of the machine's zone, and the spy counts the
    // calls: a stored zone must cause none.
    const detect = vi.spyOn(timeZones, 'detect').mockReturnValue('Asia/Tokyo');
    const prefs = await loaded(stored);
    expect(prefs.ensureDisplayDefaults().timezone).toBe(stored.timezone ?? 'Asia/Tokyo');
    expect(detect).toHaveBeenCalledTimes(detections);
    detect.mockRestore();
  });

  it('ensure replaces a text no decoder reads with the default, and keeps a readable one', async () => {
    // K is not a known unit and is replaced, the readable theme stays, and the missing currency
    // takes the fallback passed in, EUR, instead of its usual default USD.
    const preferences = memoryStore({ temperature: 'K', theme: 'dark' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    expect([prefs.ensure('temperature'), prefs.ensure('theme'), prefs.ensure('currency', 'EUR')]).toEqual([
      'C',
      'dark',
      'EUR',
    ]);
    await prefs.flush();
    expect(Object.fromEntries(preferences.data)).toEqual({
      temperature: 'C',
      theme: 'dark',
      currency: 'EUR',
    });
  });
});

// Checks the test double itself, since the queue tests below prove something only if unqueued
// writes really do end in the wrong order.
describe('memory store settling out of order', () => {
  it('lands two writes in flight last first, so a queue that does not wait would lose', async () => {
    const store = memoryStore({}, { settling: 'out-of-order' });
    const first = store.set('worker', 'a');
    const second = store.set('worker', 'b');
    expect(store.data.has('worker')).toBe(false);
    await Promise.all([first, second]);
    // The second write lands first and the first one then overwrites it, so the older value wins.
    expect(store.data.get('worker')).toBe('a');
  });
});

describe('Prefs write queue over a store that settles out of order', () => {
  // The callbacks issue their writes without awaiting anything, so all of them are pending at
  // once. Sent together, "set then remove" would end with rack-1 still stored; sent one after
  // another, the backend ends empty.
  it.each<[string, (prefs: Prefs) => void, Record<string, string>]>([
    [
      'set, remove, set of one key',
      (prefs) => {
        prefs.write('worker', 'a');
        prefs.remove('worker');
        prefs.write('worker', 'b');
      },
      { worker: 'b' },
    ],
    [
      'set then remove',
      (prefs) => {
        prefs.write('currentGroup', 'rack-1');
        prefs.remove('currentGroup');
      },
      {},
    ],
    [
      'several keys, each rewritten',
      (prefs) => {
        prefs.write('currentSort', 'nameAsc');
        prefs.write('currentGroup', 'rack-1');
        prefs.write('currentSort', 'tempDesc');
        prefs.write('currentGroup', 'rack-2');
      },
      { currentSort: 'tempDesc', currentGroup: 'rack-2' },
    ],
  ])('%s: the backend ends as the in-memory copy', async (_name, writes, expected) => {
    const preferences = memoryStore({}, { settling: 'out-of-order' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    writes(prefs);
    await prefs.flush();
    expect(Object.fromEntries(preferences.data)).toEqual(expected);
  });

  it('flush resolves only once the last write has landed', async () => {
    const preferences = memoryStore({}, { settling: 'out-of-order' });
    const prefs = await new Prefs({ preferences, credentials: memoryStore() }).load();
    prefs.write('worker', 'a');
    prefs.write('worker', 'b');
    // The backend is read in the same step that follows the flush, so a flush resolving after the
    // first write would give "a", or nothing.
    const flushed = prefs.flush().then(() => preferences.data.get('worker'));
    // Nothing has landed yet at this point, which shows that the value below comes from waiting.
    expect(preferences.data.get('worker')).toBeUndefined();
    expect(await flushed).toBe('b');
  });
});
