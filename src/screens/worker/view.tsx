import { WorkerTabs } from '../../app/frame/index.tsx';
import type { SummaryModel } from './compute-summary.ts';
import type { PeriodBox } from './compute-stats.ts';
import { HistoryPanel } from './history-view.tsx';
import { StatisticsPanel } from './stats-view.tsx';
import { SummaryPanel } from './summary-view.tsx';
import '../../style/worker.css';

/** What the screen shows at a moment of its loading chain. */
export interface WorkerViewState {
  currency: string;
  /** Temperature unit letter. */
  unit: string;
  summary: SummaryModel | null;
  boxes: PeriodBox[];
  boxesHidden: boolean;
  /** The hash-rate history request failed and has not been asked again yet. */
  hashFailed: boolean;
}

/** The worker screen's three tabs. */
export function WorkerView({ state, onRetryHash }: { state: WorkerViewState; onRetryHash(): void }) {
  return (
    <WorkerTabs
      summary={<SummaryPanel model={state.summary} currency={state.currency} />}
      history={<HistoryPanel unit={state.unit} hashFailed={state.hashFailed} onRetryHash={onRetryHash} />}
      statistics={
        <StatisticsPanel boxes={state.boxes} hidden={state.boxesHidden} currency={state.currency} />
      }
    />
  );
}
