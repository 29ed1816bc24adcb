/** Number and text formatting shared by every screen. */

/** The decimal digits of a finite number as written in its shortest round-trip form, without exponent. */
function plainDecimal(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: '0', frac: '' };
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

function addOne(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') chars[i] = '0';
    else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * Fixed-decimal text, rounded to the nearest with exact halves away from zero, read from the number's
 * decimal form (so 1.005 gives 1.01). A negative value whose digits all round to 0 keeps its minus sign.
 * Not a number gives "NaN".
 */
export function roundFixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const negative = value < 0;
  const { int, frac } = plainDecimal(Math.abs(value));
  const padded = frac.padEnd(decimals + 1, '0');
  let kept = int + padded.slice(0, decimals);
  if (padded.charCodeAt(decimals) >= 53 /* '5' */) kept = addOne(kept);
  const intLength = kept.length - decimals;
  const intPart = kept.slice(0, intLength).replace(/^0+(?=\d)/, '') || '0';
  const text = decimals > 0 ? `${intPart}.${kept.slice(intLength)}` : intPart;
  return negative ? `-${text}` : text;
}

/** True for a rounded text that counts as negative: a minus sign with a digit other than 0. */
export function isNegativeText(text: string): boolean {
  return text.startsWith('-') && /[1-9]/.test(text);
}

/** Groups the thousands of the leading number of a text ("1234567.89 USD" → "1,234,567.89 USD"). */
export function numberWithCommas(text: string): string {
  return text.replace(
    /^(-?)(\d+)/,
    (_, sign: string, int: string) => sign + int.replace(/\B(?=(\d{3})+$)/g, ','),
  );
}

/** What an amount that is absent, or not a finite number, shows. */
export const ABSENT = '–';

/** Decimals of money: eight in bitcoin (satoshi precision), two in a fiat currency. */
export function moneyDecimals(currency: string): number {
  return currency === 'BTC' ? 8 : 2;
}

/** Money as a grouped number without its code ("1,234.50"; "0.00021400" in BTC); "–" when absent. */
export function moneyNumber(amount: number | undefined, currency: string): string {
  if (amount === undefined || !Number.isFinite(amount)) return ABSENT;
  return numberWithCommas(roundFixed(amount, moneyDecimals(currency)));
}

/** Money: the grouped number, a blank and the currency code; "–" when absent. */
export function formatMoney(amount: number | undefined, currency: string): string {
  const number = moneyNumber(amount, currency);
  return number === ABSENT ? ABSENT : `${number} ${currency}`;
}

/** A count of things, grouped ("1,935"); "–" when not a finite number. */
export function countText(count: number): string {
  return Number.isFinite(count) ? numberWithCommas(roundFixed(count, 0)) : ABSENT;
}

/** From this size on an amount where room is short is written compact. */
export const COMPACT_FROM = 10_000;
/** Coins come after the amount on a line of their own: compact from 1,000. */
const COINS_COMPACT_FROM = 1_000;
const COMPACT_SUFFIXES = ['', 'k', 'M', 'B', 'T'] as const;

/**
 * A number for a place where room is short: as `full` gives it below `from` (10,000), else with one decimal and
 * k, M, B or T ("247.2k", "12.3T"), rounded on the value's decimal form.
 */
export function compactNumber(
  value: number,
  full: (value: number) => string,
  from: number = COMPACT_FROM,
): string {
  if (!Number.isFinite(value) || Math.abs(value) < from) return full(value);
  let power = 1;
  // Compared after rounding, so that 999,960 reads "1.0M", not "1000.0k".
  while (
    power < COMPACT_SUFFIXES.length - 1 &&
    Math.abs(Number(roundFixed(value / 1000 ** power, 1))) >= 1000
  )
    power++;
  return `${numberWithCommas(roundFixed(value / 1000 ** power, 1))}${COMPACT_SUFFIXES[power]}`;
}

/** Money without its code where room is short: "247.2k" from 10,000 on, else as `moneyNumber`. */
export function compactMoneyNumber(amount: number | undefined, currency: string): string {
  if (amount === undefined || !Number.isFinite(amount)) return ABSENT;
  return compactNumber(amount, (v) => moneyNumber(v, currency));
}

/** Money where room is short: "247.2k USD" from 10,000 on, else as `formatMoney`; "–" when absent. */
export function compactMoney(amount: number | undefined, currency: string): string {
  const number = compactMoneyNumber(amount, currency);
  return number === ABSENT ? ABSENT : `${number} ${currency}`;
}

