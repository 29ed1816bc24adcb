import type { BrowserContext } from 'playwright-core';

/** A worker record of the fleet answer, as the service sends it. */
function worker(
  status: string,
  options: { sync?: number | null; temp?: number; crypto?: string; rate?: number; unit?: string } = {},
) {
  return {
    info: { status, type: 'nvidia', sync: options.sync ?? 12, uptime: '2d 1h', groups: 'Shed' },
    hardware: options.temp === undefined ? [] : [{ name: 'gpu', temp: options.temp, fan: 60 }],
    mining: {
      crypto: options.crypto ?? 'ETC',
      crypto_dual: '',
      hashrate: { hashrate: options.rate ?? 0, hashrate_unit: options.unit ?? 'MH' },
    },
    revenue: { coin: 1, cprice: 2, usd_day: 2, usd_day_dual: 0 },
  };
}

/**
 * Six workers: two offline (for 3 d 1 h and for 2 h), one at 91.2 °C, one at 80 °C, a cool KAS miner
 * and an ETC rig without detected hardware. Mining ETC in MH and GH and KAS in TH.
 */
export const SMALL_FLEET = {
  'cool-kas': worker('online', { temp: 60, crypto: 'KAS', rate: 1.5, unit: 'TH' }),
  'gone-short': worker('offline', { sync: 7_200 }),
  'rig-hot': worker('online', { temp: 91.2, rate: 200 }),
  'gone-long': worker('offline', { sync: 3 * 86_400 + 3_600 }),
  'rig-warm': worker('online', { temp: 80, rate: 1.3, unit: 'GH' }),
  bare: worker('online', { rate: 500 }),
};

/** The fleet requests of the context answer SMALL_FLEET; everything else goes to the demo service. */
export async function serveSmallFleet(context: BrowserContext): Promise<void> {
  await context.route('**/v2/stats/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(SMALL_FLEET) }),
  );
}
