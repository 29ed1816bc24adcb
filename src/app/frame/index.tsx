import { render, type ComponentChildren } from 'preact';
import { progressText } from '../../client/freshness.ts';
import { loadEvents, logOut, navigateMe } from '../../client/navigation.ts';
import { markReady, onHideLoader } from '../../client/loader.ts';
import { startPage } from '../../client/page.ts';
import { onRefusedKey } from '../../client/refused-key.ts';
import { credentialWatch } from '../../platform/store/index.ts';
import { http } from '../../platform/http/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import { displayCurrency, type DisplayCurrency } from '../../client/currencies.ts';
import type { Prefs } from '../../client/prefs.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import { holdAccount, maskKey, stillSignedIn } from '../../client/account.ts';
import { device } from '../../platform/device/index.ts';
import { loadWhenLinked, onLinkBack } from '../../client/link.ts';
import { pageCache } from '../../platform/service-worker/index.ts';
import { keyboard } from '../../platform/system-ui/index.ts';
import { textSize } from '../../platform/text-size/index.ts';
import { contentPresented } from '../paint.ts';
import { dockStatusBar, followTheme, liftSplash } from '../theme.ts';
import { FrameView, type FrameState } from './Frame.tsx';
import { readDisplaySettings } from './settings.ts';
import { frameRules, type FrameDescription, type FramedScreen } from './table.ts';
import '../../style/base.css';
import '../../style/frame.css';

export { PullRegion } from './PullRegion.tsx';
export { MessagePanel, NoDataPanel, type MessagePanelProps } from './MessagePanel.tsx';
export { WorkerTabs, showTab, WORKER_TABS, type WorkerTab, type WorkerTabsProps } from './WorkerTabs.tsx';
export type { FrameDescription, FramedScreen, LoadStart } from './table.ts';

/** What a framed screen is given: its stores and settings, and the frame's controls. */
export interface Frame {
  readonly screen: FramedScreen;
  readonly prefs: Prefs;
  /** The access key every request is addressed by ("" when signed out). */
  readonly token: string;
  readonly currency: string;
  readonly temperature: TemperatureUnit;
  readonly timezone: string;
  /**
   * The currency amounts are shown in, from the stored rate table: the chosen one, or US dollars
   * (with the frame's notice) while its rate is unavailable.
   */
  readonly money: DisplayCurrency;
  /** Replaces the screen's content. */
  show(content: ComponentChildren): void;
  setTitle(title: ComponentChildren): void;
  /** The filter popup's content (workers and market cap). */
  setFilter(content: ComponentChildren): void;
  openFilter(): void;
  closeFilter(): void;
  /** Content over the screen's content: the last-known data's age and banners. */
  setNotice(content: ComponentChildren): void;
  /**
   * Loads the screen afresh in place on a pull, a return online or from the back/forward cache; the
   * promise settles once the new data is drawn (or has failed), which ends the pull's spinner.
   */
  onRefresh(refresh: () => Promise<void> | void): void;
  /** Shows or clears the currency notice, for a screen that converts with rates of its own answer. */
  setRatesNotice(notice: string | null): void;
}

/** What a screen's start gives back: its loading chain, run at the moment its description names. */
export interface ScreenInstance {
  loadPage?(): void;
}

/**
 * The open app's alert checks start once the screen is ready, loaded apart: no screen waits for them.
 * Offline without the page cache their code cannot come; it is asked for again once the link is back.
 */
function watchAlertsLater(prefs: Prefs): void {
  if (prefs.read('token'))
    loadWhenLinked(
      () => import('../alerts/watch.ts'),
      (alerts) => void alerts.watchAlerts(prefs),
    );
}

/** The checks a start went on without (offline, or a side request failing) run from here once online. */
function catchUpLater(prefs: Prefs): void {
  loadWhenLinked(
    () => Promise.all([import('../../client/start-checks.ts'), import('../../client/protocol.ts')]),
    ([{ catchUpStartChecks }, { sessionCheck, rateRefresh, manifest }]) =>
      catchUpStartChecks(prefs, {
        api: { sessionCheck, rateRefresh, manifest },
        connected: () => device.connected(),
        onOnline: (listener) => onLinkBack(listener),
        // A withdrawn device session signs out, as at start-up.
        signOut: () => void logOut(),
      }),
  );
}

/** A screen's description and its start, which makes the screen's own state for this page. */
export interface FramedScreenSpec extends FrameDescription {
  /** Draws the first content (`frame.show`) and returns the loading chain; called once the stores are in. */
  start?: (frame: Frame) => ScreenInstance | void;
}

