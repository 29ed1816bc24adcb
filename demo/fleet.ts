/*
 * Builds seeded mining fleets and turns them into the records the fleet request answers.
 * `buildFleet` chooses blueprints by account kind or generates them for a farm, `makeWorker`
 * expands a name and its traits into a `WorkerSpec`, and `fleetAnswer` renders the specs for a
 * given time through `workerRecord`. Each worker draws from its own generator, seeded by fleet and
 * name, so the number and order of draws are part of the data: adding, dropping or moving one
 * changes the values drawn after it.
 */
import { DAY_SECONDS as DAY_LENGTH } from './days.ts';
import type { Account } from './accounts.ts';
import { HOSTILE_COIN, coinOf, dayNumber, priceOn } from './market.ts';
import { between, generator, hashText, mix, pick, round, unit } from './random.ts';

// A local copy: imported bindings are slower in the hot loops.
const DAY = DAY_LENGTH;

/** One device of a worker as the record lists it. */
export interface Device {
  name: string;
  /**
   * A list holds several sensors of one device; for a hash board it is inlet, then outlet.
   */
  temp: number | number[];
  /**
   * The first hash board lists four fans and the others give one number, so both shapes can occur
   * within one worker.
   */
  fan: number | number[];
}

/** One coin a worker mines, with its hash rate and its coins per day on an ordinary day. */
export interface CoinLine {
  coin: string;
  unit: string;
  /**
   * Sum over the worker's devices, in `unit`, rounded to two decimals.
   */
  hashrate: number;
  coinsPerDay: number;
  pool: string;
  /**
   * Mixed from the worker's seed and the recipe's coin; it drives the daily luck in `coinsOnDay`.
   * Relabelling the coin later in `makeWorker` leaves it unchanged.
   */
  seed: number;
}

/** Everything the demo knows about a worker; records and histories are derived from it. */
export interface WorkerSpec {
  /**
   * Also seeds the worker and keys the answer map, so it has to be unique within a fleet: a second
   * worker of the same name would replace the first in the answer.
   */
  name: string;
  seed: number;
  type: string;
  groups: string[];
  status: 'online' | 'offline' | 'idle';
  /** Seconds since the last report; null where the service lost it. */
  sync: number | null;
  uptime: string;
  freespace: number;
  freemem: number;
  devices: Device[];
  /** Some agents report hardware as an object keyed by index rather than as a list. */
  hardwareAsObject: boolean;
  main: CoinLine | null;
  dual: CoinLine | null;
  cpu: CoinLine | null;
  /** How the record writes a coin it does not mine: agents differ. */
  noCoin: 0 | '' | null;
  /** False for a worker whose first data the service has not computed yet. */
  revenueReady: boolean;
  /** Some agents send numbers as texts. */
  numbersAsText: boolean;
  /**
   * Makes the record give a null dual price and 0 dollars for the dual coin, while the coin amount
   * is still reported.
   */
  dualPriceNull: boolean;
  /**
   * Accepted and rejected for the main coin, then accepted and rejected for the dual coin.
   */
  shares: [number, number, number, number];
  /** Days since the worker first reported. */
  ageDays: number;
}

export interface Fleet {
  workers: WorkerSpec[];
  /** Groups in order of first appearance, including groups without data. */
  groups: string[];
}

interface Recipe {
  coin: string;
  unit: string;
  /** Hash rate per device (GPU) or per machine (ASIC, CPU). */
  rate: [number, number];
  /** US dollars per unit of hash rate per day on a neutral day. */
  usdPerUnit: number;
}

/**
 * Order matters: without a matching `mainCoin` only the first four recipes can be drawn, so FLUX
 * and CFX appear only when a blueprint asks for them.
 */
