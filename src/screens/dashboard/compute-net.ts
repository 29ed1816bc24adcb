import { netInputOf, netTotals, type NetPricing, type NetTotals } from '../../client/electricity.ts';
import { countText, isNegativeText, kilowattsNumber, moneyNumber, partialText } from '../../client/format.ts';
import type { WorkerMap } from '../../client/records/worker.ts';
import type { NetBlock } from './compute.ts';

/** The dashboard's net figures: what the fleet earns after electricity, and for how many workers that holds. */

/** The net totals of the fleet's workers at the pricing's mean price; undefined without one. */
export function fleetNetTotals(map: WorkerMap, pricing: NetPricing, factor: number): NetTotals | undefined {
  if (pricing.kind !== 'priced' || map.kind !== 'workers') return undefined;
  const { settings, price } = pricing;
  return netTotals(
    map.workers.map(({ name, record }) => netInputOf(name, record, settings, factor)),
    price,
  );
}

const workers = (count: number) => `${countText(count)} ${count === 1 ? 'worker' : 'workers'}`;

/** The workers left out of the totals, by why: "9 without power", "1 without readable earnings". */
function leftOut(totals: NetTotals): string[] {
  const parts: string[] = [];
  if (totals.noPower > 0) parts.push(`${countText(totals.noPower)} without power`);
  if (totals.noEarnings > 0) parts.push(`${countText(totals.noEarnings)} without readable earnings`);
  return parts;
}

/**
 * The net part of the top block, in the shown currency; null where no price is set (or no worker is
 * online, when there is nothing to earn or pay for), so that no figure poses as one.
 */
export function netBlock(
  pricing: NetPricing,
  totals: NetTotals | undefined,
  currency: string,
): NetBlock | null {
  const none = (line: string): NetBlock => ({ figures: [], note: null, losing: null, line });
  if (pricing.kind === 'unpriced') return null;
  if (pricing.kind === 'noRate')
    return none(`No rate for ${pricing.currency}, the electricity price's currency: net profit unknown`);
  if (!totals) return null;
  const online = totals.counted + totals.noPower + totals.noEarnings;
  if (online === 0) return null;
  if (totals.counted === 0)
    return none(
      totals.noEarnings === 0
        ? `No power draw is set for the ${workers(online)} online: net profit needs their draw`
        : `Net profit unknown for the ${workers(online)} online: ${leftOut(totals).join(', ')}`,
    );
  const money = (amount: number) => moneyNumber(amount, currency);
  const note = partialText(totals.noPower + totals.noEarnings, online);
  return {
    figures: [
      {
        id: 'netDay',
        value: money(totals.net),
        unit: currency,
        label: 'net per day',
        note: null,
        negative: isNegativeText(money(totals.net)),
      },
      {
        id: 'electricityDay',
        value: money(totals.cost),
        unit: currency,
        label: 'electricity per day',
        note: null,
      },
      { id: 'fleetDraw', value: kilowattsNumber(totals.drawW), unit: 'kW', label: 'fleet draw', note: null },
    ],
    note: note === null ? null : [note, ...leftOut(totals)].join('; '),
    losing: { count: totals.losing, label: `${workers(totals.losing)} losing money` },
    line: null,
  };
}
