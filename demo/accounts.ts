import { hashText } from './random.ts';

/** The kinds of demo account; each key names one. */
export type AccountKind =
  | 'demo'
  | 'demo-2fa'
  | 'demo-empty'
  | 'demo-hostile'
  | 'demo-nodata'
  | 'demo-slow'
  | 'demo-revoked'
  | 'demo-flaky'
  | 'demo-down'
  | 'demo-broken'
  | 'demo-alerts'
  | 'demo-longnames'
  | 'demo-balance100'
  | 'demo-sparse'
  | 'demo-odd'
  | 'farm';

export interface Account {
  key: string;
  kind: AccountKind;
  /** Key whose fleet this account shows: the 2FA and no-data accounts show the default fleet. */
  fleetKey: string;
  /** Workers of a scaled fleet; 0 for the others. */
  size: number;
  twoFactor: boolean;
  /** Zone in which the account's statistics days run. */
  zone: string;
}

/** How fast `demo-slow` sends its answers, in bytes per second. */
export const SLOW_BYTES_PER_SECOND = 50_000;

/** The largest scaled fleet. */
export const MAX_FARM = 10_000;

/** The fixed demo second-factor code. */
export const TWO_FACTOR_CODE = '123456';

/** A scanned dashboard QR text is accepted when it starts with this. */
export const QR_PREFIX = 'velmora:';

/** The account of an access key, or undefined for a key the service does not know. */
export function accountOf(key: string): Account | undefined {
  const base = { key, size: 0, twoFactor: false, zone: 'UTC' };
  switch (key) {
    case 'demo':
    case 'demo-nodata':
    case 'demo-slow':
    case 'demo-revoked':
    case 'demo-flaky':
    case 'demo-down':
    case 'demo-broken':
    case 'demo-longnames':
    case 'demo-balance100':
    case 'demo-sparse':
    case 'demo-odd':
      return { ...base, kind: key, fleetKey: 'demo' };
    case 'demo-2fa':
      return { ...base, kind: key, fleetKey: 'demo', twoFactor: true };
    case 'demo-empty':
    case 'demo-hostile':
    case 'demo-alerts':
      return { ...base, kind: key, fleetKey: key };
  }
  const farm = /^farm-([1-9][0-9]{0,4})$/.exec(key);
  if (farm && Number(farm[1]) <= MAX_FARM)
    return { ...base, kind: 'farm', fleetKey: key, size: Number(farm[1]) };
  return undefined;
}

/** The device session issued to a 2FA account: derived from the key, so it survives a restart. */
export function sessionFor(key: string): string {
  return `sess-${hashText(key, 0x2fa).toString(36)}${hashText(key, 0xd1ce).toString(36)}`;
}

const TWO_FACTOR_KEYS = ['demo-2fa'];

/** Whether a device session is one that this service issued. */
export function isIssuedSession(session: string): boolean {
  return TWO_FACTOR_KEYS.some((key) => sessionFor(key) === session);
}

/** Keys listed when the service starts, with what each shows. */
export const ACCOUNT_LIST: readonly [string, string][] = [
  ['demo', 'about 40 workers, pools and wallets'],
  ['demo-2fa', 'the same fleet behind a second factor (code 123456)'],
  ['demo-empty', 'no workers, no pools or wallets'],
  ['demo-hostile', 'worker, group and coin names made of markup and URL characters'],
  ['demo-nodata', 'the demo fleet whose global statistics fail'],
  ['demo-slow', 'the demo fleet, every answer trickling at about 50 kB/s'],
  ['demo-revoked', 'signs in, then every statistics request is refused'],
  ['demo-flaky', 'the demo fleet, every other statistics request of each address failing with HTTP 503'],
  ['demo-down', 'signs in, then every statistics request fails with HTTP 503'],
  ['demo-broken', 'signs in, then every fleet request answers [] (not a worker map)'],
  ['demo-alerts', 'nine rigs: one slows down, one runs hot, one goes offline in the first minutes'],
  ['demo-longnames', 'the demo fleet; balance sources and coins with 10,000-character names'],
  ['demo-balance100', 'the demo fleet; a balance history of 100 snapshots of 800 sources (14 MB)'],
  ['demo-sparse', 'the demo fleet; one wallet read on five days of the last three weeks'],
  [
    'demo-odd',
    'the demo fleet in odd but legal forms: numbers as text, statuses in capitals or missing, a marker',
  ],
  ['farm-<N>', `a scaled fleet of N workers (1 to ${MAX_FARM}), 60 days of history`],
];