const GPU_MAIN: readonly Recipe[] = [
  { coin: 'ETC', unit: 'MH', rate: [28, 62], usdPerUnit: 0.0125 },
  { coin: 'RVN', unit: 'MH', rate: [18, 45], usdPerUnit: 0.02 },
  { coin: 'ERG', unit: 'MH', rate: [90, 210], usdPerUnit: 0.004 },
  { coin: 'KAS', unit: 'GH', rate: [0.4, 1.3], usdPerUnit: 0.7 },
  { coin: 'FLUX', unit: 'Sol', rate: [40, 130], usdPerUnit: 0.007 },
  { coin: 'CFX', unit: 'MH', rate: [30, 95], usdPerUnit: 0.008 },
];
const GPU_DUAL: readonly Recipe[] = [
  { coin: 'KAS', unit: 'GH', rate: [0.3, 0.9], usdPerUnit: 0.35 },
  { coin: 'ALPH', unit: 'GH', rate: [0.4, 1.5], usdPerUnit: 0.25 },
];
const CPU_COIN: Recipe = { coin: 'XMR', unit: 'KH', rate: [6, 24], usdPerUnit: 0.012 };
/**
 * `asicModel` is an index into this list, so reordering the entries gives blueprints a different
 * machine. Rates cover the entire machine and are not multiplied by `boards`.
 */
const ASIC_MODELS: readonly { model: string; main: Recipe; dual?: Recipe; boards: number }[] = [
  { model: 'S19', main: { coin: 'BTC', unit: 'TH', rate: [92, 112], usdPerUnit: 0.055 }, boards: 3 },
  {
    model: 'L7',
    main: { coin: 'LTC', unit: 'GH', rate: [8.8, 9.5], usdPerUnit: 1.2 },
    dual: { coin: 'DOGE', unit: 'GH', rate: [8.8, 9.5], usdPerUnit: 1.05 },
    boards: 4,
  },
  { model: 'KS3', main: { coin: 'KAS', unit: 'TH', rate: [8.3, 9.4], usdPerUnit: 0.7 }, boards: 3 },
  { model: 'Z15', main: { coin: 'ZEC', unit: 'KSol', rate: [400, 440], usdPerUnit: 0.02 }, boards: 3 },
];
const NVIDIA_CARDS = [
  'NVIDIA GeForce RTX 3070',
  'NVIDIA GeForce RTX 3060 Ti',
  'NVIDIA GeForce RTX 3080',
  'NVIDIA GeForce RTX 4070',
  'NVIDIA GeForce GTX 1660 SUPER',
  'NVIDIA GeForce RTX 2070 SUPER',
];
/**
 * The `amd-04` blueprint takes its card from here by index 4, so the position of the last entry
 * matters.
 */
const AMD_CARDS = [
  'AMD Radeon RX 6800 XT',
  'AMD Radeon RX 6700 XT',
  'AMD Radeon RX 580 Series',
  'AMD Radeon RX 5700 XT',
  'AMD Radeon RX Vega 56 Radeon Edition',
];
const POOL_HOSTS = ['eu1.hashvale.example', 'us-east.orecrest.example', 'asia.deepshaft.example'];

/**
 * Draws the host, then the port (3000 to 8999), then the scheme.
 */
function pool(random: () => number, coin: string): string {
  const host = `${coin.toLowerCase()}.${pick(random, POOL_HOSTS)}:${3000 + Math.floor(random() * 6000)}`;
  // The scheme varies in case and form, so a reader of `pool` can rely neither on lower case nor
  // on the `+tcp` part.
  const scheme = pick(random, [
    'stratum+tcp://',
    'stratum+tcp://',
    'STRATUM+TCP://',
    'stratum://',
    'stratum+ssl://',
  ]);
  return scheme + host;
}

/**
 * Adds one hash rate per device, so a rig of four ETC cards lands between 112 and 248 MH. Machines
 * quoted as a unit pass 1 for `devices`.
 */