/** Fewest significant digits a coin amount or a price keeps however small it is. */
const SIGNIFICANT = 3;
/** Past this many decimals a value is shown as rounded there (the cheapest coins cost about 1e-13 BTC). */
const MAX_DECIMALS = 16;

/**
 * The decimals that keep at least three significant digits of a value, and never fewer than
 * `least`: 0.000214 needs 6, 12.5 keeps `least`. Counted on the value's decimal form, so no
 * logarithm can miss a power of ten.
 */
export function significantDecimals(value: number, least: number): number {
  if (!Number.isFinite(value) || value === 0) return least;
  const { int, frac } = plainDecimal(Math.abs(value));
  const leadingZeros = int === '0' ? /^0*/.exec(frac)![0].length : 0;
  const needed = int === '0' ? leadingZeros + SIGNIFICANT : SIGNIFICANT - int.length;
  return Math.min(MAX_DECIMALS, Math.max(least, needed));
}

/** A grouped number with at least three significant digits and at least `least` decimals. */
export function significantNumber(value: number | undefined, least: number): string {
  if (value === undefined || !Number.isFinite(value)) return ABSENT;
  return numberWithCommas(roundFixed(value, significantDecimals(value, least)));
}

/**
 * A coin amount: at least two decimals (or `least`) and three significant digits, grouped, then the
 * symbol ("0.000214 BTC", "1,204.50 XMR"); "–" when absent.
 */
export function formatCoins(amount: number | undefined, symbol: string, least = 2): string {
  const number = significantNumber(amount, least);
  return number === ABSENT ? ABSENT : `${number} ${symbol}`;
}

/** A coin amount where room is short: "1.3M RVN", "1.2k ETC" from 1,000 on, else as `formatCoins`. */
export function compactCoins(amount: number | undefined, symbol: string): string {
  if (amount === undefined || !Number.isFinite(amount)) return ABSENT;
  return `${compactNumber(amount, (v) => significantNumber(v, 2), COINS_COMPACT_FROM)} ${symbol}`;
}

/**
 * A price in a currency or in bitcoin: the money decimals of the unit, more where it takes them to
 * keep three significant digits ("0.00001234 BTC", "0.0000123 USD"), then the unit.
 */
export function formatPrice(amount: number | undefined, unit: string): string {
  const number = significantNumber(amount, moneyDecimals(unit));
  return number === ABSENT ? ABSENT : `${number} ${unit}`;
}

/** A draw given in watts as kilowatts without the unit: two decimals, grouped ("1,234.57"); "–" when not finite. */
export function kilowattsNumber(watts: number): string {
  return Number.isFinite(watts) ? numberWithCommas(roundFixed(watts / 1000, 2)) : ABSENT;
}

/**
 * A share of a whole in percent: whole numbers from 1 %, two decimals below it ("0.25%"), "<0.01%"
 * for a share too small to show, "0%" for none.
 */
export function shareText(percent: number): string {
  if (!Number.isFinite(percent)) return ABSENT;
  if (percent > 0 && percent < 0.01) return '<0.01%';
  if (percent > 0 && percent < 1) {
    const text = roundFixed(percent, 2);
    return text === '1.00' ? '1%' : `${text}%`;
  }
  return `${roundFixed(percent, 0)}%`;
}

/** Longest text a table cell shows on one line. */
export const CELL_LENGTH = 28;

/** Shortens a text to one table cell, marking the cut with an ellipsis. */
export function truncate(text: string, length = CELL_LENGTH): string {
  const chars = Array.from(text);
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : text;
}

/**
 * Longest name shown (sources, coins, devices). The answer may name them with thousands of characters; laid out
 * in full, broken anywhere in a narrow column, each such name took the page seconds to lay out.
 */
export const NAME_LENGTH = 200;

/** A name cut to `NAME_LENGTH` characters with an ellipsis; only the head of a long text is read. */
export function shownName(name: string): string {
  if (name.length <= NAME_LENGTH) return name;
  // Enough code units for NAME_LENGTH + 1 characters even when every one is a surrogate pair.
  return truncate(name.slice(0, 2 * NAME_LENGTH + 2), NAME_LENGTH);
}

