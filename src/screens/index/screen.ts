import type { ScreenName } from '../../client/screens.ts';
import type { IndexDeps, IndexState } from './facilities.ts';
import { leaveOnce } from '../../app/form/leave.ts';

/** The start screen's shared state: what it shows, and its one way out. */
export interface IndexScreen {
  readonly state: Readonly<IndexState>;
  update(change: Partial<IndexState>): void;
  /** Leaves for `screen`; only the first call counts, so the first chain to arrive wins. */
  leave(screen: ScreenName): void;
}

/** The screen state at load: overlay up, form underneath, no message. */
export function createIndexScreen(deps: Pick<IndexDeps, 'prefs' | 'screenHost' | 'render'>): IndexScreen {
  const state: IndexState = { loader: true, offline: false, busy: false, problem: null };
  return {
    state,
    update(change) {
      Object.assign(state, change);
      deps.render({ ...state });
    },
    leave: leaveOnce(deps.prefs, deps.screenHost),
  };
}