function line(random: () => number, seed: number, recipe: Recipe, devices: number): CoinLine {
  let hashrate = 0;
  for (let i = 0; i < devices; i++) hashrate += between(random, recipe.rate[0], recipe.rate[1]);
  hashrate = round(hashrate, 2);
  // Uses the rounded hash rate, so earnings match the rate the record shows. For example, 100 MH
  // of ETC is worth 100 * 0.0125 = 1.25 dollars a day, which is then divided by the coin's price.
  // A coin without a market entry counts as costing 1 dollar.
  const usd = hashrate * recipe.usdPerUnit;
  return {
    coin: recipe.coin,
    unit: recipe.unit,
    hashrate,
    coinsPerDay: usd / (coinOf(recipe.coin)?.price ?? 1),
    pool: pool(random, recipe.coin),
    seed: mix(seed, hashText(recipe.coin)),
  };
}

/**
 * Shows seconds only below one hour: 93,784 gives `1d 2h 3m`, 7,260 gives `2h 1m` and 320 gives
 * `5m 20s`.
 */
function uptimeText(seconds: number): string {
  const d = Math.floor(seconds / DAY);
  const h = Math.floor((seconds % DAY) / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return d > 0 ? `${d}d ${h}h ${m}m` : h > 0 ? `${h}h ${m}m` : `${m}m ${Math.floor(seconds % 60)}s`;
}

/** The traits a blueprint may force; everything else comes from the worker's seed. */
interface Traits {
  type?: string;
  groups?: string;
  /**
   * Left out, the worker is online. A number means offline for that many seconds, and null means
   * offline with the time of the last report lost.
   */
  offlineFor?: number | null;
  idle?: boolean;
  /** Hottest sensor, degrees Celsius. */
  hottest?: number;
  /** A device whose temperature is a list of sensors. */
  sensorList?: number[];
  /**
   * Empties only the device list; the coin lines keep the hash rate computed for the devices.
   */
  noHardware?: boolean;
  /**
   * Leaves `revenue` out of the record and sets the age to 0, even if `ageDays` is given.
   */
  firstDataPending?: boolean;
  ageDays?: number;
  dual?: boolean;
  cpu?: boolean;
  dualPriceNull?: boolean;
  asicModel?: number;
  /**
   * Selects the recipe on GPU rigs. On other types it only replaces the coin's name.
   */
  mainCoin?: string;
  dualCoin?: string;
  pool?: string;
  deviceName?: string;
  uptime?: string;
}

/**
 * Expands a name and its forced traits into a full spec. Seeding from the name rather than the
 * position lets blueprints be reordered without changing any worker, whereas renaming one redraws
 * everything that is not forced.
 */
function makeWorker(fleetSeed: number, name: string, traits: Traits): WorkerSpec {
  const seed = mix(fleetSeed, hashText(name));
  const random = generator(seed);
  const type = traits.type ?? 'nvidia';
  // Compares with undefined because null is a valid value here and also means offline.
  const offline = traits.offlineFor !== undefined;
  // An online worker reported 3 to 82 seconds ago. An offline one skips this draw, which shifts
  // its later draws.
  const sync = offline ? traits.offlineFor! : 3 + Math.floor(random() * 80);
  const devices: Device[] = [];
  let main: CoinLine | null;
  let dual: CoinLine | null = null;
  let cpu: CoinLine | null = null;

  if (type === 'asic') {
    // `??` keeps a forced index of 0, which `||` would discard. The index must lie within the
    // list, as the model is used unchecked.
    const model = ASIC_MODELS[traits.asicModel ?? Math.floor(random() * ASIC_MODELS.length)];
    main = line(random, seed, model.main, 1);
    if (model.dual) dual = line(random, seed, model.dual, 1);
    for (let b = 0; b < model.boards; b++) {
      const inlet = Math.round(between(random, 52, 62));
      // The outlet is 4 to 11 degrees above the inlet.
      const outlet = inlet + Math.round(between(random, 4, 11));
      // Speeds are rounded to tens, so 5,437 becomes 5,440. Four are drawn for each board even
      // though later boards list just the first.
      const fans = [0, 1, 2, 3].map(() => Math.round(between(random, 5100, 6200) / 10) * 10);
      devices.push({
        name: `${model.model} hash board ${b}`,
        temp: [inlet, outlet],
        fan: b === 0 ? fans : fans[0],
      });
    }
  } else if (type === 'cpu') {
    // The CPU coin is the main line here and `cpu` stays null, so the record shows it under
    // `crypto`, not `crypto_cpu`.
    main = line(random, seed, CPU_COIN, 1);
    devices.push({
      name: 'AMD Ryzen 9 7950X',
      temp: Math.round(between(random, 58, 72)),
      fan: Math.round(between(random, 35, 60)),
    });
  } else {
    // Two to eight cards, all of the same model.
    const count = 2 + Math.floor(random() * 7);
    const cards = type === 'amd' ? AMD_CARDS : NVIDIA_CARDS;
    const card = traits.deviceName ?? pick(random, cards);
    const recipe = GPU_MAIN.find((r) => r.coin === traits.mainCoin) ?? pick(random, GPU_MAIN.slice(0, 4));
    main = line(random, seed, recipe, count);
    // A forced false is kept by `??`. Without the trait only ETC rigs can get a dual coin, and
    // only they use up a draw for it.
    const wantsDual = traits.dual ?? (recipe.coin === 'ETC' && random() < 0.4);
    if (wantsDual) {
      const dualRecipe = GPU_DUAL.find((r) => r.coin === traits.dualCoin) ?? pick(random, GPU_DUAL);
      dual = line(random, seed, dualRecipe, count);
    }
    if (traits.cpu ?? random() < 0.12) cpu = line(random, seed, CPU_COIN, 1);
    for (let i = 0; i < count; i++) {
      devices.push({
        name: card,
        temp: Math.round(between(random, 44, 71)),
        fan: Math.round(between(random, 35, 85)),
      });
    }
  }
  // Renames the coin after the line is computed, so unit, hash rate, coins per day and seed still
  // come from the model's own recipe.
  if (traits.mainCoin && main && type !== 'nvidia' && type !== 'amd') {
    main = { ...main, coin: traits.mainCoin };
  }
  // Lets a blueprint use a coin that has no dual recipe: the hostile L7 keeps its DOGE figures
  // under another symbol. It has no effect without a dual line.
  if (traits.dualCoin && dual) dual = { ...dual, coin: traits.dualCoin };
  if (traits.pool && main) main = { ...main, pool: traits.pool };
  // Heats one drawn device. A hash board keeps its list shape, so `hottest: 77` becomes `[55,
  // 77]`; a card gets the bare number.
  if (traits.hottest !== undefined && devices.length) {
    const d = Math.floor(random() * devices.length);
    devices[d] = {
      ...devices[d],
      temp: Array.isArray(devices[d].temp) ? [55, traits.hottest] : traits.hottest,
    };
  }
  // Runs after the hot device is set, so on device 0 the sensor list wins.
  if (traits.sensorList && devices.length) devices[0] = { ...devices[0], temp: traits.sensorList };

  const accepted = Math.floor(between(random, 2_000, 90_000));
  // Without a dual line no draw is used, and both dual share counts are 0.
  const acceptedDual = dual ? Math.floor(between(random, 1_000, 40_000)) : 0;
  const runtime = Math.floor(between(random, 3_600, 40 * DAY));
  // The properties are evaluated from top to bottom and several of them draw, so reordering them
  // changes the fleet. Offline takes precedence over idle. Splitting an empty group text yields
  // one empty string, which the filter removes to leave no groups. Devices are dropped only here,
  // so `noHardware` does not disturb any draw.
  return {
    name,
    seed,
    type,
    groups: (traits.groups ?? '').split(',').filter((g) => g !== ''),
    status: offline ? 'offline' : traits.idle ? 'idle' : 'online',
    sync,
    uptime: traits.uptime ?? (offline ? pick(random, ['0s', '', 'NaN']) : uptimeText(runtime)),
    freespace: random() < 0.15 ? 0 : round(between(random, 1.5, 220), 1),
    freemem: random() < 0.15 ? 0 : round(between(random, 0.4, 28), 1),
    devices: traits.noHardware ? [] : devices,
    hardwareAsObject: random() < 0.25,
    main,
    dual,
    cpu,
    noCoin: pick(random, [0, '', null] as const),
    revenueReady: !traits.firstDataPending,
    numbersAsText: random() < 0.35,
    dualPriceNull: traits.dualPriceNull ?? false,
    shares: [
      accepted,
      Math.floor(accepted * between(random, 0, 0.02)),
      acceptedDual,
      Math.floor(acceptedDual * 0.01),
    ],
    ageDays: traits.firstDataPending ? 0 : (traits.ageDays ?? 120),
  };
}

type Blueprint = [name: string, traits: Traits];

/**
 * The order sets the order of workers and of groups: Garage, Office, New, Basement, ASIC room.
 */
const DEMO_FLEET: readonly Blueprint[] = [
  ['rig-01', { groups: 'Garage', mainCoin: 'ETC', dual: true, dualCoin: 'KAS' }],
  ['rig-02', { groups: 'Garage', mainCoin: 'ETC', dual: true, dualCoin: 'ALPH', cpu: true }],
  ['rig-03', { groups: 'Garage', mainCoin: 'RVN', hottest: 76.5 }],
  ['rig-04', { groups: 'Garage', mainCoin: 'ETC', dual: true, dualCoin: 'KAS', dualPriceNull: true }],
  ['rig-05', { groups: 'Garage', mainCoin: 'ERG', hottest: 75 }],
  ['rig-06', { groups: 'Garage', mainCoin: 'KAS', dual: false }],
  ['rig-07', { groups: 'Garage,Office', mainCoin: 'FLUX', dual: false }],
  ['rig-08', { groups: 'Garage', mainCoin: 'ETC', dual: false, cpu: false }],
  ['rig-09', { groups: 'Garage', mainCoin: 'CFX', dual: false }],
  ['rig-10', { groups: 'Garage', offlineFor: 320 }],
  ['rig-11', { groups: 'Garage', offlineFor: 262_000 }],
  ['rig-12', { groups: 'Garage', mainCoin: 'RVN', ageDays: 12 }],
  ['rig-hot', { groups: 'Garage', mainCoin: 'ETC', hottest: 91.2 }],
  ['rig-nohw', { groups: 'Office', mainCoin: 'ERG', noHardware: true, dual: false }],
  ['rig-loft', { mainCoin: 'KAS', dual: false }],
  ['rig-new', { groups: 'New', mainCoin: 'ETC', firstDataPending: true, uptime: '0s' }],
  ['amd-01', { type: 'amd', groups: 'Basement', mainCoin: 'ETC', dual: true, dualCoin: 'KAS', cpu: true }],
  ['amd-02', { type: 'amd', groups: 'Basement', mainCoin: 'ERG', hottest: 80 }],
  ['amd-03', { type: 'amd', groups: 'Basement', mainCoin: 'RVN', sensorList: [60, 81, 70] }],
  ['amd-04', { type: 'amd', groups: 'Basement', mainCoin: 'ETC', deviceName: AMD_CARDS[4] }],
  ['amd-05', { type: 'amd', groups: 'Basement', mainCoin: 'KAS', ageDays: 25 }],
  ['amd-06', { type: 'amd', groups: 'Basement', offlineFor: 5_400 }],
  ['amd-07', { type: 'amd', groups: 'Basement', mainCoin: 'ETC', idle: true }],
  ['amd-08', { type: 'amd', groups: 'Basement', mainCoin: 'ERG' }],
  ['s19-01', { type: 'asic', groups: 'ASIC room', asicModel: 0 }],
  ['s19-02', { type: 'asic', groups: 'ASIC room', asicModel: 0, hottest: 78 }],
  ['s19-03', { type: 'asic', groups: 'ASIC room', asicModel: 0 }],
  ['s19-04', { type: 'asic', groups: 'ASIC room', asicModel: 0 }],
  ['s19-05', { type: 'asic', groups: 'ASIC room', asicModel: 0, offlineFor: 93_784 }],
  ['l7-01', { type: 'asic', groups: 'ASIC room', asicModel: 1 }],
  ['l7-02', { type: 'asic', groups: 'ASIC room', asicModel: 1, hottest: 77 }],
  ['l7-03', { type: 'asic', groups: 'ASIC room', asicModel: 1, offlineFor: 7_260 }],
  ['ks3-01', { type: 'asic', groups: 'ASIC room,Office', asicModel: 2 }],
  ['ks3-02', { type: 'asic', groups: 'ASIC room', asicModel: 2 }],
  ['z15-01', { type: 'asic', groups: 'ASIC room', asicModel: 3 }],
  ['cpu-01', { type: 'cpu', groups: 'Office' }],
  ['cpu-02', { type: 'cpu', groups: 'Office', offlineFor: null }],
  ['rig-13', { groups: 'Garage', mainCoin: 'ETC', dual: true, dualCoin: 'ALPH' }],
  ['rig-14', { groups: 'Garage', mainCoin: 'RVN' }],
  ['amd-09', { type: 'amd', groups: 'Basement', mainCoin: 'KAS' }],
];

/**
 * The full text has 4 + 12 * 10 = 124 characters; the cut at 120 makes it end in `long-n`.
 */
const LONG_NAME = `rig-${'long-name-'.repeat(12)}`.slice(0, 120);

/** Names and groups that break naive markup, URL and ordering code. */
export const HOSTILE_FLEET: readonly Blueprint[] = [
  ['<img src=x onerror=alert(1)>', { groups: '<b>bold</b>', hottest: 82 }],
  ['<script>alert(1)</script>', { groups: '<b>bold</b>,a/b', type: 'amd' }],
  ['rig/01', { groups: 'a/b' }],
  ['what?x=1', { groups: 'x&y=z', type: 'asic' }],
  ['a&b=c', { groups: 'x&y=z' }],
  ['#hash', { groups: 'Grupo #1' }],
  ['100%', { groups: '100% sure', offlineFor: 4_000 }],
  ['%41%2F', { groups: '100% sure' }],
  ['two  spaces here', { groups: 'with space' }],
  [`quote"double'single`, { groups: `"quoted"` }],
  [LONG_NAME, { groups: 'with space' }],
  ['矿机-01', { groups: 'Группа', type: 'asic', dualCoin: HOSTILE_COIN.symbol, asicModel: 1 }],
  ['Майнер', { groups: 'Группа', pool: 'stratum+tcp://<script>alert(1)</script>:4444' }],
  ['5', { groups: 'a/b', deviceName: '<b>GPU</b> NVIDIA GeForce RTX 3070' }],
  ['3', { groups: '' }],
  ['back\\slash +plus', { groups: 'Grupo #1', uptime: '<script>alert(1)</script>' }],
  ['..hidden.', { groups: '' }],
];

/** Nine ordinary rigs; `alerts.ts` sends three of them into trouble along its timeline. */
const ALERTS_FLEET: readonly Blueprint[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): Blueprint => [
  `rig-${n}`,
  { groups: n <= 5 ? 'Garage' : 'Basement', mainCoin: n % 2 ? 'ETC' : 'RVN', dual: false, cpu: false },
]);

