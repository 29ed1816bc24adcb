// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentChildren } from 'preact';
import type { FramedScreen } from './table.ts';
import { FRAME_DESCRIPTIONS } from '../../screens/descriptions.ts';
import { afterPaint } from '../paint.ts';
import { LINK_HOLD_MS } from '../../client/link.ts';

// The page's facilities, faked: stores in memory, navigation recorded, device events fired by hand.
const fake = vi.hoisted(() => ({
  shown: [] as { screen: string; backward: boolean; replace?: boolean }[],
  current: 'dashboard',
  preferences: new Map<string, string>(),
  credentials: new Map<string, string>(),
  ready: [] as (() => void)[],
  contentReady: [] as (() => void)[],
  online: [] as (() => void)[],
  offline: [] as (() => void)[],
  back: [] as (() => void)[],
  restore: [] as (() => void)[],
  /** Listeners to another window's change of the credentials. */
  elsewhere: [] as (() => void)[],
  exits: 0,
  docked: [] as string[],
  keyboard: [] as { scroll: boolean; accessoryBar: boolean }[],
  opened: [] as string[],
  /** For each lift of the launch splash: whether the frame's header was drawn by then. */
  splashLifts: [] as boolean[],
  /** Whether the page cache's worker serves the page. */
  cached: true,
}));

// Vitest lifts vi.mock calls above the imports, so the factories can refer to `fake` only because
// that object comes from vi.hoisted. Navigation is recorded here and never carried out, which
// leaves the page standing after a test has "left" it.
vi.mock('../../platform/screen-host/index.ts', () => ({
  screenHost: {
    current: () => fake.current,
    // The record is normalised for toEqual: `backward` is a boolean in each entry, and the
    // `replace` key exists only when it was asked for. A plain show of settings gives { screen:
    // 'settings', backward: false }, and a replacing one gains replace: true.
    show: (screen: string, options?: { backward?: boolean; replace?: boolean }) =>
      fake.shown.push({
        screen,
        backward: options?.backward ?? false,
        ...(options?.replace ? { replace: true } : {}),
      }),
    forward() {},
    query: () => null,
    origin: () => 'https://app.test',
  },
}));
// Stores that work, so that a sign-out is seen to forget (happy-dom has no IndexedDB).
vi.mock('../../platform/snapshot/index.ts', async () => {
  // The modules are imported inside the factory because the lifted call cannot rely on the file's
  // ordinary imports having run.
  const { memoryBackend } = await import('../../platform/snapshot/memory.ts');
  const { snapshotStoreOver } = await import('../../platform/snapshot/store.ts');
  const { digest } = await import('../../platform/digest/index.ts');
  return { snapshotStore: snapshotStoreOver(memoryBackend()), digest };
});
// Without its lock: a check of an earlier test left waiting on its request would hold it.
vi.mock('../../platform/alert-store/index.ts', async () => {
  const store = (await import('../../platform/alert-store/memory.ts')).memoryAlertStore();
  // The spread comes first, so only `exclusive` is replaced: it runs the task at once, and its
  // result or rejection goes straight to the caller.
  return { alertStore: { ...store, exclusive: <T,>(task: () => Promise<T>) => task() } };
});
vi.mock('../../platform/background/index.ts', () => ({
  background: {
    offered: async () => false,
    enable: async () => false,
    checkNow: async () => undefined,
    refused: async () => false,
    disable: async () => {},
  },
}));
vi.mock('../../platform/store/index.ts', () => {
  // The map is read at the moment of each call, so a value that a test changes after the mount is
  // seen by the next read. A missing key gives null, but a stored empty string stays an empty
  // string, because ?? replaces only null and undefined; the test of the display defaults depends
  // on that difference.
  const store = (data: Map<string, string>) => ({
    get: async (key: string) => data.get(key) ?? null,
    set: async (key: string, value: string) => void data.set(key, value),
    remove: async (key: string) => void data.delete(key),
  });
  return {
    preferenceStore: store(fake.preferences),
    credentialStore: store(fake.credentials),
    credentialWatch: {
      // The listener is told nothing about what changed, so the code under test has to read the
      // credentials again. Removing does nothing here; beforeEach empties the list instead.
      onChangeElsewhere: (listener: () => void) => {
        fake.elsewhere.push(listener);
        return { remove() {} };
      },
    },
  };
});
vi.mock('../../platform/device/index.ts', () => {
  // Removing takes the listener out of its list, so the list's length is the number of handlers
  // installed at that moment. The offline and back button tests count handlers this way.
  const handle = (list: (() => void)[], listener: () => void) => {
    list.push(listener);
    return { remove: () => list.splice(list.indexOf(listener), 1) };
  };
  return {
    device: {
      // Ready and content-ready listeners wait in their lists until a test fires them, so a test
      // can look at the page between two moments of its loading.
      onReady: (listener: () => void) => fake.ready.push(listener),
      onContentReady: (listener: () => void) => fake.contentReady.push(listener),
      onOnline: (listener: () => void) => handle(fake.online, listener),
      onOffline: (listener: () => void) => handle(fake.offline, listener),
      onBackButton: (listener: () => void) => handle(fake.back, listener),
      onRestore: (listener: () => void) => handle(fake.restore, listener),
      onResume: () => ({ remove() {} }),
      connected: async () => true,
      exit: () => fake.exits++,
    },
  };
});
vi.mock('../../platform/service-worker/index.ts', () => ({
  pageCache: { register() {}, serves: () => fake.cached },
}));
// The splash fake notes whether the menu button was in the document at the moment of the lift,
// which is how a test can prove the order of drawing and lifting.
vi.mock('../../platform/system-ui/index.ts', () => ({
  statusBar: { dock: async (color: string) => void fake.docked.push(color) },
  keyboard: {
    configure: async (options: { scroll: boolean; accessoryBar: boolean }) =>
      void fake.keyboard.push(options),
  },
  splash: { hide: async () => void fake.splashLifts.push(document.getElementById('menuButton') !== null) },
}));
vi.mock('../../platform/browser/index.ts', () => ({
  systemBrowser: { open: async (url: string) => void fake.opened.push(url) },
}));
// A fixed zone keeps the expected timezone default the same on whatever machine runs the tests.
vi.mock('../../platform/timezone/index.ts', () => ({
  timeZones: { detect: () => 'Europe/Berlin', offsetHours: () => 1, names: () => ['Europe/Berlin'] },
}));

