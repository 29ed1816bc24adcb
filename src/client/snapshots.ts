import { digest, snapshotStore, type Snapshot, type SnapshotStore } from '../platform/snapshot/index.ts';
import { stillSignedIn } from './account.ts';
import { keysOf, type Prefs } from './prefs.ts';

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
    private readonly signedIn: () => Promise<boolean> = stillSignedIn,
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

  /** Keeps the answers; nothing once the account has been signed out, in this window or another. */
  async write(address: SnapshotAddress, snapshot: Snapshot): Promise<boolean> {
    const key = await this.key(address);
    if (key === undefined || !(await this.signedIn())) return false;
    return this.store.write(key, address.screen === 'worker' ? 'worker' : 'screen', snapshot);
  }
}

/**
 * Removes every snapshot and the account-scoped preferences; the device's settings stay. True once every
 * store has forgotten; false where one could not (it cannot be opened, or refused).
 */
export async function forgetAccount(
  prefs: Pick<Prefs, 'remove'>,
  store: SnapshotStore = snapshotStore,
): Promise<boolean> {
  for (const key of keysOf('account')) prefs.remove(key);
  // The alerts list and the background copy go with the account's snapshots (their code loads only
  // now: a screen showing snapshots has no use for it).
  const alerts = Promise.all([
    import('./alerts/check.ts'),
    import('../platform/alert-store/index.ts'),
    import('../platform/background/index.ts'),
  ]);
  const done = (task: Promise<unknown>) =>
    task.then(
      () => true,
      () => false,
    );
  const forgotten = await Promise.all([
    store.clear(),
    done(alerts.then(([{ forgetAlerts }, { alertStore }]) => forgetAlerts(alertStore))),
    done(alerts.then(([, , { background }]) => background.disable())),
  ]);
  return forgotten.every(Boolean);
}
