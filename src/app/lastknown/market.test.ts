/*
 * Pins down which source wins when a kept market list races a fresh request, and what a fleet
 * answer carries when its market list fails. `setUp` builds a snapshot store in memory whose reads
 * hang until `open()` is called, and `later` delays an answer, so a case decides which side
 * finishes first. The tables reduce each outcome to a short text and compare it with their last
 * column.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import { AccountSnapshots } from '../../client/snapshots.ts';
import { memoryBackend } from '../../platform/snapshot/memory.ts';
import type { Snapshot, SnapshotStore } from '../../platform/snapshot/index.ts';
import { snapshotStoreOver } from '../../platform/snapshot/store.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import { fleetWithMarket, MARKET_FRESH_MS, recentMarketList } from './market.ts';

/**
 * Handed to `recentMarketList` as its clock, so kept ages are exact and the ten-minute limit can
 * be tested to the millisecond.
 */
const NOW = 1_800_000_000_000;
const hash = async (text: string) => `h(${text})`;
const KEPT_TEXT = JSON.stringify([{ symbol: 'KEPT', name: 'Kept' }]);
const ANSWER: Answer<MarketEntry[]> = { ok: true, value: [], text: '[]' };
const FAILED: Answer<MarketEntry[]> = { ok: false, failure: { kind: 'network' } };

/** A store whose reads answer only when `open()` is called, as a first open of the database does. */
function slowStore(store: SnapshotStore) {
  // The promise's executor runs synchronously, so `resolve` has replaced this placeholder by the
  // time `slowStore` returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const slow: SnapshotStore = {
    ...store,
    read: async (key) => {
      await opened;
      return store.read(key);
    },
  };
  return { slow, open: () => open() };
}

async function setUp(kept?: Snapshot) {
  const store = snapshotStoreOver(memoryBackend());
  // Seeds through the plain store, which needs no `open()`. Address, token and hash must match
  // those used for reading, or the kept list is not found.
  if (kept) await new AccountSnapshots('k', store, hash).write({ screen: 'market-list' }, kept);
  const { slow, open } = slowStore(store);
  return { snapshots: new AccountSnapshots('k', slow, hash), open };
}

const later = (answer: Answer<MarketEntry[]>) => () =>
  new Promise<Answer<MarketEntry[]>>((resolve) => setTimeout(() => resolve(answer), 20));

describe('the market list a screen waits for', () => {
  it('takes an answer that is in before the store has been read', async () => {
    const { snapshots, open } = await setUp();
    const list = recentMarketList(snapshots, async () => ANSWER, NOW);
    // Never opened within the test: the answer alone must do.
    await expect(list).resolves.toEqual(ANSWER);
    open();
  });

  // The stale row is 600_001 ms old against a limit of 600_000, so the kept side falls through to
  // the answer.
  it.each<[string, Snapshot | undefined, Answer<MarketEntry[]>, string]>([
    [
      'a list kept minutes ago, before a slow answer',
      { savedAt: NOW - 60_000, texts: { market: KEPT_TEXT } },
      ANSWER,
      'KEPT',
    ],
    [
      'a stale kept list: the answer',
      { savedAt: NOW - MARKET_FRESH_MS - 1, texts: { market: KEPT_TEXT } },
      ANSWER,
      'answer',
    ],
    ['nothing kept: the answer', undefined, ANSWER, 'answer'],
    [
      'a failed answer with a recent list kept: the kept list',
      { savedAt: NOW - 60_000, texts: { market: KEPT_TEXT } },
      FAILED,
      'KEPT',
    ],
    ['a failed answer and nothing kept: the failure', undefined, FAILED, 'failure'],
  ])('%s', async (_label, kept, answer, expected) => {
    const { snapshots, open } = await setUp(kept);
    const list = recentMarketList(snapshots, later(answer), NOW);
    // Opened well ahead of the answer's 20 ms timer, so a recent kept list settles the race first.
    open();
    const result = await list;
    const got = !result.ok ? 'failure' : result.value[0]?.symbol === 'KEPT' ? 'KEPT' : 'answer';
    expect(got).toBe(expected);
  });

  it('a failed answer in first waits for the kept list', async () => {
    const { snapshots, open } = await setUp({ savedAt: NOW - 60_000, texts: { market: KEPT_TEXT } });
    const list = recentMarketList(snapshots, async () => FAILED, NOW);
    // The order is reversed here: the failure is in at once but must not settle the race, as the
    // kept list becomes readable 20 ms later.
    setTimeout(open, 20);
    const result = await list;
    expect(result.ok && result.value[0]?.symbol).toBe('KEPT');
  });
});

describe('a fleet with the market list it waits for', () => {
  const FLEET: Answer<WorkerMap> = { ok: true, value: { kind: 'workers', workers: [] }, text: '{"w":1}' };
  const FLEET_DOWN: Answer<WorkerMap> = { ok: false, failure: { kind: 'status', status: 503 } };

  it.each<[string, Answer<WorkerMap>, Answer<MarketEntry[]>, string]>([
    ['both in: the fleet', FLEET, ANSWER, 'fleet'],
    ['a failed market list: the fleet, naming the market prices', FLEET, FAILED, 'fleet, the market prices'],
    ['a failed fleet: its failure, whatever the market list', FLEET_DOWN, ANSWER, 'failed status'],
  ])('%s', async (_label, fleet, market, expected) => {
    const { snapshots, open } = await setUp();
    open();
    const loaded = await fleetWithMarket(snapshots, Promise.resolve(fleet), undefined, async () => market);
    // `side` is a promise of its own; a good market list makes it undefined, which
    // `filter(Boolean)` drops, leaving just "fleet".
    const got = loaded.ok
      ? [loaded.texts.fleet === '{"w":1}' && 'fleet', (await loaded.side)?.what].filter(Boolean).join(', ')
      : `failed ${loaded.failure.kind}`;
    expect(got).toBe(expected);
  });
});
