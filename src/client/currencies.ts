import { asNumeric, asObject, parseJSON } from './decode.ts';

/** The currencies a customer can choose, in the order the settings list shows them. */
// prettier-ignore
export const CURRENCIES = [
  'USD', 'EUR', 'GBP',
  'AED', 'AFN', 'ALL', 'AMD', 'ANG', 'AOA', 'ARS', 'AUD', 'AWG', 'AZN', 'BAM', 'BBD', 'BDT', 'BGN', 'BHD',
  'BIF', 'BMD', 'BND', 'BOB', 'BRL', 'BSD', 'BTC', 'BTN', 'BWP', 'BYN', 'BYR', 'BZD', 'CAD', 'CDF', 'CHF',
  'CLF', 'CLP', 'CNY', 'COP', 'CRC', 'CUC', 'CUP', 'CVE', 'CZK', 'DJF', 'DKK', 'DOP', 'DZD', 'EGP', 'ERN',
  'ETB', 'FJD', 'FKP', 'GEL', 'GGP', 'GHS', 'GIP', 'GMD', 'GNF', 'GTQ', 'GYD', 'HKD', 'HNL', 'HRK', 'HTG',
  'HUF', 'IDR', 'ILS', 'IMP', 'INR', 'IQD', 'IRR', 'ISK', 'JEP', 'JMD', 'JOD', 'JPY', 'KES', 'KGS', 'KHR',
  'KMF', 'KPW', 'KRW', 'KWD', 'KYD', 'KZT', 'LAK', 'LBP', 'LKR', 'LRD', 'LSL', 'LTL', 'LVL', 'LYD', 'MAD',
  'MDL', 'MGA', 'MKD', 'MMK', 'MNT', 'MOP', 'MRO', 'MUR', 'MVR', 'MWK', 'MXN', 'MYR', 'MZN', 'NAD', 'NGN',
  'NIO', 'NOK', 'NPR', 'NZD', 'OMR', 'PAB', 'PEN', 'PGK', 'PHP', 'PKR', 'PLN', 'PYG', 'QAR', 'RON', 'RSD',
  'RUB', 'RWF', 'SAR', 'SBD', 'SCR', 'SDG', 'SEK', 'SGD', 'SHP', 'SLL', 'SOS', 'SRD', 'STD', 'SVC', 'SYP',
  'SZL', 'THB', 'TJS', 'TMT', 'TND', 'TOP', 'TRY', 'TTD', 'TWD', 'TZS', 'UAH', 'UGX', 'UYU', 'UZS', 'VEF',
  'VND', 'VUV', 'WST', 'XAF', 'XAG', 'XAU', 'XCD', 'XDR', 'XOF', 'XPF', 'YER', 'ZAR', 'ZMK', 'ZMW', 'ZWL',
] as const;

/** How a screen shows amounts the service gives in US dollars. */
export interface DisplayCurrency {
  /** The multiplier from US dollars to `currency`. */
  factor: number;
  /** The code amounts are labelled with: the chosen one, or "USD" while its rate is unavailable. */
  currency: string;
  /** The one-line notice while the chosen currency's rate is unavailable, else null. */
  notice: string | null;
}

/** The notice shown while amounts are in US dollars because the chosen currency has no usable rate. */
export function ratesNotice(chosen: string): string {
  return `${chosen} rates unavailable — amounts in USD`;
}

/** Amounts in US dollars, said so when another currency was chosen. */
export function usdFallback(chosen: string): DisplayCurrency {
  return { factor: 1, currency: 'USD', notice: chosen === 'USD' ? null : ratesNotice(chosen) };
}

/** A positive finite rate read from a number or a numeric text ("1,234.5"; "0,92" is none). */
function rateOf(entry: unknown): number | undefined {
  const rate = asNumeric(entry);
  return rate !== undefined && rate > 0 ? rate : undefined;
}

/**
 * The chosen currency with its multiplier from US dollars, the rate of `currency` in the stored table.
 * Where the table, the entry or a positive finite rate is missing, amounts stay in US dollars and are
 * labelled so (a dollar figure under another code would be a wrong amount), with a notice.
 */
export function displayCurrency(fiatRateText: string | null, currency: string): DisplayCurrency {
  const code = currency.toUpperCase() || 'USD';
  const rate = rateFromUsd(fiatRateText, code);
  return rate === undefined || code === 'USD'
    ? usdFallback(code)
    : { factor: rate, currency: code, notice: null };
}

/** The multiplier from US dollars to a currency in the stored table (1 for US dollars); undefined without a usable rate. */
export function rateFromUsd(fiatRateText: string | null, currency: string): number | undefined {
  const code = currency.toUpperCase();
  if (code === 'USD') return 1;
  const rates = asObject(asObject(parseJSON(fiatRateText ?? ''))?.rates);
  return rateOf(rates?.[code]);
}
