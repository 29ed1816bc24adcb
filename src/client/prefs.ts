import { credentialStore, preferenceStore, type TextStore } from '../platform/store/index.ts';
import { timeZones } from '../platform/timezone/index.ts';

/** Keys of the protected credential store. */
export const CREDENTIAL_KEYS = ['token', 'tokenLogin', 'session'] as const;
/** Keys of the ordinary preference store. */
export const PREFERENCE_KEYS = [
  'version',
  'install',
  'channel',
  'currency',
  'temperature',
  'timezone',
  'filter_satoshi',
  'fiatRate',
  'imgCache',
  'imgCacheDate',
  'worker',
  'currentSort',
  'currentGroup',
  // The workers list narrowed to one kind of trouble ("offline", "hot", "undetected"), or "".
  'currentProblem',
  'theme',
  // A digest of the signed-in access key: a different one means another account's data is stored.
  'account',
  // Why the last sign-out happened, for the sign-in screen to say once ("refused").
  'signedOut',
  // Start-up went on without a session check, rate table or manifest: owed once online ("1").
  'startChecksDue',
  'alertRules',
  'alertBackground',
  // Every account's prices and draws, keyed by the account's digest: they outlive a logout.
  'electricity',
] as const;

export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
export type StoreKey = CredentialKey | PreferenceKey;

/** The stored data version; anything else is migrated at start-up. */
export const STORE_VERSION = '3';

/** Defaults written where a key is absent or empty. */
export const DEFAULTS = {
  currency: 'USD',
  temperature: 'C',
  filter_satoshi: 'no',
  currentSort: 'earningsDesc',
  currentGroup: '',
  currentProblem: '',
  theme: 'system',
} as const;

const credentialKeys: ReadonlySet<string> = new Set(CREDENTIAL_KEYS);

interface Backends {
  preferences: TextStore;
  credentials: TextStore;
}

/**
 * Both stores, read once when the page starts so that screens read synchronously. Writes change the
 * in-memory copy at once and reach the backing store in order; `flush()` waits until all are durable.
 */
export class Prefs {
  private readonly values = new Map<StoreKey, string>();
  // Serializes writes: without it a set and a later remove of one key could land out of order.
  private pending: Promise<void> = Promise.resolve();
  private failures = 0;

  constructor(private readonly backends: Backends) {}

  async load(): Promise<this> {
    const read = async (key: StoreKey) => {
      const value = await this.backendOf(key)
        .get(key)
        .catch(() => null);
      if (value !== null) this.values.set(key, value);
    };
    await Promise.all([...CREDENTIAL_KEYS, ...PREFERENCE_KEYS].map(read));
    return this;
  }

  private backendOf(key: StoreKey): TextStore {
    return credentialKeys.has(key) ? this.backends.credentials : this.backends.preferences;
  }

  /** The stored text, or null when the key was never written or was removed. */
  get(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** The stored text, with absent read as "". */
  text(key: StoreKey): string {
    return this.values.get(key) ?? '';
  }

  set(key: StoreKey, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backendOf(key).set(key, value));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.enqueue(() => this.backendOf(key).remove(key));
  }

  /** Writes `value` where the key is absent or empty; gives the value now stored. */
  ensure(key: StoreKey, value: string): string {
    const current = this.text(key);
    if (current !== '') return current;
    this.set(key, value);
    return value;
  }

  private enqueue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => {
      this.failures++;
    });
  }

  /** Resolves once every write so far is durable (or has failed for good). */
  flush(): Promise<void> {
    return this.pending;
  }

  /** Writes that the backing store refused. */
  get failedWrites(): number {
    return this.failures;
  }

  /**
   * The display settings with their defaults written where missing. The device's zone is detected
   * only when none is stored: the first detection costs tens of milliseconds.
   */
  ensureDisplayDefaults(): { currency: string; temperature: string; timezone: string } {
    return {
      currency: this.ensure('currency', DEFAULTS.currency),
      temperature: this.ensure('temperature', DEFAULTS.temperature),
      timezone: this.text('timezone') || this.ensure('timezone', tz()),
    };
  }
}

/** The device's detected time-zone name, the default of `timezone`. */
export function tz(): string {
  return timeZones.detect();
}

let shared: Promise<Prefs> | undefined;

/** The page's stores, loaded once. */
export function loadPrefs(): Promise<Prefs> {
  shared ??= new Prefs({ preferences: preferenceStore, credentials: credentialStore }).load();
  return shared;
}
