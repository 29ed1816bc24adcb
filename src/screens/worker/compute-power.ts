import {
  breakEvenPrice,
  costAt,
  efficiency,
  netInputOf,
  workerNet,
  type NetPricing,
} from '../../client/electricity.ts';
import { resolveDraw, type ElectricitySettings } from '../../client/electricity-settings.ts';
import { energyText, moneyNumber, perKwhText, plainNumber, powerText } from '../../client/format.ts';
import { DEFAULT_RATE_UNIT, saneHashrate } from '../../client/hashrate.ts';
import type { WorkerMap } from '../../client/records/worker.ts';

/** What the Summary's power card is worked out with. */
export interface PowerInput {
  settings: ElectricitySettings;
  /** The day's price per kWh in `currency`, as the settings give it. */
  pricing: NetPricing;
  /** The currency amounts are shown in, and its factor from US dollars. */
  currency: string;
  factor: number;
}

/** The Summary's power card: the worker's draw, where it comes from, and what it costs and nets a day. */
export interface PowerModel {
  /** The worker the card is of, as its own draw is kept. */
  name: string;
  /** "3,250 W", or "–" where no draw is known. */
  power: string;
  /** "from group farm", "set for this worker", or a hint where no draw is known. */
  source: string;
  /** The worker's own draw as its edit field starts ("3250"), "" where it has none. */
  own: string;
  /** Money amounts without their code, which the card sets apart; "–" where one cannot be worked out. */
  net: string;
  cost: string;
  /** "29.8 J/TH", "2.50 W per MH/s"; "–" without a draw or a hash rate. */
  efficiency: string;
  /** The price of a kWh at which the worker earns what it costs ("0.184 EUR/kWh"). */
  breakEven: string;
  /** The worker costs more than it earns: its net is below 0. */
  losing: boolean;
  /** Why net and cost are not shown, or null where they are. */
  note: string | null;
}

const ABSENT_FIGURES = { net: '–', cost: '–', losing: false };

function sourceText(kind: 'worker' | 'group' | 'type', text: string): string {
  return kind === 'worker' ? 'set for this worker' : `from ${text}`;
}

/** The note where net and cost are not shown, or null where they are. */
function pricingNote(pricing: NetPricing, currency: string): string | null {
  if (pricing.kind === 'unpriced') return 'Set a price per kWh in Settings to see net and cost';
  if (pricing.kind === 'noRate')
    return `The price is kept in ${pricing.currency}, which has no rate to ${currency}`;
  return null;
}

/**
 * The power card of the worker whose summary stands (the answer's last entry), or null where the
 * answer holds no worker. A worker without a known draw shows no cost or net: it is never counted
 * as drawing nothing.
 */
export function computePower(answer: WorkerMap, input: PowerInput): PowerModel | null {
  if (answer.kind !== 'workers' || answer.workers.length === 0) return null;
  const { name, record } = answer.workers[answer.workers.length - 1];
  const { settings, pricing, currency } = input;
  const draw = resolveDraw(name, record, settings);
  const own = Object.hasOwn(settings.workers, name) ? plainNumber(settings.workers[name], 8) : '';
  if (!draw)
    return {
      name,
      power: powerText(undefined),
      source: 'No draw set for this worker, its groups or its type',
      own,
      ...ABSENT_FIGURES,
      efficiency: '–',
      breakEven: '–',
      note: null,
    };
  const worker = netInputOf(name, record, settings, input.factor);
  const unit = record.mining.hashrate_unit ?? DEFAULT_RATE_UNIT;
  const rate = saneHashrate(record.mining.hashrate, unit);
  const perWork = rate === undefined ? undefined : efficiency(draw.watts, rate, unit);
  const breakEven = worker.earnings === undefined ? undefined : breakEvenPrice(draw.watts, worker.earnings);
  const base = {
    name,
    power: powerText(draw.watts),
    source: sourceText(draw.source.kind, draw.sourceText),
    own,
    efficiency: perWork ? energyText(perWork.value, perWork.unit) : '–',
    breakEven: perKwhText(breakEven, currency),
  };
  if (pricing.kind !== 'priced') return { ...base, ...ABSENT_FIGURES, note: pricingNote(pricing, currency) };
  const day = workerNet(worker, pricing.price);
  if (day.kind === 'offline')
    return { ...base, ...ABSENT_FIGURES, note: 'Offline: neither earnings nor electricity are counted' };
  if (day.kind === 'noEarnings')
    return {
      ...base,
      net: '–',
      losing: false,
      cost: moneyNumber(costAt(draw.watts, pricing.price), currency),
      note: 'Its earnings cannot be read: no net',
    };
  if (day.kind === 'noPower') return { ...base, ...ABSENT_FIGURES, note: null };
  return {
    ...base,
    net: moneyNumber(day.net, currency),
    cost: moneyNumber(day.cost, currency),
    losing: day.net < 0,
    note: null,
  };
}
