import type { SortKey } from '../../client/sort.ts';
import type { DashboardModel, DiagnosticTable } from './compute.ts';

/** Where a health chip leads: its diagnostics table on this screen, or the workers list in an order. */
export type HealthTarget = { list: string } | { sort: SortKey };

export interface HealthChip {
  kind: 'offline' | 'hot' | 'undetected';
  count: number;
  label: string;
  target: HealthTarget;
}

/** The strip under the counters: one chip per diagnostic, or "All good" when nothing is wrong. */
export interface HealthModel {
  allGood: boolean;
  chips: HealthChip[];
}

function chip(
  kind: HealthChip['kind'],
  table: DiagnosticTable<unknown>,
  list: string,
  word: string,
): HealthChip {
  return {
    kind,
    count: table.count,
    label: `${table.count} ${word}`,
    // A table that shows every entry is the list; with an overflow only the workers list has them all.
    target: table.more === null ? { list } : { sort: table.moreSort },
  };
}

/** The health strip of a dashboard model, in the order a miner acts on: offline, hot, undetected. */
export function healthStrip(model: DashboardModel): HealthModel {
  return {
    allGood: model.allClear,
    chips: model.allClear
      ? []
      : [
          chip('offline', model.offline, 'offlineWorkersList', 'offline'),
          chip('hot', model.hot, 'tempWorkersList', 'hot'),
          chip('undetected', model.undetected, 'hardwareWorkersList', 'undetected'),
        ],
  };
}
