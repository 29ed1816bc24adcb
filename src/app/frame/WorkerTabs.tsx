import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { PullRegion } from './PullRegion.tsx';

/** The worker screen's three tabs, by the name `showTab` takes. */
export type WorkerTab = 'summary' | 'history' | 'statistics';

/** The tabs left to right with their labels. */
export const WORKER_TABS: readonly { tab: WorkerTab; label: string }[] = [
  { tab: 'summary', label: 'Summary' },
  { tab: 'history', label: 'History' },
  { tab: 'statistics', label: 'Statistics' },
];

// One tab bar per page: showTab reaches it through this setter (or leaves the choice for its first render).
let select: ((tab: WorkerTab) => void) | null = null;
let initial: WorkerTab = 'summary';

/** Hides every panel, shows the one named `tab` and highlights its tab. */
export function showTab(tab: WorkerTab): void {
  if (select) select(tab);
  else initial = tab;
}

export interface WorkerTabsProps {
  summary: ComponentChildren;
  history: ComponentChildren;
  statistics: ComponentChildren;
  /** Runs after a panel has been shown (charts measure themselves once visible). */
  onShow?: (tab: WorkerTab) => void;
}

/** The fixed tab bar below the header and the three panels, each its own pull region. */
export function WorkerTabs(props: WorkerTabsProps) {
  const [current, setCurrent] = useState<WorkerTab>(initial);
  const { onShow } = props;
  // Registered at commit, so that a showTab right after the first render reaches this bar.
  useLayoutEffect(() => {
    select = setCurrent;
    return () => {
      if (select === setCurrent) select = null;
    };
  }, []);
  // Before paint but after the panel is unhidden, so that charts measure their real size.
  useLayoutEffect(() => onShow?.(current), [current, onShow]);
  // A bar that scrolls at large text keeps the chosen tab whole, centred so that its neighbours peek in.
  useLayoutEffect(() => {
    document.getElementById(`${current}Tab`)?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [current]);
  return (
    <div class="worker-tabs">
      <div class="tab-bar" role="tablist">
        {WORKER_TABS.map(({ tab, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`${tab}Tab`}
            class={`tab${current === tab ? ' highlighted' : ''}`}
            aria-selected={current === tab}
            aria-controls={tab}
            onClick={() => showTab(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      {WORKER_TABS.map(({ tab }) => (
        <div
          key={tab}
          id={tab}
          class="tab-panel"
          role="tabpanel"
          aria-labelledby={`${tab}Tab`}
          hidden={current !== tab}
        >
          <PullRegion>{props[tab]}</PullRegion>
        </div>
      ))}
    </div>
  );
}