/**
 * The SHA-256 of the default key in hex. beforeEach stores it beside that same key, so the
 * recorded account and the signed-in one agree.
 */
const accountMark = createHash('sha256').update('demo').digest('hex');
/**
 * The list is emptied before its listeners run, so a listener runs once at most, and one that
 * registers during the call waits for the next fire. Tests that need the list afterwards loop over
 * it themselves.
 */
const fire = (list: (() => void)[]) => list.splice(0).forEach((listener) => listener());
/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * run before it. Preact's batched re-renders are among them, so state set before a settle is drawn
 * after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A missing element throws with its selector, so a renamed id fails by name and cannot pass as a
 * click that did nothing.
 */
const click = async (selector: string) => {
  const element = $(selector);
  if (!element) throw new Error(`no ${selector}`);
  element.click();
  await settle();
};
/**
 * Compares the whole text of the item, not a part of it. Without a match it gives undefined, and
 * the caller's optional click then shows up as an empty navigation record.
 */
const menuItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.menu-item')].find((item) => item.textContent === label);

/**
 * A type-only import: naming the module's type here does not load it.
 */
type FrameModule = typeof import('./index.tsx');

/** Loads the frame module afresh, as a new page would, and mounts `screen` with content built from it. */
async function mount(
  screen: FramedScreen,
  options: { loadPage?: () => void; content?: (module: FrameModule) => ComponentChildren } = {},
) {
  // Clears the module registry, so state held in module variables, such as the tab setter and the
  // initial tab of WorkerTabs, starts anew as on a real page load. `fake` lives outside that
  // registry and carries on.
  vi.resetModules();
  // Set before the import, so the screen is right however early the fresh modules ask for it.
  fake.current = screen;
  const module = await import('./index.tsx');
  return module.mountFrame({
    ...FRAME_DESCRIPTIONS[screen],
    // Content is built from the module that was just loaded. A PullRegion from another load would
    // carry another FrameContext, miss this frame's provider and fall back to the default
    // controls, which do nothing.
    start: (frame) => {
      if (options.content) frame.show(options.content(module));
      return { loadPage: options.loadPage };
    },
  });
}

// The first import transforms the whole frame; later fresh imports reuse that work.
beforeAll(() => import('./index.tsx'), 30_000);

beforeEach(async () => {
  // The last page's colors go to the bar after its frame; they are not this test's.
  await afterPaint();
  // The paint alone does not run promise work that it started; this turn lets that finish before
  // the records are cleared below.
  await settle();
  // The body holds nothing but an empty #app, so nodes drawn by the last test's frame cannot
  // satisfy a selector of this one.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  fake.shown = [];
  fake.preferences.clear();
  fake.credentials.clear();
  // Signed in is the normal case: a framed screen mounted without a token leaves for sign-in,
  // which would add an entry to `shown` in nearly any test.
  fake.credentials.set('token', 'demo');
  // The signed-in account as already recorded: a first screen after sign-in would record it.
  fake.preferences.set('account', accountMark);
  // These lists are emptied in place because the handles given out by the device fake hold on to
  // the array itself, not to the property of `fake`.
  for (const list of [
    fake.ready,
    fake.contentReady,
    fake.online,
    fake.offline,
    fake.back,
    fake.restore,
    fake.elsewhere,
  ])
    list.length = 0;
  fake.exits = 0;
  fake.docked = [];
  fake.keyboard = [];
  fake.opened = [];
  fake.splashLifts = [];
});
afterEach(() => document.body.replaceChildren());

