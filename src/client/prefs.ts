import { credentialStore, preferenceStore, type TextStore } from '../platform/store/index.ts';
import { timeZones } from '../platform/timezone/index.ts';
import { decodeRules, encodeRules, DEFAULT_RULES } from './alerts/rules.ts';
import type { TemperatureUnit } from './temperature.ts';

/** Who a stored key belongs to: the device (kept through logout), the signed-in account, or its credentials. */
export type Scope = 'device' | 'account' | 'credential';

/** How one key is stored: its owner, the value read where it holds nothing usable, and its text form. */
export interface StoredKey<T> {
  readonly scope: Scope;
  /** The value read where the key is absent, empty or holds a text of another shape. */
  readonly fallback: () => T;
  /** The value a stored text holds, or undefined where it holds none. */
  readonly decode: (text: string) => T | undefined;
  /** The text stored for a value; null removes the key. */
  readonly encode: (value: T) => string | null;
}

/** The chosen theme; "system" follows the device's light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** Any text but the empty one. */
const text = (fallback = ''): Omit<StoredKey<string>, 'scope'> => ({
  fallback: () => fallback,
  decode: (stored) => (stored === '' ? undefined : stored),
  encode: (value) => value,
});

/** A yes/no setting stored as `on` and `off` (null: removed when off); any other text reads as off. */
const flag = (on: string, off: string | null): Omit<StoredKey<boolean>, 'scope'> => ({
  fallback: () => false,
  decode: (stored) => (stored === on ? true : stored === off ? false : undefined),
  encode: (value) => (value ? on : off),
});

/** One of a few exact texts. */
const choice = <T extends string>(values: readonly T[], fallback: T): Omit<StoredKey<T>, 'scope'> => ({
  fallback: () => fallback,
  decode: (stored) => values.find((value) => value === stored),
  encode: (value) => value,
});

const scoped =
  (scope: Scope) =>
  <T>(key: Omit<StoredKey<T>, 'scope'>): StoredKey<T> => ({ scope, ...key });
const device = scoped('device');
const account = scoped('account');
const credential = scoped('credential');

const table = {
  token: credential(text()),
  tokenLogin: credential(text()),
  session: credential(text()),
  version: device(text()),
  install: device(text()),
  channel: device(text()),
  currency: device(text('USD')),
  temperature: device(choice<TemperatureUnit>(['C', 'F'], 'C')),
  // The device's zone is detected only when none is stored: the first detection costs tens of milliseconds.
  timezone: device({ ...text(), fallback: () => tz() }),
  // Prices in bitcoin ("yes") or in the chosen currency ("no").
  filter_satoshi: device(flag('yes', 'no')),
  fiatRate: device(text()),
  imgCache: device(text()),
  imgCacheDate: device(text()),
  worker: account(text()),
  currentSort: account(text('earningsDesc')),
  currentGroup: account(text()),
  // The workers list narrowed to one kind of trouble ("offline", "hot", "undetected"), or "".
  currentProblem: account(text()),
  theme: device(choice<ThemeChoice>(['system', 'light', 'dark'], 'system')),
  // A digest of the signed-in access key: a different one means another account's data is stored.
  account: device(text()),
  // The last sign-out was the service refusing the key, for the sign-in screen to say once.
  signedOut: device(flag('refused', null)),
  // Start-up went on without a session check, rate table or manifest: owed once online.
  startChecksDue: device(flag('1', null)),
  alertRules: device<typeof DEFAULT_RULES>({
    fallback: () => DEFAULT_RULES,
    decode: decodeRules,
    encode: encodeRules,
  }),
  // The opt-in to background checks, whose copy holds the access key.
  alertBackground: account(flag('yes', 'no')),
  // Every account's prices and draws, keyed by the account's digest: they outlive a logout.
  electricity: device(text()),
};

export type StoreKey = keyof typeof table;
/** The value a key holds. */
export type StoredValue<K extends StoreKey> = (typeof table)[K] extends StoredKey<infer T> ? T : never;

/** Every stored key: a key's scope decides whether logout forgets it; its decoder reads every text. */
export const STORED_KEYS: { readonly [K in StoreKey]: StoredKey<StoredValue<K>> } = table;

const ALL_KEYS = Object.keys(STORED_KEYS) as StoreKey[];

/** The keys of one scope. */
export function keysOf(scope: Scope): StoreKey[] {
  return ALL_KEYS.filter((key) => STORED_KEYS[key].scope === scope);
}

/** The value a key reads as where nothing usable is stored. */
export function defaultOf<K extends StoreKey>(key: K): StoredValue<K> {
  return STORED_KEYS[key].fallback();
}

/** The stored data version; anything else is migrated at start-up. */
export const STORE_VERSION = '3';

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
    await Promise.all(ALL_KEYS.map(read));
    return this;
  }

  private backendOf(key: StoreKey): TextStore {
    return STORED_KEYS[key].scope === 'credential' ? this.backends.credentials : this.backends.preferences;
  }

  /** The stored value, or undefined where the key holds nothing usable. */
  private stored<K extends StoreKey>(key: K): StoredValue<K> | undefined {
    const stored = this.values.get(key);
    return stored === undefined ? undefined : STORED_KEYS[key].decode(stored);
  }

  /** The key's value; its default where it is absent, empty or of another shape. */
  read<K extends StoreKey>(key: K): StoredValue<K> {
    return this.stored(key) ?? defaultOf(key);
  }

  /** Stores a value at once for this page; it reaches the backing store in order. */
  write<K extends StoreKey>(key: K, value: StoredValue<K>): void {
    const stored = STORED_KEYS[key].encode(value);
    if (stored === null) {
      this.remove(key);
      return;
    }
    this.values.set(key, stored);
    this.enqueue(() => this.backendOf(key).set(key, stored));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.enqueue(() => this.backendOf(key).remove(key));
  }

  /** Writes `value` (the default unless given) where nothing usable is stored; gives the value now held. */
  ensure<K extends StoreKey>(key: K, value?: StoredValue<K>): StoredValue<K> {
    const current = this.stored(key);
    if (current !== undefined) return current;
    // The default only where it is written: the zone's is a detection (tens of ms at a page's start).
    const written = value ?? defaultOf(key);
    this.write(key, written);
    return written;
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

  /** The display settings with their defaults written where missing. */
  ensureDisplayDefaults(): { currency: string; temperature: TemperatureUnit; timezone: string } {
    return {
      currency: this.ensure('currency'),
      temperature: this.ensure('temperature'),
      timezone: this.ensure('timezone'),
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
