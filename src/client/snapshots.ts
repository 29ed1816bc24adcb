import { digest, snapshotStore, type Snapshot, type SnapshotStore } from '../platform/snapshot/index.ts';
import { alertStore } from '../platform/alert-store/index.ts';
import { background } from '../platform/background/index.ts';
import { forgetAlerts } from './alerts/check.ts';
import type { Prefs, PreferenceKey } from './prefs.ts';

/** Preferences that belong to the signed-in account; the display settings are the device's. */
export const ACCOUNT_PREFERENCES: readonly PreferenceKey[] = [
  'worker',
  'currentSort',
  'currentGroup',
  // The opt-in to background checks, whose copy holds the access key.
  'alertBackground',
];

/** A screen whose answers are kept, and the settings its answers depend on. */
export interface SnapshotAddress {
  screen: string;
  params?: Readonly<Record<string, string>>;
}

/**
 * Last-known answers of the signed-in account. Keys start with a digest of the access key, never the
 * key; a platform without a digest keeps nothing.
 */
export class AccountSnapshots {
  private readonly prefix: Promise<string | undefined>;

  constructor(
    token: string,
    private readonly store: SnapshotStore = snapshotStore,
    hash: (text: string) => Promise<string> = digest,
  ) {
    this.prefix = token === '' ? Promise.resolve(undefined) : hash(token).catch(() => undefined);
  }

  private async key({ screen, params = {} }: SnapshotAddress): Promise<string | undefined> {
    const prefix = await this.prefix;
    if (prefix === undefined) return undefined;
    const query = new URLSearchParams(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1)));
    return `${prefix}/${screen}?${query}`;
  }

  async read(address: SnapshotAddress): Promise<Snapshot | undefined> {
    const key = await this.key(address);
    return key === undefined ? undefined : this.store.read(key);
  }

  async write(address: SnapshotAddress, snapshot: Snapshot): Promise<boolean> {
    const key = await this.key(address);
    if (key === undefined) return false;
    return this.store.write(key, address.screen === 'worker' ? 'worker' : 'screen', snapshot);
  }
}

/** Removes every snapshot and the account's own preferences; the display settings stay. */
export async function forgetAccount(prefs: Pick<Prefs, 'remove'>, store: SnapshotStore = snapshotStore) {
  for (const key of ACCOUNT_PREFERENCES) prefs.remove(key);
  // The alerts list and the background copy go with the account's snapshots.
  // Neither may keep the customer from signing out: a store that cannot be opened holds nothing to read.
  await Promise.all([
    store.clear(),
    forgetAlerts(alertStore).catch(() => undefined),
    background.disable().catch(() => undefined),
  ]);
}

/**
 * Records which account the stored data belongs to; when another account's key is signed in without a
 * logout between (credentials dropped at start-up), that account's snapshots and preferences go first.
 */
export async function claimAccount(
  prefs: Pick<Prefs, 'text' | 'set' | 'remove'>,
  token: string,
  store: SnapshotStore = snapshotStore,
  hash: (text: string) => Promise<string> = digest,
): Promise<void> {
  if (token === '') return;
  const mark = await hash(token).catch(() => undefined);
  // Signed out meanwhile: the sign-out has forgotten everything already.
  if (mark === undefined || prefs.text('token') !== token || prefs.text('account') === mark) return;
  // None recorded: signed in after a logout (which forgot everything) or before this record existed.
  if (prefs.text('account') !== '') await forgetAccount(prefs, store);
  prefs.set('account', mark);
}