/** Seconds since a worker's last report, as "1day 2h 5min 9s", "2h 5min 9s", "5min 9s" or "9s". */
export function syncAgeText(seconds: number): string {
  const n = Math.max(0, seconds);
  const days = Math.floor(n / 86_400);
  const hours = Math.floor((n % 86_400) / 3_600);
  const minutes = Math.floor((n % 3_600) / 60);
  const secs = Math.floor(n % 60);
  if (days > 0) return `${days}${days === 1 ? 'day' : 'days'} ${hours}h ${minutes}min ${secs}s`;
  if (hours > 0) return `${hours}h ${minutes}min ${secs}s`;
  if (minutes > 0) return `${minutes}min ${secs}s`;
  return `${secs}s`;
}

/**
 * A span of minutes as "17 min", "2 h 5 min" or "3 d 1 h": from a day on, to the nearest hour; a part
 * that is 0 is left out ("2 h", "3 d").
 */
export function durationText(minutes: number): string {
  const total = Math.max(0, Math.floor(minutes));
  if (total >= 1440) {
    const hours = Math.round(total / 60);
    const days = Math.floor(hours / 24);
    return hours % 24 ? `${days} d ${hours % 24} h` : `${days} d`;
  }
  const hours = Math.floor(total / 60);
  if (hours === 0) return `${total} min`;
  return total % 60 ? `${hours} h ${total % 60} min` : `${hours} h`;
}

/** A span of seconds as "45 s" under a minute, else as `durationText` writes it ("2 h 5 min", "3 d 1 h"). */
export function secondsText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return total < 60 ? `${total} s` : durationText(total / 60);
}

/**
 * A number as a file for other tools takes it: dot decimals, no grouping, no exponent, rounded to
 * `decimals` and trailing zeros kept down to `least`; "" for an absent or non-finite value.
 */
export function plainNumber(value: number | undefined, decimals = 8, least = 0): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  let text = roundFixed(value, decimals);
  if (decimals > least) {
    const point = text.length - decimals - 1;
    let end = text.length;
    while (end > point + 1 + least && text[end - 1] === '0') end--;
    text = text.slice(0, end === point + 1 ? point : end);
  }
  // A value that rounds to nothing is 0, never "-0".
  return isNegativeText(text) || !text.startsWith('-') ? text : text.slice(1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** An offset from UTC in hours as ISO 8601 writes it: "+01:00", "-03:30", "+05:45". */
export function isoOffset(offsetHours: number): string {
  const minutes = Math.round(Math.abs(offsetHours) * 60);
  return `${offsetHours < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The date of a moment (ms) in a zone `offsetHours` from UTC: "2027-01-02". */
export function isoDate(ms: number, offsetHours: number): string {
  const shifted = new Date(ms + Math.round(offsetHours * 60) * 60_000);
  return `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/** A moment (ms) as ISO 8601 wall time with its zone's offset: "2027-01-02T06:30:00+01:00"; "" if not finite. */
export function isoTime(ms: number, offsetHours: number): string {
  if (!Number.isFinite(ms) || !Number.isFinite(offsetHours)) return '';
  const shifted = new Date(Math.floor(ms / 1000) * 1000 + Math.round(offsetHours * 60) * 60_000);
  const time = `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}:${two(shifted.getUTCSeconds())}`;
  return `${isoDate(ms, offsetHours)}T${time}${isoOffset(offsetHours)}`;
}

/**
 * What a sum over `all` workers (or other `things`) left out: "for 38 of 40 workers"; null when it left
 * out none (or all).
 */
export function partialText(unknown: number, all: number, things = 'workers'): string | null {
  return unknown === 0 || unknown === all
    ? null
    : `for ${countText(all - unknown)} of ${countText(all)} ${things}`;
}

/** A draw in watts, grouped, three significant digits at least: "3,250 W", "72.5 W"; "–" when absent. */
export function powerText(watts: number | undefined): string {
  const number = watts === undefined ? ABSENT : significantNumber(watts, 0);
  return number === ABSENT ? ABSENT : `${number} W`;
}

/** A price of one kWh as `formatPrice` writes it, per kWh: "0.250 EUR/kWh", "0.00000310 BTC/kWh". */
export function perKwhText(price: number | undefined, currency: string): string {
  const text = formatPrice(price, currency);
  return text === ABSENT ? ABSENT : `${text}/kWh`;
}

/** Energy per unit of work, as "29.8 J/TH" or "2.50 W per MH/s": three significant digits. */
export function energyText(value: number, unit: string): string {
  const number = significantNumber(value, 0);
  return number === ABSENT ? ABSENT : `${number} ${unit}`;
}