describe('header and side menu per screen', () => {
  // The columns are the screen, its title, the target of the back button, the highlighted menu
  // label and whether the overlay is up. A null target means that the header draws its
  // placeholder; a null label means that no item is highlighted.
  it.each<[FramedScreen, string, string | null, string | null, boolean]>([
    ['dashboard', 'Dashboard', null, 'Dashboard', true],
    ['workers', 'Workers', 'dashboard', 'Workers', true],
    ['worker', '', 'workers', 'Workers', true],
    ['global-statistics', 'Global statistics', 'dashboard', 'Global statistics', true],
    ['balance-statistics', 'Balance statistics', 'dashboard', 'Balance statistics', true],
    ['market-cap', 'Market cap', 'dashboard', 'Market cap', true],
    ['settings', 'Settings', 'dashboard', 'Settings', false],
    ['empty-state', '...', null, null, false],
    ['no-connection', 'Login to dashboard', 'dashboard', null, false],
    ['no-twofa', 'Login to dashboard', 'dashboard', null, false],
  ])(
    '%s: title %j, back to %s, %s highlighted, overlay %s',
    async (screen, title, back, highlighted, overlay) => {
      await mount(screen);
      // There is no settle after the mount, so these checks read what is drawn by the time
      // mountFrame resolves. A title or overlay arriving a turn later would fail.
      expect($('.frame-title')?.textContent).toBe(title);
      expect($('#loader') !== null).toBe(overlay);
      // All highlighted items are collected, so a second highlighted one fails the test just as a
      // wrong one does.
      expect(
        [...document.querySelectorAll('.menu-item.highlighted')].map((item) => item.textContent),
      ).toEqual(highlighted ? [highlighted] : []);
      if (back) {
        // The button and the placeholder exclude each other, so both branches check for the one
        // and against the other.
        expect($('#backPlaceholder')).toBeNull();
        await click('#backButton');
        expect(fake.shown).toEqual([{ screen: back, backward: true }]);
      } else {
        expect($('#backButton')).toBeNull();
        expect($('#backPlaceholder')).not.toBeNull();
      }
    },
  );

  // The clicks start from the settings screen, so the last row also shows that choosing the screen
  // already open navigates again. Menu moves go forward, unlike the back button's.
  it.each<[string, string]>([
    ['Dashboard', 'dashboard'],
    ['Workers', 'workers'],
    ['Global statistics', 'global-statistics'],
    ['Balance statistics', 'balance-statistics'],
    ['Market cap', 'market-cap'],
    ['Settings', 'settings'],
  ])('the menu item %s opens %s', async (label, screen) => {
    await mount('settings');
    menuItem(label)?.click();
    await settle();
    expect(fake.shown).toEqual([{ screen, backward: false }]);
  });

  it('Logout asks first, and removes the credentials and opens index only once confirmed', async () => {
    // This overwrites the key set by beforeEach, so with the two entries below the map holds
    // exactly three, the count checked while the question is still open.
    fake.credentials.set('token', 'key-1');
    fake.credentials.set('session', 's-1');
    fake.credentials.set('tokenLogin', 'key-2');
    await mount('dashboard');
    await click('#logout');
    expect(document.querySelector('#logoutQuestion')?.textContent).toContain('Log out of this phone?');
    expect(fake.credentials.size).toBe(3);
    await click('#logoutYes');
    expect([...fake.credentials.keys()]).toEqual([]);
    // A logout by hand adds an ordinary history entry. The forced sign-outs further down expect
    // replace: true instead.
    expect(fake.shown).toEqual([{ screen: 'index', backward: false }]);
  });

  it('Cancel on the logout question keeps the account signed in, and the menu names it by its masked key', async () => {
    fake.credentials.set('token', 'k3y-of-the-demo-account-42');
    await mount('workers');
    // The mask keeps the first four and the last two characters. The 20 between them become four
    // dots, so the length of the key does not show either.
    expect(document.querySelector('#menuAccount')?.textContent).toBe('Signed in as k3y-••••42');
    // Searches the whole page, not just the menu line, for a piece of the hidden middle.
    expect(document.body.textContent).not.toContain('of-the-demo');
    await click('#logout');
    await click('#logoutCancel');
    expect(document.querySelector('#logoutConfirm')).toBeNull();
    expect(document.querySelector('#logout')).not.toBeNull();
    expect(fake.credentials.get('token')).toBe('k3y-of-the-demo-account-42');
    expect(fake.shown).toEqual([]);
  });

  it.each<[string | null, string]>([
    ['s-1', 'phonefactor'],
    [null, 'no-twofa'],
  ])('the login tile with session %s opens %s', async (session, screen) => {
    // beforeEach has cleared the credentials, so the null row needs no removal to have no session.
    if (session) fake.credentials.set('session', session);
    await mount('workers');
    await click('#loginToDashboard');
    expect(fake.shown).toEqual([{ screen, backward: false }]);
  });

  it('the social buttons open their pages in the system browser', async () => {
    await mount('settings');
    for (const label of ['Facebook', 'Twitter', 'Telegram']) await click(`.social [aria-label="${label}"]`);
    expect(fake.opened).toHaveLength(3);
    // A set of three proves that the buttons lead to three different pages without repeating the
    // configured addresses here.
    expect(new Set(fake.opened).size).toBe(3);
    expect(fake.shown).toEqual([]);
  });

  it('the home button opens the dashboard', async () => {
    await mount('market-cap');
    await click('#homeButton');
    expect(fake.shown).toEqual([{ screen: 'dashboard', backward: false }]);
  });
});

