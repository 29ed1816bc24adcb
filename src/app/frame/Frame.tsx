import { Component, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { navigateMe, logOut } from '../../client/navigation.ts';
import type { ScreenName } from '../../client/screens.ts';
import { SOCIAL } from '../../client/config.ts';
import { systemBrowser } from '../../platform/browser/index.ts';
import { Icon, type IconName } from '../icons.tsx';
import logo from '../../images/logo.svg';
import { FrameContext, type FrameControls } from './context.ts';
import { MENU_ITEMS, type FrameRules } from './table.ts';

export interface FrameState {
  title: ComponentChildren;
  content: ComponentChildren;
  /**
   * The popup needs both this and `filterOpen`; the dimmed background looks at `filterOpen` and
   * `menuOpen` alone.
   */
  filter: ComponentChildren | null;
  menuOpen: boolean;
  filterOpen: boolean;
  overlay: boolean;
  /**
   * While true, the footer shows the spinner in place of the home button, and the bars stay in
   * view whatever the scroll direction.
   */
  pulling: boolean;
  /** Over the content: how old the shown data is, and why it could not be refreshed. */
  notice: ComponentChildren;
  /** The large answers' progress while the overlay is up, as text ("1.2 of 3.8 MB"). */
  progress: string | null;
  /** The currency notice above the content, or null. */
  ratesNotice: string | null;
}

/**
 * Looked up by each menu item's `screen`. The key type is a plain string, so the compiler does not
 * ask for an entry here when a menu item is added.
 */
const MENU_ICONS: Record<string, IconName> = {
  dashboard: 'dashboard',
  workers: 'workers',
  'global-statistics': 'chart',
  'balance-statistics': 'wallet',
  'market-cap': 'market',
  settings: 'settings',
  alerts: 'bell',
};

/**
 * `network` does three jobs: it is the key into `SOCIAL`, the icon's name and the list key, so a
 * new entry needs a match in both places.
 */
const SOCIAL_BUTTONS: { network: 'facebook' | 'twitter' | 'telegram'; label: string }[] = [
  { network: 'facebook', label: 'Facebook' },
  { network: 'twitter', label: 'Twitter' },
  { network: 'telegram', label: 'Telegram' },
];

/** Re-renders only when the screen hands over new content, not on every menu or pull change. */
class Content extends Component<{ content: ComponentChildren }> {
  override shouldComponentUpdate(next: { content: ComponentChildren }) {
    // The comparison is by identity: content changed in place is not noticed, and a caller that
    // builds new elements on every render loses the saving. Components inside the content still
    // update from their own state.
    return next.content !== this.props.content;
  }
  override render() {
    return <>{this.props.content}</>;
  }
}

export interface FrameViewProps {
  description: FrameRules;
  state: FrameState;
  /**
   * Passed as is to the context provider. A new object on each render would update the components
   * that read the context, so a stable one is cheaper.
   */
  controls: FrameControls;
  /**
   * Receives the wanted state, not a toggle: the header button sends true and the menu's close
   * button false.
   */
  onMenu(open: boolean): void;
  onDim(): void;
  onLoginTile(): void;
  /** The signed-in account as the menu names it: the masked access key, or "". */
  account?: string;
}

/** Whether the user is scrolling down past the first screenful: short landscape screens hide the bars then. */
function useScrollingDown(): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    const top = () => document.scrollingElement?.scrollTop ?? 0;
    // A page opens at its top: reading the position here would lay the page out before its first frame.
    let last = 0;
    const onScroll = () => {
      const y = top();
      // A few pixels of jitter neither hide nor bring back the bars.
      if (Math.abs(y - last) < 8) return;
      setDown(y > last && y > 48);
      last = y;
    };
    document.addEventListener('scroll', onScroll, { passive: true });
    return () => document.removeEventListener('scroll', onScroll);
  }, []);
  return down;
}

/**
 * Keeps `--header-height` at the header's drawn height, which a title of two lines (large text, a long
 * name) makes taller than the stylesheet's least: the content and the bars under it start below it.
 */
function useHeaderHeight() {
  const header = useRef<HTMLElement>(null);
  // Runs once on mount, so the header element must be there from the first render and stay the
  // same element.
  useLayoutEffect(() => {
    const element = header.current;
    // Without an observer the property is never written, and the stylesheet's own value stays in
    // force.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const measure = () => {
      // The bounding box includes padding and border, which the observer entry's content size
      // would leave out.
      const height = element.getBoundingClientRect().height;
      // The top inset is taken off the drawn height: a header 100 px tall with an inset of 40 px
      // gives 60 px.
      root.style.setProperty('--header-height', `calc(${height}px - env(safe-area-inset-top))`);
    };
    const observer = new ResizeObserver(measure);
    // Observing also delivers a first callback, so no separate measuring call is needed at the
    // start.
    observer.observe(element);
    return () => {
      observer.disconnect();
      // The property sits on the root element and would outlive the frame; removing it lets the
      // stylesheet's value apply again.
      root.style.removeProperty('--header-height');
    };
  }, []);
  return header;
}

