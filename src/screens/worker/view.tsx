import { WorkerTabs } from '../../app/frame/index.tsx';
import type { HashTemp } from '../../client/records/hashtemp.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import type { WorkerStats } from '../../client/records/worker-stats.ts';
import type { PowerModel } from './compute-power.ts';
import type { SummaryModel } from './compute-summary.ts';
import type { PeriodBox } from './compute-stats.ts';
import type { Part } from './parts.ts';
import { HistoryPanel } from './history-view.tsx';
import type { PowerActions } from './power-view.tsx';
import { StatisticsPanel } from './stats-view.tsx';
import { SummaryPanel } from './summary-view.tsx';
import '../../style/worker.css';

/** What the screen shows at a moment of its loading: the summary, then each part as it arrives. */
export interface WorkerViewState {
  currency: string;
  unit: TemperatureUnit;
  summary: SummaryModel | null;
  /** When the summary shown is kept data: the time it arrived, in the chosen zone ("01:52"). */
  summaryKeptAt?: string;
  /** The Summary's power card, once the account's electricity settings are read. */
  power?: PowerModel;
  boxes: PeriodBox[];
  boxesHidden: boolean;
  hash: Part<HashTemp>;
  stats: Part<WorkerStats>;
}

export interface WorkerViewProps {
  state: WorkerViewState;
  onRetryHash(): void;
  onRetryStats(): void;
  /** Undefined where the worker's own draw cannot be kept on this device. */
  powerActions?: PowerActions;
}

/** The worker screen's three tabs. */
export function WorkerView({ state, onRetryHash, onRetryStats, powerActions }: WorkerViewProps) {
  return (
    <WorkerTabs
      summary={
        <SummaryPanel
          model={state.summary}
          currency={state.currency}
          keptAt={state.summaryKeptAt}
          power={state.power && { model: state.power, actions: powerActions }}
        />
      }
      history={
        <HistoryPanel
          unit={state.unit}
          hash={state.hash}
          stats={state.stats}
          onRetryHash={onRetryHash}
          onRetryStats={onRetryStats}
        />
      }
      statistics={
        <StatisticsPanel
          boxes={state.boxes}
          hidden={state.boxesHidden}
          currency={state.currency}
          stats={state.stats}
          onRetryStats={onRetryStats}
        />
      }
    />
  );
}
