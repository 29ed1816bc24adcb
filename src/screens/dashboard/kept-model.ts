import { asArray, asObject, type JsonObject } from '../../client/decode.ts';
import type { DashboardModel } from './compute.ts';

/**
 * A dashboard model read back from its kept JSON. It was written by this build (its settings say so),
 * so only its outline is checked: a damaged entry reads as none, and the kept answers are drawn.
 */

const isText = (value: unknown) => typeof value === 'string';

function isTable(value: unknown): boolean {
  const table = asObject(value);
  return (
    table !== undefined &&
    typeof table.count === 'number' &&
    (table.more === null || isText(table.more)) &&
    isList(table.rows)
  );
}

/** A list of objects. */
function isList(value: unknown): boolean {
  const list = asArray(value);
  return list !== undefined && list.every((item) => asObject(item) !== undefined);
}

function isPanel(value: unknown): boolean {
  const panel = asObject(value);
  return panel !== undefined && isText(panel.id) && isText(panel.total) && isList(panel.rows);
}

function isTop(value: unknown): boolean {
  const top = asObject(value);
  return (
    top !== undefined &&
    isList(top.figures) &&
    isList(top.problems) &&
    isList(top.rates) &&
    (top.net === null || asObject(top.net) !== undefined)
  );
}

function hasOutline(raw: JsonObject): boolean {
  const earnings = asArray(raw.earnings);
  return (
    isTop(raw.top) &&
    isText(raw.totalCoins) &&
    isText(raw.totalWorkers) &&
    isText(raw.totalHardware) &&
    typeof raw.allWorkers === 'number' &&
    isList(raw.mining) &&
    earnings !== undefined &&
    earnings.every(isPanel) &&
    isTable(raw.undetected) &&
    isTable(raw.offline) &&
    isTable(raw.hot) &&
    typeof raw.allClear === 'boolean' &&
    typeof raw.noOnline === 'boolean'
  );
}

/** The kept model, or undefined where it does not read as one. */
export function readDashboardModel(value: unknown): DashboardModel | undefined {
  const raw = asObject(value);
  return raw && hasOutline(raw) ? (raw as unknown as DashboardModel) : undefined;
}