/** Builds an account's fleet: blueprints for the named accounts, a generated fleet for the scaled ones. */
export function buildFleet(account: Account): Fleet {
  // Accounts with the same `fleetKey` share this seed, so a worker with the same name and traits
  // comes out alike in both.
  const fleetSeed = hashText(account.fleetKey);
  let workers: WorkerSpec[];
  let extraGroups: string[] = [];
  // Kinds not named in this chain fall through to the ordinary demo fleet.
  if (account.kind === 'demo-empty') workers = [];
  else if (account.kind === 'demo-hostile')
    workers = HOSTILE_FLEET.map(([name, t]) => makeWorker(fleetSeed, name, t));
  else if (account.kind === 'farm') workers = farmWorkers(fleetSeed, account.size);
  else if (account.kind === 'demo-alerts')
    workers = ALERTS_FLEET.map(([name, traits]) => makeWorker(fleetSeed, name, traits));
  else workers = DEMO_FLEET.map(([name, traits]) => makeWorker(fleetSeed, name, traits));
  // A group that no worker belongs to, so a farm also lists an empty one.
  if (account.kind === 'farm') extraGroups = ['Spare'];
  const groups: string[] = [];
  for (const worker of workers)
    for (const group of worker.groups) if (!groups.includes(group)) groups.push(group);
  // Added after the workers' own groups, which puts it last and avoids a duplicate.
  for (const group of extraGroups) if (!groups.includes(group)) groups.push(group);
  return { workers, groups };
}

