/**
 * What the alert store keeps: the check's state, the background check's opt-in copy of what it needs, the
 * mark that the service refused that copy's key (for the app to sign out on its next opening), and (in the
 * native runner) the worker each of its notifications named.
 */
export type AlertStoreKey = 'state' | 'background' | 'refused' | 'lastNotice';

/**
 * The alerts' own store, readable by the page and by the background runtimes (the service worker) alike,
 * which the preference store is not. Values are structured-cloneable plain data.
 */
export interface AlertStore {
  read(key: AlertStoreKey): Promise<unknown>;
  write(key: AlertStoreKey, value: unknown): Promise<void>;
  remove(key: AlertStoreKey): Promise<void>;
  /** Runs `task` alone among every page and worker of the app: a check reads, computes and writes as one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}