/** Mounts the common frame around a screen, as its description says, and starts its loading chain. */
export async function mountFrame({ start, ...description }: FramedScreenSpec): Promise<Frame> {
  const spec = frameRules(description);
  const prefs = await startPage();
  followTheme(prefs.read('theme'));
  const settings = spec.writesDisplayDefaults ? prefs.ensureDisplayDefaults() : readDisplaySettings(prefs);
  const money = displayCurrency(prefs.read('fiatRate'), settings.currency);

  const state: FrameState = {
    title: spec.title,
    content: null,
    filter: null,
    menuOpen: false,
    filterOpen: false,
    overlay: spec.overlay,
    pulling: false,
    notice: null,
    progress: null,
    ratesNotice: spec.amounts === 'stored-rates' ? money.notice : null,
  };
  let refreshInPlace: (() => Promise<void> | void) | undefined;
  const root = document.getElementById('app') ?? document.body;
  const controls = {
    setPulling(pulling: boolean) {
      if (state.pulling !== pulling) update({ pulling });
    },
    refresh() {
      if (refreshInPlace) return Promise.resolve(refreshInPlace());
      void navigateMe(spec.screen);
      return undefined;
    },
  };
  const account = maskKey(prefs.read('token'));
  const onLoginTile = () => void navigateMe(prefs.read('session') ? 'phonefactor' : 'no-twofa');
  let drawn = false;
  // Signed out elsewhere: the screen is cleared, and an answer still on its way draws nothing.
  let left = false;
  function update(change: Partial<FrameState>) {
    Object.assign(state, change);
    // The screen's start may set its content and title before the frame is first drawn.
    if (!drawn || left) return;
    render(
      <FrameView
        description={spec}
        state={state}
        controls={controls}
        onMenu={(open) => update({ menuOpen: open })}
        onDim={() => update({ menuOpen: false, filterOpen: false })}
        onLoginTile={onLoginTile}
        account={account}
      />,
      root,
    );
  }

  const frame: Frame = {
    screen: spec.screen,
    prefs,
    token: prefs.read('token'),
    currency: settings.currency,
    temperature: settings.temperature,
    timezone: settings.timezone,
    money,
    show: (content) => update({ content }),
    setTitle: (title) => update({ title }),
    setFilter: (filter) => update({ filter }),
    openFilter: () => update({ filterOpen: true }),
    closeFilter: () => update({ filterOpen: false }),
    setNotice: (notice) => update({ notice }),
    onRefresh: (refresh) => void (refreshInPlace = refresh),
    setRatesNotice: (ratesNotice) => update({ ratesNotice }),
  };
  if (frame.token === '' && spec.loadStart !== 'none') {
    // Signed out (a page reached by going back after logout, say): nothing here is the customer's.
    screenHost.show('index', { replace: true });
    return frame;
  }
  holdAccount(frame.token);
  // Signed out, or signed in as another account, in another window (or while this page slept): nothing
  // of this account stays on the screen, and the stores are left as that window made them.
  const leaveIfSignedOut = (orElse?: () => void) =>
    void stillSignedIn().then((signedIn) => {
      if (signedIn) return orElse?.();
      left = true;
      render(null, root);
      screenHost.show('index', { replace: true });
    });
  credentialWatch.onChangeElsewhere(() => leaveIfSignedOut());
  onRefusedKey(() => void logOut('refused'));
  if (prefs.read('startChecksDue')) catchUpLater(prefs);
  const progress = http.onProgress(({ received, total }) => {
    if (state.overlay) update({ progress: progressText(received, total) });
  });
  // A page shown again from the back/forward cache may be of an account signed out since.
  device.onRestore(() => leaveIfSignedOut(() => void refreshInPlace?.()));
  onHideLoader(() => {
    progress.remove();
    update({ overlay: false, progress: null });
  });
  // The page cache's worker installs, and the alert checks load, once the ready screen is on the
  // display: `load` does not wait for the screen's answers, the precache downloads would share the
  // network with them, and a chunk evaluated before that frame would hold it back.
  void contentPresented().then(() => {
    pageCache.register();
    watchAlertsLater(prefs);
  });

  const screen = start?.(frame) ?? {};
  const loadPage = () => screen.loadPage?.();
  if (spec.loadStart === 'script') loadPage();
  drawn = true;
  update({});
  document.body.classList.add('framed');
  // A signed-in start leaves index for this screen with the launch splash still up.
  void liftSplash();

  device.onContentReady(() => {
    if (spec.loadStart === 'content') loadPage();
    // A screen without an overlay is ready as soon as its first content is drawn.
    if (!spec.overlay) markReady();
  });
  device.onReady(() => {
    dockStatusBar();
    void textSize.followSystem();
    void keyboard.configure({ scroll: true, accessoryBar: true });
    if (spec.offlineOpensNoConnection) loadEvents();
    if (spec.backButton === 'exit') device.onBackButton(() => device.exit());
    const online = spec.onlineOpens;
    if (online) onLinkBack(() => void navigateMe(online));
    if (spec.loadStart === 'device') loadPage();
  });
  return frame;
}