/**
 * Draws type and state from one generator for the entire farm, while `makeWorker` gives each
 * worker its own for the details.
 */
function farmWorkers(fleetSeed: number, size: number): WorkerSpec[] {
  const random = generator(fleetSeed);
  const workers: WorkerSpec[] = [];
  // The padding depends on the size, so worker 1 is numbered `001` in a farm of 500 and `0001` in
  // one of 1,000. The name feeds the seed, so its details differ as well.
  const width = String(size).length;
  for (let i = 0; i < size; i++) {
    const roll = random();
    // Shares are 55 % nvidia, 25 % amd, 16 % asic and 4 % cpu.
    const type = roll < 0.55 ? 'nvidia' : roll < 0.8 ? 'amd' : roll < 0.96 ? 'asic' : 'cpu';
    const row = `Row ${String((i % 20) + 1).padStart(2, '0')}`;
    // Every 50th worker has no group. Indexes ending in 3 also join Maintenance, so index 3 is in
    // `Row 04` and Maintenance.
    const groups = i % 50 === 49 ? '' : i % 10 === 3 ? `${row},Maintenance` : row;
    const traits: Traits = { type, groups };
    const state = random();
    // About 3 % are offline, for one minute up to three days, and the next 1 % are idle.
    if (state < 0.03) traits.offlineFor = Math.floor(between(random, 60, 3 * DAY));
    else if (state < 0.04) traits.idle = true;
    if (random() < 0.03) traits.hottest = round(between(random, 76, 95), 1);
    // The last worker of a farm larger than 10 has no hardware, so the case occurs at a known
    // place.
    if (i === size - 1 && size > 10) traits.noHardware = true;
    // The running number counts across all types, which keeps names unique.
    workers.push(makeWorker(fleetSeed, `${type}-${String(i + 1).padStart(width, '0')}`, traits));
  }
  return workers;
}

