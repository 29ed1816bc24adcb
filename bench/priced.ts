import { createHash } from 'node:crypto';

/**
 * A price per kWh and a draw for each worker type, stored for `key` as the app keeps them: every card
 * then works its net out, and the net order reads every card's.
 */
export function pricedPrefs(key: string): Record<string, string> {
  const settings = { currency: 'USD', price: 0.12, types: { nvidia: 1200, amd: 1000, asic: 3250 } };
  const digest = createHash('sha256').update(key).digest('hex');
  return { electricity: JSON.stringify({ [digest]: { groups: {}, workers: {}, ...settings } }) };
}
