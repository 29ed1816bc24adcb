import { decodeWorkerMap, type WorkerMap } from './worker.ts';

/** Test fixtures: raw worker records as the service sends them, and their decoded map. */

/** Parts of a raw worker record; `info`, `mining`, `hashrate` and `revenue` merge over the defaults. */
export interface RawWorker {
  info?: Record<string, unknown>;
  hardware?: unknown;
  mining?: Record<string, unknown>;
  hashrate?: Record<string, unknown>;
  /** null leaves the revenue part out, as for a worker whose first data are not ready. */
  revenue?: Record<string, unknown> | null;
}

/** A raw record of an online GPU rig with one device, the parts given merged over `defaults`. */
export function rawWorker(worker: RawWorker = {}, defaults: RawWorker = {}): Record<string, unknown> {
  return {
    info: { status: 'online', type: 'nvidia', sync: 10, ...defaults.info, ...worker.info },
    hardware: worker.hardware ?? defaults.hardware ?? [{ name: 'gpu', temp: 60, fan: 50 }],
    mining: {
      crypto: '',
      crypto_dual: '',
      ...defaults.mining,
      ...worker.mining,
      hashrate: { ...defaults.hashrate, ...worker.hashrate },
    },
    ...(worker.revenue === null ? {} : { revenue: { ...defaults.revenue, ...worker.revenue } }),
  };
}

/**
 * A fleet answer of (name, entry) pairs, through JSON text and the decoder as a real answer goes; no
 * pairs (which the decoder refuses as a broken answer) give a fleet without workers, for computations.
 */
export function workerMap(entries: [string, unknown][]): WorkerMap {
  return (
    decodeWorkerMap(JSON.parse(JSON.stringify(Object.fromEntries(entries)))) ?? {
      kind: 'workers',
      workers: [],
    }
  );
}