describe('menu, dimmed background and filter popup', () => {
  // A closed menu stays in the document and only loses its class, so the class is what to ask for.
  // The dim and the popup are taken out of the document, hence the comparisons with null.
  const isOpen = () => $('#sideMenu')?.classList.contains('open');

  it('the menu button shows menu and dim; "Close menu" hides both', async () => {
    await mount('settings');
    expect([isOpen(), $('#dimmed')]).toEqual([false, null]);
    await click('#menuButton');
    expect(isOpen()).toBe(true);
    expect($('#dimmed')).not.toBeNull();
    await click('#closeMenu');
    expect([isOpen(), $('#dimmed')]).toEqual([false, null]);
  });

  it('a tap on the dim closes the menu and the filter popup and stores nothing', async () => {
    const frame = await mount('workers');
    // The workers screen writes display defaults at load. Flushing first puts them into the
    // snapshot below; otherwise they could land later and look like something the taps had stored.
    await frame.prefs.flush();
    const stored = Object.fromEntries(fake.preferences);
    // The popup is drawn only when it is open and has content, so openFilter alone would show the
    // dim without a popup.
    frame.setFilter(<button id="cancelFilter">Cancel</button>);
    frame.openFilter();
    await settle();
    expect($('#filterPopup')).not.toBeNull();
    await click('#dimmed');
    expect([$('#filterPopup'), $('#dimmed')]).toEqual([null, null]);
    await click('#menuButton');
    await click('#dimmed');
    expect([isOpen(), $('#dimmed')]).toEqual([false, null]);
    // Brings any write queued by the taps into the map, so that the comparison cannot pass merely
    // because a write is still pending.
    await frame.prefs.flush();
    expect(Object.fromEntries(fake.preferences)).toEqual(stored);
    expect(fake.shown).toEqual([]);
  });

  it('closeFilter hides popup and dim', async () => {
    const frame = await mount('market-cap');
    frame.setFilter(<p>filter</p>);
    frame.openFilter();
    await settle();
    frame.closeFilter();
    await settle();
    expect([$('#filterPopup'), $('#dimmed')]).toEqual([null, null]);
  });

  it('hideLoader() removes the overlay and leaves the content', async () => {
    await mount('dashboard', { content: () => <p id="body">content</p> });
    // Imported after the mount, this is the same loader instance that the frame uses. An import at
    // the top of the file would belong to an earlier module registry and reach another page's
    // frame.
    const { hideLoader } = await import('../../client/loader.ts');
    hideLoader();
    await settle();
    expect($('#loader')).toBeNull();
    expect($('#body')?.textContent).toBe('content');
  });
});

describe('settings read at load', () => {
  it.each<FramedScreen>(['dashboard', 'workers', 'worker', 'global-statistics', 'balance-statistics'])(
    '%s writes the display defaults where missing or empty',
    async (screen) => {
      // An empty string counts as missing. The three settings show the three cases: currency is
      // empty and becomes USD, temperature is stored and stays F, timezone is absent and takes the
      // device's zone.
      fake.preferences.set('currency', '');
      fake.preferences.set('temperature', 'F');
      const frame = await mount(screen);
      expect([frame.currency, frame.temperature, frame.timezone]).toEqual(['USD', 'F', 'Europe/Berlin']);
      // Writes are queued, so the map is complete only after the flush.
      await frame.prefs.flush();
      expect(Object.fromEntries(fake.preferences)).toEqual({
        currency: 'USD',
        temperature: 'F',
        timezone: 'Europe/Berlin',
        account: accountMark,
      });
    },
  );

  it.each<FramedScreen>(['market-cap', 'settings', 'empty-state', 'no-connection', 'no-twofa'])(
    '%s falls back to USD, C and the device zone without writing',
    async (screen) => {
      const frame = await mount(screen);
      expect([frame.currency, frame.temperature, frame.timezone]).toEqual(['USD', 'C', 'Europe/Berlin']);
      await frame.prefs.flush();
      // The values read the same as defaults, yet the store still holds nothing but the account
      // mark from beforeEach.
      expect([...fake.preferences.keys()]).toEqual(['account']);
    },
  );

  it('gives the stored token and settings', async () => {
    fake.credentials.set('token', 'key-1');
    fake.preferences.set('currency', 'EUR');
    fake.preferences.set('timezone', 'Asia/Tokyo');
    const frame = await mount('workers');
    expect([frame.token, frame.currency, frame.timezone]).toEqual(['key-1', 'EUR', 'Asia/Tokyo']);
  });
});

