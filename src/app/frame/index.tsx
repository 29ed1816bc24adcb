import { render, type ComponentChildren } from 'preact';
import { loadEvents, navigateMe, onHideLoader, READY_MARK, startPage } from '../../client/page.ts';
import type { Prefs } from '../../client/prefs.ts';
import { device } from '../../platform/device/index.ts';
import { pageCache } from '../../platform/service-worker/index.ts';
import { keyboard, statusBar } from '../../platform/system-ui/index.ts';
import { BRAND_COLOR } from '../theme.ts';
import { FrameView, type FrameState } from './Frame.tsx';
import { readDisplaySettings } from './settings.ts';
import { FRAME_TABLE, type FramedScreen } from './table.ts';
import '../../style/base.css';
import '../../style/frame.css';

export { PullRegion } from './PullRegion.tsx';
export { MessagePanel, NoDataPanel, type MessagePanelProps } from './MessagePanel.tsx';
export { WorkerTabs, showTab, WORKER_TABS, type WorkerTab, type WorkerTabsProps } from './WorkerTabs.tsx';
export type { FramedScreen } from './table.ts';

/** What a framed screen is given: its stores and settings, and the frame's controls. */
export interface Frame {
  readonly screen: FramedScreen;
  readonly prefs: Prefs;
  /** The access key every request is addressed by ("" when signed out). */
  readonly token: string;
  readonly currency: string;
  readonly temperature: string;
  readonly timezone: string;
  /** Replaces the screen's content. */
  show(content: ComponentChildren): void;
  setTitle(title: ComponentChildren): void;
  /** The filter popup's content (workers and market cap). */
  setFilter(content: ComponentChildren): void;
  openFilter(): void;
  closeFilter(): void;
}

export interface FramedScreenSpec {
  screen: FramedScreen;
  /** The first content, shown at once (empty cards, a message panel). */
  content?: (frame: Frame) => ComponentChildren;
  /** The start of the loading chain, run at the moment the frame table gives. */
  loadPage?: (frame: Frame) => void;
}

/** Mounts the common frame around a screen and starts its loading chain. */
export async function mountFrame(spec: FramedScreenSpec): Promise<Frame> {
  const row = FRAME_TABLE[spec.screen];
  const prefs = await startPage();
  const settings = readDisplaySettings(row, prefs);

  const state: FrameState = {
    title: row.title,
    content: null,
    filter: null,
    menuOpen: false,
    filterOpen: false,
    overlay: row.overlay,
    pulling: false,
  };
  const root = document.getElementById('app') ?? document.body;
  const controls = {
    setPulling(pulling: boolean) {
      if (state.pulling !== pulling) update({ pulling });
    },
    refresh() {
      void navigateMe(spec.screen);
    },
  };
  const onLoginTile = () => void navigateMe(prefs.text('session') ? 'phonefactor' : 'no-twofa');
  function update(change: Partial<FrameState>) {
    Object.assign(state, change);
    render(
      <FrameView
        row={row}
        state={state}
        controls={controls}
        onMenu={(open) => update({ menuOpen: open })}
        onDim={() => update({ menuOpen: false, filterOpen: false })}
        onLoginTile={onLoginTile}
      />,
      root,
    );
  }

  const frame: Frame = {
    screen: spec.screen,
    prefs,
    token: prefs.text('token'),
    currency: settings.currency,
    temperature: settings.temperature,
    timezone: settings.timezone,
    show: (content) => update({ content }),
    setTitle: (title) => update({ title }),
    setFilter: (filter) => update({ filter }),
    openFilter: () => update({ filterOpen: true }),
    closeFilter: () => update({ filterOpen: false }),
  };
  // The page cache's worker installs once the screen is ready: `load` does not wait for the screen's
  // answers, and the precache downloads would share the network and the main thread with them.
  onHideLoader(() => {
    update({ overlay: false });
    pageCache.register();
  });

  if (row.loadStart === 'script') spec.loadPage?.(frame);
  update({ content: spec.content?.(frame) ?? null });
  document.body.classList.add('framed');

  device.onContentReady(() => {
    if (row.loadStart === 'content') spec.loadPage?.(frame);
    // A screen without an overlay is ready as soon as its first content is drawn.
    if (!row.overlay) {
      performance.mark(READY_MARK);
      pageCache.register();
    }
  });
  device.onReady(() => {
    void statusBar.dock(BRAND_COLOR);
    void keyboard.configure({ scroll: true, accessoryBar: true });
    loadEvents();
    if (spec.screen === 'dashboard') device.onBackButton(() => device.exit());
    if (spec.screen === 'no-connection') device.onOnline(() => void navigateMe('dashboard'));
    if (row.loadStart === 'device') spec.loadPage?.(frame);
  });
  return frame;
}