/** Coins per day of a coin line on a day: the ordinary rate with the day's luck. */
export function coinsOnDay(line: CoinLine, day: number): number {
  // A `unit` value of 0.5 is an ordinary day; 0.25 gives a factor of 0.95, so 2 coins become 1.9.
  // The luck depends only on the line's seed and the day.
  return line.coinsPerDay * (0.9 + 0.2 * unit(line.seed, day));
}

/** The coin lines a worker earns from, main first. */
export function linesOf(worker: WorkerSpec): CoinLine[] {
  const lines: CoinLine[] = [];
  if (worker.main) lines.push(worker.main);
  if (worker.dual) lines.push(worker.dual);
  if (worker.cpu) lines.push(worker.cpu);
  return lines;
}

/**
 * Rounds before converting, so the text and number forms carry the same value.
 */
function asNumber(value: number, asText: boolean, decimals: number): number | string {
  const rounded = round(value, decimals);
  return asText ? String(rounded) : rounded;
}

/** A worker record as the fleet request answers it. */
export function workerRecord(worker: WorkerSpec, nowSeconds: number): Record<string, unknown> {
  const day = dayNumber(nowSeconds);
  const text = worker.numbersAsText;
  // The object form uses the keys "0", "1" and so on; without devices it is `{}` instead of `[]`.
  const hardware = worker.hardwareAsObject
    ? Object.fromEntries(worker.devices.map((device, i) => [String(i), device]))
    : worker.devices;
  const { main, dual, cpu } = worker;
  // A missing main or dual coin is written in the worker's own `noCoin` form, but a missing CPU
  // coin is an empty string. `numbersAsText` affects the main shares, not the dual ones.
  const record: Record<string, unknown> = {
    info: {
      status: worker.status,
      type: worker.type,
      sync: worker.sync,
      uptime: worker.uptime,
      groups: worker.groups.join(','),
      os: { freespace: worker.freespace, freemem: worker.freemem },
    },
    hardware,
    mining: {
      crypto: main?.coin ?? worker.noCoin,
      crypto_dual: dual?.coin ?? worker.noCoin,
      crypto_cpu: cpu?.coin ?? '',
      pool: main?.pool ?? '',
      pool_dual: dual?.pool ?? '',
      hashrate: {
        hashrate: main?.hashrate ?? 0,
        hashrate_unit: main?.unit ?? 'MH',
        hashrate_dual: dual?.hashrate ?? 0,
        hashrate_unit_dual: dual?.unit ?? 'MH',
        hashrate_cpu: cpu?.hashrate ?? 0,
        hashrate_unit_cpu: cpu?.unit ?? 'H',
      },
      shares: {
        accepted_share: text ? String(worker.shares[0]) : worker.shares[0],
        rejected_share: text ? String(worker.shares[1]) : worker.shares[1],
        accepted_share_dual: worker.shares[2],
        rejected_share_dual: worker.shares[3],
      },
    },
  };
  // While the first data is pending the `revenue` key is absent, not null.
  if (worker.revenueReady) {
    const coin = main ? coinsOnDay(main, day) : 0;
    const coinDual = dual ? coinsOnDay(dual, day) : 0;
    // Uses the price of the day, so the dollar amount need not match the recipe's `usdPerUnit`.
    const price = main ? priceOn(main.coin, day) : 0;
    const priceDual = dual ? priceOn(dual.coin, day) : 0;
    // Dollars are computed from unrounded coins and prices, so multiplying the rounded fields can
    // differ slightly. Without a main coin the amount is 0 but the price is null. The dual price
    // and dual dollars stay numbers even when the worker sends texts.
    record.revenue = {
      coin: asNumber(coin, text, 8),
      coin_dual: asNumber(coinDual, text, 8),
      cprice: main ? asNumber(price, text, 6) : null,
      cprice_dual: dual && !worker.dualPriceNull ? asNumber(priceDual, false, 6) : null,
      usd_day: asNumber(coin * price, text, 4),
      usd_day_dual: asNumber(worker.dualPriceNull ? 0 : coinDual * priceDual, false, 4),
    };
  }
  return record;
}

/** The worker map of a fleet, or of its workers in one group. */
export function fleetAnswer(fleet: Fleet, nowSeconds: number, group?: string): Record<string, unknown> {
  // JavaScript lists integer-like keys first, so workers named `3` and `5` come before the others
  // whatever their place in the fleet.
  const answer: Record<string, unknown> = {};
  for (const worker of fleet.workers) {
    // Only undefined selects the entire fleet. An empty string matches nobody, because
    // `makeWorker` drops empty group names.
    if (group === undefined || worker.groups.includes(group))
      answer[worker.name] = workerRecord(worker, nowSeconds);
  }
  return answer;
}