describe('loading chain and device set-up', () => {
  // The second column names the moment at which loadPage must run: during the mount, at content
  // ready or at device ready. With "none" the frame does not call it at any of the three.
  it.each<[FramedScreen, 'script' | 'content' | 'device' | 'none']>([
    ['market-cap', 'script'],
    ['dashboard', 'content'],
    ['workers', 'content'],
    ['worker', 'device'],
    ['global-statistics', 'device'],
    ['balance-statistics', 'device'],
    ['settings', 'none'],
    ['empty-state', 'none'],
  ])('%s starts its chain at %s', async (screen, moment) => {
    const calls: string[] = [];
    await mount(screen, { loadPage: () => calls.push('load') });
    const afterScript = calls.length;
    fire(fake.contentReady);
    const afterContent = calls.length;
    fire(fake.ready);
    // Running counts of calls after the mount, after content ready and after device ready. For
    // "content" they are 0, 1, 1: the last 1 also proves that device ready does not start the
    // chain a second time.
    const expected = { script: [1, 1, 1], content: [0, 1, 1], device: [0, 0, 1], none: [0, 0, 0] }[moment];
    expect([afterScript, afterContent, calls.length]).toEqual(expected);
  });

  it.each<[FramedScreen, number]>([
    ['empty-state', 1],
    // Settings need no service, and the data screens keep their last data offline.
    ['settings', 0],
    ['balance-statistics', 0],
    ['dashboard', 0],
  ])('%s installs %i handler(s) opening no-connection offline', async (screen, handlers) => {
    await mount(screen);
    fire(fake.ready);
    // The list is read, not fired, so its length is the number of handlers installed by device
    // ready.
    expect(fake.offline.length).toBe(handlers);
  });

  it('lifts the launch splash once its frame is drawn, before any data or device event', async () => {
    // Lifts left pending by earlier pages land first.
    await (await import('../paint.ts')).afterPaint();
    // The fake pushes to whatever array `fake` holds at that moment, so this clearing has to
    // follow the wait above; a late lift from an earlier page would otherwise land in the new
    // array.
    fake.splashLifts = [];
    await mount('dashboard', { loadPage: () => {} });
    // Still empty once the mount has resolved: the lift comes later, after the frame has had its
    // chance to be painted.
    expect(fake.splashLifts).toEqual([]);
    // One entry that is true means a single lift with the header already drawn. Neither ready list
    // was fired, and loadPage delivers nothing, so the lift waits for neither.
    await vi.waitFor(() => expect(fake.splashLifts).toEqual([true]));
  });

  it('at device ready: status bar docked in the brand color, keyboard scrolls with its bar', async () => {
    await mount('settings');
    fire(fake.ready);
    // The dock call comes after a paint, so device ready alone is not enough to see it.
    await afterPaint();
    await settle();
    expect(fake.docked).toEqual(['#5767ff']);
    // The framed screens let the keyboard scroll the view, where setUpFormDevice passes scroll:
    // false for its short forms.
    expect(fake.keyboard).toEqual([{ scroll: true, accessoryBar: true }]);
  });

  it.each<[FramedScreen, number]>([
    ['dashboard', 1],
    ['workers', 0],
    ['settings', 0],
  ])('%s: the back button exits the app %d times', async (screen, exits) => {
    await mount(screen);
    fire(fake.ready);
    // Looped over and not fired, because fire would empty the list whose length is checked below.
    fake.back.forEach((listener) => listener());
    expect(fake.exits).toBe(exits);
    expect(fake.back).toHaveLength(exits);
  });

  it.each<[FramedScreen, string[]]>([
    ['no-connection', ['dashboard']],
    ['empty-state', []],
  ])('%s: the online event opens %j once the link has held', async (screen, shown) => {
    await mount(screen);
    fire(fake.ready);
    // The clock is swapped only now, since the mount and its settling need real timers. From here
    // on the hold runs on the fake clock.
    vi.useFakeTimers();
    try {
      fake.online.forEach((listener) => listener());
      // One millisecond short of the hold nothing may open; the single millisecond after it
      // completes the hold. Together they pin the limit exactly.
      await vi.advanceTimersByTimeAsync(LINK_HOLD_MS - 1);
      expect(fake.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // settle waits on a real timeout and would hang on the fake clock. Restoring in finally also
      // keeps a failed expectation from handing the fake clock to later tests.
      vi.useRealTimers();
    }
    await settle();
    expect(fake.shown.map((entry) => entry.screen)).toEqual(shown);
  });

  it.each<[FramedScreen, boolean, string[]]>([
    ['empty-state', true, ['no-connection']],
    // Without the page cache the browser could not load it offline: its error page would stay.
    ['empty-state', false, []],
    ['settings', true, []],
    ['no-connection', true, []],
  ])('%s, page cache %s: going offline opens %j', async (screen, cached, shown) => {
    // beforeEach does not touch this flag, which is why the test sets it back to true at its end.
    fake.cached = cached;
    await mount(screen);
    fire(fake.ready);
    fake.offline.forEach((listener) => listener());
    await settle();
    expect(fake.shown.map((entry) => entry.screen)).toEqual(shown);
    fake.cached = true;
  });
});

describe('pull-to-refresh in the footer', () => {
  // Mounts a screen whose content is one pull region and returns a way to touch it. In these tests
  // 160 px of finger travel make 100 %: 16 px are 10 %, 64 px are 40 % and 112 px are 70 %.
  async function pullOn(screen: FramedScreen) {
    const frame = await mount(screen, {
      content: ({ PullRegion }) => (
        <PullRegion>
          <p>panel</p>
        </PullRegion>
      ),
    });
    // The region starts listening in a layout effect, so its content must be committed before the
    // first touch is sent.
    await settle();
    const region = $('.pull-region');
    if (!region) throw new Error('no pull region');
    // Without a y the event carries no touches, as when the last finger lifts. The event is
    // cancelable, so a handler's preventDefault takes effect.
    const touch = (type: string, y?: number) =>
      region.dispatchEvent(
        new TouchEvent(type, { touches: y === undefined ? [] : [{ clientY: y } as Touch], cancelable: true }),
      );
    return { touch, frame };
  }
  // The pair is home button, then spinner. Just one of them is expected at a time, since the
  // footer draws either the one or the other.
  const footer = () => [$('#homeButton') !== null, $('#pullSpinner') !== null];

  it('40 % shows the spinner instead of home; release brings home back and loads nothing', async () => {
    const { touch } = await pullOn('empty-state');
    touch('touchstart', 0);
    touch('touchmove', 64);
    await settle();
    expect(footer()).toEqual([false, true]);
    touch('touchend');
    await settle();
    expect(footer()).toEqual([true, false]);
    expect(fake.shown).toEqual([]);
  });

  it('10 % never shows the spinner', async () => {
    const { touch } = await pullOn('empty-state');
    touch('touchstart', 0);
    touch('touchmove', 16);
    await settle();
    expect(footer()).toEqual([true, false]);
    touch('touchend');
    expect(fake.shown).toEqual([]);
  });

  it('back to 15 % or less mid-pull shows home again', async () => {
    const { touch } = await pullOn('no-connection');
    touch('touchstart', 0);
    touch('touchmove', 80);
    // 80 px are 50 % and bring the spinner; 20 px are 12.5 %, under the 15 % limit, and take it
    // away while the finger is still down.
    touch('touchmove', 20);
    await settle();
    expect(footer()).toEqual([true, false]);
  });

  it('a release at 70 % or more loads the same screen afresh, once; the spinner stays until it is replaced', async () => {
    const { touch } = await pullOn('no-connection');
    touch('touchstart', 0);
    // Exactly 70 %, so the threshold itself counts as passed; the next move goes on to about 94 %.
    touch('touchmove', 112);
    touch('touchmove', 150);
    await settle();
    // Past the threshold the finger is still down: nothing loads yet.
    expect(fake.shown).toEqual([]);
    expect(footer()).toEqual([false, true]);
    touch('touchend');
    await settle();
    expect(fake.shown).toEqual([{ screen: 'no-connection', backward: false }]);
    expect(footer()).toEqual([false, true]);
    // A reload of the page gives PullRegion no promise to wait for, so its `refreshing` flag stays
    // set until the page is replaced. This second pull is therefore ignored and the count stays at
    // one.
    touch('touchstart', 0);
    touch('touchmove', 150);
    touch('touchend');
    await settle();
    expect(fake.shown).toHaveLength(1);
  });

  it('a screen that refreshes in place keeps the spinner until its new data is drawn', async () => {
    const { touch, frame } = await pullOn('empty-state');
    // Will hold the resolver of the promise returned below, so the test decides when the new data
    // counts as drawn.
    let drawn = () => {};
    let refreshes = 0;
    // With a handler registered, a release refreshes in place: the handler runs and no navigation
    // is recorded.
    frame.onRefresh(() => {
      refreshes++;
      return new Promise<void>((resolve) => (drawn = resolve));
    });
    touch('touchstart', 0);
    touch('touchmove', 130);
    touch('touchend');
    await settle();
    expect(refreshes).toBe(1);
    expect(footer()).toEqual([false, true]);
    expect($('.pull-region')?.getAttribute('aria-busy')).toBe('true');
    // Settling the promise runs the finally step in PullRegion, which clears the busy mark,
    // returns the content to its place and brings the home button back.
    drawn();
    await settle();
    expect(footer()).toEqual([true, false]);
    expect($('.pull-region')?.getAttribute('aria-busy')).toBeNull();
    expect(fake.shown).toEqual([]);
  });

  // What counts is where the finger is at release, not the furthest point it reached. Both rows
  // pass 70 % at 150 px and end below it.
  it.each<[string, number[]]>([
    ['pulled past 70 % and back to 40 %', [150, 64]],
    ['pulled past 70 % and back above the start', [150, -20]],
  ])('%s before the release loads nothing', async (_case, moves) => {
    const { touch } = await pullOn('empty-state');
    touch('touchstart', 0);
    for (const y of moves) touch('touchmove', y);
    touch('touchend');
    await settle();
    expect(fake.shown).toEqual([]);
    expect(footer()).toEqual([true, false]);
  });

  it('the content follows the finger with resistance and springs back on a short release', async () => {
    const { touch } = await pullOn('empty-state');
    // Reads the offset from the inline style. At rest PullRegion clears the transform, the pattern
    // finds nothing and the result is 0.
    const offset = () =>
      Number(/translateY\((.*)px\)/.exec($('.pull-region')?.style.transform ?? '')?.[1] ?? 0);
    touch('touchstart', 0);
    touch('touchmove', 40);
    const small = offset();
    touch('touchmove', 80);
    const larger = offset();
    touch('touchmove', 400);
    const far = offset();
    expect(small).toBeGreaterThan(0);
    expect(larger).toBeGreaterThan(small);
    // Less than the finger moved, ever more so the further it goes.
    expect(larger).toBeLessThan(80);
    expect(far).toBeLessThan(160);
    // Brings the pull back to 40 % before the release. Letting go at 400 px would ask for a reload
    // and hold the content down.
    touch('touchmove', 64);
    touch('touchend');
    // No settle is needed, as the region's style is written directly in the touch handler and not
    // through a render.
    expect(offset()).toBe(0);
  });
});

describe('worker tabs', () => {
  async function mountTabs() {
    const shown: string[] = [];
    // Filled in while the content is built. The function must come from the same module load as
    // the mounted tab bar, because it reaches the bar through a module variable.
    let showTab: FrameModule['showTab'] = () => {};
    await mount('worker', {
      content: (module) => {
        showTab = module.showTab;
        const { WorkerTabs } = module;
        return (
          <WorkerTabs
            summary={<p>s</p>}
            history={<p>h</p>}
            statistics={<p>t</p>}
            onShow={(tab) => shown.push(tab)}
          />
        );
      },
    });
    await settle();
    // Highlight and visibility are read separately and as lists, so two open panels, or a
    // highlight on the wrong tab, would both show.
    const state = () => ({
      highlighted: [...document.querySelectorAll('.tab.highlighted')].map((tab) => tab.textContent),
      visible: [...document.querySelectorAll<HTMLElement>('.tab-panel')]
        .filter((p) => !p.hidden)
        .map((p) => p.id),
    });
    return { showTab: (tab: 'summary' | 'history' | 'statistics') => showTab(tab), shown, state };
  }

  it('opens on Summary; showTab moves panel and highlight together', async () => {
    const { showTab, shown, state } = await mountTabs();
    expect(state()).toEqual({ highlighted: ['Summary'], visible: ['summary'] });
    showTab('statistics');
    await settle();
    expect(state()).toEqual({ highlighted: ['Statistics'], visible: ['statistics'] });
    await click('#historyTab');
    expect(state()).toEqual({ highlighted: ['History'], visible: ['history'] });
    // The callback runs for the first panel too, and then once per change, whether the change came
    // from showTab or from a tap on the tab.
    expect(shown).toEqual(['summary', 'statistics', 'history']);
  });

  it('each panel is its own pull region', async () => {
    await mountTabs();
    expect([...document.querySelectorAll('.tab-panel > .pull-region')]).toHaveLength(3);
  });
});

describe('signed out', () => {
  it.each<FramedScreen>(['dashboard', 'worker', 'market-cap'])(
    '%s opened without a key goes to sign-in, leaving no history entry',
    async (screen) => {
      fake.credentials.clear();
      await mount(screen);
      expect(fake.shown).toEqual([{ screen: 'index', backward: false, replace: true }]);
    },
  );

  // The columns are the label, the change made in the other window and whether this window must
  // leave. A new session beside an unchanged key is no reason to leave.
  it.each<[string, (credentials: Map<string, string>) => void, boolean]>([
    ['signs out', (credentials) => credentials.delete('token'), true],
    ['signs in another account', (credentials) => credentials.set('token', 'other'), true],
    ['changes something else', (credentials) => credentials.set('session', 's'), false],
  ])(
    'another window %s: the screen leaves, cleared, and asks nothing more: %s',
    async (_label, change, leaves) => {
      await mount('dashboard', { content: () => <p id="accountData">rig-1</p> });
      // Both modules are imported after the mount, so the spy sits on the instance that this
      // page's requests go through.
      const { http } = await import('../../platform/http/index.ts');
      const { fleet } = await import('../../client/protocol.ts');
      const get = vi
        .spyOn(http, 'get')
        .mockResolvedValue({ ok: true, text: '{"rig-1":{"info":{"status":"online"}}}' });
      change(fake.credentials);
      // Taken after the other window's change but before this window hears of it, so anything that
      // this window writes in response would differ from it.
      const left = Object.fromEntries(fake.credentials);
      for (const listener of fake.elsewhere) listener();
      await settle();
      expect(fake.shown).toEqual(leaves ? [{ screen: 'index', backward: false, replace: true }] : []);
      // The fake navigation leaves the document standing, so the account's content is gone only if
      // the frame itself removed it.
      expect(document.querySelector('#accountData') === null).toBe(leaves);
      // After leaving, even a direct request for the old key must fail without reaching the
      // network; while still signed in, the same call succeeds.
      const answer = await fleet('demo');
      expect(answer.ok).toBe(!leaves);
      // Still signed in, the frame's own alert check may ask for the fleet as well.
      if (leaves) expect(get).not.toHaveBeenCalled();
      else expect(get).toHaveBeenCalled();
      // Nothing of this window's is written over what the other window left.
      expect(Object.fromEntries(fake.credentials)).toEqual(left);
    },
  );

  it('a refused key signs out: credentials, account data gone, the reason left for sign-in', async () => {
    // The forgetting code loads on first use; in this runner that alone can take longer than a logout waits.
    await Promise.all([import('../../client/snapshots.ts'), import('../../client/alerts/check.ts')]);
    // The worker and the group belong to the account and must go. The currency belongs to the
    // phone and must survive the sign-out.
    fake.preferences.set('worker', 'rig-1');
    fake.preferences.set('currentGroup', 'A');
    fake.preferences.set('currency', 'EUR');
    fake.credentials.set('session', 's');
    await mount('dashboard');
    const { http } = await import('../../platform/http/index.ts');
    const { fleet } = await import('../../client/protocol.ts');
    // The request itself succeeds: the refusal is recognised from the error text in the body, not
    // from a failed transfer.
    vi.spyOn(http, 'get').mockResolvedValue({ ok: true, text: '{"error":"Invalid Access Key"}' });
    expect(await fleet('demo')).toEqual({ ok: false, failure: { kind: 'refused' } });
    // The answer to the caller does not wait for the sign-out it sets off, so the navigation is
    // polled for.
    await vi.waitFor(
      () => expect(fake.shown).toEqual([{ screen: 'index', backward: false, replace: true }]),
      3000,
    );
    expect(Object.fromEntries(fake.credentials)).toEqual({});
    const kept = Object.fromEntries(fake.preferences);
    expect(kept).toMatchObject({ currency: 'EUR', signedOut: 'refused' });
    for (const gone of ['worker', 'currentGroup', 'account']) expect(kept).not.toHaveProperty(gone);
  });

  it.each<[string, string | undefined, string[]]>([
    ['signed out since', undefined, ['index']],
    ['signed in as another account since', 'other', ['index']],
    ['still signed in', 'demo', ['refreshed']],
  ])('a page restored from the back/forward cache when %s', async (_label, token, expected) => {
    const frame = await mount('dashboard');
    const seen: string[] = [];
    frame.onRefresh(() => void seen.push('refreshed'));
    // A row without a token stands for a sign-out that happened while the page lay in the cache.
    if (token) fake.credentials.set('token', token);
    else fake.credentials.delete('token');
    fire(fake.restore);
    await settle();
    // Navigations and refreshes are joined into one list, so each row proves that one of the two
    // happened and the other did not.
    expect([...fake.shown.map((shown) => shown.screen), ...seen]).toEqual(expected);
  });
});
