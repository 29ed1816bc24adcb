import { csvNumber, csvTime, type CsvSection } from '../../client/csv.ts';
import { isOffline, presentCoin } from '../../client/fleet.ts';
import { isoTime } from '../../client/format.ts';
import { rateUnitText } from '../../client/hashrate.ts';
import type { Worker, WorkerRecord } from '../../client/records/worker.ts';
import type { WorkersModel } from './compute.ts';

/** The workers list as a file: the cards shown, in their order, with the raw figures behind them. */

/** Expected dollars per day as the card counts them; 0 offline, unknown where the answer gives none. */
function dollarsPerDay(record: WorkerRecord): number | undefined {
  if (isOffline(record)) return 0;
  const { revenue, info } = record;
  if (revenue?.usd_day === undefined) return undefined;
  return info.type === 'asic' ? revenue.usd_day : revenue.usd_day + (revenue.usd_day_dual ?? 0);
}

/**
 * The rows of the cards at `shown` (the cards of `workers`, position for position) (the list as filtered, searched and ordered): name, status, groups,
 * main coin, its hash rate and unit, the hottest reading in °C, earnings per day in `currency` (times
 * `factor`) and the last report, in seconds and as the time it was (`drawnAtMs` less them) in the
 * chosen zone; where a price is set, the electricity and net per day of the workers whose draw is
 * known (unknown for the others, never 0).
 */
export function workersSection(
  cards: WorkersModel['cards'],
  workers: readonly Worker[],
  shown: readonly number[],
  money: { factor: number; currency: string },
  drawnAtMs: number,
  offsetAt: (ms: number) => number,
): CsvSection {
  return {
    header: [
      'name',
      'status',
      'groups',
      'main_coin',
      'hashrate',
      'hashrate_unit',
      'max_temperature_C',
      `earnings_per_day_${money.currency}`,
      'last_sync_s',
      'last_sync_time',
      `electricity_per_day_${money.currency}`,
      `net_per_day_${money.currency}`,
    ],
    count: shown.length,
    row(index) {
      const card = cards[shown[index]];
      const { record } = workers[shown[index]];
      const rated = card.hashGroup !== '';
      const dollars = dollarsPerDay(record);
      const { sync } = record.info;
      const syncMs = sync === undefined ? Number.NaN : drawnAtMs - sync * 1000;
      return [
        card.name,
        card.status === 'other' ? (record.info.status ?? '') : card.statusText,
        record.info.groups,
        isOffline(record) ? undefined : presentCoin(record.mining.crypto),
        rated ? csvNumber(card.hash) : undefined,
        rated ? rateUnitText(card.hashUnit) : undefined,
        csvNumber(card.celsius),
        csvNumber(dollars === undefined ? undefined : dollars * money.factor),
        csvNumber(sync),
        csvTime(Number.isFinite(syncMs) ? isoTime(syncMs, offsetAt(syncMs)) : undefined),
        csvNumber(card.cost),
        csvNumber(card.net),
      ];
    },
  };
}
