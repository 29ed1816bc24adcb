/*
 * Checks how a stored rate table and a chosen code become the multiplier, label and notice a
 * screen uses. The cases give displayCurrency table text, as it is stored, so JSON decoding and
 * rate reading are covered along with the choice of currency. Each result is either the chosen
 * currency with its rate or the fallback to US dollars.
 */
import { describe, expect, it } from 'vitest';
import { displayCurrency } from './currencies.ts';

const rates = (table: Record<string, unknown>) => JSON.stringify({ rates: table });

describe('displayCurrency', () => {
  const shown = (factor: number, currency: string) => ({ factor, currency, notice: null });
  // The label and the notice differ on purpose: amounts stay in dollars with factor 1, while the
  // notice names the currency that was asked for.
  const inUsd = (chosen: string) => ({
    factor: 1,
    currency: 'USD',
    notice: `${chosen} rates unavailable — amounts in USD`,
  });
  // Commas count only before groups of three digits: "1,234.5" is 1234.5, but "0,92" is refused,
  // since dropping its comma would multiply amounts by 92. Dollars succeed even with no table
  // because their rate of 1 is never looked up.
  it.each<[string, string | null, string, ReturnType<typeof shown> | ReturnType<typeof inUsd>]>([
    ['a number', rates({ EUR: 0.92 }), 'EUR', shown(0.92, 'EUR')],
    ['a numeric text, code in lower case', rates({ EUR: '0.92' }), 'eur', shown(0.92, 'EUR')],
    ['a thousands comma', rates({ JPY: '1,234.5' }), 'JPY', shown(1234.5, 'JPY')],
    ['two thousands commas', rates({ IRR: '1,234,567.5' }), 'IRR', shown(1234567.5, 'IRR')],
    ['bitcoin', rates({ BTC: 0.0000104 }), 'BTC', shown(0.0000104, 'BTC')],
    ['dollars need no rate', rates({}), 'USD', shown(1, 'USD')],
    ['dollars without any table', null, 'USD', shown(1, 'USD')],
    ['a zero text', rates({ EUR: '0' }), 'EUR', inUsd('EUR')],
    ['a zero', rates({ EUR: 0 }), 'EUR', inUsd('EUR')],
    ['an empty text', rates({ EUR: '' }), 'EUR', inUsd('EUR')],
    ['null', rates({ EUR: null }), 'EUR', inUsd('EUR')],
    ['a text that is not a number', rates({ EUR: 'n/a' }), 'EUR', inUsd('EUR')],
    ['a number followed by letters', rates({ EUR: '0.9x' }), 'EUR', inUsd('EUR')],
    ['a negative rate', rates({ EUR: -0.9 }), 'EUR', inUsd('EUR')],
    ['a decimal comma, not a thousands one', rates({ EUR: '0,92' }), 'EUR', inUsd('EUR')],
    ['a comma before two digits', rates({ JPY: '1,23' }), 'JPY', inUsd('JPY')],
    ['a comma before four digits', rates({ JPY: '1,2345' }), 'JPY', inUsd('JPY')],
    ['an infinite text', rates({ EUR: 'Infinity' }), 'EUR', inUsd('EUR')],
    ['a list', rates({ EUR: [0.9] }), 'EUR', inUsd('EUR')],
    ['a currency absent from the table', rates({ USD: 1 }), 'GBP', inUsd('GBP')],
    ['no table stored', null, 'EUR', inUsd('EUR')],
    ['a table that is not JSON', '<html>oops</html>', 'EUR', inUsd('EUR')],
    ['rates that are a list', JSON.stringify({ rates: [1, 2] }), 'EUR', inUsd('EUR')],
  ])('%s', (_, table, currency, expected) => {
    expect(displayCurrency(table, currency)).toEqual(expected);
  });
});