/** "Logout" asks first: one stray tap must not sign the phone out. */
function LogoutItem() {
  const [asking, setAsking] = useState(false);
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The effect runs after the question is in the page, so the ref is already set. Focus goes to
    // Cancel, so pressing Enter straight away dismisses the question instead of logging out.
    if (asking) cancel.current?.focus();
  }, [asking]);
  if (!asking)
    return (
      <button class="menu-item" id="logout" aria-expanded="false" onClick={() => setAsking(true)}>
        <Icon name="logout" />
        <span>Logout</span>
      </button>
    );
  return (
    <div class="logout-confirm" id="logoutConfirm" role="group" aria-labelledby="logoutQuestion">
      <p id="logoutQuestion">Log out of this phone? You will need your access key to sign in again.</p>
      <div class="logout-buttons">
        <button
          type="button"
          class="secondary-button"
          id="logoutCancel"
          ref={cancel}
          onClick={() => setAsking(false)}
        >
          Cancel
        </button>
        <button type="button" class="primary-button" id="logoutYes" onClick={() => void logOut()}>
          Logout
        </button>
      </div>
    </div>
  );
}

/** Header, footer, side menu, dimmed background, loading overlay and filter popup around a screen. */
export function FrameView({
  description,
  state,
  controls,
  onMenu,
  onDim,
  onLoginTile,
  account = '',
}: FrameViewProps) {
  // Returns a click handler for `screen`; nothing navigates until that handler runs.
  const go = (screen: ScreenName) => () => void navigateMe(screen);
  // The hook call must stay first in this expression: behind `&&` it would be skipped whenever the
  // menu is open or a pull is on, and the order of hooks would change between renders.
  const barsAway = useScrollingDown() && !state.menuOpen && !state.pulling;
  const header = useHeaderHeight();
  // The side menu stays mounted when closed, with just its class and `aria-hidden` changing, which
  // is why the logout item needs a key to start afresh.
  return (
    <FrameContext.Provider value={controls}>
      <div class={`frame${barsAway ? ' bars-away' : ''}`}>
        <main class="frame-content" id="content">
          {description.brandStrip && <div class="brand-strip" id="brandStrip" aria-hidden="true" />}
          {state.notice && <div class="frame-notice">{state.notice}</div>}
          {state.ratesNotice && (
            <p class="rates-notice" id="ratesNotice" role="status">
              {state.ratesNotice}
            </p>
          )}
          <Content content={state.content} />
        </main>
        {state.overlay && (
          <div class="loading-overlay" id="loader" role="progressbar" aria-label="Loading">
            <img class="loading-logo" src={logo} alt="velmora" />
            <div class="loading-bar">
              <div class="loading-bar-highlight" />
            </div>
            {state.progress && (
              <p class="loading-progress" id="loadProgress">
                {state.progress}
              </p>
            )}
          </div>
        )}
        <header class="frame-header" ref={header}>
          {description.back ? (
            <button
              class="icon-button"
              id="backButton"
              aria-label="Back"
              onClick={() => void navigateMe(description.back as ScreenName, 'right')}
            >
              <Icon name="back" />
            </button>
          ) : (
            <span class="icon-button-placeholder" id="backPlaceholder" aria-hidden="true" />
          )}
          <div class="frame-title">{state.title}</div>
          <button class="icon-button" id="menuButton" aria-label="Open menu" onClick={() => onMenu(true)}>
            <Icon name="menu" />
          </button>
        </header>
        <footer class="frame-footer">
          {state.pulling ? (
            <div class="pull-spinner" id="pullSpinner" role="status" aria-label="Refreshing">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <button class="icon-button" id="homeButton" aria-label="Home" onClick={go('dashboard')}>
              <Icon name="home" size={28} />
            </button>
          )}
        </footer>
        {(state.menuOpen || state.filterOpen) && (
          <div class="dim" id="dimmed" aria-hidden="true" onClick={onDim} />
        )}
        {state.filterOpen && state.filter && (
          <div class="filter-popup" id="filterPopup" role="dialog" aria-modal="true">
            {state.filter}
          </div>
        )}
        <nav class={`side-menu${state.menuOpen ? ' open' : ''}`} id="sideMenu" aria-hidden={!state.menuOpen}>
          <button class="menu-close" id="closeMenu" onClick={() => onMenu(false)}>
            <span>Close menu</span>
            <Icon name="back" />
          </button>
          {account && (
            <p class="menu-account" id="menuAccount">
              <Icon name="account" />
              <span>
                Signed in as <strong>{account}</strong>
              </span>
            </p>
          )}
          <hr />
          <button class="login-tile" id="loginToDashboard" onClick={onLoginTile}>
            <span class="login-tile-circle">
              <Icon name="padlock" size={30} />
            </span>
            <span>Login to dashboard</span>
          </button>
          <hr />
          <ul class="menu-items">
            {MENU_ITEMS.map((item) => (
              <li key={item.screen}>
                <button
                  class={`menu-item${description.highlighted === item.screen ? ' highlighted' : ''}`}
                  aria-current={description.highlighted === item.screen ? 'page' : undefined}
                  onClick={go(item.screen)}
                >
                  <Icon name={MENU_ICONS[item.screen]} />
                  <span>{item.label}</span>
                </button>
              </li>
            ))}
            <li>
              {/* Keyed by the menu's state: a closed menu forgets the question. */}
              <LogoutItem key={state.menuOpen ? 'open' : 'closed'} />
            </li>
          </ul>
          <div class="menu-footer">
            <div class="social">
              {SOCIAL_BUTTONS.map(({ network, label }) => (
                <button
                  key={network}
                  type="button"
                  aria-label={label}
                  onClick={() => void systemBrowser.open(SOCIAL[network])}
                >
                  <Icon name={network} size={22} />
                </button>
              ))}
            </div>
            <p class="rights">{SOCIAL.rights}</p>
          </div>
        </nav>
      </div>
    </FrameContext.Provider>
  );
}
